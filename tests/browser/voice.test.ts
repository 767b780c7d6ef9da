/*
 * Drives the spoken prayer in a real browser, with short tones in place of the recordings. A test
 * sets up routes and recorders first, opens the page, walks to a step, presses play and waits for
 * a number of clip starts; it then compares the recorded clip ids, beads and titles with what
 * should have been said, often computed by spokenSet. Where the sound itself matters, the clip in
 * the player is measured instead. The later groups cover offline use, the control's place on the
 * screen and the choices on the Profile screen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, bellPlays, recordBell, readStore, seedStore } from './fixtures';
import { homePage, START } from './home-page';
import { HOME_URL, profilePage } from './account-page';
import {
  currentClipShape,
  mediaSessionState,
  pressMediaAction,
  recordMediaActions,
  recordVoicePlays,
  serveFixtureVoice,
  shippedVoiceIds,
  voicePage,
  type FixtureVoice,
} from './voice-page';

const la = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8')) as Record<string, Record<string, unknown>[]>;
/**
 * Seconds of tone in a short fixture clip, and of the silence that the "short" pace puts after it.
 * The clip handed to the player holds both, so its length is their sum: 0.25 + 0.8 = 1.05 s.
 */
const TONE = 0.25;
const SHORT_PAUSE = 0.8;

/** What a set sounds like, clip by clip, with the bead lit as each begins. */
function spokenSet(set: string): { voice: string; bead: number | null; popup: boolean }[] {
  // The intro comes before any bead is lit, hence null.
  const spoken: { voice: string; bead: number | null; popup: boolean }[] = [{ voice: `${set}.intro`, bead: null, popup: false }];
  la[set]!.forEach((mystery, m) => {
    // The first Pater is on bead 4 and each mystery takes 11 beads, one Pater and ten Aves, so the
    // Paters fall on 4, 15, 26 and so on.
    const pater = 4 + 11 * m;
    // An announcement leaves the bead of the step before it lit. For the second mystery that is 15
    // - 1 = 14, the tenth Ave of the first; before the first mystery there is none.
    spoken.push({ voice: `${set}.${m}.announce`, bead: m === 0 ? null : pater - 1, popup: true });
    spoken.push({ voice: 'pater', bead: pater, popup: false });
    for (let j = 1; j <= 10; j++) spoken.push({ voice: `${set}.${m}.ave`, bead: pater + j, popup: false });
    // The prayers after the Aves have no bead of their own and stay on the tenth Ave's, 4 + 10 =
    // 14 in the first mystery.
    spoken.push({ voice: 'gloria', bead: pater + 10, popup: false }, { voice: 'post_decem', bead: pater + 10, popup: false });
    if (mystery.oratio_finalis) spoken.push({ voice: `${set}.${m}.oratio_finalis`, bead: pater + 10, popup: false });
  });
  return spoken;
}

/**
 * Routes and recorders are set before home.open, because they act only on what loads after them.
 * The default rate of 16 hurries through long sequences; a test that has to act or measure during
 * a clip passes 1.
 */
async function openWithVoice(page: Page, seed: Record<string, string> = {}, fixture: FixtureVoice = {}, rate = 16) {
  const fetched = await serveFixtureVoice(page, fixture);
  await recordVoicePlays(page, rate);
  const home = homePage(page);
  await home.open(seed);
  return { home, voice: voicePage(page), fetched };
}

/** From a set's start to its first Pater by taps, the popup passed as a person passes it. */
async function tapToPater(page: Page, set: string = START.joyful) {
  const home = homePage(page);
  await home.start(set);
  await home.tapScreen();
  await home.passPopup();
  await home.tapScreen();
  await expect(home.title).toHaveText('Pater Noster');
}

test.describe('praying hands-free', () => {
  test('a set speaks itself from its start to the chooser, each bead lit as its prayer is said', async ({ page }) => {
    test.setTimeout(60_000);
    await recordBell(page);
    const { home, voice } = await openWithVoice(page, { rosary_voice_pace: 'short' });
    // The page's clock is held until this call; here the set runs with its timers working, unlike
    // the test further down that keeps them still.
    await page.clock.resume();
    await home.start(START.sorrowful);
    await voice.play();

    await expect(home.chooser).toBeVisible({ timeout: 45_000 });
    const plays = await voice.plays();
    // Compares the whole list, so a clip that is skipped, repeated or started on the wrong bead
    // fails, as does anything said after the set's last prayer.
    expect(plays.map(({ voice, bead, popup }) => ({ voice, bead, popup }))).toEqual(spokenSet('mysteria_dolorosa'));
    // Five entries, one for each mystery of the set; an extra or missing ring changes the length.
    expect(await bellPlays(page)).toEqual([0.6, 0.6, 0.6, 0.6, 0.6]);
    await expect(voice.toggle).toHaveText('Écouter');
  });

  test('pause silences the step at once and keeps it; play says it again from its beginning', async ({ page }) => {
    // Three-second clips at normal speed leave time to press pause while the Pater is still
    // sounding.
    const { home, voice } = await openWithVoice(page, {}, { seconds: 3 }, 1);
    await tapToPater(page);
    await voice.play();
    await voice.untilPlayed(1);
    await voice.pause();

    const player = page.locator('#voice-player');
    await expect.poll(() => player.evaluate((media: HTMLAudioElement) => media.paused)).toBe(true);
    await expect(voice.toggle).toHaveText('Écouter');
    await expect(home.title).toHaveText('Pater Noster');
    expect(await home.activeBeadIndex()).toBe(4);

    await voice.play();
    await voice.untilPlayed(2);
    // Pressing play again counts as a new clip start, so the same id appears twice while the step
    // has not moved.
    expect(await voice.playedIds()).toEqual(['pater', 'pater']);
    expect(await player.evaluate((media: HTMLAudioElement) => media.currentTime)).toBeLessThan(1);
    await expect(voice.toggle).toHaveText('Pause');
  });

  // Each row holds a name, the move, the title it leads to and the clip that should follow.
  const MOVES: [string, (page: Page) => Promise<void>, string, string][] = [
    ['a tap', (page) => homePage(page).tapScreen(), 'Ave Maria 1', 'mysteria_gaudiosa.0.ave'],
    ['the right arrow key', (page) => page.keyboard.press('ArrowRight'), 'Ave Maria 1', 'mysteria_gaudiosa.0.ave'],
  ];
  for (const [name, move, title, spoken] of MOVES) {
    test(`${name} while the voice speaks moves on, and the voice goes on from there`, async ({ page }) => {
      const { home, voice } = await openWithVoice(page, {}, { seconds: 3 }, 1);
      await tapToPater(page);
      await voice.play();
      await voice.untilPlayed(1);
      await move(page);

      await expect(home.title).toHaveText(title);
      await voice.untilPlayed(2);
      expect(await voice.playedIds()).toEqual(['pater', spoken]);
      // The recorder reads the screen at the moment a clip starts, so this shows that the title
      // and bead 5, the first Ave after the Pater's 4, were in place before the voice spoke.
      expect((await voice.plays())[1]).toMatchObject({ title, bead: 5 });
      await expect(voice.toggle).toHaveText('Pause');
    });
  }

  test('a swipe back while the voice speaks says the step before', async ({ page }) => {
    const { home, voice } = await openWithVoice(page, {}, { seconds: 3 }, 1);
    await tapToPater(page);
    await home.tapScreen();
    await expect(home.title).toHaveText('Ave Maria 1');
    await voice.play();
    await voice.untilPlayed(1);
    // The negative distance swipes backwards, from the first Ave to the Pater.
    await home.swipe(-80);

    await expect(home.title).toHaveText('Pater Noster');
    await voice.untilPlayed(2);
    expect(await voice.playedIds()).toEqual(['mysteria_gaudiosa.0.ave', 'pater']);
  });

  test('with the page’s timers held still, as a locked phone holds them, the voice goes on into the next mystery', async ({ page }) => {
    test.setTimeout(60_000);
    const { home, voice } = await openWithVoice(page, { rosary_voice_pace: 'short' });
    await tapToPater(page);
    // The clock stays paused from here on: no timer of the page fires again.
    await voice.play();

    // From the first Pater through the decade and the second mystery's announcement to its Pater.
    const decade = spokenSet('mysteria_gaudiosa').slice(2, 17);
    // This wait polls from the test's side, so the page's stopped clock does not hold it up.
    await voice.untilPlayed(decade.length);
    // The voice keeps going while the list is fetched, so clips past the expected 15 are cut off
    // before comparing.
    const plays = (await voice.plays()).slice(0, decade.length);
    expect(plays.map(({ voice, bead, popup }) => ({ voice, bead, popup }))).toEqual(decade);
    await expect(home.chooser).toBeHidden();
  });

  // In "lead" the voice says only the first half of a prayer that has a half mark, 0.25 / 2 =
  // 0.125 s here; in "all" it says the full 0.25 s.
  const MODES: [string, number][] = [
    ['all', TONE],
    ['lead', TONE / 2],
  ];
  for (const [mode, soundsUntil] of MODES) {
    test(`"${mode}": the Ave Maria sounds for ${soundsUntil} s of its ${TONE} s, then silence to the pause's end`, async ({ page }) => {
      const { home, voice } = await openWithVoice(page, { rosary_voice_mode: mode, rosary_voice_pace: 'short' }, { seconds: TONE }, 1);
      await tapToPater(page);
      // One step past the Pater, onto an Ave, whose fixture recording carries the half mark that
      // "lead" needs.
      await home.tapScreen();
      await voice.play();
      await voice.untilPlayed(1);

      const shape = await currentClipShape(page);
      // The same 1.05 s in both modes: in "lead" the unsaid half stays in the clip as silence,
      // leaving the person time to answer.
      expect(shape.length).toBeCloseTo(TONE + SHORT_PAUSE, 2);
      expect(shape.soundsUntil).toBeCloseTo(soundsUntil, 2);
      // The text of the first range highlighted as the person's part, or null when no such
      // highlight is set.
      const answered = await page.evaluate(() => CSS.highlights.get('voice-answer')?.values().next().value?.toString() ?? null);
      // The \s+ parts accept line breaks or indentation between the phrases, since the range's
      // text follows the markup.
      if (mode === 'lead') expect(answered).toMatch(/^Sancta Maria, Mater Dei,\s+ora pro nobis peccatoribus,\s+nunc et in hora mortis nostrae\.\s+Amen\.$/);
      else expect(answered).toBeNull();
    });
  }

  test('the system media controls show the prayer and play, pause, step on and step back', async ({ page }) => {
    // Has to precede the opening of the page: the recorder keeps only the handlers registered
    // after it has replaced setActionHandler.
    await recordMediaActions(page);
    const { home, voice } = await openWithVoice(page, {}, { seconds: 3 }, 1);
    await tapToPater(page, START.sorrowful);
    await voice.play();
    await voice.untilPlayed(1);

    // Polled because the metadata and the playing state need not be in place at the instant the
    // clip starts.
    await expect.poll(() => mediaSessionState(page)).toEqual({
      title: 'Pater Noster',
      artist: 'Mysteria Dolorosa · I',
      album: 'Lumera Velmar',
      artwork: ['/img/icon-192.png', '/img/icon-512.png'],
      state: 'playing',
    });
    await pressMediaAction(page, 'pause');
    await expect(voice.toggle).toHaveText('Écouter');
    expect((await mediaSessionState(page)).state).toBe('paused');

    await pressMediaAction(page, 'play');
    await expect(voice.toggle).toHaveText('Pause');
    await voice.untilPlayed(2);

    await pressMediaAction(page, 'nexttrack');
    await expect(home.title).toHaveText('Ave Maria 1');
    await voice.untilPlayed(3);
    await expect.poll(async () => (await mediaSessionState(page)).title).toBe('Ave Maria 1');

    await pressMediaAction(page, 'previoustrack');
    await expect(home.title).toHaveText('Pater Noster');
    await voice.untilPlayed(4);
    // Four starts in order: the Pater, the Pater again after the pause, the Ave reached by the
    // next button, and the Pater reached by the previous one.
    expect(await voice.playedIds()).toEqual(['pater', 'pater', 'mysteria_dolorosa.0.ave', 'pater']);
  });

  test('with a mystery’s popup up, play says the announcement and pause silences it, the popup staying', async ({ page }) => {
    const { home, voice } = await openWithVoice(page, {}, { seconds: 3 }, 1);
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup).toBeVisible();

    await voice.play();
    await voice.untilPlayed(1);
    // Matching against a list of one also proves that nothing else was spoken, neither the set's
    // intro nor a second clip.
    expect(await voice.plays()).toMatchObject([{ voice: 'mysteria_gaudiosa.0.announce', popup: true }]);
    await voice.pause();
    await expect(home.popup).toBeVisible();
    expect(await page.locator('#voice-player').evaluate((media: HTMLAudioElement) => media.paused)).toBe(true);
  });

  test('after the voice has closed a popup, the first tap moves on at once', async ({ page }) => {
    await recordMediaActions(page);
    const { home, voice } = await openWithVoice(page, {}, { seconds: 1 }, 1);
    await home.start(START.joyful);
    await voice.play();
    // Intro, then the announcement with its popup, closed by the voice, then the Pater.
    await voice.untilPlayed(3);
    // Paused from the lock screen, so that no tap on the page comes before the one tested.
    await pressMediaAction(page, 'pause');
    await expect(home.title).toHaveText('Pater Noster');

    // The clock is held still: a guard left from the popup would hold this tap for ever.
    await home.tapScreen();
    await expect(home.title).toHaveText('Ave Maria 1');
  });

  // Each row holds a name, the stored sound setting and the seconds of silence expected before the
  // announcement, which leave room for the bell.
  const BELL: [string, string, number][] = [
    ['on', 'true', 1],
    ['off', 'false', 0],
  ];
  for (const [name, stored, leadIn] of BELL) {
    test(`with the bell ${name}, the announcement begins after ${leadIn} s of silence`, async ({ page }) => {
      const { home, voice } = await openWithVoice(page, { rosary_sound: stored }, { seconds: TONE }, 1);
      await home.start(START.joyful);
      await home.tapScreen();
      await expect(home.popup).toBeVisible();
      await voice.play();
      await voice.untilPlayed(1);

      const shape = await currentClipShape(page);
      expect(shape.soundsFrom).toBeCloseTo(leadIn, 2);
      // Silence, tone and the default pause of 1.5 s add up to 1 + 0.25 + 1.5 = 2.75 s with the
      // bell and 1.75 s without it.
      expect(shape.length).toBeCloseTo(leadIn + TONE + 1.5, 2);
    });
  }

  test('an error box coming up while the voice speaks silences it', async ({ page }) => {
    // Only the opening prayers are taken out, so the joyful set can still be started and spoken
    // before the missing section is asked for.
    const { in_principio: _, ...withoutOpening } = la;
    await page.route('**/data/la.json', (route) => route.fulfill({ json: withoutOpening }));
    // A long recording: only the error box, not its end, can silence it within the wait.
    const { home, voice } = await openWithVoice(page, {}, { seconds: 20 }, 1);
    await tapToPater(page);
    await voice.play();
    await voice.untilPlayed(1);

    // The opening prayers asked for from elsewhere, with their section missing.
    await page.evaluate((key) => document.querySelector<HTMLElement>(`[data-start-key="${key}"]`)!.click(), START.inPrincipio);
    // The page's clock is held, so its timers need this push of 20 ms before the error box is
    // looked for.
    await page.clock.runFor(20);
    await expect(home.overlay).toContainText('Prières introuvables');
    await expect(voice.toggle).toHaveText('Écouter');
    expect(await page.locator('#voice-player').evaluate((media: HTMLAudioElement) => media.paused)).toBe(true);
    // Still one start: the failed request neither repeats the Pater nor begins another clip.
    expect(await voice.playedIds()).toEqual(['pater']);
  });

  test('a place put back on screen without a touch, as a resume does, waits with play shown; one tap speaks on', async ({ page }) => {
    // No touch: the page itself puts the place back at start-up, as it does when it resumes one.
    // (The test's own calls into the page count as touches for the browser, so none is reported.)
    await page.addInitScript((key) => {
      // Set on navigator itself, this hides the browser's own value and tells the page that no one
      // has touched it.
      Object.defineProperty(navigator, 'userActivation', { value: { isActive: false, hasBeenActive: false } });
      const observer = new MutationObserver(() => {
        const start = document.querySelector<HTMLElement>(`[data-start-key="${key}"][data-wired="true"]`);
        if (!start) return;
        // Stopped before the click, so that changes the click makes to the page cannot trigger a
        // second one.
        observer.disconnect();
        start.click();
      });
      // Attributes are watched as well as added nodes, because a button may be in the page before
      // its data-wired turns "true", and a click before then could go unheard.
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-wired'] });
    }, START.sorrowful);
    const { home, voice } = await openWithVoice(page, { rosary_voice_on: 'true' });
    await expect(home.title).toHaveText('Commencer DOLOROSA');
    await expect(voice.toggle).toBeVisible();
    await expect(voice.toggle).toHaveText('Écouter');
    // The stored setting has the voice on, yet without a touch nothing may start by itself.
    expect(await voice.plays()).toEqual([]);

    await voice.play();
    await voice.untilPlayed(1);
    expect((await voice.playedIds())[0]).toBe('mysteria_dolorosa.intro');
    await expect(voice.toggle).toHaveText('Pause');
  });

  test('what the person prays for never reaches the system media controls, on the popup or the card', async ({ page }) => {
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { lvMetadata: string[] }).lvMetadata = shown;
      const Original = window.MediaMetadata;
      // The subclass still builds real metadata through super, so the page behaves as usual while
      // each set of values it passes is noted.
      window.MediaMetadata = class extends Original {
        constructor(init?: MediaMetadataInit) {
          super(init);
          shown.push(JSON.stringify(init));
        }
      };
    });
    // One intention for the whole set and one for the first mystery, so both names could turn up
    // within the steps spoken below.
    const intentions = JSON.stringify({ version: 1, all: 'pour Anne', mysteries: ['pour Paul', '', '', '', ''] });
    const { home, voice } = await openWithVoice(page, { rosary_intentions: intentions, rosary_voice_pace: 'short' });
    await page.clock.resume();
    await home.start(START.joyful);
    await voice.play();
    // Four starts are the intro, the first announcement, the Pater and the first Ave, which takes
    // in both the popup and the prayer card.
    await voice.untilPlayed(4);

    const shown = await page.evaluate(() => (window as unknown as { lvMetadata: string[] }).lvMetadata);
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(shown.map((init) => JSON.parse(init).title)).toEqual(expect.arrayContaining(['Pater Noster']));
    for (const init of shown) expect(init).not.toMatch(/Anne|Paul/);
  });

  test('with the voice on, the full rosary goes from its start dialog to its end dialog on one tap', async ({ page }) => {
    test.setTimeout(120_000);
    const { voice } = await openWithVoice(page, {
      rosary_voice_on: 'true',
      rosary_voice_pace: 'short',
      rosary_full_active: '1',
      rosary_full_index: '0',
      rosary_full_order: '["joyful","sorrowful","glorious"]',
      rosary_full_want_intro: '1',
      rosary_full_need_confirm: '1',
    });
    await page.clock.resume();
    // The only tap of the test; the opening prayers, the three sets and the closing prayers have
    // to follow from it.
    await page.locator('.lv-modal .lv-modal-btn.primary').click();

    // The wait of 100 s stays below the test's own limit of 120 s, so a stalled voice is reported
    // here, at the missing end dialog.
    await expect(page.locator('.lv-modal-title')).toHaveText('Rosaire terminé', { timeout: 100_000 });
    await expect(voice.toggle).toHaveText('Écouter');
    const spoken = await voice.playedIds();
    const expected = [
      ...la.in_principio!.map((_, n) => `in_principio.${n}`),
      ...['mysteria_gaudiosa', 'mysteria_dolorosa', 'mysteria_gloriosa'].flatMap((set) => spokenSet(set).map((step) => step.voice)),
      ...la.in_fine!.map((_, n) => `in_fine.${n}`),
    ];
    expect(spoken).toEqual(expected);
  });

  const FAULTS: [string, FixtureVoice][] = [
    ['missing', { missing: ['pater'] }],
    ['unplayable', { garbled: ['pater'] }],
  ];
  for (const [fault, fixture] of FAULTS) {
    test(`a ${fault} recording stops the voice on its prayer with one line; tapping goes on, and play tries again`, async ({ page }) => {
      const { home, voice, fetched } = await openWithVoice(page, {}, fixture, 1);
      await tapToPater(page);
      await voice.play();

      await expect(voice.note).toHaveText('Voix indisponible pour cette prière');
      await expect(voice.toggle).toHaveText('Écouter');
      await expect(home.title).toHaveText('Pater Noster');

      // The route handler reads this same object at each request, so emptying the lists repairs
      // the recording for the next attempt without a new route.
      fixture.missing = [];
      fixture.garbled = [];
      await voice.play();
      await voice.untilPlayed(1);
      // A single id shows that the failed attempt never counted as a clip start; only the second
      // press did.
      expect(await voice.playedIds()).toEqual(['pater']);
      await expect(voice.note).toBeEmpty();
      // At least two requests for the file: the failure was not remembered, and play asked for the
      // recording again.
      expect(fetched.filter((file) => file === 'pater.wav').length).toBeGreaterThanOrEqual(2);

      await home.tapScreen();
      await expect(home.title).toHaveText('Ave Maria 1');
    });
  }

  // Each row holds a key, an unknown value, the log line expected, and the clip's length and
  // sounding part under the defaults: 0.25 + 1.5 = 1.75 s, with the full 0.25 s spoken.
  const JUNK: [string, string, string, number, number][] = [
    ['rosary_voice_mode', 'loud', '[voice] mode inconnu', TONE + 1.5, TONE],
    ['rosary_voice_pace', 'fast', '[voice] pause inconnue', TONE + 1.5, TONE],
  ];
  for (const [key, value, line, length, soundsUntil] of JUNK) {
    test(`${key} holding "${value}" speaks as by default, with one log line`, async ({ page, log }) => {
      const { home, voice } = await openWithVoice(page, { [key]: value }, { seconds: TONE }, 1);
      await tapToPater(page);
      await home.tapScreen();
      await voice.play();
      await voice.untilPlayed(1);

      const shape = await currentClipShape(page);
      expect(shape.length).toBeCloseTo(length, 2);
      expect(shape.soundsUntil).toBeCloseTo(soundsUntil, 2);
      expect(log.console.filter((entry) => entry.includes(line))).toHaveLength(1);
      // The unknown value is ignored but not overwritten in the store.
      expect((await readStore(page))[key]).toBe(value);
    });
  }
});

test.describe('the voice with the network gone', () => {
  // Everything else runs with workers blocked; here the worker keeps the app for offline use.
  test.use({ serviceWorkers: 'allow' });

  async function visitOnceOnline(page: Page): Promise<void> {
    await seedStore(page, { rosary_voice_pace: 'short' });
    await page.goto('/index.html');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The first load may have begun before any worker was in charge; after the reload the page is
    // answered by the worker, which the next line confirms.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    await homePage(page).whenReady();
  }

  const keptRecordings = (page: Page): Promise<string[]> =>
    page.evaluate(async () => {
      const names = await caches.keys();
      // Entries pair the cache's name with the address, so a recording held in two caches would be
      // counted twice.
      const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => `${name} ${request.url}`)));
      return urls.flat().filter((entry) => entry.includes('/sounds/voice/'));
    });

  test('the voice used once online speaks offline afterwards', async ({ page, context }) => {
    await serveFixtureVoice(page);
    await recordVoicePlays(page);
    await visitOnceOnline(page);
    const home = homePage(page);
    const voice = voicePage(page);
    // Visiting the app does not fetch the voice; the recordings are kept only once play has been
    // pressed.
    expect(await keptRecordings(page)).toEqual([]);

    await home.start(START.joyful);
    await voice.play();
    // The extra one is the manifest, which lies under the same path. The count covers the
    // recordings of all sets, although only the joyful one was started.
    await expect.poll(async () => (await keptRecordings(page)).length, { timeout: 15_000 }).toBe(shippedVoiceIds().length + 1);
    await expect(voice.note).toBeEmpty();
    await voice.pause();

    await context.unroute('**/sounds/voice/**');
    await context.setOffline(true);
    await page.reload();
    await home.whenReady();
    await page.clock.resume();
    // A different set from the one started earlier, so the clips asked for here have not been
    // spoken before.
    await home.start(START.sorrowful);
    await voice.play();
    await voice.untilPlayed(2);
    expect((await voice.playedIds()).slice(0, 2)).toEqual(['mysteria_dolorosa.intro', 'mysteria_dolorosa.0.announce']);
    await expect(voice.note).toBeEmpty();
  });

  test('offline before the voice was ever used, play says in one line that it is not on the phone yet', async ({ page, context }) => {
    await visitOnceOnline(page);
    const home = homePage(page);
    const voice = voicePage(page);
    // Cut off before the reload, so the app has to come from what the worker kept, while no
    // recording has been kept yet.
    await context.setOffline(true);
    await page.reload();
    await home.whenReady();
    await home.start(START.joyful);
    await voice.play();

    await expect(voice.note).toHaveText('La voix n’est pas encore sur ce téléphone : ouvrez-la une fois avec une connexion.');
    await expect(voice.toggle).toHaveText('Écouter');
    // The step stays where it was, so the person can go on praying by tapping.
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
  });
});

test.describe('the voice control on the screen', () => {
  // Each row pairs a name with the way to reach that place from an opened Home screen.
  const PLACES: [string, (page: Page) => Promise<void>][] = [
    ['the Credo, the longest opening prayer', (page) => homePage(page).start(START.inPrincipio)],
    ['a Pater Noster', (page) => tapToPater(page)],
    ['a set’s start', (page) => homePage(page).start(START.glorious)],
  ];
  for (const [name, reach] of PLACES) {
    test(`on ${name}, the control stays clear of the strip and the card's end scrolls above it`, async ({ page }) => {
      const { voice } = await openWithVoice(page);
      await reach(page);
      await expect(voice.toggle).toBeVisible();
      // Boxes are measured against the visible area and shift with scrolling, so they are taken
      // afresh at each use. An element that is not shown has no box, and reading its position
      // would fail the test.
      const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
      expect((await box('#rosary')).y + (await box('#rosary')).height).toBeLessThanOrEqual((await box('#voice-bar')).y);

      // To the card's end, whether the page or the card itself scrolls.
      await page.evaluate(() => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        const card = document.querySelector('.prayer-card')!;
        card.scrollTop = card.scrollHeight;
      });
      const text = await box('#text');
      expect(text.y + text.height).toBeLessThanOrEqual((await box('#voice-toggle')).y);
      const viewport = page.viewportSize()!;
      const toggle = await box('#voice-toggle');
      // Within the thumb's reach: the lower third of the screen.
      expect(toggle.y).toBeGreaterThan((viewport.height * 2) / 3);
    });
  }
});

test.describe('choosing how the voice prays, on the Profile screen', () => {
  // Each row holds a name, the stored values and the two labels expected; unknown values have to
  // show the same labels as an empty store.
  const STORED: [string, Record<string, string>, string, string][] = [
    ['nothing', {}, 'La voix dit tout', 'Normale (1,5 s)'],
    ['lead and slow', { rosary_voice_mode: 'lead', rosary_voice_pace: 'slow' }, 'La voix commence, je réponds', 'Lente (3 s)'],
    ['junk', { rosary_voice_mode: 'loud', rosary_voice_pace: 'fast' }, 'La voix dit tout', 'Normale (1,5 s)'],
  ];
  for (const [name, seed, mode, pace] of STORED) {
    test(`with ${name} stored, the choices read "${mode}" and "${pace}"`, async ({ page }) => {
      const profile = profilePage(page);
      await profile.open(seed);
      await expect(page.locator('#voice-mode option:checked')).toHaveText(mode);
      await expect(page.locator('#voice-pace option:checked')).toHaveText(pace);
    });
  }

  test('Save keeps the chosen voice and pause, which the Home screen then prays with', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open();
    await page.locator('#voice-mode').selectOption({ label: 'La voix commence, je réponds' });
    await page.locator('#voice-pace').selectOption({ label: 'Courte (0,8 s)' });
    await profile.save.click();
    // Saving leads back to Home; waiting for that address keeps the store from being read too
    // early.
    await page.waitForURL(HOME_URL);
    // The labels picked above are stored as the short words the voice reads, and other stored keys
    // may be present beside them.
    expect(await readStore(page)).toMatchObject({ rosary_voice_mode: 'lead', rosary_voice_pace: 'short' });
  });
});
