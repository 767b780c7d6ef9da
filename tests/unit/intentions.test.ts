/*
 * Follows the user's prayer intentions from stored text to the line shown with a mystery. Parsing
 * never fails: it yields a full record plus a list of problems, and serializing gives text that
 * parses back to the same record. The last two groups cover the choice of a line by mystery
 * position, and how that position is found from a step in a running order.
 */
import { describe, expect, it } from 'vitest';
import {
  cutToLimit,
  emptyIntentions,
  intentionFor,
  mysteryOfStep,
  parseIntentions,
  serializeIntentions,
  type Intentions,
} from '../../js/intentions-data';
import { stepsOfSet } from '../../js/rosary';
import { PREMYSTERY, type StepRecord } from '../../js/globals';

const stored = (value: unknown): string => JSON.stringify(value);
/**
 * Pads with blanks and cuts to five, the fixed length of a record: lines('la paix', 'ma mère') has
 * mysteries ['ma mère', '', '', '', ''].
 */
const lines = (all: string, ...mysteries: string[]): Intentions => ({
  all,
  mysteries: [...mysteries, '', '', '', '', ''].slice(0, 5),
});

describe('reading the stored intentions', () => {
  // The last column counts reports, not faults. Two surplus mysteries make one report, and four
  // bidi controls in two lines make two. In the row of other types five values are not text but
  // four reports are expected, so one of them is blanked silently. A bad version is reported while
  // its readable lines are still kept.
  it.each<[string, string | null, Intentions, number]>([
    ['absent', null, lines(''), 0],
    ['empty', '', lines(''), 0],
    [
      'a whole record',
      stored({ version: 1, all: 'la paix', mysteries: ['ma mère', '', 'un ami', '', ''] }),
      lines('la paix', 'ma mère', '', 'un ami'),
      0,
    ],
    ['fewer lines, kept as typed with their blanks', stored({ version: 1, mysteries: ['  ma mère '] }), lines('', '  ma mère '), 0],
    ['not JSON', '{"version":1,"all":"secret', lines(''), 1],
    ['a list', stored(['ma mère', 'un ami']), lines(''), 1],
    ['a number', '42', lines(''), 1],
    ['null', 'null', lines(''), 1],
    ['no version', stored({ all: 'la paix' }), lines('la paix'), 1],
    ['an unknown version', stored({ version: 9, all: 'la paix' }), lines('la paix'), 1],
    [
      'lines of other types',
      stored({ version: 1, all: 7, mysteries: [null, { a: 1 }, 'un ami', ['x'], true] }),
      lines('', '', '', 'un ami'),
      4,
    ],
    ['mysteries not a list', stored({ version: 1, all: 'la paix', mysteries: 'ma mère' }), lines('la paix'), 1],
    ['seven mysteries', stored({ version: 1, mysteries: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }), lines('', 'a', 'b', 'c', 'd', 'e'), 1],
    ['markup, kept as text', stored({ version: 1, all: '<img src=x onerror=alert(1)>' }), lines('<img src=x onerror=alert(1)>'), 0],
    ['bidi controls', stored({ version: 1, all: '\u202eerèm am\u202c', mysteries: ['\u2067un ami\u2069'] }), lines('erèm am', 'un ami'), 2],
    ['a line break', stored({ version: 1, all: 'la\npaix' }), lines('la paix'), 1],
  ])('%s', (_, raw, intentions, problemCount) => {
    const parsed = parseIntentions(raw);
    expect(parsed.intentions).toEqual(intentions);
    expect(parsed.problems).toHaveLength(problemCount);
  });

  // The cut is reported once, and the neighbouring line survives untouched.
  it('cuts a line of 200 000 characters to 200 and says so', () => {
    const parsed = parseIntentions(stored({ version: 1, all: 'é'.repeat(200_000), mysteries: ['ok'] }));
    expect(parsed.intentions.all).toBe('é'.repeat(200));
    expect(parsed.intentions.mysteries[0]).toBe('ok');
    expect(parsed.problems).toHaveLength(1);
  });

  it('never quotes the stored words in what it reports', () => {
    const secret = 'santé de Jeanne';
    // Two routes to a report: text broken off inside a string, where a JSON error message could
    // quote the input, and a parsed record with a wrong version, a 750-character line, a bidi
    // control, numbers for lines and a sixth mystery.
    const raws = [`{"all":"${secret}`, stored({ version: 2, all: secret.repeat(50), mysteries: [`\u202e${secret}`, 3, 4, 5, 6, 7] })];
    for (const raw of raws) {
      const { problems } = parseIntentions(raw);
      // Without this check an empty list would satisfy the loop below and prove nothing.
      expect(problems.length).toBeGreaterThan(0);
      for (const problem of problems) expect(problem).not.toMatch(/santé|Jeanne/);
    }
  });
});

describe('cutting to the limit', () => {
  // The limit counts UTF-16 units. The emoji takes two, so 199 letters plus it make 201, and a cut
  // at 200 would leave half a character; the whole character goes and 199 units remain.
  it.each([
    ['a short line', 'abc', 'abc'],
    ['exactly 200', 'a'.repeat(200), 'a'.repeat(200)],
    ['201', 'a'.repeat(201), 'a'.repeat(200)],
    ['a two-unit character across the limit', 'a'.repeat(199) + '🙏', 'a'.repeat(199)],
  ])('%s', (_, line, expected) => expect(cutToLimit(line)).toBe(expected));
});

describe('writing them back', () => {
  // Null stands for nothing to store; lines of blanks count as empty here, although parsing keeps
  // the blanks of a line as typed.
  it('keeps nothing when every line is blank', () => {
    expect(serializeIntentions(emptyIntentions())).toBeNull();
    expect(serializeIntentions(lines('  ', ' '))).toBeNull();
  });

  it('writes a versioned record that reads back the same', () => {
    const intentions = lines('la paix', 'ma mère', '', 'un <b>ami</b>');
    const text = serializeIntentions(intentions)!;
    expect(JSON.parse(text)).toEqual({ version: 1, all: 'la paix', mysteries: ['ma mère', '', 'un <b>ami</b>', '', ''] });
    // An empty problem list matters as much as the equal lines: a record the program wrote itself
    // must not be reported when read.
    expect(parseIntentions(text)).toEqual({ intentions, problems: [] });
  });
});

describe('the line offered with a mystery', () => {
  // The number is the zero-based mystery within its set. A line is trimmed before it is judged, so
  // '   ' falls back to the line for the whole rosary.
  it.each<[string, Intentions, number, string]>([
    ['its own line', lines('la paix', 'ma mère'), 0, 'ma mère'],
    ['the whole rosary’s where it has none', lines('la paix', 'ma mère'), 1, 'la paix'],
    ['the whole rosary’s where its own is blank', lines('la paix', '   '), 0, 'la paix'],
    ['nothing when neither', lines('', 'ma mère'), 4, ''],
    ['trimmed of surrounding blanks', lines(' ', '', ' un ami '), 1, 'un ami'],
  ])('%s', (_, intentions, position, expected) => expect(intentionFor(intentions, position)).toBe(expected));
});

describe('which mystery a step is prayed in', () => {
  // Both sets get the same titles and texts for equal numbers, so a title alone cannot tell which
  // set a step belongs to.
  const mystery = (n: number) => ({ titulus: `Mysterium ${n}`, textus: `textus ${n}` });
  const prayers = {
    in_principio: [
      { title: 'Pater Noster', text: 'Pater' },
      { title: 'Ave Maria', text: 'Ave' },
      { title: 'Gloria Patri', text: 'Gloria' },
    ],
    post_decem: 'O mi Iesu',
    mysteria_gaudiosa: [1, 2, 3, 4, 5].map(mystery),
    mysteria_dolorosa: [1, 2, 3, 4, 5].map(mystery),
  };
  const premystery: StepRecord = { section: PREMYSTERY, title: 'Commencer DOLOROSA', text: '', beadIndex: null };
  const order = [...stepsOfSet(prayers, 'mysteria_gaudiosa'), premystery, ...stepsOfSet(prayers, 'mysteria_dolorosa')];
  // The pre-mystery step stands right after the first set, so its index is that set's length, and
  // a fifth of it is the number of steps in one mystery.
  const perMystery = order.indexOf(premystery) / 5;
  // The extra 1 skips the pre-mystery step between the sets. Within a mystery, step 0 is the
  // title, 1 the Pater, 2 to 11 the Aves and 12 the Gloria.
  const at = (set: number, n: number, step: number) => set * (5 * perMystery + 1) + n * perMystery + step;

  it.each([
    ['the title step of the first mystery', at(0, 0, 0), 0],
    ['its tenth Ave', at(0, 0, 11), 0],
    ['the prayers after the third decade', at(0, 2, perMystery - 1), 2],
    ['the Pater of the fifth mystery', at(0, 4, 1), 4],
    ['the first mystery of the next set', at(1, 0, 2), 0],
    ['the second set’s fourth Gloria', at(1, 3, 12), 3],
  ])('%s', (_, index, position) => expect(mysteryOfStep(order, index, prayers)).toBe(position));

  it('gives none on a pre-mystery step, past the end, or when the set is missing from the texts', () => {
    expect(mysteryOfStep(order, order.indexOf(premystery), prayers)).toBeNull();
    expect(mysteryOfStep(order, order.length, prayers)).toBeNull();
    // The step is in the second set, whose texts are absent here. The first set holds a mystery of
    // the same title, and it must not be taken instead.
    expect(mysteryOfStep(order, at(1, 0, 2), { mysteria_gaudiosa: prayers.mysteria_gaudiosa })).toBeNull();
  });
});
