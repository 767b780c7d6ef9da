/*
 * Browser tests for the guide page, run through the page object from guidePage and mostly checked
 * against the strings in data/ui.json. A typical test seeds stored settings through open, waits
 * for whenTextsShown, then compares what the page shows or what readStore returns. The groups
 * cover the guide's content and card styling, its language and text direction, its header and
 * menu, and how its links treat a full rosary already in progress. Waiting comes before the
 * one-shot reads because those do not retry.
 */
import { readFileSync } from 'node:fs';
import { test, expect, readStore } from './fixtures';
import { guidePage } from './reference-page';
import { DONATION_URL } from '../../js/links';

/**
 * Strings are looked up by language, then by key. They are read from disk in the test process, so
 * this table stays filled even when a test blocks the browser's own request for ui.json.
 */
const ui: Record<string, Record<string, string>> = JSON.parse(readFileSync(new URL('../../data/ui.json', import.meta.url), 'utf8'));

/**
 * The order matters: tests map this list to strings and compare it as an array with the page's
 * texts in document order. A block added to or moved in the guide needs the same change here.
 */
const GUIDE_KEYS = [
  'guideTitle', 'guideLead',
  'guideOneDecadeTitle',
  'guideOneDecadeStep1Title', 'guideOneDecadeStep1Text',
  'guideOneDecadeStep2Title', 'guideOneDecadeStep2Text',
  'guideOneDecadeStep2SetsJoyful', 'guideOneDecadeStep2SetsSorrowful', 'guideOneDecadeStep2SetsGlorious',
  'guideOneDecadeStep3Title', 'guideOneDecadeStep3Text',
  'guideFullRosaryTitle', 'guideFullRosaryLine', 'guideFullRosaryNote',
  'guideStartTitle', 'guideStartFullRosary', 'guideStartPickSet',
  'guideNavTitle', 'guideNavTap', 'guideNavScroll', 'guideNavSwipe',
  'guideSettingsTitle', 'guideSettingsTextSize', 'guideSettingsTheme', 'guideSettingsLanguage',
  'guideFAQTitle', 'guideFAQ1Q', 'guideFAQ1A', 'guideFAQ2Q', 'guideFAQ2A', 'guideFAQ3Q', 'guideFAQ3A',
  'guideBackHomeBtn',
];

/**
 * Storage holds strings, so the index is '1' and the order is JSON text. The same object serves as
 * seed and as expected result.
 */
const ARMED = {
  rosary_full_active: '1',
  rosary_full_index: '1',
  rosary_full_order: '["joyful","sorrowful","glorious"]',
};

test.describe('reading the guide', () => {
  test('every block shows its interface string, in order, with its icon and numbered steps', async ({ page }) => {
    const guide = guidePage(page);
    await guide.open({ rosary_lang: 'fr' });
    await guide.whenTextsShown();
    // evaluateAll reads the page once without retrying, so whenTextsShown has to come first. The
    // exclamation mark only quiets the type checker; a key missing from the French table yields
    // undefined and fails the comparison.
    expect(await guide.texts.evaluateAll((elements) => elements.map((e) => e.textContent))).toEqual(GUIDE_KEYS.map((key) => ui.fr![key]));
    await expect(guide.icons).toHaveText(['📿', '🔄', '▶', '👆', '⚙️', '❓']);
    await expect(guide.stepNumbers).toHaveText(['1', '2', '3']);
    await expect(guide.footerLink).toHaveAttribute('href', 'index.html');
  });

  // The 'yes' row pins down that a stored value other than 'true' leaves the fourth set off.
  for (const [stored, fourth] of [['true', true], ['false', false], ['yes', false]] as const) {
    test(`with the Luminous switch ${stored}, the guide ${fourth ? 'tells of four sets' : 'keeps to three'}`, async ({ page }) => {
      const guide = guidePage(page);
      await guide.open({ rosary_lang: 'fr', rosary_luminous: stored });
      await guide.whenTextsShown();
      const four = ['guideOneDecadeStep2Text', 'guideFullRosaryLine', 'guideFullRosaryNote', 'guideStartPickSet'];
      // With the switch on, four texts swap to a variant key, for example guideStartPickSet
      // becomes guideStartPickSetLuminous. Other keys stay as they are.
      const keys = GUIDE_KEYS.map((key) => (fourth && four.includes(key) ? key + 'Luminous' : key));
      // The extra set line belongs right after the joyful one: that key sits at index 7, so the
      // new one goes in at 8. The lookup works because the joyful key gets no suffix above.
      if (fourth) keys.splice(keys.indexOf('guideOneDecadeStep2SetsJoyful') + 1, 0, 'guideOneDecadeStep2SetsLuminous');
      expect(await guide.texts.evaluateAll((elements) => elements.map((e) => e.textContent))).toEqual(keys.map((key) => ui.fr![key]));
      // Five is the four swapped texts plus the inserted line. The pattern is French, which is why
      // the test seeds that language.
      await expect(page.getByText(/Lumineux|lumineux|quatre/)).toHaveCount(fourth ? 5 : 0);
    });
  }

  test('the questions are closed at start and open when tapped', async ({ page }) => {
    const guide = guidePage(page);
    await guide.open({ rosary_lang: 'fr' });
    await guide.whenTextsShown();
    for (const entry of await guide.questions.all()) await expect(entry).not.toHaveAttribute('open');
    await expect(page.getByText(ui.fr!.guideFAQ1A!)).toBeHidden();
    await page.getByText(ui.fr!.guideFAQ1Q!).click();
    await expect(page.getByText(ui.fr!.guideFAQ1A!)).toBeVisible();
    // Opening the first question must leave the second closed.
    await expect(guide.questions.nth(1)).not.toHaveAttribute('open');
  });

  for (const theme of ['night', 'day']) {
    test(`in the ${theme} theme the cards keep white text on a dark translucent ground`, async ({ page }) => {
      const guide = guidePage(page);
      await guide.open({ rosary_theme: theme });
      const card = page.locator('.guide-card').first();
      await expect(card).toHaveCSS('color', 'rgb(255, 255, 255)');
      const ground = await card.evaluate((element) => getComputedStyle(element).backgroundColor);
      // A translucent colour is reported as rgba with four numbers, say 10, 20, 30 and 0.8. An
      // opaque one is reported as rgb with three, leaving alpha undefined, so the checks below
      // fail for it.
      const [r, g, b, alpha] = ground.match(/[\d.]+/g)!.map(Number);
      expect(Math.max(r!, g!, b!)).toBeLessThan(60);
      expect(alpha).toBeGreaterThan(0.5);
      expect(alpha).toBeLessThan(1);
    });
  }
});

test.describe('the guide in the interface language', () => {
  test('Arabic runs right to left; French turns it left to right at once, and back', async ({ page }) => {
    const guide = guidePage(page);
    await guide.open({ rosary_lang: 'ar' });
    await expect(guide.title).toHaveText(ui.ar!.guideTitle!);
    await expect(guide.page).toHaveAttribute('dir', 'rtl');
    await expect(guide.page).toHaveAttribute('lang', 'ar');
    await expect(guide.page).toHaveClass(/\brtl\b/);

    await guide.chooseLanguage('fr');
    await expect(guide.page).toHaveAttribute('dir', 'ltr');
    await expect(guide.page).toHaveAttribute('lang', 'fr');
    // Direction is carried by both the dir attribute and the rtl class, so a switch has to update
    // the two together; a leftover class would fail here.
    await expect(guide.page).not.toHaveClass(/\brtl\b/);
    await expect(guide.title).toHaveText(ui.fr!.guideTitle!);

    await guide.chooseLanguage('ar');
    await expect(guide.page).toHaveAttribute('dir', 'rtl');
    await expect(guide.page).toHaveClass(/\brtl\b/);
    await expect(guide.title).toHaveText(ui.ar!.guideTitle!);
  });

  test('in English the home link takes its English name once; the menu and theme buttons keep French', async ({ page }) => {
    const guide = guidePage(page);
    await guide.open({ rosary_lang: 'en' });
    await guide.whenTextsShown();
    // A string argument must match the whole accessible name, so a doubled "Home Home" would fail.
    await expect(guide.homeLink).toHaveAccessibleName('Home');
    await expect(guide.homeLink).toHaveAttribute('title', 'Home');
    await expect(guide.menuButton).toHaveAccessibleName('Ouvrir le menu');
    await expect(guide.themeToggle).toHaveAccessibleName('Changer le thème');
    await expect(guide.themeToggle).toHaveAttribute('title', 'Changer le thème');

    await guide.chooseLanguage('de');
    // Waiting for the German title proves the switch has happened. Without it the Home checks
    // could pass on the page while it is still English.
    await expect(guide.title).toHaveText(ui.de!.guideTitle!);
    await expect(guide.homeLink).toHaveAccessibleName('Home');
    await expect(guide.homeLink).toHaveAttribute('title', 'Home');
  });

  test('without the interface strings the texts stay empty, the home link says Accueil, left to right', async ({ page }) => {
    // The route must be in place before open navigates, or the page could load the real strings
    // first.
    await page.route('**/data/ui.json', (route) => route.fulfill({ status: 404, body: '' }));
    const guide = guidePage(page);
    await guide.open({ rosary_lang: 'ar' });
    // The dir property is an empty string when the attribute is absent, so this requires an
    // explicit ltr even though Arabic is stored. whenTextsShown is not used because the texts stay
    // empty here.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    for (const text of await guide.texts.allTextContents()) expect(text).toBe('');
    await expect(guide.homeLink).toHaveAccessibleName('Accueil');
    await expect(guide.page).not.toHaveClass(/\brtl\b/);
  });
});

test.describe('the guide’s header and menu', () => {
  test('the theme toggle switches; a long press on the logo does not', async ({ page }) => {
    // Installed before the page loads so that its timers run on the fake clock and runFor can fire
    // them.
    await page.clock.install();
    const guide = guidePage(page);
    await guide.open();
    // No touchend follows, so the press counts as held while 1500 ms pass.
    await guide.logo.dispatchEvent('touchstart', { touches: [], changedTouches: [] });
    await page.clock.runFor(1500);
    await expect(page.locator('body')).toHaveClass(/\bnight-mode\b/);
    await guide.themeToggle.click();
    await expect(page.locator('body')).toHaveClass(/\bday-mode\b/);
    expect((await readStore(page)).rosary_theme).toBe('day');
  });

  test('the donation control opens the donation page at once in a new window, with no popup', async ({ page, context }) => {
    // Routed on the context because the donation page opens in a new window, which a route on this
    // page alone would not cover.
    await context.route(DONATION_URL, (route) => route.fulfill({ contentType: 'text/html', body: '<p>don</p>' }));
    const guide = guidePage(page);
    await guide.open();
    await guide.whenTextsShown();
    await expect(guide.donatePopup).toHaveCount(0);
    await guide.menuButton.click();
    await expect(guide.donateControl).toHaveAttribute('target', '_blank');
    await expect(guide.donateControl).toHaveAttribute('rel', 'noopener noreferrer');
    // Start listening before the click and await afterwards, otherwise the event could fire
    // unheard.
    const popup = page.waitForEvent('popup');
    await guide.donateControl.click();
    expect((await popup).url()).toBe(DONATION_URL);
    await expect(guide.sideMenu).not.toHaveClass(/\bopen\b/);
  });
});

test.describe('an armed full rosary and the guide', () => {
  test('a visit leaves it armed, and the footer link keeps it', async ({ page }) => {
    const guide = guidePage(page);
    await guide.open(ARMED);
    await guide.whenTextsShown();
    expect(await readStore(page)).toMatchObject(ARMED);
    // This link and the header's home link both lead to index.html, but only the header's clears
    // the stored keys. Waiting for the URL first means the store is read after the navigation.
    await guide.footerLink.click();
    await expect(page).toHaveURL(/\/index\.html$/);
    expect((await readStore(page)).rosary_full_active).toBe('1');
  });

  test('the header’s home link clears it', async ({ page }) => {
    const guide = guidePage(page);
    await guide.open(ARMED);
    await guide.whenTextsShown();
    await guide.homeLink.click();
    await expect(page).toHaveURL(/\/index\.html$/);
    const store = await readStore(page);
    // The keys must be gone from storage, not merely blanked.
    for (const key of Object.keys(ARMED)) expect(store[key]).toBeUndefined();
  });

  test('the menu’s full rosary button arms it and opens the Home screen', async ({ page }) => {
    const guide = guidePage(page);
    // Opened without a seed, so the '1' found at the end comes from the button.
    await guide.open();
    await guide.whenTextsShown();
    await guide.menuButton.click();
    await page.locator('#reset-mode-btn').click();
    await expect(page).toHaveURL(/\/index\.html$/);
    expect((await readStore(page)).rosary_full_active).toBe('1');
  });
});
