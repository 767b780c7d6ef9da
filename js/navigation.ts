/*
 * Turns clicks, horizontal swipes and arrow keys into steps through the prayers, and runs the
 * chooser that starts a sequence. Position lives on the shared engine object in one of two modes:
 * while velmarSection is set, a step moves velmarIndex; otherwise it moves currentIndex through
 * prayerOrder. The input listeners filter stray gestures first, using overlayState, tapGuards and
 * the Home view, then call nextPrayer or previousPrayer. Stepping past the end of a section or set
 * forgets the kept place and leads to the chooser or Home.
 */
import { engine, tapGuards, screenHooks, PREMYSTERY, type StepRecord } from './globals';
import { hideTransitionOverlay, holdFocusIn, isAnyLayerShown, overlayState } from './overlays';
import { clearSectionTitle, showCurrentPrayer } from './display';
import { resetRosary, showStripFromStart } from './rosary';
import { clearInFineContext, closeVelmarPrayers, getInFineContext, openVelmarPrayers, setInFineContext, showVelmarPrayer } from './velmar';
import { isHomeViewShown, showPrayerArea } from './views';
import { goHome } from './paths';
import { forgetPlace } from './place';

export const SWIPE_MIN_PX = 50;
export type Move = 'next' | 'previous' | null;

/**
 * A missing or empty key comes back as it is, so callers test the result for falsiness. The names
 * match anywhere in the key and before the prefix rule: " Intro_Joyful " gives mysteria_gaudiosa,
 * while intro_abc falls through to mysteria_abc.
 */
export function normalizeMysteryKey(key: string | null | undefined): string | null | undefined {
  if (!key) return key;
  const k = key.trim().toLowerCase();
  if (/gaudiosa|gaudosia|joyful/.test(k)) return 'mysteria_gaudiosa';
  if (/dolorosa|sorrowful/.test(k)) return 'mysteria_dolorosa';
  if (/gloriosa|glorious/.test(k)) return 'mysteria_gloriosa';
  if (/luminosa|luminous/.test(k)) return 'mysteria_luminosa';
  if (k.startsWith('intro_')) return 'mysteria_' + k.slice('intro_'.length);
  return k;
}

export function moveForKey(key: string): Move {
  if (key === 'ArrowRight') return 'next';
  if (key === 'ArrowLeft') return 'previous';
  return null;
}

/** dx, dy: start minus end, so a finger moving left gives a positive dx. */
export function moveForSwipe(dx: number, dy: number): Move {
  // A swipe must be more horizontal than vertical and longer than the threshold: dx 60, dy 20
  // moves on, but dx 50 or dx 60 with dy -60 does nothing.
  if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) <= SWIPE_MIN_PX) return null;
  return dx > 0 ? 'next' : 'previous';
}

/**
 * The set's opening step: mysteria_gaudiosa gives the title "Commencer GAUDIOSA". Its section is
 * PREMYSTERY, not the set key, so searches by set key pass over it.
 */
export function preMysteryStep(setKey: string): StepRecord {
  return { section: PREMYSTERY, title: 'Commencer ' + setKey.replace(/^mysteria_/, '').toUpperCase(), text: '', beadIndex: null };
}

/** at: the step to open on, for a kept place; a set's step 0 is its start. */
export function startRosaryFromKey(key: string | null | undefined, at = 0): void {
  const normalized = normalizeMysteryKey(key);
  if (!normalized) return;
  if (normalized === 'full' || normalized === 'full_rosary') {
    // endSection reads this type later to decide where the end of the section leads.
    engine.currentVelmarType = 'in_principio';
    openVelmarPrayers('in_principio', at);
  } else if (normalized === '__await_in_fine__') {
    // With the context "direct", endSection returns to the chooser; with another context it goes
    // Home.
    setInFineContext('direct');
    engine.currentVelmarType = 'in_fine';
    openVelmarPrayers('in_fine', at);
  } else {
    startRosaryAt(normalized, at);
  }
}

export function startRosaryAt(setKey: string, at = 0): void {
  hideTransitionOverlay(true);
  showPrayerArea();
  // Next and previous test velmarSection first, so it must be null before they can walk
  // prayerOrder.
  engine.velmarSection = null;
  clearSectionTitle();
  const position = engine.prayerOrder.findIndex((step) => step.section === setKey);
  if (position < 0) return;
  resetRosary();
  showStripFromStart();
  engine.prayerOrder.splice(position, 0, preMysteryStep(setKey));
  // The opener now sits at position and the set's steps follow it. With position 10 and five
  // steps, lastOfSet ends at 15, so at 0 opens index 10, at 3 opens 13, and at 99 is held to 15.
  let lastOfSet = position;
  while (engine.prayerOrder[lastOfSet + 1]?.section === setKey) lastOfSet += 1;
  engine.currentIndex = Math.min(position + Math.max(0, at), lastOfSet);
  showCurrentPrayer();
}

function endSection(): void {
  forgetPlace();
  // Copied before the fields are cleared, since the branches below still need it.
  const type = engine.currentVelmarType;
  engine.currentVelmarType = null;
  engine.velmarSection = null;
  if (type === 'in_principio') {
    showMysteryChooser();
  } else if (type === 'in_fine') {
    const context = getInFineContext();
    clearInFineContext();
    if (context === 'direct') showMysteryChooser();
    else goHome();
  }
}

/**
 * Judged by whether the same section comes up again later in the order, and only for mysteria_
 * sections. nextPrayer uses it to stop at the chooser instead of running on into the set that
 * follows.
 */
function isLastStepOfSet(index: number): boolean {
  const step = engine.prayerOrder[index];
  if (!step || !step.section.startsWith('mysteria_')) return false;
  return !engine.prayerOrder.slice(index + 1).some((later) => later.section === step.section);
}

export function nextPrayer(): void {
  const section = engine.velmarSection;
  if (section) {
    if (engine.velmarIndex < section.length - 1) {
      engine.velmarIndex += 1;
      showVelmarPrayer();
    } else {
      endSection();
    }
    return;
  }
  if (engine.prayerOrder.length === 0) return;
  if (isLastStepOfSet(engine.currentIndex)) {
    forgetPlace();
    showMysteryChooser();
  } else if (engine.currentIndex < engine.prayerOrder.length - 1) {
    engine.currentIndex += 1;
    showCurrentPrayer();
  }
}

export function previousPrayer(): void {
  if (engine.velmarSection) {
    if (engine.velmarIndex > 0) {
      engine.velmarIndex -= 1;
      showVelmarPrayer();
    } else {
      // Going back from the first item leaves the section altogether, so its type goes too.
      engine.currentVelmarType = null;
      closeVelmarPrayers();
    }
    return;
  }
  if (engine.currentIndex > 0) {
    engine.currentIndex -= 1;
    showCurrentPrayer();
  }
}

const chooser = (): HTMLElement | null => document.getElementById('mystery-overlay');
/**
 * Release function of the chooser's focus hold, null when there is none. holdFocusIn counts its
 * holds, so a second one whose release was lost would leave the screen beneath inert; hence the
 * ??= when showing.
 */
let releaseChooser: (() => void) | null = null;

export function showMysteryChooser(): void {
  if (screenHooks.interceptChooser()) return;
  const layer = chooser();
  if (!layer) return;
  hideTransitionOverlay(false);
  // Set at once although the layer appears a frame later, so that taps, swipes and keys in between
  // are already blocked.
  overlayState.chooserShown = true;
  requestAnimationFrame(() => {
    // The chooser may have been hidden again before this frame came; showing it then would leave a
    // visible layer that the state calls closed.
    if (!overlayState.chooserShown) return;
    layer.hidden = false;
    releaseChooser ??= holdFocusIn(layer);
    layer.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  });
}

export function hideMysteryChooser(): void {
  const layer = chooser();
  if (!layer) return;
  overlayState.chooserShown = false;
  layer.hidden = true;
  releaseChooser?.();
  releaseChooser = null;
}

/**
 * To be called once per page: each call adds a new click listener to every start button, so a
 * second call would start the rosary twice per click.
 */
export function wireMysteryOverlay(): void {
  const layer = chooser();
  if (!layer) return;
  layer.querySelector('#mystery-cancel')?.addEventListener('click', hideMysteryChooser);
  for (const button of layer.querySelectorAll<HTMLElement>('[data-start-key]')) {
    button.addEventListener('click', () => {
      // Closed first, which gives the inert screen back before the prayer is put on it.
      hideMysteryChooser();
      screenHooks.startRosaryFromKey(button.dataset.startKey ?? '');
    });
  }
}

const NO_STEP_TARGETS = 'button, a, select, input, textarea, label, .popup-card, #side-menu, #menu-overlay, #donate-overlay, .lv-modal';

/** The five tap filters, then the Home view, which no stray tap may leave. */
export function shouldTapMove(target: EventTarget | null, now: number): boolean {
  if (overlayState.transitionShown) return false;
  if (tapGuards.blockClicksUntil !== null && now < tapGuards.blockClicksUntil) return false;
  // This filter uses up its flag, so ask once per click. A tap refused by the filters above leaves
  // the flag set for the next one.
  if (tapGuards.suppressNextGlobalClick) {
    tapGuards.suppressNextGlobalClick = false;
    return false;
  }
  if (target instanceof Element && target.closest(NO_STEP_TARGETS)) return false;
  if (overlayState.chooserShown) return false;
  return !isHomeViewShown();
}

/**
 * Stricter than the tap test: an open menu, donation layer or modal blocks the move wherever the
 * gesture lands, while taps are told apart by their target.
 */
function canSwipeOrKeyMove(): boolean {
  return !isAnyLayerShown() && !isHomeViewShown();
}

function move(direction: Move): void {
  if (direction === 'next') nextPrayer();
  else if (direction === 'previous') previousPrayer();
}

function isTypingTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, select, textarea') !== null;
}

/**
 * The repeated taps of a double tap that began on a button (a dialog's OK, a set in the
 * chooser) land on the prayer the button has just opened: they must not move it on.
 * Told by the click count, which the browser resets itself once the taps stop coming.
 */
export function isRepeatOfButtonTap(event: MouseEvent, seriesBeganOnButton: boolean): boolean {
  return event.detail > 1 && seriesBeganOnButton;
}

/**
 * Call once, or every gesture would move twice. The two variables below carry state between
 * events: where the current swipe began, and whether the current series of clicks began on a
 * button.
 */
export function installInputHandlers(): void {
  let swipeStart: { x: number; y: number } | null = null;
  let seriesBeganOnButton = false;
  // Capture: a dialog's own buttons stop their click from going further.
  document.addEventListener('click', (event) => {
    // A count of 1 opens a new series, and 0 is a click made without a pointer, such as Enter on a
    // button. Higher counts keep the answer from the first click.
    if (event.detail <= 1) seriesBeganOnButton = event.target instanceof Element && event.target.closest('button') !== null;
  }, true);
  document.addEventListener('click', (event) => {
    if (isRepeatOfButtonTap(event, seriesBeganOnButton)) return;
    if (shouldTapMove(event.target, performance.now())) nextPrayer();
  });
  document.addEventListener('touchstart', (event) => {
    const touch = event.changedTouches[event.changedTouches.length - 1];
    swipeStart = touch ? { x: touch.screenX, y: touch.screenY } : null;
  }, { passive: true });
  document.addEventListener('touchend', (event) => {
    const touch = event.changedTouches[0];
    const start = swipeStart;
    // Cleared before the checks, so a refused gesture can't lend its start to a later touchend.
    swipeStart = null;
    if (!start || !touch || !canSwipeOrKeyMove()) return;
    move(moveForSwipe(start.x - touch.screenX, start.y - touch.screenY));
  });
  document.addEventListener('touchcancel', () => (swipeStart = null));
  document.addEventListener('keydown', (event) => {
    const direction = moveForKey(event.key);
    if (!direction || isTypingTarget(event.target) || !canSwipeOrKeyMove()) return;
    // Reached only when the key really moves, so arrows keep their normal effect in fields and
    // under open layers.
    event.preventDefault();
    move(direction);
  });
}
