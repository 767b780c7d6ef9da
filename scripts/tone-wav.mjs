// A steady square tone as a 16-bit mono WAV, served in place of the voice's recordings by the
// tests and the bench: every sample sounds, so any silence in a clip can only come from the voice.
export const TONE_RATE = 16000;

export function toneWav(seconds) {
  const count = Math.round(seconds * TONE_RATE);
  const wav = Buffer.alloc(44 + count * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + count * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(TONE_RATE, 24);
  wav.writeUInt32LE(TONE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(count * 2, 40);
  for (let i = 0; i < count; i++) wav.writeInt16LE(Math.sin((2 * Math.PI * 440 * i) / TONE_RATE) > 0 ? 12000 : -12000, 44 + i * 2);
  return wav;
}
