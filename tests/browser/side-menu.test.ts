/*
 * Drives the sliding menu and the donation popup in a real browser. A test opens the Home page
 * through homePage, then uses the locators from sideMenu on that same page, so both helpers act on
 * one shared browser state. Time passes for the page's timers when a test calls page.clock.runFor,
 * which makes delays such as 300 ms checkable to the millisecond. CSS transitions lie outside that
 * clock, so the sliding test moves them by hand.
 */
import { test, expect, readStore, recordWindowOpen, windowOpens } from './fixtures';
import { homePage, START } from './home-page';
import type { Page } from '@playwright/test';

/**
 * Playwright locators are looked up at each use, so this can be called before the page is opened,
 * as the first test does.
 */
function sideMenu(page: Page) {
  return {
    panel: page.locator('#side-menu'),
    dimmer: page.locator('#menu-overlay'),
    button: page.locator('#menu-btn'),
    userName: page.locator('#user-name'),
    donate: page.locator('#donate-link'),
    popup: page.locator('#donate-overlay'),
    // Reaches the button through this, so it must be called as menu.open(); pulled out into a
    // variable it would lose the button.
    async open() {
      await this.button.click();
      await page.clock.runFor(300);
    },
  };
}


test.describe('the side menu', () => {
  test('opens on each tap of its button, closes only by the dimming layer, header buttons usable above it', async ({ page }) => {
    const home = homePage(page);
    const menu = sideMenu(page);
    await home.open();
    await menu.open();
    // The second tap must leave the menu open: a button that toggled would slide it out again and
    // fail the check below.
    await menu.open();
    await expect(menu.panel).toBeInViewport();
    await menu.panel.locator('.user-block').click();
    await expect(menu.panel).toHaveClass(/open/);
    // Playwright clicks only when the target itself would receive the click, so this also proves
    // that the dimming layer does not cover the header button.
    await page.locator('#theme-toggle').click();
    await expect(page.locator('body')).toHaveClass(/day-mode/);
    await expect(menu.panel).toHaveClass(/open/);
    // The position counts from the layer's own top-left corner. It has to fall beside the panel,
    // on a part of the layer that nothing covers.
    await menu.dimmer.click({ position: { x: 340, y: 400 } });
    await page.clock.runFor(300);
    await expect(menu.panel).not.toHaveClass(/open/);
    await expect(home.homeView).toBeVisible();
  });

  test('closing, it slides out over 0.3 s and is hidden only once out of sight', async ({ page }) => {
    const menu = sideMenu(page);
    await homePage(page).open();
    await menu.open();
    // The opening slide must be complete first. Browsers shorten a transition that is reversed
    // midway, and the 300 ms expected below would then not be met.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
    // CSS transitions do not follow the test clock: the slide is held half-way by hand, in the
    // same turn as the tap that starts it, so that no real time passes in between.
    const halfway = await menu.panel.evaluate((panel) => {
      document.getElementById('menu-overlay')!.click();
      // getAnimations applies pending style changes first, so the transitions started by the click
      // are already in the list.
      const slide = panel.getAnimations();
      for (const animation of slide) {
        animation.pause();
        animation.currentTime = 150;
      }
      // endTime includes any delay, so a visibility change that waits for the slide counts in
      // full. With no animation at all, longest is 0 and the check for 300 fails.
      return {
        visibility: getComputedStyle(panel).visibility,
        left: panel.getBoundingClientRect().left,
        width: panel.getBoundingClientRect().width,
        longest: Math.max(0, ...slide.map((animation) => Number(animation.effect?.getComputedTiming().endTime))),
      };
    });
    expect(halfway.visibility).toBe('visible');
    // Wide bounds leave room for any ordinary easing curve. For a panel 300 px wide, left must lie
    // between -285 and -60: clearly moving, not yet gone.
    expect(halfway.left).toBeLessThan(-0.2 * halfway.width);
    expect(halfway.left).toBeGreaterThan(-0.95 * halfway.width);
    expect(halfway.longest).toBe(300);
    // The slides were paused and would stay half-way for good; finishing them lets the panel reach
    // its hidden state.
    await menu.panel.evaluate((panel) => panel.getAnimations().forEach((animation) => animation.finish()));
    await expect(menu.panel).toBeHidden();
  });

  test('a tap on the dimming layer during a prayer only closes the menu', async ({ page }) => {
    const home = homePage(page);
    const menu = sideMenu(page);
    await home.open();
    await home.start(START.inPrincipio);
    await menu.open();
    await menu.dimmer.click({ position: { x: 340, y: 500 } });
    await expect(home.title).toHaveText('Credo');
    // The title above shows that the tap did not advance the prayer. The swipe then moves exactly
    // one step, from Credo to Pater Noster, so the screen responds again.
    await home.swipe(60);
    await expect(home.title).toHaveText('Pater Noster');
  });

  test('the home link is usable above the open menu', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.inPrincipio);
    await sideMenu(page).open();
    await page.locator('#home-fixed').click();
    await expect(home.homeView).toBeVisible();
  });

  // The name appears only when it is non-empty and rosary_logged_in is 'true'. An expected '' is
  // compared with the whole text, so the element must then be empty.
  for (const { seed, shown } of [
    { seed: { rosary_user: 'Bernadette', rosary_logged_in: 'true' }, shown: 'Bernadette' },
    { seed: { rosary_user: 'Bernadette' }, shown: '' },
    { seed: { rosary_user: '', rosary_logged_in: 'true' }, shown: '' },
  ]) {
    test(`shows "${shown}" for ${JSON.stringify(seed)}`, async ({ page }) => {
      await homePage(page).open(seed);
      await expect(sideMenu(page).userName).toHaveText(shown);
    });
  }

  // The two names are 10 × 30 = 300 and 27 × 12 = 324 characters long. The first offers no space
  // to break at, the second wraps into many lines on a low screen.
  for (const { kind, name, viewport } of [
    { kind: 'one unbroken word', name: 'Bernadette'.repeat(30), viewport: { width: 360, height: 740 } },
    // Held sideways the menu is taller than the screen: its column must not squeeze the name's block.
    { kind: 'many words', name: 'Marie Bernadette Soubirous '.repeat(12), viewport: { width: 740, height: 360 } },
  ]) {
    test(`a name of ${name.length} characters in ${kind} stays inside its block, above the items (${viewport.width}×${viewport.height})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await homePage(page).open({ rosary_user: name, rosary_logged_in: 'true' });
      const menu = sideMenu(page);
      await menu.open();
      // boundingBox gives null for an element that is not visible, and the sums below would then
      // throw, so the menu has to be open by now.
      const block = (await menu.panel.locator('.user-block').boundingBox())!;
      const shown = (await menu.userName.boundingBox())!;
      const panel = (await menu.panel.boundingBox())!;
      const firstItem = (await menu.panel.locator('.menu-label').boundingBox())!;
      // Half a pixel is allowed because laid-out boxes can have fractional sizes.
      expect(shown.y + shown.height).toBeLessThanOrEqual(block.y + block.height + 0.5);
      expect(shown.x + shown.width).toBeLessThanOrEqual(panel.x + panel.width);
      expect(block.y + block.height).toBeLessThanOrEqual(firstItem.y);
      // Keeps a long name from pushing the items far down: in a panel 740 px high starting at 0,
      // the first label must begin above 370.
      expect(firstItem.y).toBeLessThan(panel.y + panel.height / 2);
    });
  }

  test('"Mon compte" closes the menu and opens the Profile screen', async ({ page }) => {
    await homePage(page).open();
    await sideMenu(page).open();
    await page.locator('#open-profile').click();
    await expect(page).toHaveURL(/\/user\/profile\/(index\.html)?$/);
  });
});

test.describe('the donation popup', () => {
  test('"Plus tard" hides it and opens nothing; "Faire un don 💖" opens the page 300 ms later', async ({ page }) => {
    const home = homePage(page);
    const menu = sideMenu(page);
    await recordWindowOpen(page);
    await home.open();
    await menu.open();
    await menu.donate.click();
    await page.clock.runFor(20);
    await expect(menu.panel).not.toHaveClass(/open/);
    await expect(menu.popup).toBeVisible();
    await expect(menu.popup).toContainText('🙏 Soutenez cette application');
    // A click inside the popup must not dismiss it; only its buttons are used to leave it.
    await menu.popup.locator('.donate-text').click();
    await expect(menu.popup).toBeVisible();
    await page.locator('#donate-cancel').click();
    await page.clock.runFor(300);
    await expect(menu.popup).toBeHidden();
    expect(await windowOpens(page)).toEqual([]);

    // The second round runs on the same page, so it also shows that the popup can be opened again
    // after a refusal.
    await menu.open();
    await menu.donate.click();
    await page.clock.runFor(20);
    await page.locator('#donate-confirm').click();
    // 299 ms and then 1 ms pin the delay: nothing may open before the 300th millisecond.
    await page.clock.runFor(299);
    expect(await windowOpens(page)).toEqual([]);
    await page.clock.runFor(1);
    await expect(menu.popup).toBeHidden();
    const [[url, target, features]] = (await windowOpens(page)) as [string, string, string][];
    expect(url).toMatch(/^https:\/\//);
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    // Neither refusing nor accepting may leave anything in the store.
    expect(await readStore(page)).toEqual({});
  });

  test('goes to the system browser when a native opener is present', async ({ page }) => {
    const home = homePage(page);
    const menu = sideMenu(page);
    // Init scripts run before the page's own scripts, so this must be registered before home.open
    // for the page to find the opener. The window property and the closure hold the same array,
    // which is how the later evaluate sees the calls.
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as { lvSystemOpens: unknown[][] }).lvSystemOpens = calls;
      (window as unknown as { cordova: unknown }).cordova = { InAppBrowser: { open: (...args: unknown[]) => calls.push(args) } };
    });
    await home.open();
    await menu.open();
    await menu.donate.click();
    await page.clock.runFor(20);
    await page.locator('#donate-confirm').click();
    await page.clock.runFor(300);
    const calls = await page.evaluate(() => (window as unknown as { lvSystemOpens: unknown[][] }).lvSystemOpens);
    expect(calls).toHaveLength(1);
    // The second argument is the target; '_system' asks InAppBrowser for the system browser
    // instead of a view inside the app.
    expect(calls[0]![1]).toBe('_system');
  });
});
