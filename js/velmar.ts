/*
 * Steps through a section's prayers on the card, apart from the main sequence. Opening a section
 * turns its raw entries into title and text pairs, stores them with a position in the shared
 * `engine`, then displays the current one; closing clears that state and returns to the sequence.
 * The In Fine context is held separately, in storage and in memory.
 */
import { engine, texts, asList, asText, isRecord, type SectionItem, type SectionKey } from './globals';
import { KEYS, readKey, removeKey, writeKey } from './store';
import { fillTransitionOverlay, showTransitionOverlay } from './overlays';
import { raisePrayerChanged, setCardTitle, setPrayerContent, showCurrentPrayer } from './display';
import { showPrayerArea } from './views';

/**
 * An entry that is no record becomes two empty strings, so the mapped list keeps its length and
 * indexes.
 */
export function toSectionItem(item: unknown): SectionItem {
  const record = isRecord(item) ? item : {};
  return {
    title: asText(record.title) || asText(record.titulus),
    text: asText(record.text) || asText(record.textus),
  };
}

function errorBox(sectionKey: string): HTMLElement {
  const card = document.createElement('div');
  card.className = 'popup-card error-card';
  card.setAttribute('role', 'alertdialog');
  card.setAttribute('aria-labelledby', 'error-title');
  const heading = document.createElement('h2');
  heading.id = 'error-title';
  heading.textContent = '⚠︎ Prières introuvables';
  const paragraph = document.createElement('p');
  paragraph.textContent = `Impossible de charger la section "${sectionKey}".`;
  card.append(heading, paragraph);
  return card;
}

export function openVelmarPrayers(sectionKey: SectionKey, at = 0): void {
  const list = asList(texts.prayers[sectionKey]);
  if (!list || list.length === 0) {
    console.warn('[openVelmarPrayers] Section vide ou introuvable :', sectionKey, texts.prayers);
    if (!document.getElementById('transition-overlay')) return;
    fillTransitionOverlay(errorBox(sectionKey));
    requestAnimationFrame(() => showTransitionOverlay());
    return;
  }
  engine.velmarSection = list.map(toSectionItem);
  // Clamped to the list: with 4 prayers, 9 gives 3 and -2 gives 0.
  engine.velmarIndex = Math.min(Math.max(0, at), list.length - 1);
  showVelmarPrayer();
  showPrayerArea();
}

export function showVelmarPrayer(): void {
  const item = engine.velmarSection?.[engine.velmarIndex];
  if (!item) return;
  setCardTitle(item.title);
  setPrayerContent(item.text);
  raisePrayerChanged(item);
}

/**
 * The section is cleared before the display call because `placeOnScreen` in voice.ts takes a
 * non-null one as the place shown.
 */
export function closeVelmarPrayers(): void {
  engine.velmarSection = null;
  engine.velmarIndex = 0;
  showCurrentPrayer();
}

// Kept in memory as well: a full store that refuses the write must not change where In Fine leads.
const inFine = { context: null as string | null };

export function setInFineContext(value: string): void {
  inFine.context = value;
  writeKey(KEYS.inFineContext, value);
}

/**
 * The stored value wins, even an empty string; memory answers only for null.
 */
export function getInFineContext(): string | null {
  return readKey(KEYS.inFineContext) ?? inFine.context;
}

/**
 * Both copies must go, or the getter would fall back to the old one in memory.
 */
export function clearInFineContext(): void {
  inFine.context = null;
  removeKey(KEYS.inFineContext);
}
