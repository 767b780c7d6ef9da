// The full rosary: In Principio, the three sets and In Fine chained without the chooser.
// Everything that must survive a change of screen lives in five store keys; the rest is
// this Home screen's and dies with it.
import { engine, screenHooks, texts, asList } from './globals';
import { KEYS, readKey, removeKey, writeKey } from './store';
import { getUIOr, loadUITranslations } from '../data/i18n-ui';
import { showModal } from './ui-utils';
import { goHome } from './paths';
import { homeState } from './home';
import { PRAYER_CHANGED } from './display';

export const FULL_ORDER = ['joyful', 'sorrowful', 'glorious'] as const;
export type SetName = (typeof FULL_ORDER)[number];
export const SET_START_KEY: Record<SetName, string> = {
  joyful: 'intro_gaudiosa',
  sorrowful: 'intro_dolorosa',
  glorious: 'intro_gloriosa',
};
export const FINALIZE_GUARD_MS = 5000;
export const START_LOCK_MS = 1400;
export const SAFETY_START_MS = 20000;
export const END_DIALOG_DELAY_MS = 120;
export const ENGINE_POLL_MS = 60;
export const ENGINE_WAIT_MS = 8000;
export const FIXED_ORDER_LINE = 'In Principio → Joyeux → Douloureux → Glorieux → In Fine';

const FULL_KEYS = [KEYS.fullActive, KEYS.fullIndex, KEYS.fullOrder, KEYS.fullWantIntro, KEYS.fullNeedConfirm] as const;

const UI_DEFAULTS: Record<string, string> = {
  fullStartTitle: 'Rosaire complet',
  fullStartText: 'Nous allons commencer un Rosaire complet (≈ 1 heure). Assurez-vous d’être au calme. Vous pourrez interrompre à tout moment.',
  fullStartOk: 'Commencer',
  fullStartCancel: 'Annuler',
  fullEndTitle: 'Rosaire terminé',
  fullEndText: 'Merci d’avoir prié. Voulez-vous revenir à l’accueil ?',
  fullEndHome: 'Retour à l’accueil',
  fullEndStay: 'Rester',
};

const driver = {
  order: [...FULL_ORDER] as SetName[],
  position: 0,
  lastSetName: null as SetName | null,
  lastSetStartedAt: 0,
  locked: false,
  /** Once on, the chooser stays hidden for the life of this screen. */
  hidingChooser: false,
  handlingRequests: false,
  ending: false,
  /** The last closing prayer has been reached; the end dialog is on its way or shown. */
  finished: false,
  uiReady: false,
};

export function ui(key: string): string {
  return getUIOr(key, UI_DEFAULTS[key] ?? key);
}

export function cleanupFullFlags(): void {
  for (const key of FULL_KEYS) removeKey(key);
  driver.handlingRequests = false;
}

export function hookMenuButton(): void {
  // Capture on the window: the trigger goes before every other handler, and to none of them.
  window.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('#reset-mode-btn')) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      writeKey(KEYS.fullActive, '1');
      writeKey(KEYS.fullIndex, '0');
      writeKey(KEYS.fullOrder, JSON.stringify(FULL_ORDER));
      writeKey(KEYS.fullWantIntro, '1');
      writeKey(KEYS.fullNeedConfirm, '1');
      goHome();
    },
    true,
  );
}

export function hookHomeIconCleanup(): void {
  document.getElementById('home-fixed')?.addEventListener('click', cleanupFullFlags);
}

function isEngineReady(): boolean {
  return engine.prayerOrder.length > 0 && homeState.startControlsWired;
}

export function whenEngineReady(action: () => void): void {
  if (isEngineReady()) return action();
  const started = performance.now();
  const timer = setInterval(() => {
    if (isEngineReady()) {
      clearInterval(timer);
      action();
    } else if (performance.now() - started >= ENGINE_WAIT_MS) {
      clearInterval(timer);
      console.warn('[FullRosary] moteur non prêt (8s).');
    }
  }, ENGINE_POLL_MS);
}

export async function ensureUIReady(): Promise<void> {
  if (driver.uiReady) return;
  driver.uiReady = true;
  try {
    await loadUITranslations();
  } catch {
    /* the dialogs keep their French defaults */
  }
}

function activateStartControl(key: string): void {
  document.querySelector<HTMLElement>(`[data-start-key="${key}"]`)?.click();
}

function paragraph(text: string, className?: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  if (className) p.className = className;
  return p;
}

export function showStartPopup(onOK: () => void, onCancel: () => void): void {
  const content = document.createDocumentFragment();
  content.append(paragraph(ui('fullStartText')), paragraph(FIXED_ORDER_LINE, 'fixed-line'));
  showModal({ title: ui('fullStartTitle'), content, okLabel: ui('fullStartOk'), cancelLabel: ui('fullStartCancel'), onOk: onOK, onCancel });
}

export function showEndPopup(): void {
  showModal({
    title: ui('fullEndTitle'),
    content: paragraph(ui('fullEndText')),
    okLabel: ui('fullEndHome'),
    cancelLabel: ui('fullEndStay'),
    onOk: goHome,
  });
}

export function launchSet(name: SetName): void {
  driver.lastSetName = name;
  driver.lastSetStartedAt = performance.now();
  activateStartControl(SET_START_KEY[name]);
}

function startNextSet(): void {
  if (driver.position >= driver.order.length) return;
  const name = driver.order[driver.position]!;
  driver.position += 1;
  writeKey(KEYS.fullIndex, String(driver.position));
  launchSet(name);
}

export function startNextSetLocked(): void {
  if (driver.locked) return;
  driver.locked = true;
  startNextSet();
  setTimeout(() => (driver.locked = false), START_LOCK_MS);
}

export function tryPlayInPrincipio(firstSetName: SetName | undefined): void {
  removeKey(KEYS.fullWantIntro);
  activateStartControl('full');
  // Never cancelled: it acts once, and only if nothing is on screen by then.
  setTimeout(() => {
    if (!document.getElementById('section-title') && firstSetName) startNextSetLocked();
  }, SAFETY_START_MS);
}

export function tryPlayInFine(): void {
  activateStartControl('__await_in_fine__');
}

function handleChooserRequest(): void {
  if (!driver.handlingRequests) {
    // Stepped back out of In Fine before its end: moving on must lead into it again.
    if (driver.ending && !driver.finished && engine.currentVelmarType !== 'in_fine') tryPlayInFine();
    return;
  }
  if (driver.position < driver.order.length) {
    startNextSetLocked();
  } else if (performance.now() - driver.lastSetStartedAt > FINALIZE_GUARD_MS && driver.lastSetName === 'glorious') {
    finalizeRosaryOnce();
  }
}

export function suppressMysteryOverlayWhileFull(onAttempt: () => void): void {
  if (!readKey(KEYS.fullActive)) return;
  driver.hidingChooser = true;
  driver.handlingRequests = true;
  screenHooks.interceptChooser = () => {
    if (!driver.hidingChooser) return false;
    onAttempt();
    return true;
  };
}

function endOnce(): void {
  showEndPopup();
  cleanupFullFlags();
}

export function finalizeRosaryOnce(): void {
  if (driver.ending) return;
  driver.ending = true;
  driver.handlingRequests = false;
  const closing = asList(texts.prayers.in_fine);
  if (!closing || closing.length === 0) {
    driver.finished = true;
    endOnce();
    return;
  }
  // The end comes with the last closing prayer reached, however often the user steps back.
  const onPrayer = (): void => {
    const section = engine.velmarSection;
    if (engine.currentVelmarType !== 'in_fine' || !section || engine.velmarIndex !== section.length - 1) return;
    window.removeEventListener(PRAYER_CHANGED, onPrayer);
    driver.finished = true;
    setTimeout(endOnce, END_DIALOG_DELAY_MS);
  };
  window.addEventListener(PRAYER_CHANGED, onPrayer);
  tryPlayInFine();
}

function runStartFlow(): void {
  if (readKey(KEYS.fullWantIntro) === '1') {
    tryPlayInPrincipio(driver.order[driver.position]);
  } else if (driver.position >= driver.order.length) {
    // Closed during the glorious set or In Fine: what is left is to end.
    finalizeRosaryOnce();
  } else {
    startNextSetLocked();
  }
}

type StoredState = { order: SetName[]; position: number } | 'stop' | 'unusable';

export function readStoredState(orderText: string | null, indexText: string | null): StoredState {
  let order: unknown = [...FULL_ORDER];
  if (orderText !== null) {
    try {
      order = JSON.parse(orderText);
    } catch {
      return 'stop';
    }
  }
  const known = (name: unknown): name is SetName => FULL_ORDER.includes(name as SetName);
  if (!Array.isArray(order) || !order.every(known)) return 'unusable';
  const position = indexText === null ? 0 : Number(indexText);
  if (indexText?.trim() === '' || !Number.isInteger(position) || position < 0) return 'unusable';
  return { order, position };
}

function takeOver(): void {
  const state = readStoredState(readKey(KEYS.fullOrder), readKey(KEYS.fullIndex));
  if (state === 'stop') {
    console.warn('[FullRosary] ordre illisible :', readKey(KEYS.fullOrder));
    return;
  }
  if (state === 'unusable') {
    console.warn('[FullRosary] état inutilisable, mode effacé :', readKey(KEYS.fullOrder), readKey(KEYS.fullIndex));
    cleanupFullFlags();
    return;
  }
  driver.order = state.order;
  driver.position = state.position;
  const onFirstPrayer = (): void => {
    window.removeEventListener(PRAYER_CHANGED, onFirstPrayer);
    suppressMysteryOverlayWhileFull(handleChooserRequest);
  };
  window.addEventListener(PRAYER_CHANGED, onFirstPrayer);
  if (readKey(KEYS.fullNeedConfirm) === '1') {
    removeKey(KEYS.fullNeedConfirm);
    void ensureUIReady().then(() => showStartPopup(runStartFlow, cleanupFullFlags));
  } else {
    runStartFlow();
  }
}

export function runOnIndex(): void {
  if (!readKey(KEYS.fullActive)) return;
  whenEngineReady(takeOver);
}

/** Every screen with the side menu's full rosary button runs this once at its start. */
export function FullRosaryDriver(): { runOnIndex: () => void } {
  hookMenuButton();
  hookHomeIconCleanup();
  return { runOnIndex };
}
