// The intentions the person wrote, and the quiet line that offers each mystery for them. Their
// words are shown as text only and go nowhere but the store.
import { engine, texts } from './globals';
import { KEYS, readKey } from './store';
import { CURRENT_LANG, getUIOr } from '../data/i18n-ui';
import { PRAYER_CHANGED } from './globals';
import { MEDITATION_SHOWN } from './meditation';
import { readFontSize } from './font-size';
import { emptyIntentions, intentionFor, mysteryOfStep, parseIntentions, type Intentions } from './intentions-data';

export const state: {
  intentions: Intentions;
  /** The last write was refused: the sheet says so again when it is opened again. */
  refusalReported: boolean;
  /** The mystery whose line the card shows, so the live region hears it once per mystery. */
  shownOnCard: { mystery: string; text: string } | null;
} = { intentions: emptyIntentions(), refusalReported: false, shownOnCard: null };

export const interfaceDir = (): 'rtl' | 'ltr' => (CURRENT_LANG === 'ar' ? 'rtl' : 'ltr');

function loadIntentions(): void {
  const { intentions, problems } = parseIntentions(readKey(KEYS.intentions));
  state.intentions = intentions;
  if (problems.length > 0) console.warn('[intentions] valeur en partie inutilisable, le reste est gardé :', problems.join(' ; '));
}

/** "Pour :" and the person's words, isolated so their direction cannot turn the label. */
function offeredFor(className: string, text: string): HTMLParagraphElement {
  const line = document.createElement('p');
  line.className = className;
  line.dir = interfaceDir();
  const label = document.createElement('span');
  label.className = 'intention-label';
  label.textContent = getUIOr('intentionsFor', 'Pour :');
  const words = document.createElement('bdi');
  words.textContent = text;
  line.append(label, ' ', words);
  return line;
}

/** Under the title of the meditation popup of mystery `position`. */
function addPopupIntention(card: HTMLElement, position: number): void {
  const text = intentionFor(state.intentions, position);
  if (!text) return;
  card.querySelector('.popup-title')?.after(offeredFor('popup-intention', text));
}

function currentMystery(): { mystery: string; position: number } | null {
  if (engine.velmarSection) return null;
  const position = mysteryOfStep(engine.prayerOrder, engine.currentIndex, texts.prayers);
  const step = engine.prayerOrder[engine.currentIndex];
  return position === null || !step ? null : { mystery: `${step.section}#${position}`, position };
}

/** The top line of the card follows every display; it is rewritten only when its mystery or words change. */
export function showCardIntention(): void {
  const title = document.getElementById('title');
  const current = document.getElementById('intention-line');
  const where = currentMystery();
  const text = where ? intentionFor(state.intentions, where.position) : '';
  if (!title || !where || !text) {
    current?.remove();
    state.shownOnCard = null;
    return;
  }
  const shown = state.shownOnCard;
  if (current && shown?.mystery === where.mystery && shown.text === text) return;
  const line = offeredFor('intention-line', text);
  line.id = 'intention-line';
  const size = readFontSize(readKey(KEYS.fontSize));
  if (size !== null) line.style.setProperty('--prayer-font-size', `${size}px`);
  if (current) current.replaceWith(line);
  else title.before(line);
  state.shownOnCard = { mystery: where.mystery, text };
}

function onPopupShown(event: Event): void {
  const { card, position } = (event as CustomEvent<{ card?: unknown; position?: unknown }>).detail ?? {};
  if (card instanceof HTMLElement && card.isConnected && typeof position === 'number') addPopupIntention(card, position);
}

/** Loaded after the page: `missed` is the last display shown before these lines were here. */
export function installIntentionLines(missed: Event | null = null): void {
  window.addEventListener(PRAYER_CHANGED, showCardIntention);
  window.addEventListener(MEDITATION_SHOWN, onPopupShown);
  // Only a display that really came: before any, the card holds no prayer of the person's.
  if (missed) showCardIntention();
  if (missed?.type === MEDITATION_SHOWN) onPopupShown(missed);
}

// Read when the unit arrives: the sheet may be opened before the lines are installed.
loadIntentions();
