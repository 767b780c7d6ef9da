import { engine, PREMYSTERY, texts, asList, isRecord, asText, type StepRecord } from './globals';
import { formatPostDecem, formatPrayerText } from './prayer-format';
import { setRichText } from './rich-text';
import { updateRosaryBeads, POST_DECEM_TITLE } from './rosary';
import { showMeditationPopup } from './meditation';
import { keepPlace } from './place';

export const TAP_HINT = 'Touchez l’écran pour commencer';
export const PRAYER_CHANGED = 'prayer:changed';

const SET_LABELS: Record<string, string> = {
  mysteria_gaudiosa: 'MYSTERIA GAUDIOSA',
  mysteria_dolorosa: 'MYSTERIA DOLOROSA',
  mysteria_gloriosa: 'MYSTERIA GLORIOSA',
};
const SECTION_LABELS = { in_principio: 'IN PRINCIPIO', in_fine: 'IN FINE' } as const;
const TEXT_STYLES = ['section-in-principio', 'section-in-fine', 'prayer-post-decem'] as const;
type TextStyle = (typeof TEXT_STYLES)[number] | 'plain';

export function raisePrayerChanged(item: unknown): void {
  window.dispatchEvent(new CustomEvent(PRAYER_CHANGED, { detail: { item } }));
}

const titleElement = (): HTMLElement | null => document.getElementById('title');
const textElement = (): HTMLElement | null => document.getElementById('text');

export function setCardTitle(title: string): void {
  const element = titleElement();
  if (element) element.textContent = title;
}

function setTextStyle(element: HTMLElement, style: TextStyle): void {
  element.classList.remove(...TEXT_STYLES);
  if (style !== 'plain') element.classList.add(style);
}

/** The decorative initial stands on the first letter, except on versicle lines of In Fine. */
function markInitial(element: HTMLElement, style: TextStyle): void {
  const first = element.firstChild;
  const startsWithLine = first instanceof HTMLElement && first.classList.contains('preces-line');
  const startsWithHint = first instanceof HTMLElement && first.classList.contains('tap-to-continue');
  const wantsInitial = !startsWithHint && !(style === 'section-in-fine' && startsWithLine);
  element.classList.toggle('has-initial', wantsInitial && (element.textContent ?? '').trim() !== '');
}

function showRichText(html: string, style: TextStyle): void {
  const element = textElement();
  if (!element) return;
  setTextStyle(element, style);
  setRichText(element, html);
  markInitial(element, style);
}

export function setSectionTitle(label: string): void {
  const card = titleElement()?.closest('.prayer-card');
  if (!card) return;
  let heading = document.getElementById('section-title');
  if (!heading) {
    heading = document.createElement('div');
    heading.id = 'section-title';
    heading.className = 'section-title';
  }
  // The heading sits in the live region: rewriting the same label would announce it again.
  if (heading.textContent !== label) heading.textContent = label;
  if (card.previousElementSibling !== heading) card.before(heading);
}

export function clearSectionTitle(): void {
  document.getElementById('section-title')?.remove();
}

function openSectionStyle(): TextStyle {
  if (!engine.velmarSection) return 'plain';
  if (engine.currentVelmarType === 'in_principio') return 'section-in-principio';
  if (engine.currentVelmarType === 'in_fine') return 'section-in-fine';
  return 'plain';
}

export function setPrayerContent(text: unknown): void {
  if (!textElement()) return;
  const style = openSectionStyle();
  showRichText(formatPrayerText(asText(text)), style);
  const type = engine.velmarSection ? engine.currentVelmarType : null;
  if (type) setSectionTitle(SECTION_LABELS[type]);
}

function showPreMystery(step: StepRecord): void {
  const next = engine.prayerOrder[engine.currentIndex + 1];
  setSectionTitle((next && SET_LABELS[next.section]) || 'MYSTERIA');
  setCardTitle(step.title);
  showRichText(`<p class="tap-to-continue">${TAP_HINT}</p>`, 'plain');
  raisePrayerChanged(step);
}

function isFirstArrivalOfMystery(step: StepRecord): boolean {
  const mysteries = asList(texts.prayers[step.section]) ?? [];
  const isTitle = mysteries.some((m) => isRecord(m) && asText(m.titulus) === step.title);
  if (!isTitle) return false;
  return !engine.prayerOrder
    .slice(0, engine.currentIndex)
    .some((earlier) => earlier.section === step.section && earlier.title === step.title);
}

export function showCurrentPrayer(): void {
  if (engine.velmarSection) return;
  const step = engine.prayerOrder[engine.currentIndex];
  if (!step || !titleElement() || !textElement()) return;
  if (step.section === PREMYSTERY) return showPreMystery(step);
  const setLabel = SET_LABELS[step.section];
  if (setLabel) setSectionTitle(setLabel);
  if (step.title === POST_DECEM_TITLE) {
    setCardTitle('');
    showRichText(formatPostDecem(step.text), 'prayer-post-decem');
  } else if (isFirstArrivalOfMystery(step)) {
    keepPlace(); // the popup raises no event of its own, and a reload under it must come back to it
    showMeditationPopup(step.section, step.title);
    return;
  } else {
    setCardTitle(step.title);
    showRichText(formatPrayerText(step.text), 'plain');
  }
  updateRosaryBeads();
  raisePrayerChanged(step);
}
