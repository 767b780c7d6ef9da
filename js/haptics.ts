// A bead felt under the thumb: a pulse for each step, so one can pray without looking.
import { KEYS, readSwitch } from './store';
import { vibrationService } from './device';

export const STEP_PULSE_MS = 10;
export const MYSTERY_PULSE_MS = 40;
export const ROSARY_END_PATTERN: readonly number[] = [40, 120, 40];

export function areVibrationsOn(): boolean {
  return readSwitch(KEYS.haptics, true);
}

function pulse(pattern: number | readonly number[]): void {
  if (!areVibrationsOn()) return;
  const service = vibrationService();
  if (!service) return;
  try {
    service.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // A device that refuses (no gesture yet, a policy) is simply not felt.
  }
}

export function pulseStep(): void {
  pulse(STEP_PULSE_MS);
}

/** A new mystery: its popup opens with a longer pulse than a bead. */
export function pulseMystery(): void {
  pulse(MYSTERY_PULSE_MS);
}

/** The end of a full rosary: two pulses. */
export function pulseRosaryEnd(): void {
  pulse(ROSARY_END_PATTERN);
}
