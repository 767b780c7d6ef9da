/*
 * Covers the pure steps between a parsed prayer file and the texts shown, then the failures of the
 * loader that joins them. normalizeData brings differing field names to one form; after that a
 * translation either replaces the Latin through deepMerge or is set beneath it through
 * mergeBilingual. resolvePrayerLanguage turns the stored choice and the device language into the
 * code of the file to load. The merge functions are called directly on small objects, while the
 * loader is imported afresh after its stubs are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepMerge, mergeBilingual, normalizeData, resolvePrayerLanguage, translationBlock } from '../../js/prayer-lang';

describe('normalizeData', () => {
  // An existing oratio_finalis wins unless it is null; an empty text counts as existing. Otherwise
  // the aliases are tried in a fixed order and the first one holding a text is taken, so the
  // number 3 under "oratio" gives way to "oracao_final".
  it.each([
    ['takes the final prayer from "oratio"', { oratio: 'O.' }, 'O.'],
    ['prefers "oratio" over "final_prayer"', { oratio: 'O.', final_prayer: 'F.' }, 'O.'],
    ['replaces a null oratio_finalis by an alias', { oratio_finalis: null, oratio: 'O.' }, 'O.'],
    ['keeps an empty oratio_finalis', { oratio_finalis: '', oratio: 'O.' }, ''],
    ['takes orazione_finale last', { orazione_finale: 'Z.' }, 'Z.'],
    ['skips an alias that is not a text', { oratio: 3, oracao_final: 'P.' }, 'P.'],
  ])('%s', (_, mystery, expected) => {
    const data = normalizeData({ mysteria_gaudiosa: [{ titulus: 'T', ...mystery }] });
    expect(data.mysteria_gaudiosa[0]).toHaveProperty('oratio_finalis', expected);
  });

  it('gives prayer items their text under textus, but keeps a textus already there', () => {
    const data = normalizeData({ in_principio: [{ title: 'A', text: 'a' }, { title: 'B', text: 'b', textus: 'other' }] });
    expect(data.in_principio).toEqual([
      { title: 'A', text: 'a', textus: 'a' },
      { title: 'B', text: 'b', textus: 'other' },
    ]);
  });

  // Absent and null are both filled from text, but an empty textus is a deliberate value and stays
  // empty.
  it.each([
    ['absent', {}, 'a'],
    ['null', { textus: null }, 'a'],
    ['empty', { textus: '' }, ''],
  ])('a textus that is %s: %j gives %j', (_, item, expected) => {
    const data = normalizeData({ in_fine: [{ title: 'A', text: 'a', ...item }] });
    expect(data.in_fine[0]).toHaveProperty('textus', expected);
  });

  // Sections are not required to be lists, nor list entries to be objects: only the object inside
  // in_fine gains a textus, and a whole input of null or plain text comes back as it is.
  it('passes strings, nulls and non-list members through untouched', () => {
    const data = normalizeData({ post_decem: 'P', in_fine: ['x', null, { text: 't' }] });
    expect(data).toEqual({ post_decem: 'P', in_fine: ['x', null, { text: 't', textus: 't' }] });
    expect(normalizeData(null)).toBeNull();
    expect(normalizeData('text')).toBe('text');
  });
});

describe('deepMerge (a translation replacing the Latin)', () => {
  // Shared by the cases below, so a merge that wrote into its base would spoil the later ones.
  const base = { post_decem: 'Latin', in_fine: [{ title: 'L1' }, { title: 'L2' }], meta: { a: 1, b: { c: 2 } } };

  // Empty values do not act alike: an empty list wipes the section, while an empty text or an
  // empty object leaves the Latin standing. Null does replace it, so callers must expect null in a
  // merged result.
  it.each([
    ['a list replaces the list whole', { in_fine: [{ title: 'T1' }] }, { in_fine: [{ title: 'T1' }] }],
    ['an empty list empties the section', { in_fine: [] }, { in_fine: [] }],
    ['an empty text keeps the Latin', { post_decem: '' }, { post_decem: 'Latin' }],
    ['null replaces the Latin', { post_decem: null }, { post_decem: null }],
    ['objects merge key by key', { meta: { b: { d: 3 } } }, { meta: { a: 1, b: { c: 2, d: 3 } } }],
    ['an empty object keeps the Latin value', { meta: {} }, { meta: { a: 1, b: { c: 2 } } }],
  ])('%s', (_, override, expected) => {
    // toMatchObject ignores further keys but compares list lengths, so a leftover second Latin
    // item in in_fine would fail the first two cases.
    expect(deepMerge(base, override)).toMatchObject(expected);
  });

  it('changes neither argument and keeps keys the override lacks', () => {
    const override = { post_decem: 'T' };
    const merged = deepMerge(base, override) as typeof base;
    expect(merged.in_fine).toHaveLength(2);
    expect(base.post_decem).toBe('Latin');
    expect(override).toEqual({ post_decem: 'T' });
  });

  // There is nothing to merge into when the base is null or a number, so the override's value is
  // used, even when it is an empty object.
  it('takes the override when the base is not an object, and an empty object for a missing base', () => {
    expect(deepMerge(null, { a: 1 })).toEqual({ a: 1 });
    expect(deepMerge({ x: null }, { x: {} })).toEqual({ x: {} });
    expect(deepMerge({ x: 0 }, { x: { y: 1 } })).toEqual({ x: { y: 1 } });
  });
});

describe('mergeBilingual (the translation under the Latin)', () => {
  // A function rather than a constant, so each call gives a fresh object and the expected value
  // cannot be altered by the merge under test.
  const latin = () => ({
    post_decem: 'PD',
    in_principio: [{ title: 'Pater Noster', text: 'Pater', textus: 'Pater' }, { title: 'Gloria Patri', text: 'Gloria', textus: 'Gloria' }],
    mysteria_gaudiosa: [{ titulus: 'Annuntiatio', textus: 'Ecce', ave: 'Ave', oratio_finalis: 'Oremus' }, { titulus: 'Visitatio', textus: 'Exsultavit' }],
    extra: { note: 'Nota' },
  });

  it('takes mystery titles over, appends texts, leaves ave and post_decem Latin', () => {
    // Items are paired by position: the translation has one mystery, so the Visitatio stays pure
    // Latin. Its final prayer sits under the alias "oratio" and still lands beneath
    // oratio_finalis.
    const merged = mergeBilingual(latin(), {
      post_decem: 'Prières',
      mysteria_gaudiosa: [{ titulus: 'Annonciation', textus: 'Voici', ave: 'Je vous salue', oratio: 'Prions' }],
    });
    expect(merged.mysteria_gaudiosa).toEqual([
      { titulus: 'Annonciation', textus: 'Ecce' + translationBlock('Voici'), ave: 'Ave', oratio_finalis: 'Oremus' + translationBlock('Prions') },
      { titulus: 'Visitatio', textus: 'Exsultavit' },
    ]);
    expect(merged.post_decem).toBe('PD');
  });

  it('puts the translation under both text and textus of the opening prayers, titles stay Latin', () => {
    // The translated item has no textus, yet both Latin fields get the block, so a reader of
    // either field sees the same bilingual text.
    const merged = mergeBilingual(latin(), { in_principio: [{ title: 'Notre Père', text: 'Notre' }] }) as ReturnType<typeof latin>;
    expect(merged.in_principio[0]).toEqual({ title: 'Pater Noster', text: 'Pater' + translationBlock('Notre'), textus: 'Pater' + translationBlock('Notre') });
    expect(merged.in_principio[1]).toEqual({ title: 'Gloria Patri', text: 'Gloria', textus: 'Gloria' });
  });

  it.each([
    ['an empty text', { mysteria_gaudiosa: [{ textus: '' }] }],
    ['a null item', { mysteria_gaudiosa: [null] }],
    ['a number for a section', { mysteria_gaudiosa: 7 }],
    ['an empty list', { mysteria_gaudiosa: [] }],
  ])('adds nothing for %s', (_, translation) => {
    // The cast lets the number case past the parameter type; such data can come out of a JSON
    // file, where types are not checked.
    expect(mergeBilingual(latin(), translation as never).mysteria_gaudiosa).toEqual(latin().mysteria_gaudiosa);
  });

  // The Latin decides the shape of the result: "missing" and "unknown" have no Latin counterpart,
  // so there is nothing to append to and they are dropped.
  it('appends to the text members of an object section, and ignores sections Latin lacks', () => {
    const merged = mergeBilingual(latin(), { extra: { note: 'Note', missing: 'x' }, unknown: [{ textus: 'x' }] });
    expect(merged.extra).toEqual({ note: 'Nota' + translationBlock('Note') });
    expect(merged).not.toHaveProperty('unknown');
  });
});

describe('the effective prayer language', () => {
  // "auto" takes the device tag up to the hyphen with its case kept, so "NL-nl" gives "NL", and
  // falls back to "fr" without a device language. A stored value that is not a plain language code
  // gives Latin, which keeps it out of the requested file name.
  it.each([
    [null, 'fr-FR', 'la'],
    ['', 'fr-FR', 'la'],
    ['la', 'fr-FR', 'la'],
    ['auto', 'pt-BR', 'pt'],
    ['auto', undefined, 'fr'],
    ['auto', 'NL-nl', 'NL'],
    ['de', 'fr-FR', 'de'],
    ['../user/x', 'fr-FR', 'la'],
    ['é'.repeat(300), 'fr-FR', 'la'],
  ])('%s on a %s device gives %s', (stored, device, expected) => {
    expect(resolvePrayerLanguage(stored, device)).toBe(expected);
  });
});

describe('reloadPrayers failures', () => {
  // This file also imports prayer-lang at the top, so without the reset the dynamic imports below
  // would return that earlier copy and its state.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  // The first three bodies cannot be fetched or parsed, as JSON forbids raw control characters
  // inside strings. The list parses well, so it must be turned down by a check of its shape.
  it.each([
    ['missing', null],
    ['not JSON', '{ "in_principio": ['],
    ['holding a raw control character', '{"post_decem": "a\u0001b"}'],
    ['a list instead of an object', '[1, 2]'],
  ])('publishes nothing when the Latin file is %s', async (_, body) => {
    const { stubBrowser } = await import('./browser-stubs');
    stubBrowser({ files: { 'la.json': body } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { reloadPrayers } = await import('../../js/prayer-lang');
    const { texts } = await import('../../js/globals');
    // The promise must resolve even though loading failed; a rejection here would fail the test
    // before the checks on the empty prayers and the logged error.
    await reloadPrayers();
    expect(texts.prayers).toEqual({});
    expect(errors.mock.calls[0]?.[0]).toBe('[reloadPrayers] Erreur :');
  });
});
