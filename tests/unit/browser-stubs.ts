/*
 * Reads data files from disk and fakes the browser globals, so that code written for a page can
 * run under Node. Each fetch is noted, then answered from the files the test gave or else from the
 * data directory.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';

export const dataFile = (name: string): string => readFileSync(new URL(`../../data/${name}`, import.meta.url), 'utf8');
export const dataJSON = <T = Record<string, unknown>>(name: string): T => JSON.parse(dataFile(name)) as T;

/** Just enough of a browser for the loader: a store, a device language and the data files. */
export function stubBrowser(options: { store?: Record<string, string>; language?: string; files?: Record<string, string | null> }): string[] {
  const store = new Map(Object.entries(options.store ?? {}));
  // Handed back at once and filled by later fetches, so the caller reads it after loading.
  const requested: string[] = [];
  vi.stubGlobal('window', {
    localStorage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
  });
  vi.stubGlobal('navigator', { language: options.language ?? 'fr-FR' });
  vi.stubGlobal('location', { pathname: '/index.html' });
  vi.stubGlobal('document', { getElementById: () => null });
  vi.stubGlobal('fetch', async (path: string) => {
    requested.push(path);
    const name = path.replace(/^.*data\//, '');
    // Testing for the key, not the value, lets a test pass null to make a file that exists on disk
    // answer 404.
    const body = name in (options.files ?? {}) ? options.files![name] : safeRead(name);
    return body === null
      ? { ok: false, status: 404, text: async () => '' }
      : { ok: true, status: 200, text: async () => body };
  });
  return requested;
}

function safeRead(name: string): string | null {
  try {
    return dataFile(name);
  } catch {
    return null;
  }
}
