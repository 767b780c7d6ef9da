/*
 * Holds the shipped prayer and meditation files to one form. The Latin file is the reference: the
 * translations must have its members and lengths, and their Luminous mysteries must cite its
 * verses. Helpers take apart the closing reference and the tags of a text, checkPrayerFile
 * examines the structure of one file, and the remaining tests pin particular wording. Entries are
 * found by position, so the order inside a file is part of its form.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dataFile, dataJSON } from './browser-stubs';

type Item = Record<string, unknown>;
const THREE_SETS = ['mysteria_gaudiosa', 'mysteria_dolorosa', 'mysteria_gloriosa'];
const SETS = [...THREE_SETS, 'mysteria_luminosa'];
/**
 * The order counts, because it is compared with Object.keys. The first member is the one plain
 * text, and the length check skips it by slicing it off.
 */
const MEMBERS = ['post_decem', 'in_principio', ...THREE_SETS, 'in_fine', 'mysteria_luminosa'];
const LENGTHS: Record<string, number> = { in_principio: 8, in_fine: 6, ...Object.fromEntries(SETS.map((s) => [s, 5])) };
const TRANSLATIONS = ['fr', 'en', 'es', 'pt', 'it', 'de', 'el', 'ar', 'lb'];
/**
 * Anchored at both ends, so a tag passes only when spelt exactly so: an extra attribute, another
 * class or a <br> fails.
 */
const ALLOWED_TAG = /^<(?:p class="(?:preces-line|rubrica)"|\/p|span class="(?:v|r|clausula)"|\/span|em|\/em)>$/;

/**
 * The intersection type lets post_decem be read as text and the other members as lists; it checks
 * nothing at run time.
 */
const latin = dataJSON<Record<string, Item[] & string>>('la.json');

/** A verse's closing reference, "(Lc 1, 38)" or "(لو 1: 38)", split into its book and its numbers. */
function referenceOf(mystery: Item): { book: string; numbers: string[] } {
  const line = (mystery.textus as string).split('\n').pop()!;
  // For "(Lc 1, 38)" the book is 'Lc' and the rest '1, 38', giving the numbers ['1', '38']. A line
  // of another shape gives an empty book and is searched whole for numbers.
  const [, book, rest] = line.match(/^\((\p{L}+) (.+)\)$/u) ?? ['', '', line];
  return { book: book!, numbers: rest!.match(/\d+/g) ?? [] };
}

/** How a file writes its references, the book and numbers blanked (a range as one number): "(B 1, 1)", "(B 1:1)". */
function referenceStyle(mystery: Item): string {
  // Only the first run of letters is blanked, so any further letters still count as part of the
  // style.
  return (mystery.textus as string).split('\n').pop()!.replace(/\p{L}+/u, 'B').replace(/\d+(?:[-–]\d+)?/g, '1');
}

function tagsOf(text: string): string[] {
  return text.match(/<[^>]*>/g) ?? [];
}

/** Where the vocabulary of versicles may appear: the prayers after the decade and their neighbours. */
function mayCarryVersicles(member: string, position: number): boolean {
  // Position 7 of in_principio is the Preces, whose Latin text equals post_decem.
  return member === 'post_decem' || (member === 'in_principio' && position === 7) || (member === 'in_fine' && position < 4);
}

function checkPrayerFile(code: string): void {
  const name = code + '.json';
  const raw = dataFile(name);
  const data = JSON.parse(raw) as Record<string, unknown>;
  // Tab, line feed and carriage return are the control characters left out of the class.
  expect(raw).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/);
  expect(Object.keys(data)).toEqual(MEMBERS);
  expect(typeof data.post_decem).toBe('string');
  for (const member of MEMBERS.slice(1)) expect(data[member], `${name} ${member}`).toHaveLength(LENGTHS[member]!);
  for (const member of MEMBERS) {
    // The single text is wrapped in a list so that the same loop serves it, at position 0.
    const entries = member === 'post_decem' ? [data.post_decem] : (data[member] as Item[]);
    entries.forEach((entry, position) => {
      // Takes the values of an entry whatever their keys, so titles are checked for tags as well
      // as texts.
      const texts = typeof entry === 'string' ? [entry] : Object.values(entry as Item).map(String);
      for (const text of texts) {
        for (const tag of tagsOf(text)) expect(tag, `${name} ${member}[${position}]`).toMatch(ALLOWED_TAG);
        // Elsewhere the rubrica, clausula and em tags remain allowed; only the versicle line and
        // the v and r spans are refused.
        if (!mayCarryVersicles(member, position)) expect(text, `${name} ${member}[${position}]`).not.toMatch(/preces-line|class="[vr]"/);
      }
    });
  }
  for (const member of ['in_principio', 'in_fine']) {
    // Sorting makes the key order within an entry irrelevant, while a missing or additional key
    // still fails.
    for (const item of data[member] as Item[]) expect(Object.keys(item).sort(), `${name} ${member}`).toEqual(['text', 'title']);
  }
  for (const set of SETS) {
    for (const mystery of data[set] as Item[]) {
      expect(Object.keys(mystery).sort(), `${name} ${set}`).toEqual(['ave', 'textus', 'titulus']);
      // Exactly one clause per Ave, since the clause tests further down read only the first match.
      // Without a match the value is null, which fails too.
      expect((mystery.ave as string).match(/<span class="clausula">/g), `${name} ${set} ${mystery.titulus}`).toHaveLength(1);
      // Titles and verses of mysteries are stricter than the general rule: even allowed tags are
      // refused.
      expect(tagsOf(mystery.titulus as string).concat(tagsOf(mystery.textus as string))).toEqual([]);
    }
  }
}

describe('the prayer files', () => {
  it('ship exactly the Latin file and the nine translations', () => {
    // Resolved against this module, so the result does not depend on the directory the tests are
    // started from.
    const shipped = readdirSync(new URL('../../data/', import.meta.url)).filter((f) => f.endsWith('.json')).sort();
    expect(shipped).toEqual(['la', 'meditations', 'ui', ...TRANSLATIONS].map((f) => f + '.json').sort());
  });

  it.each(['la', ...TRANSLATIONS])('%s.json has the form of the base file', (code) => checkPrayerFile(code));

  it.each(['la', ...TRANSLATIONS])('%s.json cites each mystery at the Latin verse, naming the book as it does elsewhere', (code) => {
    const data = dataJSON<Record<string, Item[]>>(code + '.json');
    const bookNames = new Map<string, string>();
    for (const set of THREE_SETS) {
      data[set]!.forEach((mystery, i) => {
        // Learns from the three older sets how this file writes each Latin book, for example 'Lc'
        // as 'لو'.
        bookNames.set(referenceOf(latin[set]![i]!).book, referenceOf(mystery).book);
      });
    }
    const styles = new Set(THREE_SETS.flatMap((set) => data[set]!.map(referenceStyle)));
    data.mysteria_luminosa!.forEach((mystery, i) => {
      const own = referenceOf(mystery);
      const base = referenceOf(latin.mysteria_luminosa![i]!);
      // Demands two things at once: the older sets use a single style among them, and this
      // reference follows it.
      expect([...styles], `${code} luminous ${i + 1}`).toEqual([referenceStyle(mystery)]);
      expect(own.numbers).toEqual(base.numbers);
      // A book cited in the Luminous set but in none of the older three would have no entry and
      // fail, so those sets must cover its books.
      expect(own.book).toBe(bookNames.get(base.book));
    });
  });

  it.each(TRANSLATIONS)('%s.json gives the Luminous mysteries titles and clauses of its own', (code) => {
    const own = dataJSON<Record<string, Item[]>>(code + '.json').mysteria_luminosa!;
    const clause = (mystery: Item) => (mystery.ave as string).match(/<span class="clausula">([^<]+)</)![1];
    own.forEach((mystery, i) => {
      expect(mystery.titulus).not.toBe(latin.mysteria_luminosa![i]!.titulus);
      expect(clause(mystery)).not.toBe(clause(latin.mysteria_luminosa![i]!));
      // With the clause cut out, a Luminous Ave must equal the first joyful one of the same file.
      // The pattern also takes the '<' after the clause, on both sides alike, so the remainders
      // stay comparable.
      expect((mystery.ave as string).replace(/<span class="clausula">[^<]+</, '')).toBe(
        (dataJSON<Record<string, Item[]>>(code + '.json').mysteria_gaudiosa![0]!.ave as string).replace(/<span class="clausula">[^<]+</, ''),
      );
    });
  });

  it('de.json prays the Luminous decades with the clauses of the German hymnal', () => {
    const clauses = dataJSON<Record<string, Item[]>>('de.json').mysteria_luminosa!.map((m) => (m.ave as string).match(/clausula">([^<]+)/)![1]);
    expect(clauses).toEqual([
      'der von Johannes getauft worden ist',
      'der sich bei der Hochzeit in Kana offenbart hat',
      'der uns das Reich Gottes verkündet hat',
      'der auf dem Berg verklärt worden ist',
      'der uns die Eucharistie geschenkt hat',
    ]);
  });

  it('the Latin file cites the Luminous mysteries where the Gospels tell them', () => {
    // The other files are only compared with the Latin numbers, so this list is what fixes the
    // verses themselves.
    expect(latin.mysteria_luminosa!.map((m) => (m.textus as string).split('\n').pop())).toEqual([
      '(Mt 3, 17)', '(Io 2, 11)', '(Mc 1, 15)', '(Mt 17, 2)', '(Mt 26, 26)',
    ]);
  });

  it('the Latin file holds the titles its readers look up', () => {
    expect(latin.in_principio.map((i) => i.title)).toEqual([
      'Credo', 'Pater Noster', 'Ave Maria (Filia Dei Patris)', 'Ave Maria (Mater Dei Filii)',
      'Ave Maria (Sponsa Spiritus Sancti)', 'Invocatio', 'Gloria Patri', 'Preces',
    ]);
    expect(latin.in_fine.map((i) => i.title)).toEqual([
      'Oremus pro fidelibus defunctis', 'Invocationes', 'Requiem', 'Salve Regina', 'Oratio', 'Post Completorium – Oratio',
    ]);
    // The same prayer is stored twice; a change to one copy must be made in the other.
    expect(latin.in_principio[7]!.text).toBe(latin.post_decem);
  });

  // French is left out because it translates these titles; the next test pins three of them.
  it.each(TRANSLATIONS.filter((c) => c !== 'fr'))('%s.json keeps the Latin titles of the opening and closing prayers', (code) => {
    const data = dataJSON<Record<string, Item[]>>(code + '.json');
    for (const member of ['in_principio', 'in_fine']) {
      expect(data[member]!.map((i) => i.title)).toEqual(latin[member as 'in_fine'].map((i) => i.title));
    }
  });

  it('fr.json uses the accepted titles', () => {
    const titles = dataJSON<Record<string, Item[]>>('fr.json').in_principio!.map((i) => i.title);
    expect(titles[1]).toBe('Notre Père');
    expect(titles[2]).toBe('Je vous salue Marie (Fille de Dieu le Père)');
    expect(titles[6]).toBe('Gloire au Père');
  });
});

describe('the meditations file', () => {
  // Read while the tests are being collected, so an unreadable file fails before any of them runs.
  const meditations = dataJSON<Record<string, Record<string, string[]>>>('meditations.json');

  it('has three plain sentences of 37 to 142 characters for each of the twenty mysteries', () => {
    // The order of the sets is checked here. For the keys '1' to '5' it is not, since JavaScript
    // lists integer keys in ascending order anyway.
    expect(Object.keys(meditations)).toEqual(SETS);
    for (const set of SETS) {
      expect(Object.keys(meditations[set]!)).toEqual(['1', '2', '3', '4', '5']);
      for (const list of Object.values(meditations[set]!)) {
        expect(list).toHaveLength(3);
        for (const sentence of list) {
          // Lengths are in UTF-16 units and both bounds are included: 37 and 142 pass, 36 and 143
          // fail.
          expect(sentence.length).toBeGreaterThanOrEqual(37);
          expect(sentence.length).toBeLessThanOrEqual(142);
          expect(sentence).not.toMatch(/[<>\n]/);
        }
      }
    }
  });
});
