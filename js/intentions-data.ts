// What the person prays for: one line for the whole rosary and one for each of the five
// mysteries, shared by every set. The stored value is the person's own words: read
// defensively, and never let any of it reach a log line.
import { asList, asText, isRecord, type StepRecord } from './globals';

export const INTENTIONS_VERSION = 1;
export const MYSTERY_COUNT = 5;
export const INTENTION_MAX_LENGTH = 200;

export interface Intentions {
  all: string;
  /** Always five lines, mystery I to V. */
  mysteries: string[];
}

export interface ParsedIntentions {
  intentions: Intentions;
  /** Fixed descriptions of what was dropped or mended; they never quote the value. */
  problems: string[];
}

// Embeddings, overrides and isolates could turn the surrounding label around, and line
// breaks or other controls have no place in a one-line field.
const CONTROLS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

export function emptyIntentions(): Intentions {
  return { all: '', mysteries: Array.from({ length: MYSTERY_COUNT }, () => '') };
}

/** Cut to the limit without splitting a character written as two code units. */
export function cutToLimit(line: string): string {
  if (line.length <= INTENTION_MAX_LENGTH) return line;
  const end = /[\ud800-\udbff]/.test(line[INTENTION_MAX_LENGTH - 1]!) ? INTENTION_MAX_LENGTH - 1 : INTENTION_MAX_LENGTH;
  return line.slice(0, end);
}

const withoutControls = (line: string): string => line.replace(CONTROLS, (c) => (c < ' ' ? ' ' : ''));

/** The form a line is kept in: no control characters, at most the limit. */
export function cleanLine(line: string): string {
  return cutToLimit(withoutControls(line));
}

function readLine(value: unknown, name: string, problems: string[]): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    problems.push(`${name} : pas un texte`);
    return '';
  }
  const mended = withoutControls(value);
  if (mended !== value) problems.push(`${name} : caractères de contrôle retirés`);
  if (mended.length > INTENTION_MAX_LENGTH) problems.push(`${name} : coupée à ${INTENTION_MAX_LENGTH} caractères`);
  return cutToLimit(mended);
}

function readMysteries(value: unknown, problems: string[]): string[] {
  const lines = emptyIntentions().mysteries;
  if (value === undefined || value === null) return lines;
  const list = asList(value);
  if (!list) {
    problems.push('mystères : pas une liste');
    return lines;
  }
  if (list.length > MYSTERY_COUNT) problems.push(`plus de ${MYSTERY_COUNT} mystères`);
  list.slice(0, MYSTERY_COUNT).forEach((line, i) => (lines[i] = readLine(line, `mystère ${i + 1}`, problems)));
  return lines;
}

export function parseIntentions(raw: string | null): ParsedIntentions {
  if (raw === null || raw.trim() === '') return { intentions: emptyIntentions(), problems: [] };
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    // The parser's message quotes the value, so only the fact is kept.
    return { intentions: emptyIntentions(), problems: ['pas du JSON'] };
  }
  if (!isRecord(data)) return { intentions: emptyIntentions(), problems: ['pas un objet'] };
  const problems: string[] = [];
  if (data.version !== INTENTIONS_VERSION) problems.push('version inconnue');
  const all = readLine(data.all, 'rosaire', problems);
  return { intentions: { all, mysteries: readMysteries(data.mysteries, problems) }, problems };
}

export function hasAnyIntention(intentions: Intentions): boolean {
  return [intentions.all, ...intentions.mysteries].some((line) => line.trim() !== '');
}

/** The stored form, or null when there is nothing to keep. */
export function serializeIntentions(intentions: Intentions): string | null {
  if (!hasAnyIntention(intentions)) return null;
  return JSON.stringify({
    version: INTENTIONS_VERSION,
    all: cleanLine(intentions.all),
    mysteries: intentions.mysteries.slice(0, MYSTERY_COUNT).map(cleanLine),
  });
}

/** The line offered with mystery `position` (0 to 4): its own, else the whole rosary's, else none. */
export function intentionFor(intentions: Intentions, position: number): string {
  const own = cleanLine(intentions.mysteries[position] ?? '').trim();
  return own || cleanLine(intentions.all).trim();
}

/**
 * Which mystery of its set a step is prayed in (0 to 4), or null outside the sets'
 * mysteries: the nearest title step at or before it, in the same set, names it.
 */
export function mysteryOfStep(order: readonly StepRecord[], index: number, prayers: Record<string, unknown>): number | null {
  const step = order[index];
  const mysteries = step ? asList(prayers[step.section]) : null;
  if (!step || !mysteries) return null;
  const tituli = mysteries.map((m) => (isRecord(m) ? asText(m.titulus) : null));
  for (let i = index; i >= 0 && order[i]!.section === step.section; i--) {
    const position = tituli.indexOf(order[i]!.title);
    if (position >= 0) return position < MYSTERY_COUNT ? position : null;
  }
  return null;
}
