// A new version activates by itself only on the first visit; later ones wait until a screen asks.
import { deleteOldCaches } from './precache';
import { worker } from './scope';

/** The message a screen sends when the waiting version may take over (js/pwa.ts). */
const SKIP_WAITING = 'skip-waiting';

export async function activateVersion(): Promise<void> {
  await deleteOldCaches();
  // The first visit's screen is then served offline too, without a reload.
  await worker.clients.claim();
}

export async function handleMessage(data: unknown): Promise<void> {
  if (isRecord(data) && data.type === SKIP_WAITING) await worker.skipWaiting();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
