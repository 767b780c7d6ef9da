/*
 * Covers the optional fourth set of mysteries: the switch that shows it, its place on the Home
 * screen and in the chooser, a full run through it, and the fallbacks when a prayer file lacks it.
 * Expected titles, clausulae and meditations are read from the data files that the project ships,
 * so the tests follow changes to those texts. Routes and the bell recorder are set before
 * home.open, and the page's clock is moved by hand where the chooser is due.
 */
import { readFileSync } from 'node:fs';
import { test, expect, recordBell, bellPlays } from './fixtures';
import { homePage, START } from './home-page';

const latin = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8')) as Record<string, Array<Record<string, string>>>;
const meditations = JSON.parse(readFileSync(new URL('../../data/meditations.json', import.meta.url), 'utf8')) as Record<string, Record<string, string[]>>;
/**
 * This runs while the module loads, so a la.json without mysteria_luminosa stops the whole file,
 * not just one test.
 */
const LUMINOUS_TITLES = latin.mysteria_luminosa!.map((mystery) => mystery.titulus!);
const THREE_SETS = ['Mysteria Gaudiosa', 'Mysteria Dolorosa', 'Mysteria Gloriosa'];
const FOUR_SETS = ['Mysteria Gaudiosa', 'Mysteria Luminosa', 'Mysteria Dolorosa', 'Mysteria Gloriosa'];
const ON = { rosary_luminous: 'true' };

test.describe('the Luminous mysteries', () => {
  test('by default the Home screen and the chooser offer the three sets, as always', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    // The :visible filter matters, since a control that is merely hidden would otherwise be listed
    // too.
    const shown = page.locator('#home-screen [data-start-key]:visible');
    expect(await shown.evaluateAll((controls) => controls.map((c) => (c as HTMLElement).dataset.startKey))).toEqual([
      START.inPrincipio, START.joyful, START.sorrowful, START.glorious, START.inFine,
    ]);
    expect(await home.setNames()).toEqual(THREE_SETS);
    await home.start(START.inPrincipio);
    // Eight taps lead from the start of In Principio to its end, where the chooser comes up once
    // 20 ms have passed on the page's clock.
    for (let i = 0; i < 8; i++) await home.tapScreen();
    await page.clock.runFor(20);
    await expect(page.locator('#mystery-overlay .chooser-btn:visible')).toHaveText(['Mystères Joyeux', 'Mystères Douloureux', 'Mystères Glorieux', 'In Principio', 'In Fine']);
  });

  // Only the exact text 'true' turns the set on; other spellings and the empty string count as
  // off.
  for (const value of ['false', 'TRUE', 'yes', '']) {
    test(`a stored switch of ${JSON.stringify(value)} shows no fourth set`, async ({ page }) => {
      const home = homePage(page);
      await home.open({ rosary_luminous: value });
      expect(await home.setNames()).toEqual(THREE_SETS);
    });
  }

  test('with the switch on, the fourth set stands between the joyful and the sorrowful', async ({ page }) => {
    const home = homePage(page);
    await home.open(ON);
    expect(await home.setNames()).toEqual(FOUR_SETS);
    await expect(home.chooserControl(START.luminous)).toHaveText('Mystères Lumineux');
    // The child combinators leave out In Principio and In Fine, which are chooser buttons too but
    // not direct children of the card; hence four and not six.
    const chooserSets = page.locator('#mystery-overlay > .chooser-card > .chooser-btn');
    await expect(chooserSets).toHaveCount(4);
    expect(await chooserSets.evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.startKey))).toEqual([
      'intro_gaudiosa', 'intro_luminosa', 'intro_dolorosa', 'intro_gloriosa',
    ]);
  });

  test('the luminous set prayed whole: five decades with their popups and bells, then the chooser', async ({ page }) => {
    const home = homePage(page);
    await recordBell(page);
    await home.open(ON);
    await home.start(START.luminous);
    await expect(home.heading).toHaveText('MYSTERIA LUMINOSA');
    await expect(home.title).toHaveText('Commencer LUMINOSA');

    // One pass is a whole decade: popup, mystery title, Pater Noster, ten Ave Maria, Gloria Patri,
    // post decem. The pass ends on the post decem text, so the first tap of the next pass opens
    // the next popup.
    for (let mystery = 0; mystery < 5; mystery++) {
      await home.tapScreen();
      await expect(home.popup.locator('.popup-set')).toHaveText('LUMINOSA');
      await expect(home.popup.locator('.popup-title')).toHaveText(LUMINOUS_TITLES[mystery]!);
      // The meditations are keyed from '1', the loop counts from 0. Each key holds a list, and
      // whichever entry the popup picked is accepted.
      expect(meditations.mysteria_luminosa![String(mystery + 1)]).toContain(await home.popup.locator('.popup-meditation').textContent());
      await home.passPopup();
      await expect(home.title).toHaveText(LUMINOUS_TITLES[mystery]!);
      await home.tapScreen();
      await expect(home.title).toHaveText('Pater Noster');
      // A decade takes eleven beads, one Pater and ten Ave. The first runs from bead 4 to 14, the
      // second from 15 to 25, the fifth from 48 to 58.
      expect(await home.activeBeadIndex()).toBe(4 + 11 * mystery);
      for (let j = 1; j <= 10; j++) await home.tapScreen();
      await expect(home.title).toHaveText('Ave Maria 10');
      expect(await home.activeBeadIndex()).toBe(14 + 11 * mystery);
      // The pattern takes the text from the clausula tag up to the next '<', so the tenth Ave is
      // compared with the words of its own mystery.
      await expect(home.text.locator('.clausula')).toHaveText(latin.mysteria_luminosa![mystery]!.ave!.match(/clausula">([^<]+)/)![1]!);
      await home.tapScreen();
      await expect(home.title).toHaveText('Gloria Patri');
      await home.tapScreen();
      await expect(home.text).toHaveClass(/prayer-post-decem/);
      await expect(home.heading).toHaveText('MYSTERIA LUMINOSA');
    }
    // Five decades give five bells; a bell missed or rung twice changes the length.
    expect(await bellPlays(page)).toHaveLength(5);
    await expect(home.chooser).toBeHidden();
    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    await expect(home.chooserControl(START.luminous)).toBeVisible();
  });

  test('the chooser starts the luminous set', async ({ page }) => {
    const home = homePage(page);
    await home.open(ON);
    await home.start(START.inPrincipio);
    for (let i = 0; i < 8; i++) await home.tapScreen();
    await page.clock.runFor(20);
    await home.chooserControl(START.luminous).click();
    await expect(home.title).toHaveText('Commencer LUMINOSA');
  });

  test('a translation without the set shows it in Latin, with the translation around it', async ({ page }) => {
    const home = homePage(page);
    await page.route('**/data/fr.json', async (route) => {
      const french = JSON.parse(readFileSync(new URL('../../data/fr.json', import.meta.url), 'utf8'));
      // Null in the translated file must count as no set at all. The fallback works by section:
      // the mystery title below is Latin, while the Pater Noster is still the French one.
      french.mysteria_luminosa = null;
      await route.fulfill({ body: JSON.stringify(french), contentType: 'application/json' });
    });
    await home.open({ ...ON, rosary_prayer_lang: 'fr' });
    await home.start(START.luminous);
    await home.tapScreen();
    await expect(home.popup.locator('.popup-title')).toHaveText(LUMINOUS_TITLES[0]!);
    await home.passPopup();
    await home.tapScreen();
    await expect(home.title).toHaveText('Notre Père');
  });

  // Undefined stands for a section that is removed; the other two are present but hold no list of
  // mysteries that could be prayed.
  for (const [damage, section] of [['missing', undefined], ['empty', []], ['a text', 'lux']] as const) {
    test(`with the Latin file's set ${damage} and none translated, the control is not shown`, async ({ page }) => {
      const home = homePage(page);
      await page.route('**/data/la.json', async (route) => {
        // The copy keeps the delete and the assignment away from the shared latin object, from
        // which other tests read their expected texts.
        const damaged = { ...latin } as Record<string, unknown>;
        if (section === undefined) delete damaged.mysteria_luminosa;
        else damaged.mysteria_luminosa = section;
        await route.fulfill({ body: JSON.stringify(damaged), contentType: 'application/json' });
      });
      await home.open(ON);
      await expect(home.startControl(START.luminous)).toBeHidden();
      await expect(home.chooserControl(START.luminous)).toBeHidden();
      // The switch is on here, so the three sets show that usable data is needed as well as the
      // setting.
      expect(await home.setNames()).toEqual(THREE_SETS);
    });
  }
});
