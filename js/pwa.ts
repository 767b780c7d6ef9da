// Offline use through the service worker, and polite updates: a new version takes over at once
// only while the screen is untouched and nothing waits for the user; otherwise it waits for the
// next start of a screen, so a reload never cuts into a prayer, a dialog or a form.
import './frame-guard';
import { isAnyLayerShown } from './overlays';
import { KEYS, readKey } from './store';

// Answered by the worker's lifecycle unit. Not imported from there: the worker must stay one file.
const SKIP_WAITING = 'skip-waiting';

// An edit can come without a key or a touch (autofill, dictation): the edit itself counts.
const FIRST_INPUTS = ['pointerdown', 'keydown', 'touchstart', 'input', 'change'] as const;

// Chromium gives up an activation that a read of the loading screen cuts into (the old version
// restarts to answer it and the new one stays waiting), so the takeover waits for a quiet screen.
const SETTLE_MS = 1000;

const page = { isTouched: false, isTakeOverAsked: false, isReloading: false };

export function startOfflineSupport(): void {
  // The dev server rebuilds files on every change: a cache in front of it would only get in the way.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  watchFirstInput();
  navigator.serviceWorker.addEventListener('controllerchange', reloadIfUnused);
  void registerWorker();
}

function watchFirstInput(): void {
  const onInput = (): void => {
    page.isTouched = true;
    for (const type of FIRST_INPUTS) window.removeEventListener(type, onInput, true);
  };
  for (const type of FIRST_INPUTS) window.addEventListener(type, onInput, { capture: true, passive: true });
}

// A prayer can also be under way without a touch (the full rosary starts its sets by itself), and
// a screen can open a dialog on its own: the full rosary's start dialog, read without a touch,
// must still be there to answer.
function isScreenInUse(): boolean {
  const prayerArea = document.getElementById('app');
  return (
    page.isTouched ||
    (prayerArea !== null && !prayerArea.hidden) ||
    isAnyLayerShown() ||
    Boolean(readKey(KEYS.fullActive))
  );
}

async function registerWorker(): Promise<void> {
  const base = import.meta.env.BASE_URL;
  try {
    // Resolves with nothing where a harness blocks workers.
    const registration = (await navigator.serviceWorker.register(`${base}sw.js`, { scope: base })) as ServiceWorkerRegistration | undefined;
    if (!registration) return;
    if (registration.waiting) takeOverIfUnused(registration.waiting);
    // The browser may have begun fetching a new version before this page asked.
    watchInstalling(registration.installing);
    registration.addEventListener('updatefound', () => watchInstalling(registration.installing));
  } catch (error) {
    console.warn('[pwa] Échec enregistrement :', error);
  }
}

function watchInstalling(worker: ServiceWorker | null): void {
  worker?.addEventListener('statechange', () => {
    if (worker.state === 'installed') takeOverIfUnused(worker);
  });
}

function takeOverIfUnused(waiting: ServiceWorker): void {
  // Without a controller this is the first version: it activates on its own.
  if (!navigator.serviceWorker.controller || page.isTakeOverAsked || isScreenInUse()) return;
  page.isTakeOverAsked = true;
  whenSettled(() => {
    if (isScreenInUse()) return;
    waiting.postMessage({ type: SKIP_WAITING });
  });
}

function whenSettled(action: () => void): void {
  const later = (): void => void setTimeout(action, SETTLE_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function reloadIfUnused(): void {
  // The user may have started between the request and the switch: the old page then runs on.
  if (!page.isTakeOverAsked || page.isReloading || isScreenInUse()) return;
  page.isReloading = true;
  location.reload();
}

startOfflineSupport();
