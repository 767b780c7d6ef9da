/*
 * Checks that prayers, titles, translations and interface strings each carry the right lang
 * attribute, and that Arabic is laid out from right to left and upright. Three stored settings
 * steer the cases: rosary_lang for the interface, rosary_prayer_lang for the prayers, and
 * rosary_prayer_translate for showing Latin with a translation under it. Each test seeds them,
 * walks to a card or popup, then reads attributes and computed styles there. The second group
 * loads the separate screens and checks the lang of the whole page.
 */
import { test, expect, seedStore, freezeClock } from './fixtures';
import { homePage, START } from './home-page';
import type { Locator } from '@playwright/test';

/**
 * The callback runs in the browser and cannot see variables of the test, so the property name is
 * passed in as an argument. The value is read once, without the retries of an awaited expect, so
 * the element should have settled first.
 */
const style = (element: Locator, property: string) => element.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

test.describe('each text in its own language and direction', () => {
  test('Arabic prayers: the popup and the card read right to left, with no initial and no slanted letters', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_prayer_lang: 'ar', rosary_lang: 'ar' });
    await home.start(START.joyful);
    await home.tapScreen();
    for (const part of ['.popup-title', '.popup-meditation']) {
      const line = home.popup.locator(part);
      await expect(line).toHaveAttribute('lang', 'ar');
      // The second argument of expect names the part in the failure message, as the same check
      // runs for several.
      expect(await style(line, 'direction'), part).toBe('rtl');
    }
    expect(await style(home.popup.locator('.popup-meditation'), 'font-style')).toBe('normal');
    await home.passPopup();
    // From the mystery's own card, the first press leads to the Pater Noster and the second to Ave
    // Maria 1.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(home.title).toHaveText('Ave Maria 1');
    // Title and text are marked separately: here the title is Latin above an Arabic prayer.
    await expect(home.title).toHaveAttribute('lang', 'la');
    await expect(home.text).toHaveAttribute('lang', 'ar');
    expect(await style(home.text, 'direction')).toBe('rtl');
    await expect(home.text).not.toHaveClass(/has-initial/);
    // The inner element is checked by itself, because a style set directly on it would win over
    // what it inherits from the text.
    expect(await style(home.text.locator('.clausula'), 'font-style')).toBe('normal');
  });

  test('bilingual Arabic: the Latin keeps its initial, the translation under it reads right to left, upright', async ({ page }) => {
    const home = homePage(page);
    // The same prayer language without the translate setting makes the card itself Arabic; with
    // it, the main text is Latin and the Arabic moves underneath.
    await home.open({ rosary_prayer_lang: 'ar', rosary_prayer_translate: 'true' });
    await home.start(START.inPrincipio);
    await expect(home.text).toHaveAttribute('lang', 'la');
    await expect(home.text).toHaveClass(/has-initial/);
    const translation = home.text.locator('.translation-small');
    await expect(translation).toHaveAttribute('lang', 'ar');
    expect(await style(translation, 'direction')).toBe('rtl');
    expect(await style(translation, 'font-style')).toBe('normal');
  });

  // The Credo: French names it "Je crois en Dieu", Arabic keeps its Latin name.
  for (const { seed, text, title, translation } of [
    { seed: {}, text: 'la', title: 'la', translation: null },
    { seed: { rosary_prayer_lang: 'fr' }, text: 'fr', title: 'fr', translation: null },
    { seed: { rosary_prayer_lang: 'ar' }, text: 'ar', title: 'la', translation: null },
    { seed: { rosary_prayer_lang: 'fr', rosary_prayer_translate: 'true' }, text: 'la', title: 'la', translation: 'fr' },
  ]) {
    // For example, French alone marks both card and title fr; with the translate setting both go
    // back to la and only the small translation is fr.
    test(`prayers ${JSON.stringify(seed)}: the card is marked ${text}, its title ${title}${translation ? `, its translation ${translation}` : ''}`, async ({
      page,
    }) => {
      const home = homePage(page);
      await home.open(seed);
      await home.start(START.inPrincipio);
      await expect(home.text).toHaveAttribute('lang', text);
      await expect(home.title).toHaveAttribute('lang', title);
      // The heading is expected in Latin in all four cases, whatever language the prayers use.
      await expect(home.heading).toHaveAttribute('lang', 'la');
      // Without a translation the element must be absent, not merely hidden or empty.
      if (translation) await expect(home.text.locator('.translation-small')).toHaveAttribute('lang', translation);
      else await expect(home.text.locator('.translation-small')).toHaveCount(0);
    });
  }

  test('bilingual French: a mystery’s title is marked French, on the popup and on the card; the Pater under it stays Latin', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_prayer_lang: 'fr', rosary_prayer_translate: 'true' });
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup.locator('.popup-title')).toHaveAttribute('lang', 'fr');
    await home.passPopup();
    // In bilingual mode a mystery's title is shown in French although the prayers' main text is
    // Latin, so the language cannot be decided once for the whole set.
    await expect(home.title).toHaveText("L'Annonciation");
    await expect(home.title).toHaveAttribute('lang', 'fr');
    await page.keyboard.press('ArrowRight');
    await expect(home.title).toHaveText('Pater Noster');
    await expect(home.title).toHaveAttribute('lang', 'la');
  });

  test('interface strings in Arabic read right to left: the donation popup, the Home view, the menu', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_lang: 'ar' });
    await page.locator('#menu-btn').click();
    await page.locator('#donate-link').click();
    await page.clock.runFor(400);
    // The parts come from different places, and some may lie behind the popup. Computed styles can
    // be read all the same, because they do not depend on what is in view.
    for (const part of ['#donate-title', '.donate-text', '#resources-title', '#open-profile']) {
      expect(await style(page.locator(part), 'direction'), part).toBe('rtl');
    }
  });
});

test.describe('each screen speaks the interface language', () => {
  // Each path is a document with its own html element, so each has to apply the stored language
  // for itself.
  for (const path of ['/index.html', '/latin.html', '/guide.html', '/user/index.html', '/user/profile/index.html']) {
    test(`${path} carries lang="en" with English chosen`, async ({ page }) => {
      await seedStore(page, { rosary_lang: 'en' });
      await freezeClock(page);
      await page.goto(path);
      await page.clock.runFor(500);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  }

  test('choosing another language in the menu changes the page’s lang at once', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_lang: 'en' });
    await page.locator('#menu-btn').click();
    // selectOption fires the change event itself. There is no reload and no clock time before the
    // check, so the page must react to the choice directly.
    await page.locator('#language-select').selectOption('de');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});
