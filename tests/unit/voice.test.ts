/*
 * Covers the voice from the choice of a recording to its samples. The rosary steps built from the
 * Latin prayers are walked side by side with the voice's own list, and each step's kind is worked
 * out separately from its title and bead, so the two cannot drift apart unnoticed. Small hand-made
 * inputs then fix where the answered half begins, how a clip is padded and encoded, and how
 * malformed stored choices and manifest items are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SET_KEYS, type StepRecord } from '../../js/globals';
import { ORATIO_FINALIS_TITLE, POST_DECEM_TITLE, stepsOfSet } from '../../js/rosary';
import { preMysteryStep } from '../../js/navigation';
import { normalizeData } from '../../js/prayer-lang';
import { answeredHalf, spokenPlaceName, spokenSequenceStep, voiceStepsOfSet } from '../../js/voice-steps';
import { clipSamples, encodeWav } from '../../js/voice-clip';
import { parseVoiceMode, parseVoicePace } from '../../js/voice-settings';
import { readVoiceManifest, type VoiceManifest } from '../../js/voice-manifest';
import { dataJSON } from './browser-stubs';

const latin = normalizeData(dataJSON('la.json'));

/** What each step is, read from the step itself, to hold the voice's list against. */
function kindOf(step: StepRecord, setKey: string): string {
  // The titles are tested first and `gloria` is what remains at the end, so a new kind of step
  // without a bead would be taken for a gloria.
  if (step.title === POST_DECEM_TITLE) return 'post_decem';
  if (step.title === ORATIO_FINALIS_TITLE) return 'oratio_finalis';
  // Beads 4, 15, 26, 37 and 48 open a decade and are paters; the ten after each, such as 5 to 14,
  // are aves.
  if (step.beadIndex !== null) return (step.beadIndex - 4) % 11 === 0 ? 'pater' : 'ave';
  const mysteries = latin[setKey] as { titulus: string }[];
  return mysteries.some((m) => m.titulus === step.title) ? 'announce' : 'gloria';
}

function kindOfId(id: string): string {
  return id.split('.').pop()!;
}

describe('which recording speaks each step', () => {
  it.each(SET_KEYS)('%s: one recording for every step, each of the kind of its step, in the mystery of its step', (setKey) => {
    const steps = stepsOfSet(latin, setKey);
    const spoken = voiceStepsOfSet(latin, setKey);
    expect(spoken).toHaveLength(steps.length);
    steps.forEach((step, i) => {
      expect(kindOfId(spoken[i]!.id)).toBe(kindOf(step, setKey));
      // The nearest bead at or before this step tells the mystery: bead 14 gives floor(10 / 11) =
      // 0 and bead 15 gives 1. An announcement comes before its own pater, so the bead found is
      // still the previous mystery's, and the check below skips it.
      const bead = steps.slice(0, i + 1).reverse().find((s) => s.beadIndex !== null)?.beadIndex;
      if (bead != null && kindOf(step, setKey) !== 'announce') expect(spoken[i]!.mystery).toBe(Math.floor((bead - 4) / 11));
    });
  });

  it('follows a set without prayers after the decade and a mystery with a final prayer', () => {
    const prayers = {
      ...latin,
      post_decem: '',
      mysteria_gloriosa: [{ titulus: 'Resurrectio', textus: 't', ave: 'a', oratio_finalis: 'Oremus.' }],
    };
    const ids = voiceStepsOfSet(prayers, 'mysteria_gloriosa').map((step) => step.id);
    // With post_decem empty, the single mystery gives 1 announcement, 1 pater, 10 aves, 1 gloria
    // and 1 final prayer, 14 in all.
    expect(ids).toEqual([
      'mysteria_gloriosa.0.announce',
      'pater',
      ...Array(10).fill('mysteria_gloriosa.0.ave'),
      'gloria',
      'mysteria_gloriosa.0.oratio_finalis',
    ]);
    expect(ids).toHaveLength(stepsOfSet(prayers, 'mysteria_gloriosa').length);
  });

  it('speaks a set’s name at its start step, and the steps after it as if it were not there', () => {
    const order = SET_KEYS.flatMap((key) => stepsOfSet(latin, key));
    const sorrowfulStart = order.findIndex((step) => step.section === 'mysteria_dolorosa');
    // Two start steps in a row, so both must speak the intro and neither may shift the count of
    // the steps after them.
    order.splice(sorrowfulStart, 0, preMysteryStep('mysteria_dolorosa'), preMysteryStep('mysteria_dolorosa'));
    const at = (index: number) => spokenSequenceStep(latin, order, index)?.id;
    expect([at(sorrowfulStart), at(sorrowfulStart + 1), at(sorrowfulStart + 2), at(sorrowfulStart + 3)]).toEqual([
      'mysteria_dolorosa.intro',
      'mysteria_dolorosa.intro',
      'mysteria_dolorosa.0.announce',
      'pater',
    ]);
    // Skips the 2 start steps and two mysteries of 14 steps each; offset 5 in the third is its
    // fourth ave, after the announcement and the pater at offsets 0 and 1.
    expect(spokenSequenceStep(latin, order, sorrowfulStart + 2 + 14 * 2 + 5)).toEqual({ id: 'mysteria_dolorosa.2.ave', setKey: 'mysteria_dolorosa', mystery: 2 });
    expect(spokenSequenceStep(latin, order, order.length)).toBeNull();
  });

  // The mystery counts from 0 while the numeral starts at I, so 2 reads III; null leaves the
  // numeral out.
  it.each([
    [{ id: 'mysteria_dolorosa.2.ave', setKey: 'mysteria_dolorosa', mystery: 2 }, 'Mysteria Dolorosa · III'],
    [{ id: 'mysteria_gaudiosa.intro', setKey: 'mysteria_gaudiosa', mystery: null }, 'Mysteria Gaudiosa'],
    [{ id: 'in_fine.3', setKey: null, mystery: null }, 'In Fine'],
    [{ id: 'in_principio.0', setKey: null, mystery: null }, 'In Principio'],
  ])('names the place of %o "%s"', (step, name) => {
    expect(spokenPlaceName(step)).toBe(name);
  });
});

describe('the half a person answers', () => {
  // in_principio.1 has no half of its own but names the same file as pater, and is expected to
  // answer with pater's 9. in_principio.0 shares its file with no other item and gloria is not
  // listed, so both give null.
  const manifest: VoiceManifest = {
    version: 1,
    items: {
      pater: { file: 'pater.mp3', source: '', duration: 20, half: 9 },
      'in_principio.1': { file: 'pater.mp3', source: '', duration: 20 },
      'mysteria_gaudiosa.0.ave': { file: 'ave-1.mp3', source: '', duration: 12, half: 7 },
      'in_principio.0': { file: 'credo.mp3', source: '', duration: 40 },
    },
  };
  it.each([
    ['pater', { at: 9, kind: 'pater' }],
    ['mysteria_gaudiosa.0.ave', { at: 7, kind: 'ave' }],
    ['in_principio.1', { at: 9, kind: 'pater' }],
    ['in_principio.0', null],
    ['gloria', null],
  ])('%s: %o', (id, half) => {
    expect(answeredHalf(manifest, id)).toEqual(half);
  });
});

describe("a step's clip", () => {
  const recording = new Float32Array([0.5, 0.5, 0.5, 0.5]);
  // With 1 as the second argument, the plan's numbers and the sample counts coincide: lead-in +
  // length + pause is 6 in all three rows.
  it.each([
    ['the whole recording, then the pause', { leadIn: 0, spoken: 4, length: 4, pause: 2 }, [0.5, 0.5, 0.5, 0.5, 0, 0]],
    ['the first half, a silence as long as the second, then the pause', { leadIn: 0, spoken: 2, length: 4, pause: 2 }, [0.5, 0.5, 0, 0, 0, 0]],
    ['a silence for the bell first', { leadIn: 1, spoken: 4, length: 4, pause: 1 }, [0, 0.5, 0.5, 0.5, 0.5, 0]],
  ])('%s', (_, plan, samples) => {
    expect([...clipSamples(recording, 1, plan)]).toEqual(samples);
  });

  it('is a 16-bit mono WAV at the recording’s rate', () => {
    const view = new DataView(encodeWav(new Float32Array([0, 1, -1]), 16000));
    const text = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // After the 44-byte header come 3 samples of 2 bytes, hence a data size of 6; `true` reads
    // little-endian, as WAV stores numbers.
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([1, 16000, 16, 6]);
    // A 16-bit sample runs from -32768 to 32767, so 1 and -1 scale by different amounts.
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([0, 32767, -32768]);
  });
});

describe('the stored voice choices', () => {
  afterEach(() => vi.restoreAllMocks());

  // Nothing stored is normal and stays silent; an unknown value, even one that differs only in
  // letter case, also gives the default but logs once.
  it.each([
    [null, 'all', 0],
    ['all', 'all', 0],
    ['lead', 'lead', 0],
    ['LEAD', 'all', 1],
    ['', 'all', 1],
  ])('mode %o reads as %s with %i log line', (stored, mode, lines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseVoiceMode(stored)).toBe(mode);
    expect(warn).toHaveBeenCalledTimes(lines);
  });

  // `toString` is a name that plain objects inherit, so a lookup that accepted inherited names
  // would take it for a valid pace.
  it.each([
    [null, 'normal', 0],
    ['short', 'short', 0],
    ['slow', 'slow', 0],
    ['1.5', 'normal', 1],
    ['toString', 'normal', 1],
  ])('pace %o reads as %s with %i log line', (stored, pace, lines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseVoicePace(stored)).toBe(pace);
    expect(warn).toHaveBeenCalledTimes(lines);
  });
});

describe('the recordings list', () => {
  it('keeps the well-formed items and leaves out the others', () => {
    // A half beyond the duration, 9 against 8, costs gloria just its half. A path that climbs out
    // of the folder, a leading dot, a negative duration or a missing file name costs the whole
    // item.
    const manifest = readVoiceManifest({
      version: 1,
      items: {
        pater: { file: 'pater.mp3', source: 'ab', duration: 20.5, half: 9.1 },
        gloria: { file: 'gloria.mp3', source: 'cd', duration: 8, half: 9 },
        climbing: { file: '../index.html', source: '', duration: 3 },
        hidden: { file: '.htaccess', source: '', duration: 3 },
        endless: { file: 'x.mp3', source: '', duration: -1 },
        nameless: { source: '', duration: 3 },
      },
    });
    expect(manifest).toEqual({
      version: 1,
      items: {
        pater: { file: 'pater.mp3', source: 'ab', duration: 20.5, half: 9.1 },
        gloria: { file: 'gloria.mp3', source: 'cd', duration: 8 },
      },
    });
    expect(readVoiceManifest([])).toBeNull();
    expect(readVoiceManifest({ items: 'none' })).toBeNull();
  });
});
