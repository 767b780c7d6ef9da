// The voice's recordings on the phone. They are kept in a cache of their own the first time the
// voice is used, not when the app is installed, so a first visit stays light.
import { appPath } from './paths';
import { VOICE_MANIFEST_PATH, readVoiceManifest, type VoiceItem, type VoiceManifest } from './voice-manifest';

// Not named like the app's versioned caches: the worker deletes those of older versions.
export const VOICE_CACHE = 'lv-voice-1';
const VOICE_FOLDER = 'sounds/voice/';
const FILL_PARALLEL = 3;

export type LoadFailure = 'offline' | 'unavailable';
export type Loaded<T> = { ok: true; value: T } | { ok: false; reason: LoadFailure };

const failed = (reason: LoadFailure): Loaded<never> => ({ ok: false, reason });

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(VOICE_CACHE);
  } catch {
    return null;
  }
}

async function cached(key: string): Promise<Response | undefined> {
  try {
    return await (await openCache())?.match(key);
  } catch {
    return undefined;
  }
}

async function keep(key: string, body: ArrayBuffer, type: string): Promise<void> {
  try {
    await (await openCache())?.put(key, new Response(body, { headers: { 'Content-Type': type } }));
  } catch (error) {
    console.warn('[voice] mise en cache refusée :', key, error);
  }
}

/** A recording is kept under its text's hash: a remade recording is fetched anew. */
export function recordingKey(item: VoiceItem): string {
  return new URL(appPath(VOICE_FOLDER + item.file) + '?s=' + encodeURIComponent(item.source.slice(0, 16)), location.href).href;
}

async function fetchBody(url: string): Promise<Loaded<{ body: ArrayBuffer; type: string }>> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    return failed('offline');
  }
  if (!response.ok) return failed('unavailable');
  return { ok: true, value: { body: await response.arrayBuffer(), type: response.headers.get('content-type') ?? 'audio/mpeg' } };
}

export async function loadVoiceManifest(): Promise<Loaded<VoiceManifest>> {
  const url = new URL(appPath(VOICE_MANIFEST_PATH), location.href).href;
  const fresh = await fetchBody(url);
  let text: string | null = null;
  if (fresh.ok) {
    text = new TextDecoder().decode(fresh.value.body);
    await keep(url, fresh.value.body, 'application/json');
  } else {
    const kept = await cached(url);
    if (!kept) return fresh;
    text = await kept.text();
  }
  try {
    const manifest = readVoiceManifest(JSON.parse(text));
    return manifest ? { ok: true, value: manifest } : failed('unavailable');
  } catch {
    return failed('unavailable');
  }
}

/** `fresh`: past the kept copy, for a file that could not be played. */
export async function loadRecording(item: VoiceItem, fresh = false): Promise<Loaded<ArrayBuffer>> {
  const key = recordingKey(item);
  const hit = fresh ? undefined : await cached(key);
  if (hit) return { ok: true, value: await hit.arrayBuffer() };
  const fetched = await fetchBody(appPath(VOICE_FOLDER + item.file));
  if (!fetched.ok) return fetched;
  await keep(key, fetched.value.body.slice(0), fetched.value.type);
  return { ok: true, value: fetched.value.body };
}

function uniqueFiles(manifest: VoiceManifest): VoiceItem[] {
  const byKey = new Map<string, VoiceItem>();
  for (const item of Object.values(manifest.items)) byKey.set(recordingKey(item), item);
  return [...byKey.values()];
}

/** Keeps every recording the voice may need; `onProgress` hears each one as it is in. */
export async function keepAllRecordings(manifest: VoiceManifest, onProgress: (done: number, total: number) => void): Promise<void> {
  const cache = await openCache();
  if (!cache) return;
  const items = uniqueFiles(manifest);
  const wanted = new Set(items.map(recordingKey));
  const present = new Set((await cache.keys()).map((request) => request.url));
  const missing = items.filter((item) => !present.has(recordingKey(item)));
  let done = items.length - missing.length;
  onProgress(done, items.length);
  const queue = [...missing];
  const worker = async (): Promise<void> => {
    for (let item = queue.shift(); item; item = queue.shift()) {
      const result = await loadRecording(item);
      if (!result.ok) console.warn('[voice] enregistrement non gardé :', item.file, result.reason);
      done += 1;
      onProgress(done, items.length);
    }
  };
  await Promise.all(Array.from({ length: FILL_PARALLEL }, worker));
  // Recordings of texts since changed are dropped; the manifest itself stays.
  for (const url of present) {
    if (!wanted.has(url) && new URL(url).pathname.includes('/' + VOICE_FOLDER) && !url.endsWith('.json')) await cache.delete(url);
  }
}
