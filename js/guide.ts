// The user guide. Every text is an interface string, always written as plain text, so the
// guide follows the interface language and runs right to left in Arabic.
import { CURRENT_LANG, UI_TRANSLATIONS, getUI, onLanguageChange } from '../data/i18n-ui';
import { DONATION_URL } from './links';
import { closeMenu } from './menu';
import { appPath } from './paths';
import { KEYS, readSwitch } from './store';

const TEXT_KEY = 'guideKey';
const RTL_LANGS = new Set(['ar']);

/** Those who pray the Luminous mysteries read of four sets; the texts that count sets have a second form. */
function forTheSets(key: string): string {
  return readSwitch(KEYS.luminous, false) ? key + 'Luminous' : key;
}

function keyed<K extends keyof HTMLElementTagNameMap>(tag: K, key: string, className?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.dataset[TEXT_KEY] = key;
  if (className) element.className = className;
  return element;
}

function list(className: string, keys: readonly string[]): HTMLUListElement {
  const items = document.createElement('ul');
  items.className = className;
  items.append(...keys.map((key) => keyed('li', key)));
  return items;
}

function card(icon: string, titleKey: string, ...content: Node[]): HTMLElement {
  const section = document.createElement('section');
  section.className = 'guide-card';
  const tile = document.createElement('span');
  tile.className = 'guide-icon';
  tile.setAttribute('aria-hidden', 'true');
  tile.textContent = icon;
  const body = document.createElement('div');
  body.className = 'guide-card-body';
  body.append(keyed('h2', titleKey, 'guide-card-title'), ...content);
  section.append(tile, body);
  return section;
}

function step(number: number, extra: Node[] = []): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'guide-step';
  const badge = document.createElement('span');
  badge.className = 'guide-step-number';
  badge.textContent = String(number);
  const body = document.createElement('div');
  body.className = 'guide-step-body';
  const prefix = `guideOneDecadeStep${number}`;
  const textKey = number === 2 ? forTheSets(prefix + 'Text') : prefix + 'Text';
  body.append(keyed('h3', prefix + 'Title', 'guide-step-title'), keyed('p', textKey), ...extra);
  item.append(badge, body);
  return item;
}

function oneSetCard(): HTMLElement {
  const steps = document.createElement('ol');
  steps.className = 'guide-steps';
  const sets = ['guideOneDecadeStep2SetsJoyful', 'guideOneDecadeStep2SetsSorrowful', 'guideOneDecadeStep2SetsGlorious'];
  if (readSwitch(KEYS.luminous, false)) sets.splice(1, 0, 'guideOneDecadeStep2SetsLuminous');
  steps.append(step(1), step(2, [list('guide-bullets', sets)]), step(3));
  return card('📿', 'guideOneDecadeTitle', steps);
}

function question(number: number): HTMLDetailsElement {
  const entry = document.createElement('details');
  entry.className = 'guide-faq';
  entry.append(keyed('summary', `guideFAQ${number}Q`), keyed('p', `guideFAQ${number}A`));
  return entry;
}

function introduction(): HTMLElement {
  const intro = document.createElement('header');
  intro.className = 'guide-intro';
  intro.append(keyed('h1', 'guideTitle', 'guide-title'), keyed('p', 'guideLead', 'guide-lead'));
  return intro;
}

function footer(): HTMLElement {
  const bottom = document.createElement('footer');
  bottom.className = 'guide-footer';
  const home = keyed('a', 'guideBackHomeBtn', 'guide-home-btn');
  home.href = appPath('index.html');
  bottom.append(home);
  return bottom;
}

/** Builds the guide's blocks, empty until the interface strings fill them. */
export function buildGuide(): void {
  const main = document.getElementById('main');
  if (!main) return;
  // Kept out of sight until the strings are in, so the cards do not jump as they fill.
  main.classList.add('guide-pending');
  main.replaceChildren(
    introduction(),
    oneSetCard(),
    card('🔄', 'guideFullRosaryTitle', keyed('p', forTheSets('guideFullRosaryLine'), 'guide-line'), keyed('p', forTheSets('guideFullRosaryNote'))),
    card('▶', 'guideStartTitle', list('guide-list', ['guideStartFullRosary', forTheSets('guideStartPickSet')])),
    card('👆', 'guideNavTitle', list('guide-list', ['guideNavTap', 'guideNavScroll', 'guideNavSwipe'])),
    card('⚙️', 'guideSettingsTitle', list('guide-bullets', ['guideSettingsTextSize', 'guideSettingsTheme', 'guideSettingsLanguage'])),
    card('❓', 'guideFAQTitle', question(1), question(2), question(3)),
    footer(),
  );
}

/** A key the current language lacks leaves its element empty, not in the previous language. */
export function fillGuideTexts(root: ParentNode = document): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-guide-key]')) {
    const text = UI_TRANSLATIONS[element.dataset[TEXT_KEY] ?? ''];
    element.textContent = typeof text === 'string' ? text : '';
  }
}

export function applyDirection(): void {
  const page = document.documentElement;
  const lang = CURRENT_LANG || 'fr';
  const isRtl = RTL_LANGS.has(lang);
  page.dir = isRtl ? 'rtl' : 'ltr';
  page.lang = lang;
  page.classList.toggle('rtl', isRtl);
}

// Done once, at start: the link keeps the language the screen opened in.
function labelHomeLink(): void {
  const label = getUI('headerHomeTitle');
  const link = document.getElementById('home-fixed');
  if (!link || label === 'headerHomeTitle') return;
  link.setAttribute('aria-label', label);
  link.title = label;
}

/** The Guide has no donation popup: its control is a plain link to a new window. */
export function openDonationDirectly(): void {
  const control = document.getElementById('donate-link');
  if (!(control instanceof HTMLAnchorElement)) return;
  control.href = DONATION_URL;
  control.target = '_blank';
  control.rel = 'noopener noreferrer';
  control.addEventListener('click', closeMenu);
}

/** Runs once the interface strings have loaded or failed; failure leaves French and ltr. */
export function showGuideTexts(): void {
  fillGuideTexts();
  document.getElementById('main')?.classList.remove('guide-pending');
  labelHomeLink();
  applyDirection();
  onLanguageChange(() => {
    fillGuideTexts();
    applyDirection();
  });
}
