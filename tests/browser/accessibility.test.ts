/*
 * Checks the app's screens with axe, then walks two journeys by keyboard alone. A table names each
 * screen state and how to reach it, and one loop turns it into a test per state and theme. Each
 * test seeds the store and freezes the clock before the page loads, so the app's timers move only
 * when a step runs them. The axe check comes last because it sets the clock going again.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, seedStore, freezeClock } from './fixtures';
import { homePage, START } from './home-page';
import type { Page } from '@playwright/test';

async function seriousViolations(page: Page) {
  // axe waits on the page's own timers, which the tests hold still
  await page.clock.resume();
  // Colours are judged once fades have settled: a card half faded in reads as too faint. CSS
  // fades run on real time, not the test clock, so the check waits for them to end, however long.
  await page.evaluate(async () => {
    const running = () => document.getAnimations().filter((animation) => animation.playState === 'running');
    // The list is read again after each wait, because the end of one fade may start another. A
    // cancelled animation rejects its `finished` promise; the catch counts that as ended.
    for (let now = running(); now.length > 0; now = running()) {
      await Promise.all(now.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings pass. The rest become text, so a failed comparison with the empty
  // list names the rule and the elements.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const THEMES = ['night', 'day'] as const;

type Setup = (page: Page) => Promise<void>;

/**
 * `seed` goes into the store before the page loads; `setup` acts on the loaded page.
 */
const STATES: Record<string, { path: string; seed?: Record<string, string>; setup?: Setup }> = {
  'the Home view': { path: '/index.html' },
  'the Home view with four sets': { path: '/index.html', seed: { rosary_luminous: 'true' } },
  'a prayer': { path: '/index.html', setup: async (page) => void (await homePage(page).start(START.joyful)) },
  'the side menu': {
    path: '/index.html',
    setup: async (page) => {
      await page.locator('#menu-btn').click();
      // The clock is frozen, so the menu's timers advance only by this call.
      await page.clock.runFor(400);
    },
  },
  'the meditation popup': {
    path: '/index.html',
    setup: async (page) => {
      const home = homePage(page);
      await home.start(START.joyful);
      await home.tapScreen();
      await page.clock.runFor(400);
    },
  },
  'the chooser': {
    path: '/index.html',
    setup: async (page) => {
      const home = homePage(page);
      await home.start(START.inFine);
      // The count follows the prayers between this start and the chooser; if their number changes,
      // so must this.
      for (let i = 0; i < 6; i++) await home.tapScreen();
      await page.clock.runFor(50);
    },
  },
  'the intentions sheet': {
    path: '/index.html',
    setup: async (page) => {
      await page.locator('#intentions-home').click();
      // 180 letters without a space give the line no word break to wrap at.
      await page.getByLabel('Mystère I', { exact: true }).fill('a'.repeat(180));
    },
  },
  'a prayer with its intention': {
    path: '/index.html',
    setup: async (page) => {
      const home = homePage(page);
      await page.locator('#intentions-home').click();
      await page.getByLabel('Mystère I', { exact: true }).fill('La santé de ma mère');
      // The sheet has to close before the start control behind it can be used.
      await page.keyboard.press('Escape');
      await home.start(START.joyful);
      await home.tapScreen();
      await page.clock.runFor(400);
      // The tap opened the mystery's popup; Enter closes it and uncovers the prayer with its
      // intention.
      await page.keyboard.press('Enter');
      await expect(page.locator('#intention-line')).toBeVisible();
    },
  },
  'the donation popup': {
    path: '/index.html',
    setup: async (page) => {
      await page.locator('#menu-btn').click();
      await page.locator('#donate-link').click();
      await page.clock.runFor(400);
    },
  },
  'the full rosary dialog': {
    path: '/index.html',
    setup: async (page) => {
      await page.evaluate(() => {
        localStorage.setItem('rosary_full_active', '1');
        localStorage.setItem('rosary_full_need_confirm', '1');
      });
      // The flags were written after Home had started, so the page must load again to act on them.
      await page.reload();
      await homePage(page).whenReady();
      await page.clock.runFor(200);
      await expect(page.locator('.lv-modal')).toBeVisible();
    },
  },
  'the Latin prayers': { path: '/latin.html' },
  'the Guide': { path: '/guide.html' },
  'the Login screen': { path: '/user/index.html' },
  'the Profile screen': { path: '/user/profile/index.html' },
};

test.describe('nothing serious for assistive technology', () => {
  for (const theme of THEMES) {
    // Two themes and fourteen states make 28 tests.
    for (const [name, { path, seed, setup }] of Object.entries(STATES)) {
      test(`${name}, ${theme}`, async ({ page }) => {
        await seedStore(page, { rosary_theme: theme, ...seed });
        await freezeClock(page);
        await page.goto(path);
        // The Home helper knows only the index page; the others get half a second of clock time to
        // start up.
        if (path === '/index.html') await homePage(page).whenReady();
        else await page.clock.runFor(500);
        await setup?.(page);
        await page.clock.runFor(500);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
});

test.describe('the keyboard alone', () => {
  test('starts a set, closes the popup, and focus comes back to the prayer', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    // Four Tabs reach In Principio and a fifth the joyful set, so a new focusable control ahead of
    // them shifts the count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(home.startControl(START.inPrincipio)).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    // Here the arrow opens the popup instead of moving on. After Enter closes it, the next arrow
    // must reach Pater Noster, which shows the keys work on the prayer again.
    await page.keyboard.press('ArrowRight');
    await expect(home.popup).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.prayer-card')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(home.title).toHaveText('Pater Noster');
  });

  test('the menu takes focus when it opens and gives it back when it closes', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    // Focus starts on the button because that is where closing the menu must return it.
    await page.locator('#menu-btn').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#language-select')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#side-menu')).not.toHaveClass(/open/);
    await expect(page.locator('#menu-btn')).toBeFocused();
  });
});
