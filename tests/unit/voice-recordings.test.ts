/*
 * Ties the voice recordings on disk to the prayer texts they speak. A small made-up prayer file
 * fixes the ids and source strings that voiceSources gives; the shipped Latin file then goes
 * through the same function and is held against the manifest in both directions, by id and by a
 * hash of the source strings. The MP3 files themselves are parsed frame by frame for bit rate and
 * channel mode.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dataJSON } from './browser-stubs';
import { VOICE_MANIFEST_PATH, hasAnsweredHalf, voiceSources, type VoiceManifest } from '../../js/voice-ids';

const root = new URL('../../', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL(VOICE_MANIFEST_PATH, root), 'utf8')) as VoiceManifest;
const voiceFile = (file: string): URL => new URL(`sounds/voice/${file}`, root);
/**
 * Indexed by the upper four bits of a frame's third header byte: index 6 is 48 kbit/s here, and
 * index 3 in the table below.
 */
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** Bit rate and channel mode of every audio frame of an MP3 (layer III); the
 * encoder's Xing/Info frame carries no sound and is left out. */
function mp3Frames(bytes: Buffer): { kbps: number; mono: boolean }[] {
  // An ID3 tag stores its size as four 7-bit bytes and leaves its own 10-byte header out of it:
  // size bytes 0, 0, 2, 1 mean 257, so the first frame starts at byte 267.
  let at = bytes.toString('latin1', 0, 3) === 'ID3' ? 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) : 0;
  const frames: { kbps: number; mono: boolean }[] = [];
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) throw new Error(`no frame at byte ${at}`);
    const mpeg1 = (bytes[at + 1]! & 0x18) === 0x18;
    const kbps = (mpeg1 ? MPEG1_KBPS : MPEG2_KBPS)[bytes[at + 2]! >> 4]!;
    const rate = (mpeg1 ? [44100, 48000, 32000] : [22050, 24000, 16000])[(bytes[at + 2]! >> 2) & 3]!;
    // The Xing or Info mark follows the side information, at most 32 bytes after the 4-byte
    // header, so it ends by byte 40. Channel mode 3 is mono.
    if (!/Xing|Info/.test(bytes.toString('latin1', at + 4, at + 40))) frames.push({ kbps, mono: bytes[at + 3]! >> 6 === 3 });
    // Frame length in bytes, plus one when the padding bit is set: MPEG-2 at 48 kbit/s and 24000
    // Hz gives 72 × 48000 / 24000 = 144.
    at += Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / rate) + ((bytes[at + 2]! >> 1) & 1);
  }
  return frames;
}

/**
 * The order of the strings and the newline between them are part of the hash, so the manifest's
 * hashes must be made with the same join.
 */
const sha256 = (sources: string[]): string => createHash('sha256').update(sources.join('\n'), 'utf8').digest('hex');

describe('the ids the voice speaks', () => {
  it('names every text of a small prayer file, with the strings it is made from', () => {
    const la = {
      post_decem: 'O mi Iesu',
      in_principio: [
        { title: 'Credo', text: 'Credo in Deum' },
        { title: 'Pater Noster', text: 'Pater noster' },
        { title: 'Gloria Patri', text: 'Gloria Patri' },
      ],
      mysteria_luminosa: [
        { titulus: 'Baptismus', textus: 'Hic est\n(Mt 3, 17)', ave: 'Ave Maria', oratio_finalis: 'Oremus' },
        { titulus: 'Nuptiae', textus: 'Et', ave: 'Ave', oratio_finalis: '' },
      ],
      in_fine: [{ title: 'Requiem', text: '<p class="rubrica">Pater Noster.</p>Requiem' }],
    };
    // Spreading the Map also checks its order. The empty oratio_finalis yields no entry, the
    // absent mystery sets yield none either, and an announcement has two sources, its title and
    // its text.
    expect([...voiceSources(la)]).toEqual([
      ['pater', ['Pater noster']],
      ['gloria', ['Gloria Patri']],
      ['post_decem', ['O mi Iesu']],
      ['in_principio.0', ['Credo in Deum']],
      ['in_principio.1', ['Pater noster']],
      ['in_principio.2', ['Gloria Patri']],
      ['mysteria_luminosa.intro', ['mysteria_luminosa']],
      ['mysteria_luminosa.0.announce', ['Baptismus', 'Hic est\n(Mt 3, 17)']],
      ['mysteria_luminosa.0.ave', ['Ave Maria']],
      ['mysteria_luminosa.0.oratio_finalis', ['Oremus']],
      ['mysteria_luminosa.1.announce', ['Nuptiae', 'Et']],
      ['mysteria_luminosa.1.ave', ['Ave']],
      ['in_fine.0', ['<p class="rubrica">Pater Noster.</p>Requiem']],
    ]);
  });

  it('marks the answered half of the Pater, the Gloria and every Ave only', () => {
    const cases: [string, boolean][] = [
      ['pater', true],
      ['gloria', true],
      ['mysteria_dolorosa.2.ave', true],
      ['in_principio.1', false],
      ['mysteria_dolorosa.2.announce', false],
      ['post_decem', false],
    ];
    for (const [id, answered] of cases) expect(hasAnsweredHalf(id), id).toBe(answered);
  });
});

describe('the voice recordings that ship', () => {
  const spoken = voiceSources(dataJSON('la.json'));

  it('has a recording of every text the voice speaks, made from that very text', () => {
    const wrong: string[] = [];
    for (const [id, sources] of spoken) {
      const item = manifest.items[id];
      if (!item) wrong.push(`${id}: no recording`);
      else if (item.source !== sha256(sources)) wrong.push(`${id}: made from another text`);
      else if (!existsSync(voiceFile(item.file))) wrong.push(`${id}: ${item.file} missing`);
    }
    expect(wrong, 'remake with scripts/media/make-recordings.py').toEqual([]);
  });

  it('keeps no recording of a text the voice no longer speaks', () => {
    // The reverse of the test above: together they make the manifest's ids exactly those of the
    // Latin file.
    expect(Object.keys(manifest.items).filter((id) => !spoken.has(id))).toEqual([]);
  });

  it('gives each recording its length, and the answered ones where their second half begins', () => {
    for (const [id, item] of Object.entries(manifest.items)) {
      expect(item.duration, id).toBeGreaterThan(0.5);
      // The second half of a 20-second recording must begin between 6 and 16 seconds. A missing
      // half fails as well, since a comparison with undefined is false.
      if (!hasAnsweredHalf(id)) expect(item.half, id).toBeUndefined();
      else expect(item.half! > 0.3 * item.duration && item.half! < 0.8 * item.duration, `${id} half ${item.half}`).toBe(true);
    }
  });

  it('ships every recording, the voice’s and the Latin prayers screen’s, mono at 48 kbit/s at most', () => {
    const files = ['sounds/', 'sounds/voice/'].flatMap((dir) =>
      readdirSync(new URL(dir, root))
        .filter((name) => name.endsWith('.mp3'))
        .map((name) => dir + name),
    );
    const wrong = files.filter((file) => {
      const frames = mp3Frames(readFileSync(new URL(file, root)));
      return frames.length === 0 || frames.some((frame) => !frame.mono || frame.kbps > 48);
    });
    // Guards the check below: a nearly empty folder would otherwise leave nothing wrong to find.
    expect(files.length).toBeGreaterThan(60);
    expect(wrong).toEqual([]);
  });

  it('fits all the voice in 4 MB', () => {
    // Several ids can name one file, and a shared file counts once.
    const files = new Set(Object.values(manifest.items).map((item) => item.file));
    const bytes = [...files].reduce((sum, file) => sum + statSync(voiceFile(file)).size, 0);
    expect(bytes).toBeLessThanOrEqual(4_000_000);
  });
});
