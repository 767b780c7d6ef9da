/*
 * Checks which vibration patterns reach the device, when the stored switch silences them, and that
 * a failing device never disturbs the caller. The globals are stubbed first and the module
 * imported afterwards, so whatever it reads while loading comes from the stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A store holding the vibrations switch, and a device whose vibration is recorded, refuses, or is missing. */
async function deviceWith(stored: string | null, vibration: 'records' | 'refuses' | 'missing') {
  const calls: unknown[] = [];
  vi.stubGlobal('window', { localStorage: { getItem: (key: string) => (key === 'rosary_haptics' ? stored : null) } });
  const vibrate = (pattern: unknown) => {
    // Recorded before the refusal is thrown, so a refused call still counts as made.
    calls.push(pattern);
    if (vibration === 'refuses') throw new Error('refused');
    return true;
  };
  vi.stubGlobal('navigator', vibration === 'missing' ? {} : { vibrate });
  return { calls, haptics: await import('../../js/haptics') };
}

describe('the pulses', () => {
  // Without this, the dynamic import would return the module cached by an earlier test.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('a step is short, a new mystery longer, the end of a full rosary two pulses', async () => {
    const { calls, haptics } = await deviceWith(null, 'records');
    haptics.pulseStep();
    haptics.pulseMystery();
    haptics.pulseRosaryEnd();
    // Milliseconds: the last pattern is 40 on, 120 pause, 40 on.
    expect(calls).toEqual([10, 40, [40, 120, 40]]);
  });

  it.each([
    ['on', 'true', 1],
    ['damaged', 'on', 1],
    ['off', 'false', 0],
  ])('with the switch %s, the end of a rosary is felt %i time(s)', async (_, stored, times) => {
    const { calls, haptics } = await deviceWith(stored, 'records');
    haptics.pulseRosaryEnd();
    // Both pulses travel in one call, hence 1.
    expect(calls).toHaveLength(times);
  });

  it.each(['refuses', 'missing'] as const)('a device that %s vibration leaves the caller undisturbed', async (vibration) => {
    const { haptics } = await deviceWith(null, vibration);
    expect(() => haptics.pulseRosaryEnd()).not.toThrow();
  });
});
