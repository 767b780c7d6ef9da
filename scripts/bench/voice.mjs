// The voice between two recordings: the pause a person hears is the pace's pause, held inside
// each clip, plus whatever time the page takes from one clip's end to the next clip's sound.
// That extra time is measured here, over the start of a set.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { VIEWPORT, median, percentile } from './page.mjs';
import { toneWav } from '../tone-wav.mjs';

// The recordings play this much faster (the browser's limit): the time between clips is not
// scaled, and the measure stays short.
const PLAYBACK_RATE = 16;
/** Clips ended: intro, announcement, Pater, ten Ave Maria, Gloria, the prayers after the decade. */
const CLIPS = 15;
const FIXTURE_SECONDS = 2;


async function serveTones(context) {
  const tone = toneWav(FIXTURE_SECONDS);
  const ids = ['pater', 'gloria', 'post_decem', 'mysteria_gaudiosa.intro'];
  for (let m = 0; m < 5; m++)
    ids.push(`mysteria_gaudiosa.${m}.announce`, `mysteria_gaudiosa.${m}.ave`, `mysteria_gaudiosa.${m}.oratio_finalis`);
  const items = Object.fromEntries(ids.map((id) => [id, { file: `${id}.wav`, source: 'bench', duration: FIXTURE_SECONDS }]));
  await context.route('**/sounds/voice/manifest.json', (route) => route.fulfill({ json: { version: 1, items } }));
  await context.route('**/sounds/voice/*.wav', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
}

/** Each clip's end and the next one's first sound, on the page's own clock. */
function recordClipEdges(rate) {
  const edges = [];
  window.__lvVoiceEdges = edges;
  const note = (kind) => (event) => {
    const media = event.target;
    if (media.id !== 'voice-player' || !media.dataset.voice) return;
    if (kind === 'play') media.playbackRate = rate;
    else edges.push({ kind, id: media.dataset.voice, at: performance.now() });
  };
  document.addEventListener('play', note('play'), true);
  document.addEventListener('playing', note('playing'), true);
  document.addEventListener('ended', note('ended'), true);
}

/** (f) The extra time between recordings, once with the recordings not yet kept, once kept. */
export async function measureVoiceGaps(browser, origin, dir) {
  const real = existsSync(join(dir, 'sounds/voice/manifest.json'));
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  try {
    if (!real) await serveTones(context);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // No bell: its lead-in before each announcement is a chosen silence, not a gap.
    await page.addInitScript(() => {
      localStorage.setItem('rosary_sound', 'false');
      localStorage.setItem('rosary_voice_pace', 'short');
    });
    await page.addInitScript(recordClipEdges, PLAYBACK_RATE);
    await page.goto(`${origin}/index.html`);
    await page.locator('[data-start-key="intro_gaudiosa"][data-wired="true"]').click();
    await page.locator('#voice-toggle').click();
    await page.waitForFunction((count) => window.__lvVoiceEdges.filter((edge) => edge.kind === 'ended').length >= count, CLIPS, {
      timeout: 120_000,
    });
    await page.locator('#voice-toggle').click();
    const edges = await page.evaluate(() => window.__lvVoiceEdges);
    if (errors.length > 0) throw new Error(`page errors while the voice spoke: ${errors.join('; ')}`);
    const gaps = [];
    // A clip may report "playing" more than once (a rate change); its first one after an end counts.
    for (let i = 0; i < edges.length - 1; i++) {
      if (edges[i].kind === 'ended' && edges[i + 1].kind === 'playing') gaps.push(edges[i + 1].at - edges[i].at);
    }
    if (gaps.length === 0) throw new Error('the voice moved on from no clip');
    return { real, gaps };
  } finally {
    await context.close();
  }
}

export function voiceRows({ real, gaps }) {
  const source = real ? 'the shipped recordings' : 'tones in place of recordings (this build has none)';
  const mid = median(gaps);
  const worst = percentile(gaps, 100);
  const label = `(f) the voice: time between one recording's end and the next one's sound, beyond the pace's pause (${gaps.length} gaps, ${source})`;
  return [
    [`${label}, median`, `${mid.toFixed(1)} ms`, '≤ 50 ms', mid <= 50 ? 'ok' : 'missed'],
    ['(f) … the longest', `${worst.toFixed(1)} ms`, '≤ 50 ms', worst <= 50 ? 'ok' : 'missed'],
  ];
}
