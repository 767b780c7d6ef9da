/*
 * Pins how a title becomes a slug, how it leads to the name of a recording, and which prayers are
 * collected from a data file. Collected prayers are told apart by slug, but each carries its
 * recording name, which two titles may share.
 */
import { describe, it, expect } from 'vitest';
import { AUDIO_ALIASES, collectLatinPrayers, getAudioSlug, slugify } from '../../js/latin-prayers';

describe('slugify', () => {
  // Accented letters fold to their base letter, while Greek ones vanish without leaving a hyphen
  // in front. A run of spaces and signs becomes one hyphen.
  it.each([
    ['Post Completorium – Oratio', 'post-completorium-oratio'],
    ['Ave Maria (Filia Dei Patris)', 'ave-maria-filia-dei-patris'],
    ['  Salve   Regina ', 'salve-regina'],
    ['Crédo, Ïesu!', 'credo-iesu'],
    ['Oremus-pro  fidelibus', 'oremus-pro-fidelibus'],
    ['ΠΑΤΕΡ Pater', 'pater'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (title, slug) => {
    expect(slugify(title)).toBe(slug);
  });
});

describe('getAudioSlug', () => {
  // An audio name on the item wins, then the alias, then the slug. An empty audio name counts as
  // none, and a doubled space still finds the alias.
  it.each([
    ['Credo', {}, 'credo'],
    ['Pater Noster', {}, 'pater'],
    ['Gloria Patri', {}, 'gloria'],
    ['Salve Regina', {}, 'salveregina'],
    ['Oremus pro fidelibus defunctis', {}, 'oremus-defunctis'],
    ['Post Completorium – Oratio', {}, 'post-completorium-oratio'],
    ['Ave Maria (Mater Dei Filii)', {}, 'ave-maria-mater-dei-filii'],
    ['Ave  Maria', {}, 'avemaria'],
    ['Pater Noster', { audio: 'pater-lente' }, 'pater-lente'],
    ['Pater Noster', { audio: '' }, 'pater'],
  ])('%j with %j plays %j', (title, item, name) => {
    expect(getAudioSlug(title, item)).toBe(name);
  });

  it('carries all sixteen aliases', () => {
    expect(Object.keys(AUDIO_ALIASES)).toHaveLength(16);
    expect(getAudioSlug('Litaniae Beatae Mariae Virginis')).toBe('litaniae');
    expect(getAudioSlug('Oratio Fatimae')).toBe('oratiofatima');
  });
});

describe('collectLatinPrayers', () => {
  it('keeps the order and drops a title whose slug is taken, not one whose recording is', () => {
    // CRÉDO has the same slug as the first item and is dropped; Oremus and Oratio finalis share a
    // recording and both stay. The bare string and the item with an empty title are skipped.
    const prayers = collectLatinPrayers({
      in_principio: [{ title: 'Credo', text: 'a' }, { title: 'Oremus', text: 'b' }, 'not an item', { title: 'CRÉDO', text: 'c' }],
      post_decem: 'd',
      in_fine: [{ title: 'Oratio finalis', text: 'e' }, { title: '', text: 'f' }],
    });
    expect(prayers).toEqual([
      { title: 'Credo', text: 'a', audio: 'credo' },
      { title: 'Oremus', text: 'b', audio: 'oratiofinalis' },
      { title: 'Post decem', text: 'd', audio: 'post-decem' },
      { title: 'Oratio finalis', text: 'e', audio: 'oratiofinalis' },
    ]);
  });

  it.each([
    ['a flat file of texts', { Credo: 'a', Sanctus: 'b', meta: { x: 1 } }, ['Credo', 'Sanctus']],
    ['a file with only the sets', { mysteria_gaudiosa: [{ title: 'Annuntiatio' }] }, []],
    ['a list instead of an object', [{ title: 'Credo' }], []],
    ['an empty post decem', { in_fine: [], post_decem: '' }, []],
  ])('%s lists %j', (_, data, titles) => {
    expect(collectLatinPrayers(data).map((prayer) => prayer.title)).toEqual(titles);
  });
});
