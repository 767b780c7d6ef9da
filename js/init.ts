/*
 * Starts a screen: applies the stored settings, wires the shared controls and, where the screen
 * shows prayers, waits for their texts. `init` runs the steps in order; the wait polls the shared
 * `texts`, then builds whatever is still unbuilt or shows the failure. Its outcome is published as
 * `prayersSettled`, which gives false on a timeout instead of rejecting. Meditations load
 * alongside, and nothing here waits for them.
 */
import { engine, texts, arePrayersPresent, isRecord, type Meditations } from './globals';
import { KEYS, readKey } from './store';
import { showStoredTheme, toggleTheme, wireThemeToggle } from './theme';
import { armAudioUnlock, readBellSwitch, refreshUserMenu } from './ui-utils';
import { wireDonation, wireSideMenu } from './menu';
import { fetchJSON, getDataPath } from './prayer-lang';
import { buildPrayerOrder, buildRosary } from './rosary';
import { readFontSize } from './font-size';

export const PRAYER_WAIT_MS = 6000;
export const PRAYER_POLL_MS = 100;
export const LONG_PRESS_MS = 1200;

/** Settles once the prayer wait has ended either way; start controls queue behind it. */
export let prayersSettled: Promise<boolean> = Promise.resolve(false);

/**
 * The first check comes one poll after the call, even when the prayers are already in. Presence is
 * tested before the deadline, so texts found on a late tick still win: with 6000 ms and a 100 ms
 * poll, rejection comes on the first tick past 6000.
 */
export function waitPrayers(msTimeout: number): Promise<typeof texts.prayers> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (arePrayersPresent()) {
        clearInterval(timer);
        resolve(texts.prayers);
      } else if (performance.now() - started > msTimeout) {
        clearInterval(timer);
        reject(new Error('Chargement des prières trop long'));
      }
    }, PRAYER_POLL_MS);
  });
}

function applyFontSize(): void {
  const size = readFontSize(readKey(KEYS.fontSize));
  if (size === null) return;
  const text = document.getElementById('text');
  // Without a `#text` element the size goes to a property on the root, for the stylesheets to use.
  if (text) text.style.fontSize = size + 'px';
  else document.documentElement.style.setProperty('--prayer-font-size', size + 'px');
}

export function armLongPress(): void {
  const logo = document.getElementById('hero-logo');
  if (!logo) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  logo.addEventListener('touchstart', () => {
    // A second finger fires `touchstart` again; without this the first timer would run on with its
    // handle lost, and lifting could not cancel it.
    stop();
    timer = setTimeout(() => {
      timer = null;
      toggleTheme();
    }, LONG_PRESS_MS);
  }, { passive: true });
  // A finger that moves or lifts at 800 ms, short of the 1200, cancels the toggle.
  for (const type of ['touchend', 'touchcancel', 'touchmove']) logo.addEventListener(type, stop, { passive: true });
  logo.addEventListener('contextmenu', (event) => event.preventDefault());
}

async function loadMeditations(): Promise<void> {
  try {
    const data = await fetchJSON(getDataPath('meditations.json'));
    if (isRecord(data)) texts.meditations = data as Meditations;
  } catch {
    /* the popup then shows each mystery's own verse */
  }
}

function setStatus(text: string, failed: boolean): void {
  const status = document.getElementById('status');
  if (!status) return;
  status.textContent = text;
  status.classList.toggle('error', failed);
  status.hidden = false;
}

function showLoadFailure(error: unknown): void {
  console.error('[init] Erreur :', error);
  setStatus('Impossible de charger les textes. Réessaie.', true);
  const title = document.getElementById('title');
  const text = document.getElementById('text');
  if (title) title.textContent = 'Erreur de chargement';
  if (text) text.textContent = "Les fichiers de prières n'ont pas pu être chargés.";
}

/**
 * Replaces `prayersSettled` at once, before the first poll, so a start pressed after `init` queues
 * behind this wait and not the initial settled promise.
 */
function startPrayerWait(): void {
  setStatus('Chargement des prières…', false);
  prayersSettled = waitPrayers(PRAYER_WAIT_MS).then(
    () => {
      const status = document.getElementById('status');
      if (status) status.hidden = true;
      // The loader has usually built both already, and a start may have inserted its step
      // since: building again would pull the prayer out from under the user.
      if (engine.beadElements.length === 0) buildRosary();
      // Tested apart from the beads, since either one may have been built without the other.
      if (engine.prayerOrder.length === 0) buildPrayerOrder();
      return true;
    },
    (error: unknown) => {
      showLoadFailure(error);
      return false;
    },
  );
}

export interface InitOptions {
  /** Only the Home screen has prayers and meditations; elsewhere the wait would show nothing. */
  waitForPrayers: boolean;
  longPress: boolean;
}

export function init(options: InitOptions): void {
  readBellSwitch();
  applyFontSize();
  showStoredTheme();
  wireThemeToggle();
  if (options.longPress) armLongPress();
  refreshUserMenu();
  armAudioUnlock();
  wireSideMenu();
  if (options.waitForPrayers) {
    void loadMeditations();
    startPrayerWait();
  }
  wireDonation();
}
