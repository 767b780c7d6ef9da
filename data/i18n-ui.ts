// Interface strings: the language comes from the stored choice, else the device, else French.
// Strings are always written as plain text.
import { KEYS, readKey, writeKey } from '../js/store';
import { appPath } from '../js/paths';

export const SUPPORTED_LANGS: ReadonlyArray<{ code: string; name: string }> = [
  { code: 'fr', name: 'Français' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'pt', name: 'Português' },
  { code: 'it', name: 'Italiano' },
  { code: 'de', name: 'Deutsch' },
  { code: 'la', name: 'Latina' },
  { code: 'el', name: 'Ελληνικά' },
  { code: 'ar', name: 'العربية' },
];

export type UIStrings = Record<string, string>;
type UIFile = Record<string, UIStrings>;

export let CURRENT_LANG = 'fr';
export let UI_TRANSLATIONS: UIStrings = {};
let uiFile: UIFile = {};
const languageChangeListeners: Array<() => void> = [];

export function getUIPath(file: string): string {
  return appPath('data/' + file);
}

export function getUI(key: string): string {
  const text = UI_TRANSLATIONS[key];
  return typeof text === 'string' && text !== '' ? text : key;
}

/** The string for a key, or the caller's built-in text when the strings have none. */
export function getUIOr(key: string, builtIn: string): string {
  const text = getUI(key);
  return text === key ? builtIn : text;
}

function isUIFile(value: unknown): value is UIFile {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only the file's own languages: "__proto__" or "constructor" would otherwise be found on Object.
function stringsOf(file: UIFile, lang: string): UIStrings | null {
  if (!Object.hasOwn(file, lang)) return null;
  const strings = file[lang];
  return typeof strings === 'object' && strings !== null && !Array.isArray(strings) ? strings : null;
}

export function chooseLanguage(file: UIFile, stored: string | null, deviceTag: string | undefined): string {
  if (stored && stringsOf(file, stored)) return stored;
  const device = (deviceTag || 'fr').slice(0, 2).toLowerCase();
  if (stringsOf(file, device)) return device;
  return 'fr';
}

function textFor(key: string | undefined): string | null {
  if (!key) return null;
  const text = UI_TRANSLATIONS[key];
  return typeof text === 'string' && text !== '' ? text : null;
}

export function applyUITranslations(root: ParentNode = document): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const text = textFor(element.dataset.i18n);
    if (text !== null) {
      element.textContent = text;
      // An Arabic string reads right to left, with its full stop on its own side.
      element.dir = 'auto';
    }
    const placeholder = textFor(element.dataset.i18nPlaceholder);
    if (placeholder !== null && 'placeholder' in element) (element as HTMLInputElement).placeholder = placeholder;
  }
}

function selectLanguage(lang: string): void {
  const strings = stringsOf(uiFile, lang);
  if (!strings) return;
  CURRENT_LANG = lang;
  UI_TRANSLATIONS = strings;
  // Screen readers read the interface in its own language.
  document.documentElement.lang = lang;
}

export function fillLanguageSelect(): void {
  const select = document.getElementById('language-select');
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren();
  for (const { code, name } of SUPPORTED_LANGS) {
    if (!stringsOf(uiFile, code)) continue;
    const option = new Option(name, code);
    option.lang = code;
    select.append(option);
  }
  select.value = CURRENT_LANG;
  if (select.value !== CURRENT_LANG) select.selectedIndex = -1;
}

/** The selector follows the stored choice each time the menu opens. */
export function syncLanguageSelect(): void {
  const select = document.getElementById('language-select');
  if (!(select instanceof HTMLSelectElement)) return;
  const wanted = readKey(KEYS.lang) || CURRENT_LANG;
  select.value = wanted;
  if (select.value !== wanted) select.selectedIndex = -1;
}

export function onLanguageChange(listener: () => void): void {
  languageChangeListeners.push(listener);
}

export function wireLanguageSelect(): void {
  const select = document.getElementById('language-select');
  if (!(select instanceof HTMLSelectElement) || select.dataset.wired) return;
  select.dataset.wired = 'true';
  select.addEventListener('change', () => {
    const lang = select.value;
    if (!stringsOf(uiFile, lang)) return;
    selectLanguage(lang);
    writeKey(KEYS.lang, lang);
    applyUITranslations();
    for (const listener of languageChangeListeners) listener();
  });
}

export async function loadUITranslations(): Promise<void> {
  const path = getUIPath('ui.json');
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error('ui.json introuvable : ' + path);
  const file: unknown = JSON.parse(await response.text());
  if (!isUIFile(file)) throw new Error('ui.json : objet attendu');
  uiFile = file;
  selectLanguage(chooseLanguage(file, readKey(KEYS.lang), navigator.language));
  fillLanguageSelect();
  wireLanguageSelect();
  applyUITranslations();
}

/** The one load each screen runs at its start; a failure leaves the built-in labels. */
export async function loadUIAtStart(): Promise<boolean> {
  try {
    await loadUITranslations();
    return true;
  } catch (error) {
    console.error('[i18n-ui] Échec chargement traductions :', error);
    return false;
  }
}
