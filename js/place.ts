// The kept place: what is being prayed and the step within it, written each time a prayer
// is put on screen, so that a reload, a locked phone or a killed tab loses nothing.
import { engine, texts, asList, asText, isRecord, PREMYSTERY, type PrayerData } from './globals';
import { KEYS, readKey, removeKey, writeKey } from './store';
import { stepsOfSet } from './rosary';
import { version as APP_VERSION } from '../package.json';

export { APP_VERSION };
export const PLACE_FORMAT = 1;
export const PLACE_MAX_AGE_MS = 12 * 60 * 60 * 1000;
/** Far above any place the app writes: a longer value is junk, not worth parsing. */
const PLACE_MAX_CHARS = 500;

export const PLACE_PARTS = ['in_principio', 'mysteria_gaudiosa', 'mysteria_luminosa', 'mysteria_dolorosa', 'mysteria_gloriosa', 'in_fine'] as const;
export type PlacePart = (typeof PLACE_PARTS)[number];

/** step: for a set, 0 is its start ("Commencer …") and k its k-th step; for a section, its item. */
export interface Place {
  v: number;
  app: string;
  part: PlacePart;
  step: number;
  at: number;
}

export type PlaceReading = { place: Place } | { junk: string } | null;

const isSection = (part: PlacePart): part is 'in_principio' | 'in_fine' => part === 'in_principio' || part === 'in_fine';

/** How many steps a place may point into with these texts; 0 when the part has none. */
export function stepCount(prayers: PrayerData, part: PlacePart): number {
  if (isSection(part)) return asList(prayers[part])?.length ?? 0;
  const steps = stepsOfSet(prayers, part).length;
  return steps === 0 ? 0 : steps + 1;
}

/** Reads a stored place; anything the app could not have written is junk. */
export function readPlace(text: string | null, now: number, prayers: PrayerData, app = APP_VERSION): PlaceReading {
  if (text === null) return null;
  if (text.length > PLACE_MAX_CHARS) return { junk: 'trop long' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { junk: 'illisible' };
  }
  if (!isRecord(value)) return { junk: 'pas un objet' };
  const { v, app: from, part, step, at } = value;
  if (v !== PLACE_FORMAT || from !== app) return { junk: 'autre version' };
  if (!PLACE_PARTS.includes(part as PlacePart)) return { junk: 'partie inconnue' };
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now) return { junk: 'heure impossible' };
  if (now - at > PLACE_MAX_AGE_MS) return { junk: 'trop ancien' };
  if (typeof step !== 'number' || !Number.isInteger(step) || step < 0) return { junk: 'étape impossible' };
  if (step >= stepCount(prayers, part as PlacePart)) return { junk: 'étape au-delà de la fin' };
  return { place: { v, app: from, part: part as PlacePart, step, at } };
}

/** The place now on screen, from the engine state. */
export function placeOnScreen(): Pick<Place, 'part' | 'step'> | null {
  if (engine.velmarSection && engine.currentVelmarType) return { part: engine.currentVelmarType, step: engine.velmarIndex };
  const order = engine.prayerOrder;
  let index = engine.currentIndex;
  const atStart = order[index]?.section === PREMYSTERY;
  while (order[index]?.section === PREMYSTERY) index += 1;
  const section = order[index]?.section;
  if (!section || !PLACE_PARTS.includes(section as PlacePart)) return null;
  if (atStart) return { part: section as PlacePart, step: 0 };
  const first = order.findIndex((step) => step.section === section);
  return { part: section as PlacePart, step: engine.currentIndex - first + 1 };
}

/** Another tab driving the full rosary owns the place; this one then keeps none. */
export const placeKeeping = { on: true };

export function keepPlace(): void {
  if (!placeKeeping.on) return;
  const where = placeOnScreen();
  if (!where) return;
  const place: Place = { v: PLACE_FORMAT, app: APP_VERSION, part: where.part, step: where.step, at: Date.now() };
  writeKey(KEYS.place, JSON.stringify(place));
}

export function forgetPlace(): void {
  if (placeKeeping.on) removeKey(KEYS.place);
}

/** The stored place, or null; junk is cleared with one log line. */
export function storedPlace(): Place | null {
  const reading = readPlace(readKey(KEYS.place), Date.now(), texts.prayers);
  if (reading === null) return null;
  if ('junk' in reading) {
    console.warn('[place] place oubliée :', reading.junk);
    removeKey(KEYS.place);
    return null;
  }
  return reading.place;
}

const PART_NAMES: Record<PlacePart, string> = {
  in_principio: 'In Principio',
  mysteria_gaudiosa: 'Mysteria Gaudiosa',
  mysteria_luminosa: 'Mysteria Luminosa',
  mysteria_dolorosa: 'Mysteria Dolorosa',
  mysteria_gloriosa: 'Mysteria Gloriosa',
  in_fine: 'In Fine',
};
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];

function titlesOfMysteries(prayers: PrayerData, part: PlacePart): Set<string> {
  const list = asList(prayers[part]) ?? [];
  return new Set(list.filter(isRecord).map((mystery) => asText(mystery.titulus)));
}

/** Where a place stands, as the heading, the mystery number and the prayer's title. */
export function placeLabel(place: Pick<Place, 'part' | 'step'>, prayers: PrayerData): string[] {
  const name = PART_NAMES[place.part];
  if (isSection(place.part)) {
    const item = asList(prayers[place.part])?.[place.step];
    const title = isRecord(item) ? asText(item.title) || asText(item.titulus) : '';
    return title ? [name, title] : [name];
  }
  if (place.step === 0) return [name];
  const steps = stepsOfSet(prayers, place.part).slice(0, place.step);
  const mysteryTitles = titlesOfMysteries(prayers, place.part);
  const mystery = steps.filter((step) => step.beadIndex === null && mysteryTitles.has(step.title)).length;
  const title = steps[steps.length - 1]?.title ?? '';
  return [name, ROMAN[mystery - 1] ?? String(mystery), title].filter((part) => part !== '');
}
