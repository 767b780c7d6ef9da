/*
 * Sends lists of samples through the Python script and checks what comes back. Each test builds a
 * wave, in most cases damages it in a known way, and measures how far the mended samples lie from
 * the wave expected.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The recording script mends Festival's wave before a line is joined; the test hands
// it samples and reads back what it made of them.
const SCRIPT = resolve(import.meta.dirname, '../../scripts/media/make-recordings.py');
const PYTHON = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

function mend(samples: number[]): number[] {
  // One JSON list goes in on stdin and one comes out on stdout.
  const run = spawnSync(PYTHON, [SCRIPT, '--mend'], { input: JSON.stringify(samples), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as number[];
}

/** A voiced stretch: a 160 Hz wave at 16 kHz (100 samples a period). */
const vowel = (amplitude: number, length = 2000): number[] =>
  Array.from({ length }, (_, i) =>
    Math.round(amplitude * Math.sin((2 * Math.PI * i) / 100) + 0.3 * amplitude * Math.sin((6 * Math.PI * i) / 100)),
  );

/**
 * Wraps as 16-bit storage does: 36000 becomes 68768, then 3232, then -29536. The second remainder
 * is needed because % keeps the sign of a negative sum.
 */
const int16 = (v: number): number => ((((v + 32768) % 65536) + 65536) % 65536) - 32768;
const largestDifference = (a: number[], b: number[]): number => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));

describe('the mending of Festival’s wave', () => {
  it('puts the samples of a loud vowel that wrapped round past 16 bits back on their side', () => {
    const loud = vowel(40000);
    expect(largestDifference(mend(loud.map(int16)), loud)).toBe(0);
  });

  it('takes out an impulse of one or two samples at a join, and only there', () => {
    const quiet = vowel(2000);
    const clicked = [...quiet];
    clicked[700] = 30000;
    clicked[1500] = -26000;
    clicked[1501] = -31000;
    const mended = mend(clicked);
    expect(largestDifference(mended, quiet)).toBeLessThan(400);
    // Three samples were damaged, so no more than three may change.
    expect(mended.filter((v, i) => v !== clicked[i]).length).toBeLessThanOrEqual(3);
  });

  it('keeps a plosive’s burst, which lasts longer than a click', () => {
    let seed = 7;
    // A seeded generator gives the same burst on every run, between -12000 and 12000.
    const noise = (): number => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32 - 0.5) * 24000;
    const burst = [...vowel(1500, 800), ...Array.from({ length: 60 }, () => Math.round(noise())), ...vowel(1500, 800)];
    expect(largestDifference(mend(burst), burst)).toBe(0);
  });

  it('plays the period before again where the resynthesis blows up for a few milliseconds', () => {
    const steady = vowel(10000);
    // Thirty samples at 16 kHz last just under 2 ms. The wave repeats every 100 samples, so 1100
    // to 1129 still hold the values lost here.
    const blown = steady.map((v, i) => (i >= 1200 && i < 1230 ? (i % 2 ? 30000 : -5000) : v));
    expect(largestDifference(mend(blown), steady)).toBeLessThan(50);
  });
});
