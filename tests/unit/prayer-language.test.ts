/*
 * Runs the whole loading path against a stubbed browser: stored settings and device language
 * decide which JSON files are requested, the translation is merged with the Latin, and the
 * resulting step list is inspected. The modules keep their state in shared objects, so the
 * registry is reset before each test and the modules are imported afresh inside the loader. Step
 * positions matter throughout: in a mystery, offset 0 is the title, 1 the Pater, 2 to 11 the Aves,
 * 12 the Gloria and 13 the prayers after the decade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataJSON, stubBrowser } from './browser-stubs';

type Step = { section: string; title: string; text: string };

/**
 * The browser stubs go in before the first import, so module code that reads globals while loading
 * meets the stubs. Both imports come from the same fresh registry, so the engine and texts
 * returned here are the ones reloadPrayers has filled.
 */
async function load(store: Record<string, string>, language = 'fr-FR', files: Record<string, string> = {}) {
  const requested = stubBrowser({ store, language, files });
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { reloadPrayers } = await import('../../js/prayer-lang');
  const { engine, texts } = await import('../../js/globals');
  await reloadPrayers();
  return { requested, warnings, prayers: texts.prayers as Record<string, Array<Record<string, string>>>, steps: engine.prayerOrder as Step[] };
}

describe('loading the prayers of the chosen language', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('French replacing the Latin titles the decades "Notre Père" and "Gloire au Père"', async () => {
    const { steps } = await load({ rosary_prayer_lang: 'fr' });
    // Four sets of five mysteries with 14 steps each: 4 × 5 × 14 = 280.
    expect(steps).toHaveLength(280);
    expect(steps[1]).toMatchObject({ title: 'Notre Père' });
    expect(steps[12]).toMatchObject({ title: 'Gloire au Père' });
    expect(steps[2]!.text).toMatch(/^Je vous salue, Marie/);
  });

  it('French bilingual: French mystery titles, Latin-only Aves, French under the Pater and Gloria', async () => {
    const { steps, prayers } = await load({ rosary_prayer_lang: 'fr', rosary_prayer_translate: 'true' });
    expect(steps[0]!.title).toBe(prayers.mysteria_gaudiosa![0]!.titulus);
    expect(steps[0]!.title).not.toMatch(/Annuntiatio/);
    expect(steps[1]).toMatchObject({ title: 'Pater Noster' });
    expect(steps[1]!.text).toMatch(/^Pater noster[\s\S]*<span class="translation-small">Notre Père/);
    expect(steps[12]!.text).toMatch(/^Gloria Patri[\s\S]*<span class="translation-small">Gloire au Père/);
    // Offsets 2 to 11 are the ten Aves of the first mystery; slice leaves out its end, 12, which
    // is the Gloria.
    for (const ave of steps.slice(2, 12)) expect(ave.text).not.toContain('translation-small');
    expect(prayers.post_decem).not.toContain('translation-small');
  });

  it('"auto" on a pt-BR device loads the Portuguese file', async () => {
    const { requested } = await load({ rosary_prayer_lang: 'auto' }, 'pt-BR');
    expect(requested).toEqual(['data/la.json', 'data/pt.json']);
  });

  it('"auto" on an nl-NL device warns and stays Latin', async () => {
    const { requested, warnings, steps } = await load({ rosary_prayer_lang: 'auto', rosary_prayer_translate: 'true' }, 'nl-NL');
    // The Dutch file is still asked for; its failure is reported as a warning, and the Latin
    // already loaded is used alone, even with the bilingual setting on.
    expect(requested).toEqual(['data/la.json', 'data/nl.json']);
    expect(warnings.mock.calls[0]?.[0]).toBe('[reloadPrayers] Impossible de charger la traduction :');
    expect(steps[1]!.text).not.toContain('translation-small');
  });

  // Each of these values must count as no luminous set at all. The last one is a list, but none of
  // its entries is an object, so checking for a list is not enough.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an empty list', []],
    ['a text', 'Mystères lumineux'],
    ['a number', 7],
    ['a list of no mysteries', [null, 3, 'x']],
  ])('a translation whose luminous set is %s leaves that set in Latin', async (_, section) => {
    const french = dataJSON('fr.json');
    if (section === undefined) delete french.mysteria_luminosa;
    else french.mysteria_luminosa = section;
    const { steps } = await load({ rosary_prayer_lang: 'fr' }, 'fr-FR', { 'fr.json': JSON.stringify(french) });
    const luminous = steps.filter((step) => step.section === 'mysteria_luminosa');
    expect(luminous).toHaveLength(70);
    // One title ending in "Iordane" and one starting with "Institutio" show that the mystery
    // titles are the Latin ones.
    expect(luminous.filter((step) => step.title.endsWith('Iordane') || step.title.startsWith('Institutio'))).toHaveLength(2);
    // The fallback covers the mysteries alone: the Pater still comes from the French opening
    // prayers, and the joyful set below stays French.
    expect(luminous[1]).toMatchObject({ title: 'Notre Père' });
    expect(steps[0]!.title).not.toMatch(/Annuntiatio/);
  });

  it('with the Latin file lacking the luminous set too, there is nothing of it to pray', async () => {
    const latin = dataJSON('la.json');
    delete latin.mysteria_luminosa;
    const { steps } = await load({ rosary_prayer_lang: 'fr' }, 'fr-FR', { 'la.json': JSON.stringify(latin), 'fr.json': '{"mysteria_luminosa":null}' });
    expect(steps.filter((step) => step.section === 'mysteria_luminosa')).toEqual([]);
  });

  // An absent or empty choice means Latin, and the translate switch has no effect when the chosen
  // language is Latin itself, so no second file is requested.
  it.each<Record<string, string>>([{}, { rosary_prayer_lang: '' }, { rosary_prayer_lang: 'la', rosary_prayer_translate: 'true' }])(
    'reads only the Latin file for %o',
    async (store) => {
      const { requested } = await load(store);
      expect(requested).toEqual(['data/la.json']);
    },
  );
});
