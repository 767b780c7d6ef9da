/*
 * Checks that the side menu and the full rosary dialogs appear in the interface language, and what
 * they fall back on when strings are missing. The language comes from the seeded store or the
 * menu's selector, and the strings file is served as it is, with a key removed, or not at all.
 * Dialog tests seed a full rosary already under way, then run the clock until the dialog appears.
 * Reading direction is checked by measuring where the closing full stop is drawn.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homePage } from './home-page';

/**
 * The store holds text, so the order of the sets is kept as JSON.
 */
const ORDER = JSON.stringify(['joyful', 'sorrowful', 'glorious']);
/**
 * Reads the file afresh at each call, so a test may delete keys from its own copy without touching
 * another's.
 */
const uiFile = () => JSON.parse(readFileSync(new URL('../../data/ui.json', import.meta.url), 'utf8'));

/**
 * The locators are looked up at the moment of use, so one menu object keeps working after the page
 * has moved to another screen.
 */
function sideMenu(page: Page) {
  const panel = page.locator('#side-menu');
  return {
    guideLink: panel.locator('a[href="guide.html"]'),
    latinLink: panel.locator('a[href="latin.html"]'),
    languageSelect: page.locator('#language-select'),
    async open(): Promise<void> {
      await page.locator('#menu-btn').click();
      // Waits until the panel is marked open, so that links are not clicked before that.
      await expect(panel).toHaveClass(/\bopen\b/);
    },
  };
}

test.describe('the side menu in a language the selector does not offer', () => {
  for (const { lang, guide, latin, guideTitle } of [
    { lang: 'el', guide: 'Οδηγός χρήσης', latin: 'Λατινικές προσευχές', guideTitle: 'Οδηγός χρήσης' },
    { lang: 'nl', guide: 'Handleiding', latin: 'Latijnse gebeden', guideTitle: 'Handleiding' },
    { lang: 'lb', guide: 'Uleedung', latin: 'Gebieder op Latäin', guideTitle: 'Uleedung' },
    { lang: 'ar', guide: 'دليل الاستخدام', latin: 'الصلوات باللاتينية', guideTitle: 'دليل الاستخدام' },
  ]) {
    test(`${lang}: the Latin prayers and the Guide are reached from the menu`, async ({ page }) => {
      const menu = sideMenu(page);
      await homePage(page).open({ rosary_lang: lang });
      await menu.open();
      await expect(menu.guideLink).toBeVisible();
      await expect(menu.guideLink).toHaveText(guide);
      await expect(menu.latinLink).toHaveText(latin);
      await menu.latinLink.click();
      // The new address must be reached first: the menu button exists on both screens, and the
      // next click could otherwise land on the one being left.
      await page.waitForURL(/latin\.html$/);
      await menu.open();
      await menu.guideLink.click();
      await page.waitForURL(/guide\.html$/);
      await expect(page.locator('h1')).toHaveText(guideTitle);
    });
  }

  test('a language lacking a key keeps the text the menu had; a new start leaves the link out', async ({ page }) => {
    const strings = uiFile();
    // One key is removed from one language; the other Greek strings stay, so the two links can be
    // told apart.
    delete strings.el.menuGuide;
    await page.route('**/data/ui.json', (route) => route.fulfill({ json: strings }));
    const menu = sideMenu(page);
    const home = homePage(page);
    await home.open();
    await menu.open();
    await menu.languageSelect.selectOption('el');
    await expect(menu.latinLink).toHaveText('Λατινικές προσευχές');
    // In a menu already drawn, the missing text leaves the previous French one in place. After the
    // reload there is no earlier text to keep, and the link is hidden.
    await expect(menu.guideLink).toHaveText('Mode d’emploi');
    await page.reload();
    await home.whenReady();
    await menu.open();
    await expect(menu.latinLink).toBeVisible();
    await expect(menu.guideLink).toBeHidden();
  });
});

/** Where a paragraph's closing full stop stands beside its last word: the side its script reads towards. */
function closingStopPlace(paragraph: Locator) {
  // Measures the drawn boxes of the last character and of the word before it. The paragraph must
  // begin with a text node that ends in the stop, with no space after it. For "at any time." the
  // stop is at 11 and the last space at 6, so the word runs from 7 to 11. Without a space the
  // search gives -1, and the word starts at 0.
  return paragraph.evaluate((element) => {
    const node = element.firstChild!;
    const text = node.textContent!;
    const stop = text.length - 1;
    const wordStart = text.lastIndexOf(' ', stop) + 1;
    const box = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    // Ranges are measured as drawn, not in the order of the text, so in right-to-left script the
    // stop's box can lie left of the word.
    return { stop: box(stop, stop + 1), lastWord: box(wordStart, stop) };
  });
}

test.describe('the full rosary dialogs in the interface language', () => {
  for (const { lang, start, end } of [
    {
      lang: 'en',
      start: ['Full Rosary', /Make sure you are somewhere quiet\. You can stop at any time\./, 'Begin', 'Cancel'],
      end: ['Rosary complete', /Would you like to go back to the home screen\?/, 'Back to home', 'Stay'],
    },
    {
      lang: 'ar',
      start: ['المسبحة الوردية كاملة', /احرص على أن تكون في مكان هادئ/, 'ابدأ', 'إلغاء'],
      end: ['انتهت صلاة المسبحة الوردية', /هل تريد العودة إلى الشاشة الرئيسية؟/, 'العودة إلى الرئيسية', 'البقاء هنا'],
    },
  ] as const) {
    // Checks one dialog against a row of title, text, confirming button and cancelling button.
    // Both the start and the end dialog go through it.
    const shows = async (page: Page, [title, text, ok, cancel]: readonly [string, RegExp, string, string]) => {
      const dialog = page.locator('.lv-modal');
      await expect(dialog.locator('.lv-modal-title')).toHaveText(title);
      await expect(dialog).toContainText(text);
      await expect(dialog.locator('.primary')).toHaveText(ok);
      await expect(dialog.locator('.secondary')).toHaveText(cancel);
    };

    test(`${lang}: the start dialog`, async ({ page }) => {
      const home = homePage(page);
      await home.open({
        rosary_lang: lang,
        rosary_full_active: '1',
        rosary_full_index: '0',
        rosary_full_order: ORDER,
        rosary_full_need_confirm: '1',
      });
      // The dialog comes from a timer, and the clock stands still until it is run.
      await page.clock.runFor(120);
      await shows(page, start);
      const { stop, lastWord } = await closingStopPlace(page.locator('.lv-modal-text p').first());
      // In Arabic the stop must end where the word's left edge begins; in English it must start at
      // the right edge. One pixel of overlap is allowed. An Arabic sentence laid out in a
      // left-to-right paragraph would have its stop at the right and fail.
      if (lang === 'ar') expect(stop.right).toBeLessThanOrEqual(lastWord.left + 1);
      else expect(stop.left).toBeGreaterThanOrEqual(lastWord.right - 1);
    });

    test(`${lang}: the end dialog after the last closing prayer`, async ({ page }) => {
      const home = homePage(page);
      // The order has three sets, at 0 to 2, so index 3 stands past the last one and the page goes
      // straight to the closing prayers. No confirmation is seeded, so no start dialog comes
      // first.
      await home.open({ rosary_lang: lang, rosary_full_active: '1', rosary_full_index: '3', rosary_full_order: ORDER });
      await page.clock.runFor(120);
      await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
      for (let i = 1; i < 6; i++) await home.tapScreen();
      // The end dialog also waits for the clock, so it has to be run again after the taps.
      await page.clock.runFor(120);
      await shows(page, end);
    });
  }

  test('without a strings file, the start dialog speaks its built-in French, to “vous” throughout', async ({ page }) => {
    // Refused before open, so the page never has any strings to read, and what the dialog shows
    // must come from the program itself.
    await page.route('**/data/ui.json', (route) => route.fulfill({ status: 404, body: '' }));
    const home = homePage(page);
    await home.open({ rosary_full_active: '1', rosary_full_index: '0', rosary_full_order: ORDER, rosary_full_need_confirm: '1' });
    await page.clock.runFor(120);
    const dialog = page.locator('.lv-modal');
    await expect(dialog.locator('.lv-modal-title')).toHaveText('Rosaire complet');
    await expect(dialog).toContainText('Assurez-vous d’être au calme. Vous pourrez interrompre à tout moment.');
  });
});
