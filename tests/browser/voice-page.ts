import { readFileSync } from 'node:fs';
import { expect, type Page, type Route } from '@playwright/test';
import { toneWav } from '../../scripts/tone-wav.mjs';

const la = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8')) as Record<string, unknown>;
const SETS = ['mysteria_gaudiosa', 'mysteria_dolorosa', 'mysteria_gloriosa'];

/** Every recording id of the shipped Latin texts, listed from the texts themselves. */
export function shippedVoiceIds(): string[] {
  const ids = ['pater', 'gloria', 'post_decem'];
  for (const section of ['in_principio', 'in_fine']) (la[section] as unknown[]).forEach((_, n) => ids.push(`${section}.${n}`));
  for (const set of SETS) {
    ids.push(`${set}.intro`);
    (la[set] as Record<string, unknown>[]).forEach((mystery, m) => {
      ids.push(`${set}.${m}.announce`, `${set}.${m}.ave`);
      if (mystery.oratio_finalis) ids.push(`${set}.${m}.oratio_finalis`);
    });
  }
  return ids;
}

export interface FixtureVoice {
  /** Seconds of each fixture recording. */
  seconds?: number;
  /** Ids served as missing files (404). */
  missing?: string[];
  /** Ids served as files no browser can play. */
  garbled?: string[];
}

export const HALF_IDS = new Set(['pater', 'gloria']);
const isHalved = (id: string): boolean => HALF_IDS.has(id) || id.endsWith('.ave');


/** Short tones served in place of the recordings, one file per id so that a clip tells its id. */
export async function serveFixtureVoice(page: Page, options: FixtureVoice = {}): Promise<string[]> {
  const seconds = options.seconds ?? 0.25;
  const items: Record<string, unknown> = {};
  for (const id of shippedVoiceIds()) {
    items[id] = { file: `${id}.wav`, source: 'f'.repeat(64), duration: seconds, ...(isHalved(id) ? { half: seconds / 2 } : {}) };
  }
  const fetched: string[] = [];
  // On the context: with the worker allowed, the page's reads go through it first.
  const context = page.context();
  await context.route('**/sounds/voice/manifest.json', (route) => route.fulfill({ json: { version: 1, items } }));
  await context.route('**/sounds/voice/*.wav', (route: Route) => {
    const file = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    fetched.push(file);
    const id = file.replace(/\.wav$/, '');
    if (options.missing?.includes(id)) return route.fulfill({ status: 404, body: '' });
    if (options.garbled?.includes(id)) return route.fulfill({ body: Buffer.from('not a recording'), contentType: 'audio/wav' });
    return route.fulfill({ body: toneWav(seconds), contentType: 'audio/wav' });
  });
  return fetched;
}

export interface VoicePlay {
  voice: string;
  bead: number | null;
  title: string;
  popup: boolean;
}

/** Records each clip the voice starts, with what the screen shows then; plays them `rate` times faster. */
export async function recordVoicePlays(page: Page, rate = 16): Promise<void> {
  await page.addInitScript((speed: number) => {
    // Each clip's sound, kept by its address, so a test can look into the clip being played.
    const blobs = new Map<string, Blob>();
    (window as unknown as { lvBlobs: Map<string, Blob> }).lvBlobs = blobs;
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = createObjectURL(blob);
      if (blob instanceof Blob) blobs.set(url, blob);
      return url;
    };
    const plays: VoicePlay[] = [];
    (window as unknown as { lvVoicePlays: VoicePlay[] }).lvVoicePlays = plays;
    document.addEventListener(
      'play',
      (event) => {
        const media = event.target as HTMLAudioElement;
        if (media.id !== 'voice-player' || !media.dataset.voice) return;
        media.playbackRate = speed;
        const bead = document.querySelector('#rosary .bead.active') as HTMLElement | null;
        plays.push({
          voice: media.dataset.voice,
          bead: bead ? Number(bead.dataset.bead) : null,
          title: document.getElementById('title')?.textContent ?? '',
          popup: document.querySelector('#transition-overlay.shown .meditation-card') !== null,
        });
      },
      true,
    );
  }, rate);
}

export function voicePage(page: Page) {
  const voice = {
    bar: page.locator('#voice-bar'),
    toggle: page.locator('#voice-toggle'),
    note: page.locator('#voice-note'),
    async plays(): Promise<VoicePlay[]> {
      return page.evaluate(() => (window as unknown as { lvVoicePlays: VoicePlay[] }).lvVoicePlays);
    },
    async playedIds(): Promise<string[]> {
      return (await voice.plays()).map((play) => play.voice);
    },
    async play(): Promise<void> {
      await expect(voice.toggle).toHaveText('Écouter');
      await voice.toggle.click();
    },
    async pause(): Promise<void> {
      await expect(voice.toggle).toHaveText('Pause');
      await voice.toggle.click();
    },
    /** Waits until the voice has started `count` clips in all. */
    async untilPlayed(count: number, timeout = 30_000): Promise<void> {
      await expect.poll(async () => (await voice.plays()).length, { timeout }).toBeGreaterThanOrEqual(count);
    },
  };
  return voice;
}

export interface ClipShape {
  /** Seconds of the whole clip. */
  length: number;
  /** Seconds from the start to the last sounding sample. */
  soundsUntil: number;
  /** Seconds of silence before the first sounding sample. */
  soundsFrom: number;
}

/** What the clip now in the player holds: how long it is and where its sound ends. */
export async function currentClipShape(page: Page): Promise<ClipShape> {
  return page.evaluate(async () => {
    const media = document.getElementById('voice-player') as HTMLAudioElement;
    const blob = (window as unknown as { lvBlobs: Map<string, Blob> }).lvBlobs.get(media.src)!;
    const view = new DataView(await blob.arrayBuffer());
    const rate = view.getUint32(24, true);
    const count = view.getUint32(40, true) / 2;
    let first = -1;
    let last = -1;
    for (let i = 0; i < count; i++) {
      if (Math.abs(view.getInt16(44 + i * 2, true)) <= 300) continue;
      if (first < 0) first = i;
      last = i;
    }
    return { length: count / rate, soundsUntil: (last + 1) / rate, soundsFrom: Math.max(0, first) / rate };
  });
}

export async function mediaSessionState(page: Page) {
  return page.evaluate(() => {
    const session = navigator.mediaSession;
    const meta = session.metadata;
    return {
      title: meta?.title,
      artist: meta?.artist,
      album: meta?.album,
      artwork: meta ? [...meta.artwork].map((image) => new URL(image.src).pathname) : [],
      state: session.playbackState,
    };
  });
}

/** Keeps the handlers the page gives the system's media controls, so a test can press them. */
export async function recordMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, () => void> = {};
    (window as unknown as { lvMediaActions: Record<string, () => void> }).lvMediaActions = handlers;
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler as () => void;
      else delete handlers[action];
      original(action, handler);
    };
  });
}

export async function pressMediaAction(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => (window as unknown as { lvMediaActions: Record<string, () => void> }).lvMediaActions[name]!(), action);
}
