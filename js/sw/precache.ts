// The files of this version, kept in one cache named after the version.

interface PrecacheManifest {
  version: string;
  /** Relative to the worker's scope. */
  files: string[];
}

// Written by the build once every file is out: the list of files and a hash of their contents.
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const CACHE_PREFIX = 'lumera-velmar-';
const manifest = __PRECACHE_MANIFEST__;
export const CACHE_NAME = CACHE_PREFIX + manifest.version;

export async function precacheAppFiles(scope: string): Promise<void> {
  // 'reload': the HTTP cache could hand back a file of the previous version under this one's name.
  const requests = manifest.files.map((file) => new Request(new URL(file, scope).href, { cache: 'reload' }));
  try {
    const cache = await caches.open(CACHE_NAME);
    await cache.addAll(requests);
  } catch (error) {
    console.error('[sw] Précache incomplet :', error);
    throw error;
  }
}

export async function deleteOldCaches(): Promise<void> {
  const names = await caches.keys();
  const old = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME);
  await Promise.all(old.map((name) => caches.delete(name)));
}
