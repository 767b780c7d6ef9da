/*
 * Loads the prayer texts and rebuilds the rosary from them. reloadPrayers reads the stored
 * language choice, fetches the Latin as the base, then has loadTranslation either lay a
 * translation over it or, in bilingual mode, append each translated text below the Latin. The
 * result goes to texts.prayers before the rosary and the prayer order are built, and
 * loadedLanguage records which languages the texts are in. A translation that fails to load falls
 * back to the Latin.
 */
import { texts, asList, isRecord, isPrayableSet, asText, LUMINOUS_SET, type PrayerData } from './globals';
import { KEYS, readKey } from './store';
import { appPath } from './paths';
import { buildRosary, buildPrayerOrder } from './rosary';

export const LS_LANG = KEYS.prayerLang;
export const LS_TRANSLATE = KEYS.prayerTranslate;

/**
 * Names under which a closing prayer may be stored, in order of preference: the first one holding
 * a usable string wins.
 */
const FINAL_PRAYER_KEYS = ['oratio_finalis', 'oratio', 'final_prayer', 'oracao_final', 'oración_final', 'orazione_finale'];

/** The languages of the texts in memory, so the card can tell screen readers which voice to use. */
export const loadedLanguage: { text: string; translation: string | null; latinTitles: Set<string> } = {
  text: 'la',
  translation: null,
  // Translations often keep the Latin names of the opening and closing prayers.
  latinTitles: new Set(),
};

/**
 * Gathers the non-empty titles of the opening and closing lists; entries that aren't records are
 * passed over.
 */
function titlesOf(prayers: PrayerData): Set<string> {
  const titles = new Set<string>();
  for (const key of ['in_principio', 'in_fine']) {
    for (const item of asList(prayers[key]) ?? []) if (isRecord(item) && asText(item.title)) titles.add(asText(item.title));
  }
  return titles;
}

export function getDataPath(file: string): string {
  return appPath('data/' + file);
}

export async function fetchJSON(path: string): Promise<unknown> {
  console.log('[fetchJSON] Chargement :', path);
  const response = await fetch(path, { cache: 'no-store' });
  console.log('[fetchJSON] Status =', response.status);
  // fetch rejects on network failure but not on an HTTP error status, so a 404 has to be thrown
  // here to reach the callers' catch.
  if (!response.ok) throw new Error('Erreur de chargement : ' + path);
  return JSON.parse(await response.text());
}

/** The effective prayer language: "auto" follows the device tag as reported, unchanged in case. */
// The code names a file under data/: only a language code may, never a path or a page of junk.
const LANGUAGE_CODE = /^[a-z]{2,3}$/i;

/**
 * Nothing stored means Latin. "auto" with the device tag fr-CA gives fr, and with no tag falls
 * back to fr. It is handled before the pattern test, which its four letters would fail.
 */
export function resolvePrayerLanguage(stored: string | null, deviceTag: string | undefined): string {
  if (!stored) return 'la';
  if (stored === 'auto') return deviceTag ? deviceTag.slice(0, 2) : 'fr';
  if (!LANGUAGE_CODE.test(stored)) {
    console.warn('[reloadPrayers] langue illisible, latin retenu');
    return 'la';
  }
  return stored;
}

/**
 * Changes the data in place and fills only what is null or undefined: an item with just text "Ave"
 * gains textus "Ave", while an existing textus, even an empty one, is kept. The merges can then
 * rely on textus and oratio_finalis.
 */
export function normalizeData<T>(data: T): T {
  if (!isRecord(data)) return data;
  for (const member of Object.values(data)) {
    if (!Array.isArray(member)) continue;
    for (const item of member) {
      if (!isRecord(item)) continue;
      if (item.textus == null && typeof item.text === 'string') item.textus = item.text;
      if (item.oratio_finalis == null) {
        const alias = FINAL_PRAYER_KEYS.find((key) => typeof item[key] === 'string');
        if (alias) item.oratio_finalis = item[alias];
      }
    }
  }
  return data;
}

function isEmptyish(value: unknown): boolean {
  return value == null || value === '' || value === 0 || value === false;
}

/**
 * Lays override over base without changing either: each merged level is a shallow copy, and
 * branches left alone stay shared with the base. An empty string counts as not translated, so {a:
 * "x", b: "y"} under {a: "", b: "z"} gives {a: "x", b: "z"}.
 */
export function deepMerge(base: unknown, override: unknown): unknown {
  if (typeof base !== 'object' || base === null) return override;
  if (typeof override !== 'object' || override === null) return base;
  const result: Record<string, unknown> = Array.isArray(base) ? ([...base] as never) : { ...base };
  for (const [key, value] of Object.entries(override)) {
    const baseValue = result[key];
    // An empty object carries no translation, so the base value stands.
    if (isRecord(value) && Object.keys(value).length === 0) {
      result[key] = baseValue != null ? baseValue : {};
    } else if (isRecord(value)) {
      // An empty base value is swapped for an object, so that the override is merged into a fresh
      // copy.
      result[key] = deepMerge(isEmptyish(baseValue) ? {} : baseValue, value);
    } else if (value !== '') {
      result[key] = value;
    }
  }
  return result;
}

export function translationBlock(translated: string): string {
  return '\n<span class="translation-small">' + translated + '</span>';
}

function nonEmptyText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/**
 * Pairs the items by position, so both files must list them in the same order; a translated item
 * with no Latin partner is dropped. The Latin items are changed in place: the titulus is replaced,
 * the texts are extended.
 */
function mergeListItems(latinList: unknown, translatedList: unknown[]): void {
  if (!Array.isArray(latinList)) return;
  translatedList.forEach((translated, position) => {
    const latin = latinList[position];
    if (!isRecord(translated) || !isRecord(latin)) return;
    const titulus = nonEmptyText(translated.titulus);
    if (titulus) latin.titulus = titulus;
    const text = nonEmptyText(translated.textus, translated.text);
    if (text) latin.textus = asText(latin.textus) + translationBlock(text);
    const finalPrayer = nonEmptyText(...FINAL_PRAYER_KEYS.map((key) => translated[key]));
    // The translated closing prayer is added only where the Latin has one to stand under.
    if (finalPrayer && typeof latin.oratio_finalis === 'string') {
      latin.oratio_finalis += translationBlock(finalPrayer);
    }
  });
}

/** Bilingual mode: the translation goes under each Latin text; titles of mysteries are taken over. */
export function mergeBilingual(latin: PrayerData, translation: PrayerData): PrayerData {
  for (const [section, translated] of Object.entries(translation)) {
    const latinValue = latin[section];
    // The Latin decides which sections exist; one found only in the translation is left out.
    if (latinValue == null || latinValue === '') continue;
    if (Array.isArray(translated)) {
      mergeListItems(latinValue, translated);
    } else if (isRecord(translated) && isRecord(latinValue)) {
      for (const [key, value] of Object.entries(translated)) {
        if (typeof latinValue[key] === 'string') latinValue[key] += translationBlock(String(value ?? ''));
      }
    }
  }
  // mergeListItems extended only textus, so the text field of the opening and closing items still
  // lacks its translation and gets it here.
  for (const section of ['in_principio', 'in_fine']) {
    const latinList = latin[section];
    const translatedList = translation[section];
    if (!Array.isArray(latinList) || !Array.isArray(translatedList)) continue;
    translatedList.forEach((translated, position) => {
      const item = latinList[position];
      if (!isRecord(translated) || !isRecord(item)) return;
      const text = nonEmptyText(translated.text, translated.textus);
      if (text) item.text = nonEmptyText(item.text, item.textus) + translationBlock(text);
    });
  }
  return latin;
}

/** Translations gain the luminous set one by one: one that is missing or damaged leaves the Latin. */
export function keepLatinLuminous(merged: PrayerData, latin: PrayerData): PrayerData {
  // Replaced only when the merged set can't be prayed and the Latin one can; otherwise merged
  // stays as it is.
  if (!isPrayableSet(merged[LUMINOUS_SET]) && isPrayableSet(latin[LUMINOUS_SET])) merged[LUMINOUS_SET] = latin[LUMINOUS_SET];
  return merged;
}

/**
 * Doesn't reject when loading fails: the error is logged and the Latin returned, so the prayers
 * stay usable.
 */
async function loadTranslation(latin: PrayerData, code: string, bilingual: boolean): Promise<PrayerData> {
  try {
    const translation = normalizeData(await fetchJSON(getDataPath(code + '.json')));
    console.log('[reloadPrayers] Traduction chargée pour', code, ':', translation == null ? 'VIDE' : 'OK');
    if (!isRecord(translation)) return latin;
    // Set only once the translation has proved to be a record, so that a failed fetch leaves the
    // Latin markers put there by reloadPrayers.
    loadedLanguage.text = bilingual ? 'la' : code;
    loadedLanguage.translation = bilingual ? code : null;
    if (bilingual) {
      console.log('[reloadPrayers] → Fusion bilingue (latin + traduction)');
      return mergeBilingual(latin, translation);
    }
    console.log('[reloadPrayers] → Remplacement complet par traduction');
    // deepMerge leaves latin unchanged, which is why its luminous set can still be taken from it
    // on the next line.
    const merged = deepMerge(latin, translation);
    return isRecord(merged) ? keepLatinLuminous(merged, latin) : latin;
  } catch (error) {
    console.warn('[reloadPrayers] Impossible de charger la traduction :', error);
    return latin;
  }
}

/**
 * Errors are logged, not passed on, so the promise resolves even when loading failed. If the Latin
 * can't be read, texts.prayers keeps its earlier content.
 */
export async function reloadPrayers(): Promise<void> {
  try {
    const code = resolvePrayerLanguage(readKey(LS_LANG), navigator.language);
    const bilingual = readKey(LS_TRANSLATE) === 'true';
    console.log('[reloadPrayers] Langue choisie =', code);
    console.log('[reloadPrayers] Mode traduction activé =', bilingual);
    loadedLanguage.text = 'la';
    loadedLanguage.translation = null;
    const latin = normalizeData(await fetchJSON(getDataPath('la.json')));
    if (!isRecord(latin)) throw new Error('la.json : objet attendu');
    // Taken from the Latin file itself, as the titles in the result may be translated ones.
    loadedLanguage.latinTitles = titlesOf(latin);
    const result = code === 'la' ? latin : await loadTranslation(latin, code, bilingual);
    // A merged result can share nested objects with the Latin data; the clone gives texts.prayers
    // a tree of its own.
    texts.prayers = structuredClone(result);
    buildRosary();
    buildPrayerOrder();
  } catch (error) {
    console.error('[reloadPrayers] Erreur :', error);
  }
}
