/*
 * Follows the Home page from its first load to the first prayer, with text files that arrive,
 * arrive late, fail or are malformed. Responses are replaced with page.route before the page is
 * opened, since a request already answered cannot be changed. Tests that watch the loading itself
 * seed the store, freeze the clock and navigate step by step; the others leave that to home.open.
 * With the clock standing still, the status line's delays pass only through runFor.
 */
import { test, expect, freezeClock, seedStore, recordBell, bellPrimings } from './fixtures';
import { homePage, START } from './home-page';

test.describe('opening the app', () => {
  test('the status line shows while the texts load, for 100 ms when they are quick', async ({ page }) => {
    const home = homePage(page);
    await seedStore(page);
    await freezeClock(page);
    await page.goto('/index.html');
    // The 59 beads show that the texts are in. The status line is still there because no clock
    // time has passed yet.
    await expect(home.beads).toHaveCount(59);
    await expect(home.status).toHaveText('Chargement des prières…');
    await expect(home.status).not.toHaveClass(/error/);
    await page.clock.runFor(100);
    await expect(home.status).toBeHidden();
    await expect(home.homeView).toBeVisible();
    await expect(home.prayerArea).toBeHidden();
  });

  test('without the Latin file: red status at the first check after 6000 ms, and the card says so', async ({ page, log }) => {
    const home = homePage(page);
    await page.route('**/data/la.json', (route) => route.fulfill({ status: 404, body: '' }));
    await seedStore(page);
    await freezeClock(page);
    await page.goto('/index.html');
    await expect(home.startControl(START.joyful)).toHaveAttribute('data-wired', 'true');
    // After exactly 6000 ms the page must still say that it is loading; the error may come only
    // within the next 100 ms.
    await page.clock.runFor(6000);
    await expect(home.status).toHaveText('Chargement des prières…');
    await page.clock.runFor(100);
    await expect(home.status).toHaveText('Impossible de charger les textes. Réessaie.');
    await expect(home.status).toHaveClass(/error/);
    expect(log.console.some((line) => line.startsWith('error: [reloadPrayers] Erreur :'))).toBe(true);
    // A start after the failure still leaves the Home view, but it leads to a card with the error
    // message and no beads.
    await home.start(START.joyful);
    await expect(home.prayerArea).toBeVisible();
    await expect(home.title).toHaveText('Erreur de chargement');
    await expect(home.text).toHaveText("Les fichiers de prières n'ont pas pu être chargés.");
    await expect(home.beads).toHaveCount(0);
  });

  test('a start pressed before the texts are in runs once they arrive', async ({ page }) => {
    const home = homePage(page);
    let release: () => void = () => {};
    // The promise's function runs at once, so release is the real resolver before the route is set
    // up. The Latin file is then held back until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/data/la.json', async (route) => {
      await held;
      await route.continue();
    });
    await seedStore(page);
    await freezeClock(page);
    await page.goto('/index.html');
    await expect(home.startControl(START.joyful)).toHaveAttribute('data-wired', 'true');
    await home.start(START.joyful);
    // The press must not leave the Home view while the file is held; release comes after this
    // check so that the order is certain.
    await expect(home.homeView).toBeVisible();
    release();
    await expect(home.beads).toHaveCount(59);
    await page.clock.runFor(100);
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
  });

  test('a set started before the start-up’s wait ends keeps its place when the wait ends', async ({ page }) => {
    const home = homePage(page);
    await seedStore(page);
    await freezeClock(page);
    await page.goto('/index.html');
    await expect(home.beads).toHaveCount(59);
    await expect(home.startControl(START.joyful)).toHaveAttribute('data-wired', 'true');
    // The texts are in, but the 100 ms wait has not run out. If its end reset the set, the tap
    // below would not bring up the first mystery's popup.
    await home.start(START.joyful);
    await page.clock.runFor(100);
    await home.tapScreen();
    await expect(home.popup.locator('.popup-title')).toHaveText('Annuntiatio Domini');
  });

  test('start controls and the theme toggle work when the interface strings cannot load', async ({ page, log }) => {
    const home = homePage(page);
    await page.route('**/data/ui.json', (route) => route.fulfill({ status: 500, body: '' }));
    await home.open();
    expect(log.console.some((line) => line.startsWith('error: [i18n-ui] Échec chargement traductions :'))).toBe(true);
    await expect(home.startControl(START.joyful)).toHaveText('Mysteria Gaudiosa');
    await page.locator('#theme-toggle').click();
    await expect(page.locator('body')).toHaveClass(/day-mode/);
    await home.start(START.inPrincipio);
    await expect(home.title).toHaveText('Credo');
  });

  // Only '22' is usable. A missing value, a word and '400' all give 18px, so an excessive size
  // falls back to the default and is not cut down to a maximum.
  for (const { stored, size } of [
    { stored: '22', size: '22px' },
    { stored: undefined, size: '18px' },
    { stored: 'huge', size: '18px' },
    { stored: '400', size: '18px' },
  ]) {
    test(`a stored text size of ${stored ?? 'nothing'} draws the prayer at ${size}`, async ({ page }) => {
      const home = homePage(page);
      // With nothing stored the key is left out altogether, which is a different case from an
      // unreadable value.
      await home.open(stored ? { rosary_font_size: stored } : {});
      await home.start(START.inPrincipio);
      await expect(home.text).toHaveCSS('font-size', size);
    });
  }

  test('the first tap primes the bell once, silently; later taps leave it alone', async ({ page }) => {
    const home = homePage(page);
    await recordBell(page);
    // The sound is switched off here, and the first tap is still expected to prime the bell. Two
    // clicks with a count of 1 show that the second adds nothing.
    await home.open({ rosary_sound: 'false' });
    await page.mouse.click(180, 700);
    await page.mouse.click(180, 700);
    expect(await bellPrimings(page)).toBe(1);
  });

  test('a broken meditations file leaves the mystery’s own verse in the popup', async ({ page }) => {
    const home = homePage(page);
    // fulfill answers with status 200 by default, so the request succeeds and the failure comes
    // from parsing the JSON.
    await page.route('**/data/meditations.json', (route) => route.fulfill({ body: '{ not json' }));
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup.locator('.popup-meditation')).toContainText('Ecce ancilla Domini');
  });
});
