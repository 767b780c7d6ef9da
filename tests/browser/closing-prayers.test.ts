/*
 * Checks how two closing prayers are drawn, by computed style and by position on screen. The first
 * group compares the counting lines of the prayer for the departed with the versicle sign and the
 * response beside them, on the Home screen and on the Latin prayers screen. The second measures
 * the glyphs of a Latin "R." inside Arabic text, where the order on screen can differ from the
 * order in the string.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homePage, START } from './home-page';
import { latinPage } from './reference-page';

const RUBRICS = ['Pater Noster.', 'Decem Ave Maria.', 'Gloria Patri.'];

/**
 * The computed size is text such as "16px"; parseFloat makes it 16, so that sizes can be compared
 * as numbers.
 */
const styleOf = (element: Locator) =>
  element.evaluate((e) => ({ color: getComputedStyle(e).color, size: parseFloat(getComputedStyle(e).fontSize) }));

/** Where the glyphs of the "R." before an Arabic Amen stand on screen, left to right. */
async function responseMarkPlaces(page: Page) {
  return page.locator('#text').evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const at = text.indexOf('R.');
      const amen = text.indexOf('آمين', at);
      // Both marks must stand in the same text node, the Amen after the "R."; a node with only one
      // of them is passed over.
      if (at < 0 || amen < 0) continue;
      const box = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node!, start);
        range.setEnd(node!, end);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      };
      // The Amen is four characters long, hence amen + 4; letter and dot are measured apart so
      // that their order shows.
      return { letter: box(at, at + 1), dot: box(at + 1, at + 2), amen: box(amen, amen + 4) };
    }
    return null;
  });
}

test.describe('the prayer for the faithful departed', () => {
  test('its three counting lines are drawn as rubrics: small, in the red of the versicle signs, without the initial', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.inFine);
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    const rubrics = home.text.locator('.rubrica');
    // A list makes this wait for exactly these three lines in this order, which the loop below
    // needs, since all() does not wait.
    await expect(rubrics).toHaveText(RUBRICS);
    await expect(home.text).not.toHaveClass(/has-initial/);
    const sign = await styleOf(home.text.locator('.v'));
    const response = await styleOf(home.text.locator('.preces-line').last());
    for (const rubric of await rubrics.all()) {
      const style = await styleOf(rubric);
      expect(style.color).toBe(sign.color);
      expect(style.size).toBeLessThan(response.size);
    }
  });

  test('the Latin prayers screen draws them alike', async ({ page }) => {
    const latin = latinPage(page);
    await latin.open();
    const text = latin.text('Oremus pro fidelibus defunctis');
    await expect(text.locator('.rubrica')).toHaveText(RUBRICS);
    const sign = await styleOf(text.locator('.v'));
    expect((await styleOf(text.locator('.rubrica').first())).color).toBe(sign.color);
  });
});

test.describe('the Arabic collect', () => {
  for (const { mode, translate } of [
    { mode: 'in place of the Latin', translate: 'false' },
    { mode: 'under the Latin', translate: 'true' },
  ]) {
    test(`${mode}, its "R." reads left to right, after the prayer and before the Amen`, async ({ page }) => {
      const home = homePage(page);
      await home.open({ rosary_prayer_lang: 'ar', rosary_prayer_translate: translate });
      await home.start(START.inFine);
      // Four steps on from the first closing prayer stands the fifth.
      for (let i = 0; i < 4; i++) await home.tapScreen();
      await expect(home.title).toHaveText('Oratio');
      const places = await responseMarkPlaces(page);
      expect(places).not.toBeNull();
      // Left to right, the dot begins where the letter ends; one pixel is allowed for rounding.
      expect(places!.dot.left).toBeGreaterThanOrEqual(places!.letter.right - 1);
      // Arabic runs right to left, so coming before the Amen means standing to its right.
      expect(places!.amen.right).toBeLessThanOrEqual(places!.letter.left + 1);
    });
  }
});
