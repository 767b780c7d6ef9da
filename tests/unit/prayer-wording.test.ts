/*
 * Guards the wording and typography of the shipped prayer and meditation files rather than any
 * function. The JSON is read once for Latin and the meditations and again for each language under
 * test, then searched with regular expressions. Small helpers gather the texts of a file and cut
 * them into runs of words, which is how a meditation is compared with the verse of its mystery. An
 * edit to a data file can therefore fail here without any change in code.
 */
import { describe, expect, it } from 'vitest';
import { dataJSON } from './browser-stubs';

type Item = Record<string, string>;
type PrayerFile = Record<string, Item[]> & { post_decem: string };
type Meditations = Record<string, Record<string, string[]>>;

const FILES = ['la', 'fr', 'en', 'es', 'pt', 'it', 'de', 'el', 'ar', 'lb'];
/**
 * The luminous set is left out, so the checks that go through these sets or through textsOf do not
 * look at it.
 */
const SETS = ['mysteria_gaudiosa', 'mysteria_dolorosa', 'mysteria_gloriosa'];
const prayerFile = (code: string) => dataJSON<PrayerFile>(code + '.json');
const latin = prayerFile('la');
const meditations = dataJSON<Meditations>('meditations.json');

const textsOf = (file: PrayerFile): string[] => [
  file.post_decem,
  ...[...file.in_principio!, ...file.in_fine!].map((item) => item.text!),
  ...SETS.flatMap((set) => file[set]!.flatMap((mystery) => [mystery.textus!, mystery.ave!])),
];
/**
 * Matching on Unicode letters keeps accented, Greek and Arabic words, and drops punctuation and
 * case, so those differences cannot hide a repetition.
 */
const words = (text: string) => text.toLowerCase().match(/\p{L}+/gu) ?? [];
const runsOf = (text: string, length: number) => {
  const list = words(text);
  // Slides a window over the words: six words with a length of 4 give 6 - 4 + 1 = 3 overlapping
  // runs.
  return list.slice(0, list.length - length + 1).map((_, i) => list.slice(i, i + length).join(' '));
};

describe('the Latin texts follow the Vulgate and the Roman books', () => {
  it.each([
    ['the Agony in the garden begins in Lc 22,43', latin.mysteria_dolorosa![0]!.textus!, /\n\(Lc 22, 43-44\)$/],
    ['the Salve Regina', latin.in_fine![3]!.text!, /\nO clemens, o pia, o dulcis Virgo Maria\./],
    [
      'the response after O mi Iesu, in the prayers after the decade',
      latin.post_decem,
      /℟<\/span> tu nos ab hoste protege, et hora mortis suscipe\.<\/p>$/,
    ],
    [
      'the same response in the opening prayers',
      latin.in_principio![7]!.text!,
      /℟<\/span> tu nos ab hoste protege, et hora mortis suscipe\.<\/p>$/,
    ],
    [
      'the closing blessing on a line of its own',
      latin.in_fine![5]!.text!,
      /\.\nDivinum auxilium maneat semper nobiscum\. R\.\u00a0Amen\.$/,
    ],
  ])('%s', (_what, text, form) => {
    expect(text).toMatch(form);
  });

  it.each([
    ['mysteria_gaudiosa', '5', 'Et mater eius conservabat omnia verba haec in corde suo.'],
    ['mysteria_dolorosa', '4', 'Si quis vult post me venire, abneget semetipsum, et tollat crucem suam, et sequatur me.'],
    ['mysteria_gloriosa', '5', 'Salve, Regina, Mater misericordiae: ad thronum tuum cum fiducia accedimus.'],
  ])('a %s %s meditation reads as the Vulgate or speaks to Mary throughout', (set, mystery, sentence) => {
    // The meditations of a mystery are a list, so toContain wants one entry equal to the whole
    // sentence; a part of a longer entry does not pass.
    expect(meditations[set]![mystery]).toContain(sentence);
  });

  it('no meditation repeats the verse shown with its mystery', () => {
    for (const set of SETS) {
      latin[set]!.forEach(({ titulus, textus }, i) => {
        const verse = new Set(runsOf(textus!, 4));
        // Meditations are keyed by text from "1", while the mysteries are counted from 0.
        for (const sentence of meditations[set]![String(i + 1)]!) {
          expect(
            runsOf(sentence, 4).filter((run) => verse.has(run)),
            `${titulus}: ${sentence}`,
          ).toEqual([]);
        }
      });
    }
    // These are three words, too short for the four-word comparison to catch on their own, hence a
    // check by name.
    expect(meditations.mysteria_gaudiosa!['1']!.join(' ')).not.toMatch(/Ecce ancilla Domini/i);
  });
});

describe('the prayer for the faithful departed', () => {
  it.each(FILES)('%s.json draws its three counting lines as rubrics, before the first versicle', (code) => {
    const text = prayerFile(code).in_fine![0]!.text!;
    // Collects the opening tags that carry just a class, in order. A text without such tags gives
    // an empty list, which fails the comparison with three rubrics.
    const paragraphs = text.match(/<p class="[^"]*">/g) ?? [];
    expect(paragraphs.slice(0, 3)).toEqual(Array(3).fill('<p class="rubrica">'));
    expect(paragraphs.slice(3)).not.toContain('<p class="rubrica">');
  });

  it('names the Hail Mary undeclined in Latin', () => {
    expect(latin.in_fine![0]!.text).toContain('<p class="rubrica">Decem Ave Maria.</p>');
  });
});

describe('responses', () => {
  it.each(FILES)('%s.json: a response after a versicle ending in a comma goes on in lower case', (code) => {
    for (const text of textsOf(prayerFile(code))) {
      // Captures the versicle's words and the first character of the response directly after it.
      // In a script without letter case, such as Arabic, the lower-case check holds by itself.
      for (const [, versicle, first] of text.matchAll(/<em>([^<]*)<\/em><\/p><p class="preces-line"><span class="r">℟<\/span> (.)/g)) {
        if (versicle!.trimEnd().endsWith(',')) expect(first, versicle).toBe(first!.toLowerCase());
      }
    }
  });

  it.each(FILES)('%s.json never parts the collects\u2019 “R.” from its Amen', (code) => {
    const texts = textsOf(prayerFile(code));
    expect(texts.filter((text) => /R\/?\.[ \n]/.test(text))).toEqual([]);
    // Wants exactly three joined by a no-break space, with an optional slash and an optional
    // left-to-right mark, so a file that lost its "R." signs fails although the check above would
    // pass.
    expect(texts.join('\n').match(/R\/?\.\u200e?\u00a0\p{L}+\./gu)).toHaveLength(3);
  });

  it('Arabic keeps the Latin “R.” reading left to right inside its right-to-left line', () => {
    const texts = textsOf(prayerFile('ar')).join('\n');
    expect(texts.match(/R\./g)).toHaveLength(3);
    // Equal counts here and above mean that no "R." lacks the left-to-right mark, which stops the
    // full stop from jumping to the other side in right-to-left text.
    expect(texts.match(/R\.\u200e/g)).toHaveLength(3);
  });
});
