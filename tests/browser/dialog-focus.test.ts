/*
 * Checks that an open dialog keeps the keyboard away from what lies behind it, and that a double
 * tap which starts a prayer does not also move past it. Each entry of the dialog table brings the
 * page to one open dialog and returns what the shared test needs: the layer, a control behind it
 * and a check that this control did nothing. The double tap tests look at the step shown after the
 * second tap, then tap once more to see that moving on still works.
 */
import { test, expect, recordPrayerEvents, prayerEvents } from './fixtures';
import { homePage, START } from './home-page';
import { tapFinger } from './touch';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';

const latin = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8'));
const ORDER = JSON.stringify(['joyful', 'sorrowful', 'glorious']);
/**
 * The index counts the sets already started: "0" is a rosary at its beginning, and "3" has all
 * three sets of ORDER behind it.
 */
const armed = (index: string) => ({ rosary_full_active: '1', rosary_full_index: index, rosary_full_order: ORDER });

interface OpenDialog {
  layer: Locator;
  /** A control behind the dialog, and how to tell it did nothing. */
  behind: Locator;
  isUntouched: () => Promise<void>;
  /** Controls that stand above the dialog and stay within reach (the header's buttons). */
  above?: string;
}

const DIALOGS: Record<string, (page: Page) => Promise<OpenDialog>> = {
  'the full rosary start dialog': async (page) => {
    const home = homePage(page);
    await home.open({ ...armed('0'), rosary_full_want_intro: '1', rosary_full_need_confirm: '1' });
    // The dialog comes from a page timer, and page time moves only when the test runs the clock.
    await page.clock.runFor(120);
    return {
      layer: page.locator('dialog.lv-modal'),
      behind: home.startControl(START.inPrincipio),
      isUntouched: () => expect(home.homeView).toBeVisible(),
    };
  },
  'the full rosary end dialog': async (page) => {
    const home = homePage(page);
    await home.open(armed('3'));
    await page.clock.runFor(120);
    // With index "3" the page opens on the first of six closing prayers, so five taps reach the
    // last one, after which the end dialog is due.
    for (let i = 1; i < 6; i++) await home.tapScreen();
    await page.clock.runFor(120);
    return {
      layer: page.locator('dialog.lv-modal'),
      behind: page.locator('#menu-btn'),
      isUntouched: () => expect(page.locator('#side-menu')).not.toHaveClass(/open/),
    };
  },
  'the donation popup': async (page) => {
    const home = homePage(page);
    await home.open();
    await page.locator('#menu-btn').click();
    await page.locator('#donate-link').click();
    await page.clock.runFor(400);
    return {
      layer: page.locator('#donate-overlay'),
      behind: home.startControl(START.joyful),
      isUntouched: () => expect(home.homeView).toBeVisible(),
      above: '.header-buttons',
    };
  },
  'the error box': async (page) => {
    const home = homePage(page);
    // Takes the opening prayers out of the Latin texts, so that starting In Principio has nothing
    // to show and brings up the error box.
    const { in_principio: _, ...withoutOpening } = latin;
    // Has to be in place before the page opens, or the page would already have read the full file.
    await page.route('**/data/la.json', (route) => route.fulfill({ json: withoutOpening }));
    await home.open();
    await home.start(START.inPrincipio);
    await page.clock.runFor(20);
    return {
      layer: page.locator('#transition-overlay'),
      behind: home.startControl(START.joyful),
      isUntouched: () => expect(home.homeView).toBeVisible(),
      above: '.header-buttons',
    };
  },
};

/** Where focus is, as "layer", "above" (the header's buttons), "nowhere" (the browser's own bar) or what else. */
function focusPlace(layer: Locator, above: string | undefined): Promise<string> {
  return layer.evaluate((element, above) => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nowhere';
    if (element.contains(focused)) return 'layer';
    if (above && focused.closest(above)) return 'above';
    // The start of the element's HTML goes into the failure message, which then names the control
    // that took focus.
    return focused.outerHTML.slice(0, 80);
  }, above);
}

test.describe('an open dialog holds the keyboard', () => {
  for (const [name, open] of Object.entries(DIALOGS)) {
    test(`${name}: Tab stays in it, and Enter on a control behind it does nothing`, async ({ page }) => {
      const dialog = await open(page);
      await expect(dialog.layer).toBeVisible();
      const places = new Set<string>();
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        places.add(await focusPlace(dialog.layer, dialog.above));
      }
      // A layer without a button may have nothing to focus, so Tab is required to reach the layer
      // only where it has one.
      if (await dialog.layer.locator('button').count()) expect(places).toContain('layer');
      for (const place of places) expect(['layer', 'above', 'nowhere']).toContain(place);
      // Asks for focus by script, which goes further than Tab: a control that is merely left out
      // of the Tab order would still take it.
      await dialog.behind.evaluate((control: HTMLElement) => control.focus());
      await expect(dialog.behind).not.toBeFocused();
      // Enter must not land on a button of the dialog itself, which could close the dialog and
      // spoil the check that it is still open.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Enter');
      await page.clock.runFor(20);
      await dialog.isUntouched();
      await expect(dialog.layer).toBeVisible();
    });
  }
});

test.describe('a double tap on what starts a prayer', () => {
  test('on the start dialog’s OK opens the first prayer, and the next tap moves on', async ({ page }) => {
    const home = homePage(page);
    await home.open({ ...armed('0'), rosary_full_want_intro: '1', rosary_full_need_confirm: '1' });
    await page.clock.runFor(120);
    // The first click closes the dialog and opens Credo; if the second counted as a tap on the
    // prayer, the title would already be Pater Noster.
    await page.locator('dialog.lv-modal .primary').dblclick();
    await expect(page.locator('dialog.lv-modal')).toHaveCount(0);
    await expect(home.title).toHaveText('Credo');
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
  });

  for (const input of ['mouse', 'finger']) {
    test(`by ${input} on a set in the chooser shows the set’s start, not its first mystery`, async ({ page }) => {
      const home = homePage(page);
      await recordPrayerEvents(page);
      await home.open();
      await home.start(START.inFine);
      // Five taps reach the last closing prayer and the sixth opens the chooser.
      for (let i = 0; i < 6; i++) await home.tapScreen();
      await page.clock.runFor(20);
      const joyful = home.chooserControl(START.joyful);
      await expect(joyful).toBeVisible();
      if (input === 'mouse') {
        await joyful.dblclick();
      } else {
        const box = (await joyful.boundingBox())!;
        await tapFinger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 2);
      }
      await expect(home.title).toHaveText('Commencer GAUDIOSA');
      await expect(home.popup).toHaveCount(0);
      // The last event must be the set's start as well, so a step that was taken and then hidden
      // would still be caught.
      expect((await prayerEvents(page)).at(-1)).toMatchObject({ title: 'Commencer GAUDIOSA' });
      await home.tapScreen();
      await expect(home.popup).toBeVisible();
    });
  }
});
