// Coming back to the kept place: the home view's resume control, and one history entry per
// start so that the phone's back gesture returns to the home view instead of leaving the app.
import { arePrayersPresent, isRecord, texts } from './globals';
import { getUIOr, onLanguageChange } from '../data/i18n-ui';
import { hideMysteryChooser, startRosaryFromKey } from './navigation';
import { closeMeditationPopup } from './meditation';
import { hideTransitionOverlay } from './overlays';
import { PRAYER_CHANGED } from './display';
import { updateRosaryBeads } from './rosary';
import { forgetPlace, keepPlace, placeKeeping, placeLabel, storedPlace, type Place, type PlacePart } from './place';

const PRAYING_ENTRY = 'lvPraying';
/** This document's own entry: one kept from before a reload is another document's, and leads home. */
const THIS_PAGE = String(performance.timeOrigin);

function startKeyOf(part: PlacePart): string {
  if (part === 'in_principio') return 'full';
  if (part === 'in_fine') return '__await_in_fine__';
  return part;
}

function isPrayingEntry(state: unknown): boolean {
  return isRecord(state) && state[PRAYING_ENTRY] === THIS_PAGE;
}

/** One entry for the praying, however many starts follow on it. */
function markPraying(): void {
  if (!isPrayingEntry(history.state)) history.pushState({ [PRAYING_ENTRY]: THIS_PAGE }, '');
}

/** Every start from a control begins afresh: the place it leaves is forgotten. */
export function startAfresh(key: string): void {
  forgetPlace();
  markPraying();
  startRosaryFromKey(key);
}

export function resumePlace(place: Pick<Place, 'part' | 'step'>): void {
  markPraying();
  startRosaryFromKey(startKeyOf(place.part), place.step);
  // Under a mystery's popup the strip shows the way up to it, as when praying on.
  updateRosaryBeads();
}

/** Continues the stored place, if there is a readable one; says whether it did. */
export function resumeKeptPlace(): boolean {
  const place = storedPlace();
  if (place) resumePlace(place);
  return place !== null;
}

const resumeControl = (): HTMLElement | null => document.getElementById('home-resume');

/** Each piece kept whole, its dot with it: a line breaks before " · Ave Maria 6", never inside. */
function labelPieces(pieces: string[]): Node[] {
  return pieces.flatMap((text, i) => {
    const piece = document.createElement('span');
    piece.className = 'resume-piece';
    piece.textContent = text;
    return i === 0 ? [piece] : [document.createTextNode(' ·\u00a0'), piece];
  });
}

export function refreshResumeControl(): void {
  const button = resumeControl();
  // Before the texts are in, a place cannot be checked against them.
  if (!button || !arePrayersPresent()) return;
  const place = placeKeeping.on ? storedPlace() : null;
  button.hidden = place === null;
  if (!place) return;
  const word = button.querySelector('.resume-word');
  const where = button.querySelector('.resume-where');
  if (word) word.textContent = getUIOr('homeResume', 'Continuer');
  if (where) where.replaceChildren(...labelPieces(placeLabel(place, texts.prayers)));
}

function backToHomeView(): void {
  closeMeditationPopup();
  hideTransitionOverlay(false);
  hideMysteryChooser();
  const home = document.getElementById('home-screen');
  const area = document.getElementById('app');
  if (area) area.hidden = true;
  if (home) home.hidden = false;
  refreshResumeControl();
}

export function installPlaceKeeping(): void {
  window.addEventListener(PRAYER_CHANGED, keepPlace);
  window.addEventListener('popstate', (event) => {
    if (!isPrayingEntry(event.state)) backToHomeView();
  });
  resumeControl()?.addEventListener('click', () => {
    if (!resumeKeptPlace()) refreshResumeControl();
  });
  onLanguageChange(refreshResumeControl);
}
