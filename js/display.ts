import { engine, PREMYSTERY, PRAYER_CHANGED, texts, asList, isRecord, asText, type StepRecord } from './globals';
import { formatPostDecem, formatPrayerText } from './prayer-format';
import { setRichText } from './rich-text';
import { updateRosaryBeads, ORATIO_FINALIS_TITLE, POST_DECEM_TITLE } from './rosary';
import { showMeditationPopup } from './meditation';
import { loadedLanguage } from './prayer-lang';
import { keepPlace } from './place';

export const TAP_HINT = 'Touchez l’écran pour commencer';
export { PRAYER_CHANGED };

const SET_LABELS: Record<string, string> = {
  mysteria_gaudiosa: 'MYSTERIA GAUDIOSA',
  mysteria_dolorosa: 'MYSTERIA DOLOROSA',
  mysteria_gloriosa: 'MYSTERIA GLORIOSA',
  mysteria_luminosa: 'MYSTERIA LUMINOSA',
};
const SECTION_LABELS = { in_principio: 'IN PRINCIPIO', in_fine: 'IN FINE' } as const;
const TEXT_STYLES = ['section-in-principio', 'section-in-fine', 'prayer-post-decem'] as const;
type TextStyle = (typeof TEXT_STYLES)[number] | 'plain';

export function raisePrayerChanged(item: unknown): void {
  window.dispatchEvent(new CustomEvent(PRAYER_CHANGED, { detail: { item } }));
}

const titleElement = (): HTMLElement | null => document.getElementById('title');
const textElement = (): HTMLElement | null => document.getElementById('text');

/** The steps of a decade, and the prayers a translation left under their Latin names, are titled in Latin. */
function languageOfTitle(title: string): string {
  const isLatin = loadedLanguage.latinTitles.has(title) || /^Ave Maria \d+$/.test(title) || title === ORATIO_FINALIS_TITLE;
  return isLatin ? 'la' : loadedLanguage.text;
}

export function setCardTitle(title: string, lang = languageOfTitle(title)): void {
  const element = titleElement();
  if (!element) return;
  element.textContent = title;
  element.lang = lang;
}

// Letters of Arabic script join their neighbours: drawn apart as an initial, the word breaks.
const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

export function isArabicScript(text: string): boolean {
  return ARABIC_SCRIPT.test(text.trim().charAt(0));
}

function setTextStyle(element: HTMLElement, style: TextStyle): void {
  element.classList.remove(...TEXT_STYLES);
  if (style !== 'plain') element.classList.add(style);
}

/** The decorative initial stands on the first letter, except on versicle and rubric lines of In Fine. */
function markInitial(element: HTMLElement, style: TextStyle): void {
  const first = element.firstChild;
  const startsWithLine = first instanceof HTMLElement && (first.classList.contains('preces-line') || first.classList.contains('rubrica'));
  const startsWithHint = first instanceof HTMLElement && first.classList.contains('tap-to-continue');
  const wantsInitial = !startsWithHint && !(style === 'section-in-fine' && startsWithLine);
  const text = (element.textContent ?? '').trim();
  element.classList.toggle('has-initial', wantsInitial && text !== '' && !isArabicScript(text));
}

/** Screen readers pick their voice from lang: the prayer's language, and the translation's under it. */
function markLanguages(element: HTMLElement): void {
  element.lang = loadedLanguage.text;
  const translation = loadedLanguage.translation;
  for (const block of element.querySelectorAll<HTMLElement>('.translation-small')) {
    if (translation) block.lang = translation;
    block.dir = 'auto';
  }
}

const cardElement = (): HTMLElement | null => document.querySelector<HTMLElement>('#app .prayer-card');
let isCardWatched = false;
let isCardCheckPending = false;

function showMoreBelowCue(card: HTMLElement): void {
  const cue = document.getElementById('more-below');
  // A pixel of slack: zoomed screens round the scroll position.
  if (cue) cue.hidden = card.scrollTop + card.clientHeight >= card.scrollHeight - 1;
}

// Measured in the next frame, when the browser lays out anyway; each prayer starts at its top.
function showCardFromTop(): void {
  const card = cardElement();
  if (!card || isCardCheckPending) return;
  if (!isCardWatched) {
    isCardWatched = true;
    card.addEventListener('scroll', () => showMoreBelowCue(card), { passive: true });
    window.addEventListener('resize', () => showMoreBelowCue(card));
  }
  isCardCheckPending = true;
  requestAnimationFrame(() => {
    isCardCheckPending = false;
    card.scrollTop = 0;
    showMoreBelowCue(card);
  });
}

function showRichText(html: string, style: TextStyle): void {
  const element = textElement();
  if (!element) return;
  setTextStyle(element, style);
  setRichText(element, html);
  markInitial(element, style);
  markLanguages(element);
  showCardFromTop();
}

export function setSectionTitle(label: string): void {
  const card = titleElement()?.closest('.prayer-card');
  if (!card) return;
  let heading = document.getElementById('section-title');
  if (!heading) {
    heading = document.createElement('div');
    heading.id = 'section-title';
    heading.className = 'section-title';
    heading.lang = 'la';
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
  setCardTitle(step.title, 'fr');
  showRichText(`<p class="tap-to-continue">${TAP_HINT}</p>`, 'plain');
  // The tap hint is the app's own French, whatever the prayer language.
  document.querySelector('#text .tap-to-continue')?.setAttribute('lang', 'fr');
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
