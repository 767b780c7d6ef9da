// The full rosary: In Principio, the sets and In Fine chained without the chooser.
// Everything that must survive a change of screen lives in five store keys; where this
// screen stands is one flow state (full-flow.ts), and this unit is its hands and ears.
import { engine, screenHooks, texts, asList, PREMYSTERY, PRAYER_CHANGED } from './globals';
import { KEYS, readKey, removeKey, writeKey } from './store';
import { getUIOr, loadUITranslations } from '../data/i18n-ui';
import { showModal } from './ui-utils';
import { goHome } from './paths';
import { homeState } from './home';
import { forgetPlace, placeKeeping, storedPlace } from './place';
import { pulseRosaryEnd } from './haptics';
import {
  hidesChooser,
  nextFlow,
  orderForSwitch,
  orderLine,
  readStoredState,
  startState,
  type Effect,
  type FlowEvent,
  type FlowState,
  type PartName,
  type SetName,
} from './full-flow';

export { FULL_ORDER, readStoredState, FINALIZE_GUARD_MS, START_LOCK_MS, END_DIALOG_DELAY_MS } from './full-flow';
export const SET_START_KEY: Record<SetName, string> = {
  joyful: 'intro_gaudiosa',
  luminous: 'intro_luminosa',
  sorrowful: 'intro_dolorosa',
  glorious: 'intro_gloriosa',
};
export const SAFETY_START_MS = 20000;
export const ENGINE_POLL_MS = 60;
export const ENGINE_WAIT_MS = 8000;
/** Held by the one tab that drives the full rosary. */
export const DRIVER_LOCK = 'lv-full-rosary';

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

const SET_OF_SECTION: Record<string, SetName> = {
  mysteria_gaudiosa: 'joyful',
  mysteria_luminosa: 'luminous',
  mysteria_dolorosa: 'sorrowful',
  mysteria_gloriosa: 'glorious',
};

let flow: FlowState = { phase: 'off' };
/** The part of the last prayer put on screen: a request for the chooser comes from there. */
let lastShown: PartName | null = null;
let uiReady = false;
let releaseLock: (() => void) | null = null;
/** Another tab drives the rosary: this one prays on its own and leaves the keys alone. */
let drivenElsewhere = false;
/** Set by the trigger for the Home start-up of the same tab: a fresh arm takes the rosary over. */
const ARMED_HERE = 'lv-full-armed-here';

function takeArmedHere(): boolean {
  try {
    const armed = sessionStorage.getItem(ARMED_HERE) === '1';
    sessionStorage.removeItem(ARMED_HERE);
    return armed;
  } catch {
    return false;
  }
}

function markArmedHere(): void {
  try {
    sessionStorage.setItem(ARMED_HERE, '1');
  } catch {
    /* without it a tab that arms while another drives waits for that one to close */
  }
}

export function ui(key: string): string {
  return getUIOr(key, UI_DEFAULTS[key] ?? key);
}

export function cleanupFullFlags(): void {
  for (const key of FULL_KEYS) removeKey(key);
  releaseLock?.();
  releaseLock = null;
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
      writeKey(KEYS.fullOrder, JSON.stringify(orderForSwitch(readKey(KEYS.luminous))));
      writeKey(KEYS.fullWantIntro, '1');
      writeKey(KEYS.fullNeedConfirm, '1');
      markArmedHere();
      forgetPlace();
      goHome();
    },
    true,
  );
}

export function hookHomeIconCleanup(): void {
  document.getElementById('home-fixed')?.addEventListener('click', () => {
    if (!drivenElsewhere) dispatch({ type: 'abandon' });
  });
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
  if (uiReady) return;
  uiReady = true;
  try {
    await loadUITranslations();
  } catch {
    /* the dialogs keep their French defaults */
  }
}

function startKeyOf(part: PartName): string {
  if (part === 'in_principio') return 'full';
  if (part === 'in_fine') return '__await_in_fine__';
  return SET_START_KEY[part];
}

/** The Home screen's own control, as a user's tap would; the engine itself if there is none. */
function openPart(part: PartName): void {
  const key = startKeyOf(part);
  const control = document.querySelector<HTMLElement>(`#home-screen [data-start-key="${key}"]`);
  if (control) control.click();
  else screenHooks.startRosaryFromKey(key);
}

function paragraph(text: string, className?: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  if (className) p.className = className;
  return p;
}

export function showStartPopup(order: readonly SetName[], onOK: () => void, onCancel: () => void): void {
  const content = document.createDocumentFragment();
  content.append(paragraph(ui('fullStartText')), paragraph(orderLine(order), 'fixed-line'));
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

function armSafetyStart(): void {
  // Never cancelled: it acts once, and only if nothing is on screen by then.
  setTimeout(() => {
    dispatch({ type: 'safety', headingShown: document.getElementById('section-title') !== null, now: performance.now() });
  }, SAFETY_START_MS);
}

function endRosary(afterMs: number): void {
  const end = (): void => {
    forgetPlace();
    pulseRosaryEnd();
    showEndPopup();
    cleanupFullFlags();
  };
  if (afterMs > 0) setTimeout(end, afterMs);
  else end();
}

function perform(effect: Effect): void {
  switch (effect.kind) {
    case 'open':
      return openPart(effect.part);
    case 'resume':
      if (!screenHooks.resumeKeptPlace()) openPart(effect.part);
      return;
    case 'storeIndex':
      writeKey(KEYS.fullIndex, String(effect.index));
      return;
    case 'useIntro':
      removeKey(KEYS.fullWantIntro);
      armSafetyStart();
      return;
    case 'answered':
      removeKey(KEYS.fullNeedConfirm);
      return;
    case 'end':
      return endRosary(effect.afterMs);
    case 'cleanup':
      return cleanupFullFlags();
  }
}

/** The state moves first: what an effect puts on screen is heard by the state it led to. */
function dispatch(event: FlowEvent): void {
  const step = nextFlow(flow, event);
  flow = step.state;
  for (const effect of step.effects) perform(effect);
}

function partOnScreen(): PartName | null {
  if (engine.velmarSection) return engine.currentVelmarType;
  let index = engine.currentIndex;
  while (engine.prayerOrder[index]?.section === PREMYSTERY) index += 1;
  return SET_OF_SECTION[engine.prayerOrder[index]?.section ?? ''] ?? null;
}

function isLastClosingPrayer(): boolean {
  const section = engine.velmarSection;
  return engine.currentVelmarType === 'in_fine' && section !== null && engine.velmarIndex === section.length - 1;
}

function listen(): void {
  window.addEventListener(PRAYER_CHANGED, () => {
    lastShown = partOnScreen();
    dispatch({ type: 'shown', part: lastShown, lastClosing: isLastClosingPrayer(), now: performance.now() });
  });
  screenHooks.interceptChooser = () => {
    if (!hidesChooser(flow)) return false;
    dispatch({ type: 'request', from: lastShown, now: performance.now() });
    return true;
  };
}

const PART_OF_PLACE: Record<string, PartName> = { ...SET_OF_SECTION, in_principio: 'in_principio', in_fine: 'in_fine' };

function takeOver(): void {
  const stored = readStoredState(readKey(KEYS.fullOrder), readKey(KEYS.fullIndex));
  if (stored === 'stop') {
    console.warn('[FullRosary] ordre illisible :', readKey(KEYS.fullOrder));
    return;
  }
  if (stored === 'unusable') {
    console.warn('[FullRosary] état inutilisable, mode effacé :', readKey(KEYS.fullOrder), readKey(KEYS.fullIndex));
    cleanupFullFlags();
    return;
  }
  const place = storedPlace();
  const start = startState(
    {
      ...stored,
      needConfirm: readKey(KEYS.fullNeedConfirm) === '1',
      wantIntro: readKey(KEYS.fullWantIntro) === '1',
      placePart: place ? (PART_OF_PLACE[place.part] ?? null) : null,
      hasClosing: (asList(texts.prayers.in_fine)?.length ?? 0) > 0,
    },
    performance.now(),
  );
  listen();
  flow = start.state;
  for (const effect of start.effects) perform(effect);
  if (flow.phase !== 'confirming') return;
  // The keys that arm the dialog stay until it is answered: a reload under it brings it back.
  void ensureUIReady().then(() =>
    showStartPopup(
      stored.order,
      () => dispatch({ type: 'answer', ok: true, now: performance.now() }),
      () => dispatch({ type: 'answer', ok: false, now: performance.now() }),
    ),
  );
}

function leaveToOtherTab(): void {
  drivenElsewhere = true;
  flow = { phase: 'off' };
  placeKeeping.on = false;
  screenHooks.refreshResumeControl();
}

/**
 * Runs the action in the one tab that holds the driver's lock; elsewhere the mode is left alone.
 * A rosary just armed in this tab takes the lock from the tab that drove the one before.
 */
function driveInOneTab(action: () => void): void {
  const locks = navigator.locks;
  if (!locks) return action();
  const steal = takeArmedHere();
  let held = false;
  const options: LockOptions = steal ? { steal: true } : { ifAvailable: true };
  locks
    .request(DRIVER_LOCK, options, (lock) => {
      if (!lock) {
        console.info('[FullRosary] mené dans un autre onglet.');
        leaveToOtherTab();
        return;
      }
      held = true;
      action();
      return new Promise<void>((resolve) => (releaseLock = resolve));
    })
    .catch((error: unknown) => {
      if (held) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          console.info('[FullRosary] repris dans un autre onglet.');
          leaveToOtherTab();
        } else console.warn('[FullRosary] erreur du meneur :', error);
        return;
      }
      console.warn('[FullRosary] verrou indisponible :', error);
      action();
    });
}

export function runOnIndex(): void {
  if (!readKey(KEYS.fullActive)) return;
  driveInOneTab(() => whenEngineReady(takeOver));
}

/** Every screen with the side menu's full rosary button runs this once at its start. */
export function FullRosaryDriver(): { runOnIndex: () => void } {
  hookMenuButton();
  hookHomeIconCleanup();
  return { runOnIndex };
}
