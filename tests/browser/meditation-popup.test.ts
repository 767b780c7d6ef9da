/*
 * Drives the popup that opens over the prayer screen when a mystery begins, and pins down its
 * sound, its text and its timing. The tests start a set from the home screen, tap once to open the
 * popup, then move the page clock by hand so that taps land at chosen moments. The recorders for
 * the bell and for prayer events are set before the page opens and read back afterwards. A popup
 * passes through an early phase where taps are ignored, a closing tap or key, and one further
 * dropped tap before the prayers move on.
 */
import { test, expect, recordBell, bellPlays, recordPrayerEvents, prayerEvents } from './fixtures';
import { homePage, START } from './home-page';
import { readFileSync } from 'node:fs';

/**
 * Texts keyed by set and then by mystery number as a string. The tests use them to tell whether
 * the popup's text comes from this file or from the prayer itself.
 */
const meditations = JSON.parse(readFileSync(new URL('../../data/meditations.json', import.meta.url), 'utf8'));

test.describe('the meditation popup', () => {
  test('opens with the bell at 0.6 over the previous card, and no event until it closes', async ({ page }) => {
    const home = homePage(page);
    // Both recorders go in before open, so that nothing played or sent while the page starts is
    // missed.
    await recordBell(page);
    await recordPrayerEvents(page);
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup.locator('.popup-set')).toHaveText('GAUDIOSA');
    await expect(home.popup.locator('.popup-title')).toHaveText('Annuntiatio Domini');
    await expect(home.popup.locator('.popup-hint')).toHaveText('(Touchez l’écran pour commencer)');
    expect(meditations.mysteria_gaudiosa['1']).toContain(await home.popup.locator('.popup-meditation').textContent());
    // The popup already names the mystery while the title beneath still shows the start step. The
    // single event counted below belongs to that start step, so opening the popup has added none.
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    expect(await bellPlays(page)).toEqual([0.6]);
    expect(await prayerEvents(page)).toHaveLength(1);
  });

  test('stays silent when sound is off', async ({ page }) => {
    const home = homePage(page);
    await recordBell(page);
    await home.open({ rosary_sound: 'false' });
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup).toBeVisible();
    expect(await bellPlays(page)).toEqual([]);
  });

  test('a tap at 200 ms keeps it, at 400 ms closes it; the first tap after 600 ms is dropped, the next moves on', async ({ page }) => {
    const home = homePage(page);
    await recordPrayerEvents(page);
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await page.clock.runFor(200);
    await home.overlay.click();
    await expect(home.popup).toBeVisible();
    // Brings the clock to 400 ms after the opening, counting the 200 already run. The same tap
    // that was ignored before now closes the popup.
    await page.clock.runFor(200);
    await home.overlay.click();
    await expect(home.title).toHaveText('Annuntiatio Domini');
    await expect(home.text).toContainText('Ecce ancilla Domini');
    const events = await prayerEvents(page);
    expect(events.at(-1)).toMatchObject({ titulus: 'Annuntiatio Domini' });
    expect(events.at(-1)).toHaveProperty('ave');
    await page.clock.runFor(300);
    await expect(home.overlay).toBeHidden();
    // At 700 ms the fade is over and the overlay is hidden, yet this tap is still dropped. The
    // swallowed tap is therefore not bound to the 600 ms window: it waits for the first tap that
    // comes later.
    await home.tapScreen();
    await expect(home.title).toHaveText('Annuntiatio Domini');
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
  });

  for (const key of ['Enter', 'Escape']) {
    test(`${key} closes it; other keys do not`, async ({ page }) => {
      const home = homePage(page);
      await home.open();
      await home.start(START.joyful);
      await home.tapScreen();
      await page.keyboard.press('a');
      await page.keyboard.press('ArrowRight');
      await expect(home.popup).toBeVisible();
      // No clock time is run between the opening and the key, so keys are not held back by the
      // early phase that ignores taps.
      await page.keyboard.press(key);
      await expect(home.title).toHaveText('Annuntiatio Domini');
    });
  }

  // The first two seeds still give a Latin verse, so the language of the text alone does not tell
  // a drawn meditation from the mystery's own words.
  for (const { seed, verse } of [
    { seed: { rosary_prayer_translate: 'true' }, verse: 'Ecce ancilla Domini' },
    { seed: { rosary_prayer_lang: 'la', rosary_prayer_translate: 'true' }, verse: 'Ecce ancilla Domini' },
    { seed: { rosary_prayer_lang: 'auto' }, verse: 'Voici la servante du Seigneur' },
  ]) {
    test(`${JSON.stringify(seed)} is not pure Latin: the popup shows the mystery’s own verse`, async ({ page }) => {
      const home = homePage(page);
      // A draw that would always find the file's first meditation, were one drawn.
      await page.addInitScript(() => (Math.random = () => 0));
      await home.open(seed);
      await home.start(START.joyful);
      await home.tapScreen();
      const meditation = home.popup.locator('.popup-meditation');
      await expect(meditation).toContainText(verse);
      // This check excludes a drawn text. A meditation that happened to contain the verse would
      // pass the line above but fail here.
      expect(meditations.mysteria_gaudiosa['1']).not.toContain(await meditation.textContent());
    });
  }

  test('taps that reach the screen within 600 ms of the opening are dropped, then one more, then the next moves on', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await page.clock.runFor(400);
    await home.overlay.click();
    await expect(home.title).toHaveText('Annuntiatio Domini');
    // Times from the opening. The overlay is fading out: taps now reach the screen's own handler.
    let now = 400;
    for (const at of [450, 520, 590]) {
      // The clock takes relative steps, so the elapsed time is subtracted: 50 ms to reach 450,
      // then 70 to 520 and 70 to 590. The last step, from 590 to 650, is 60 ms.
      await page.clock.runFor(at - now);
      now = at;
      await home.tapScreen();
      await expect(home.title, `tap at ${at} ms`).toHaveText('Annuntiatio Domini');
    }
    await page.clock.runFor(650 - now);
    // The three taps inside the window did not use up the dropped tap. This one, at 650 ms, does,
    // and the one after it reaches Pater Noster.
    await home.tapScreen();
    await expect(home.title).toHaveText('Annuntiatio Domini');
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
  });

  test('with a translation it shows the mystery’s own verse, and a popup right after a start stays usable', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_prayer_lang: 'fr' });
    await home.start(START.joyful);
    // Within the 300 ms fade of the start's hide: the popup must not be swept away by it.
    await home.tapScreen();
    // 400 ms outlasts the 300 ms fade, so a late hide would show up here as a missing popup. It is
    // also late enough for the tap below to close it.
    await page.clock.runFor(400);
    await expect(home.popup).toBeVisible();
    await expect(home.popup.locator('.popup-meditation')).toContainText('Voici la servante du Seigneur');
    await home.overlay.click();
    await expect(home.title).toHaveText("L'Annonciation");
  });

  test('stepping back onto a mystery’s first step reopens its popup with a fresh bell', async ({ page }) => {
    const home = homePage(page);
    await recordBell(page);
    await home.open();
    await home.start(START.sorrowful);
    await home.tapScreen();
    await home.passPopup();
    // One tap is enough here, so passPopup leaves no dropped tap pending.
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
    await home.swipe(-80);
    await expect(home.popup.locator('.popup-set')).toHaveText('DOLOROSA');
    // One entry for the first opening and one for the return: the bell belongs to the opening, not
    // to the first visit of the mystery.
    expect(await bellPlays(page)).toEqual([0.6, 0.6]);
  });
});
