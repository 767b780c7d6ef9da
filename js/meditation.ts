/*
 * Shows a mystery's title and a meditation in a popup over the page, then puts that mystery on the
 * prayer card when the popup is dismissed. Opening looks the mystery up in the loaded prayers,
 * chooses the text, fills the shared transition overlay and announces the popup with an event. One
 * module variable holds the open popup, and closing takes from it both the listeners to remove and
 * the mystery to display. The "prayer changed" signal is therefore raised at closing, not at
 * opening.
 */
import { texts, tapGuards, asList, asText, isRecord } from './globals';
import { KEYS, readKey } from './store';
import { getUI } from '../data/i18n-ui';
import { dialogCard, playBell } from './ui-utils';
import { setRichText } from './rich-text';
import { fillTransitionOverlay, hideTransitionOverlay, showTransitionOverlay, transitionOverlay } from './overlays';
import { raisePrayerChanged, setCardTitle, setPrayerContent } from './display';
import { updateRosaryBeads } from './rosary';
import { pulseMystery } from './haptics';
import { loadedLanguage } from './prayer-lang';

/**
 * Measured from the popup's opening: an earlier tap is swallowed without closing it, so the tap
 * that led here cannot dismiss it unseen. Enter and Escape do not wait.
 */
export const POPUP_CLOSE_AFTER_MS = 350;
export const POPUP_TAP_BLOCK_MS = 600;
export const POPUP_BELL_VOLUME = 0.6;
/** Raised once the popup is up, with its title: the popup itself raises no "prayer:changed". */
export const MEDITATION_SHOWN = 'meditation:shown';

/**
 * Keeps the exact listener functions, since removing a listener needs the same reference that was
 * added.
 */
interface OpenPopup {
  openedAt: number;
  title: string;
  mystery: Record<string, unknown>;
  onTap: (event: Event) => void;
  onKey: (event: KeyboardEvent) => void;
}

let openPopup: OpenPopup | null = null;

/** Exact title first, then containment either way, then the set's first mystery. */
export function findMystery(list: unknown[], title: string): { position: number; mystery: Record<string, unknown> } {
  const wanted = title.toLowerCase();
  // Entries that are not records become null instead of being filtered out, so an index here is
  // also an index in the original list.
  const tituli = list.map((m) => (isRecord(m) ? asText(m.titulus).toLowerCase() : null));
  let position = tituli.findIndex((t) => t === wanted);
  // "Annuntiatio" finds "Annuntiatio Domini", and the longer title would find the shorter one too.
  if (position < 0) position = tituli.findIndex((t) => t !== null && (t.includes(wanted) || wanted.includes(t)));
  if (position < 0) position = 0;
  const found = list[position];
  return { position, mystery: isRecord(found) ? found : {} };
}

/**
 * No stored language counts as Latin. Latin with the translation switched on does not qualify.
 */
export function isPureLatin(): boolean {
  const lang = readKey(KEYS.prayerLang) || 'la';
  return lang === 'la' && readKey(KEYS.prayerTranslate) !== 'true';
}

/**
 * Positions count from 0 but the meditations are keyed from "1", so position 0 reads key "1". With
 * three choices, a random value of 0.5 gives index 1, the second. Outside pure Latin, or with no
 * usable entry, the mystery's own text is returned.
 */
export function drawMeditation(setKey: string, position: number, fallback: string, random = Math.random): string {
  if (!isPureLatin()) return fallback;
  const bySet = texts.meditations?.[setKey];
  const list = isRecord(bySet) ? asList(bySet[String(position + 1)]) : null;
  const choices = (list ?? []).filter((entry): entry is string => typeof entry === 'string');
  if (choices.length === 0) return fallback;
  return choices[Math.floor(random() * choices.length)] ?? fallback;
}

/** Mystery titles and verses come in the translation's language, bilingual or not. */
function titleLanguage(): string {
  return loadedLanguage.translation ?? loadedLanguage.text;
}

function buildPopupCard(setKey: string, title: string, meditation: string): HTMLElement {
  const card = dialogCard('popup-card meditation-card', 'meditation-title');
  const heading = document.createElement('h2');
  heading.className = 'popup-set';
  // "mysteria_gaudiosa" is shown as "GAUDIOSA".
  heading.textContent = setKey.replace(/^mysteria_/, '').toUpperCase();
  heading.lang = 'la';
  const subheading = document.createElement('h3');
  subheading.id = 'meditation-title';
  subheading.className = 'popup-title';
  setRichText(subheading, title);
  const paragraph = document.createElement('p');
  paragraph.className = 'popup-meditation';
  setRichText(paragraph, meditation);
  // Arabic reads right to left here as on the card.
  subheading.dir = 'auto';
  subheading.lang = titleLanguage();
  paragraph.dir = 'auto';
  paragraph.lang = loadedLanguage.text;
  // These blocks exist only once setRichText has filled the paragraph. Each takes its own
  // direction and language, as a translation may run the opposite way to the text around it.
  for (const block of paragraph.querySelectorAll<HTMLElement>('.translation-small')) {
    block.dir = 'auto';
    if (loadedLanguage.translation) block.lang = loadedLanguage.translation;
  }
  const hint = document.createElement('p');
  hint.className = 'popup-hint';
  hint.textContent = getUI('tapToContinue');
  card.append(heading, subheading, paragraph, hint);
  // Lets a script focus the card without adding it to the Tab order.
  card.tabIndex = -1;
  return card;
}

export function showMeditationPopup(setKey: string, title: string): void {
  tapGuards.suppressNextGlobalClick = true;
  const now = performance.now();
  // The guards are set before anything is drawn, so they hold even if the overlay turns out to be
  // missing.
  tapGuards.blockClicksUntil = now + POPUP_TAP_BLOCK_MS;
  const list = asList(texts.prayers[setKey]);
  const { position, mystery } = list ? findMystery(list, title) : { position: 0, mystery: {} };
  const displayTitle = asText(mystery.titulus) || title || '';
  const meditation = drawMeditation(setKey, position, asText(mystery.textus));
  const overlay = transitionOverlay();
  if (!overlay) return;
  // The overlay is reused, so the listeners of a popup still open must go first; otherwise one tap
  // would reach both.
  if (openPopup) detachPopupListeners(openPopup);
  const card = buildPopupCard(setKey, displayTitle, meditation);
  fillTransitionOverlay(card);
  showTransitionOverlay();
  playBell(POPUP_BELL_VOLUME);
  pulseMystery();
  const popup: OpenPopup = {
    openedAt: performance.now(),
    title: displayTitle,
    mystery,
    onTap: (event) => {
      event.stopPropagation();
      event.preventDefault();
      if (performance.now() - popup.openedAt >= POPUP_CLOSE_AFTER_MS) closeMeditationPopup();
    },
    onKey: (event) => {
      if (event.key !== 'Enter' && event.key !== 'Escape') return;
      // Registered in the capture phase, this runs ahead of the page's bubbling key handlers and
      // keeps Enter and Escape from them. Other keys pass through.
      event.stopImmediatePropagation();
      event.preventDefault();
      closeMeditationPopup();
    },
  };
  openPopup = popup;
  overlay.addEventListener('click', popup.onTap);
  document.addEventListener('keydown', popup.onKey, true);
  card.focus({ preventScroll: true });
  // Sent last, when the card is in place: the intention line is added only to a card that is
  // connected. The position counts from 0.
  window.dispatchEvent(new CustomEvent(MEDITATION_SHOWN, { detail: { title: displayTitle, position, card } }));
}

export function isMeditationPopupOpen(): boolean {
  return openPopup !== null;
}

function detachPopupListeners(popup: OpenPopup): void {
  transitionOverlay()?.removeEventListener('click', popup.onTap);
  document.removeEventListener('keydown', popup.onKey, true);
}

export function closeMeditationPopup(): void {
  const popup = openPopup;
  if (!popup) return;
  // Cleared first, so a second call returns at once and listeners of the events raised below
  // already see the popup as closed.
  openPopup = null;
  hideTransitionOverlay(true);
  detachPopupListeners(popup);
  setCardTitle(popup.title, titleLanguage());
  // The card receives the mystery's own text, even when the popup showed a drawn meditation.
  setPrayerContent(popup.mystery.textus);
  updateRosaryBeads();
  // Raised after the title and text are set, because listeners such as showCardIntention work on
  // the card as it then stands.
  raisePrayerChanged(popup.mystery);
  document.getElementById('text')?.closest<HTMLElement>('.prayer-card')?.focus({ preventScroll: true });
}
