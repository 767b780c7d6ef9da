// One step's sound as a single clip: the recording (or its first half), the silence left for the
// answer, and the pause before the next prayer. The pauses live inside the clip, so the next step
// is started by the clip's own end notice and not by a timer, which a locked phone slows down.

export interface ClipPlan {
  /** Silence before the words, in seconds (lets the mystery's bell ring first). */
  leadIn: number;
  /** Seconds of the recording to sound; the rest of its length stays silent. */
  spoken: number;
  /** The recording's full length in seconds. */
  length: number;
  pause: number;
}

/** The samples of the clip: mono, at the recording's rate. */
export function clipSamples(recording: Float32Array, sampleRate: number, plan: ClipPlan): Float32Array {
  const at = (seconds: number): number => Math.max(0, Math.round(seconds * sampleRate));
  const lead = at(plan.leadIn);
  const recorded = Math.max(recording.length, at(plan.length));
  const spoken = Math.min(recording.length, at(plan.spoken));
  const out = new Float32Array(lead + recorded + at(plan.pause));
  out.set(recording.subarray(0, spoken), lead);
  return out;
}

/** 16-bit PCM WAV, which every browser plays without a decoder of its own. */
export function encodeWav(samples: Float32Array, sampleRate: number): ArrayBuffer {
  const buffer = new ArrayBuffer(44 + samples.length * 2);
  const view = new DataView(buffer);
  const text = (offset: number, value: string): void => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return buffer;
}
