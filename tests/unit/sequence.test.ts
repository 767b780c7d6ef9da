/*
 * Tests how prayer data becomes the flat list of steps the app walks through, and how a position
 * in that list becomes lit beads. stepsOfSet builds one set from the data, findByTitles supplies
 * the shared prayers, and computeBeadMarks reads the bead numbers stored on the steps. Most cases
 * use the real Latin file, normalised once at the top. The later tests write to the shared engine
 * and texts objects, so they set the prayers they need before building.
 */
import { describe, expect, it } from 'vitest';
import { computeBeadMarks, findByTitles, PATER_TITLES, stepsOfSet, POST_DECEM_TITLE } from '../../js/rosary';
import { SET_KEYS, type StepRecord } from '../../js/globals';
import { preMysteryStep } from '../../js/navigation';
import { normalizeData } from '../../js/prayer-lang';
import { dataJSON } from './browser-stubs';

const latin = normalizeData(dataJSON('la.json'));
/**
 * SET_KEYS covers the three traditional sets; the luminous one is not among them and appears only
 * in the full build tested further down.
 */
const wholeSequence = (prayers = latin): StepRecord[] => SET_KEYS.flatMap((key) => stepsOfSet(prayers, key));

describe('the step sequence of the three sets', () => {
  it('has 210 steps, 70 a set, and a mystery reads title, Pater, ten Ave, Gloria, prayers after the decade', () => {
    const steps = wholeSequence();
    expect(steps).toHaveLength(210);
    // A mystery uses 11 beads, one Pater and ten Aves, from 4 to 14, so the next Pater sits on 15
    // and the fifth on 4 + 4 × 11 = 48. Titles, Glorias and the prayers after the decade have no
    // bead of their own.
    expect(steps.slice(0, 14).map((s) => [s.title, s.beadIndex])).toEqual([
      ['Annuntiatio Domini', null],
      ['Pater Noster', 4],
      ...Array.from({ length: 10 }, (_, j) => [`Ave Maria ${j + 1}`, 5 + j]),
      ['Gloria Patri', null],
      [POST_DECEM_TITLE, null],
    ]);
    expect(steps[70]!.section).toBe('mysteria_dolorosa');
    expect(steps[140]!.section).toBe('mysteria_gloriosa');
    expect(steps.filter((s) => s.title === 'Pater Noster').map((s) => s.beadIndex).slice(0, 5)).toEqual([4, 15, 26, 37, 48]);
  });

  it('takes the Pater and Gloria texts from the opening section and the mystery’s own Ave', () => {
    const [, pater, firstAve] = stepsOfSet(latin, 'mysteria_gaudiosa');
    expect(pater!.text).toMatch(/^Pater noster, qui es in caelis/);
    expect(firstAve!.text).toContain('<span class="clausula">quem, Virgo, de Spiritu Sancto concepisti</span>');
  });

  // Without the prayers after the decade a mystery is title, Pater, ten Aves and Gloria: 1 + 1 +
  // 10 + 1 = 13. A final prayer adds a step at the very end.
  it('gives 13 steps a mystery without prayers after the decade, and a final prayer step where one is given', () => {
    const prayers = { ...latin, post_decem: '', mysteria_gaudiosa: [{ titulus: 'A', textus: 'a', ave: 'Ave', oratio_finalis: 'Oremus' }] };
    expect(stepsOfSet({ ...prayers, mysteria_gaudiosa: [{ titulus: 'A', ave: 'x' }] }, 'mysteria_gaudiosa')).toHaveLength(13);
    expect(stepsOfSet(prayers, 'mysteria_gaudiosa').at(-1)).toMatchObject({ title: 'Oratio Finalis', text: 'Oremus' });
  });

  it('falls back to the base Hail Mary, then to nothing, and to the Latin titles', () => {
    const noAve = { in_principio: latin.in_principio, mysteria_gaudiosa: [{ titulus: 'A' }] };
    // Step 2 is the first Ave. The mystery has none of its own, so it takes the third opening
    // prayer.
    expect(stepsOfSet(noAve, 'mysteria_gaudiosa')[2]!.text).toBe((latin.in_principio as { text: string }[])[2]!.text);
    const bare = stepsOfSet({ mysteria_gaudiosa: [{ titulus: 'A' }] }, 'mysteria_gaudiosa');
    expect([bare[1]!.title, bare[1]!.text, bare[2]!.text, bare[12]!.title]).toEqual(['Pater Noster', '', '', 'Gloria Patri']);
    expect(stepsOfSet({}, 'mysteria_gaudiosa')).toEqual([]);
  });
});

describe('the title lookup', () => {
  // The accepted titles are tried in list order, and for each one the first item with that title
  // is examined. If its text is empty, the search moves to the next accepted title, not to a later
  // item of the same name. The title is returned as the file writes it, blanks included.
  it.each([
    ['letter case and blanks around the title', [{ title: '  pater NOSTER ', text: 'P' }], { title: '  pater NOSTER ', text: 'P' }],
    ['a full stop after the title is another title', [{ title: 'Pater Noster.', text: 'P' }], { title: null, text: '' }],
    ['an empty text passes to the next accepted title', [{ title: 'Pater Noster', text: '' }, { title: 'Notre Père', text: 'N' }], { title: 'Notre Père', text: 'N' }],
    ['only the first item of a title is looked at', [{ title: 'Pater Noster', text: '' }, { title: 'Pater Noster', text: 'P' }], { title: null, text: '' }],
    ['the list order decides, not the file order', [{ title: 'Notre Père', text: 'N' }, { title: 'Pater Noster', text: 'P' }], { title: 'Pater Noster', text: 'P' }],
  ])('%s', (_, items, expected) => {
    expect(findByTitles({ in_principio: items }, PATER_TITLES)).toEqual(expected);
  });

  it('finds nothing without an opening section', () => {
    expect(findByTitles({ in_principio: 'x' }, PATER_TITLES)).toEqual({ title: null, text: '' });
  });
});

describe('the bead marks', () => {
  const steps = wholeSequence();
  // Finds the step with this title that has exactly nth earlier steps of the same name. "Pater
  // Noster" with nth 1 is step 15, the second step of the second mystery.
  const activeAt = (order: StepRecord[], title: string, nth = 0) =>
    computeBeadMarks(order, order.findIndex((s, i) => s.title === title && order.slice(0, i).filter((p) => p.title === title).length === nth)).active;

  // A step without a bead keeps the last one reached, so the light stays on 14 from the tenth Ave
  // until the second Pater moves it to 15. Before the first Pater there is none to keep.
  it.each([
    ['the first mystery’s title step', 'Annuntiatio Domini', 0, null],
    ['its Pater', 'Pater Noster', 0, 4],
    ['its fifth Ave', 'Ave Maria 5', 0, 9],
    ['its Gloria', 'Gloria Patri', 0, 14],
    ['its prayers after the decade', POST_DECEM_TITLE, 0, 14],
    ['the second mystery’s title step', 'Visitatio Beatae Mariae Virginis', 0, 14],
    ['the second mystery’s Pater', 'Pater Noster', 1, 15],
  ])('at %s the active bead is %s', (_, title, nth, bead) => {
    expect(activeAt(steps, title, nth)).toBe(bead);
  });

  it('counts earlier sets as reached: the sorrowful title step leaves bead 58 lit, every bead done once', () => {
    const order = [...steps];
    // Inserted where the sorrowful set begins, this moves its title step to 71 and its first Pater
    // to 72. Neither of the two steps before that Pater carries a bead.
    order.splice(70, 0, preMysteryStep('mysteria_dolorosa'));
    const marks = computeBeadMarks(order, 71);
    expect(marks.active).toBe(58);
    // Beads 4 to 58 make 55; the active one is not counted as done, which leaves 54.
    expect(new Set(marks.done).size).toBe(55 - 1);
    expect(computeBeadMarks(order, 72).active).toBe(4);
  });

  it('marks nothing on an empty sequence or before any bead', () => {
    expect(computeBeadMarks([], 0)).toEqual({ active: null, done: [] });
  });
});

describe('building on the screen state', () => {
  it('gives the same 280 steps of the four sets when built twice', async () => {
    const { buildPrayerOrder } = await import('../../js/rosary');
    const { engine, texts } = await import('../../js/globals');
    texts.prayers = latin;
    buildPrayerOrder();
    // The second build must start from an empty list; appending would give 560 steps. The luminous
    // set follows the other three, hence its start at 210.
    buildPrayerOrder();
    expect(engine.prayerOrder).toHaveLength(280);
    expect(engine.prayerOrder[210]).toMatchObject({ section: 'mysteria_luminosa', title: 'Baptismus Domini in Iordane' });
  });
});

describe('a set of ten thousand mysteries', () => {
  it('is built whole, without overflowing the stack', async () => {
    const { addMysterySet } = await import('../../js/rosary');
    const { engine, texts } = await import('../../js/globals');
    // Ten thousand mysteries give 140,000 steps. Passing that many to push as separate arguments
    // can exceed the engine's stack, so the steps have to be added in another way.
    const mysteries = Array.from({ length: 10_000 }, (_, i) => ({ titulus: `M${i}`, textus: 't', ave: 'Ave' }));
    texts.prayers = { ...latin, mysteria_gaudiosa: mysteries };
    // addMysterySet adds to the existing list, so steps left by the test before would spoil the
    // count.
    engine.prayerOrder = [];
    addMysterySet('mysteria_gaudiosa');
    expect(engine.prayerOrder).toHaveLength(10_000 * 14);
    // The last mystery fills the final 14 places, so counting back 14 lands on its title step.
    expect(engine.prayerOrder.at(-14)!.title).toBe('M9999');
  });
});
