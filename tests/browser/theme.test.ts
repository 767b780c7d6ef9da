/*
 * Checks that the day and night themes show in each place that depends on them, and that the
 * choice is stored and survives a reload. LOOK holds the expected signs of each theme, and
 * expectTheme compares the page with them after a load, a toggle or a long press. The last group
 * blocks the script files to see what the page shows without them.
 */
import { test, expect, readStore, seedStore } from './fixtures';

/**
 * The glyph is that of the theme a tap would lead to: the sun at night, the moon by day.
 */
const LOOK = {
  night: { mark: 'night-mode', colour: '#000000', glyph: '☀️', logo: /img\/logo\.png$/ },
  day: { mark: 'day-mode', colour: '#fdfbf7', glyph: '🌙', logo: /img\/logo_jour\.png$/ },
} as const;

async function expectTheme(page: import('@playwright/test').Page, theme: keyof typeof LOOK) {
  const look = LOOK[theme];
  await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${look.mark}\\b`));
  // The other theme's class must be gone too; a switch that only added a class would leave both on
  // the body.
  await expect(page.locator('body')).not.toHaveClass(new RegExp(`\\b${LOOK[theme === 'day' ? 'night' : 'day'].mark}\\b`));
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', look.colour);
  await expect(page.locator('#theme-toggle')).toHaveText(look.glyph);
  await expect(page.locator('#hero-logo')).toHaveAttribute('src', look.logo);
}

test.describe('the day and night themes', () => {
  // A value that names neither theme, such as 'sepia', counts as nothing stored and gives night.
  for (const { stored, shown } of [
    { stored: undefined, shown: 'night' },
    { stored: 'day', shown: 'day' },
    { stored: 'sepia', shown: 'night' },
  ] as const) {
    test(`a Home screen with ${stored ?? 'nothing'} stored opens in ${shown}`, async ({ page }) => {
      await seedStore(page, stored ? { rosary_theme: stored } : {});
      await page.goto('/index.html');
      await expectTheme(page, shown);
    });
  }

  test('the toggle switches and stores, twice, and a reload agrees', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('/index.html');
    const toggle = page.locator('#theme-toggle');
    // Waits for the sign that the page's controls are wired, since a click that came before the
    // handlers would be lost.
    await expect(page.locator('#home-screen [data-start-key="full"]')).toHaveAttribute('data-wired', 'true');
    await toggle.click();
    await expectTheme(page, 'day');
    expect((await readStore(page)).rosary_theme).toBe('day');
    await toggle.click();
    await expectTheme(page, 'night');
    expect((await readStore(page)).rosary_theme).toBe('night');
    // The third click ends on day on purpose: night is the default, so a reload that ignored the
    // store would pass unnoticed with it.
    await toggle.click();
    await page.reload();
    await expectTheme(page, 'day');
  });

  test('an unknown stored theme shows night and the next toggle stores day', async ({ page }) => {
    await seedStore(page, { rosary_theme: 'sepia' });
    await page.goto('/index.html');
    await expect(page.locator('#home-screen [data-start-key="full"]')).toHaveAttribute('data-wired', 'true');
    await page.locator('#theme-toggle').click();
    expect((await readStore(page)).rosary_theme).toBe('day');
  });

  test('a long press on the logo switches; a short or moving one does not', async ({ page }) => {
    await seedStore(page, {});
    // Installed before the page loads, so that the timer of the long press is created on the test
    // clock.
    await page.clock.install();
    await page.goto('/index.html');
    const logo = page.locator('#hero-logo');
    const touch = (type: string) => logo.dispatchEvent(type, { touches: [], changedTouches: [] });
    await touch('touchstart');
    await page.clock.runFor(1000);
    await touch('touchend');
    // 1000 + 500 ms passes the 1200 ms that suffice below, so a timer left running after touchend
    // would have switched the theme by now.
    await page.clock.runFor(500);
    await expectTheme(page, 'night');
    await touch('touchstart');
    // The finger stays down for 1500 ms, long enough in itself; it is the move that must cancel
    // the press.
    await touch('touchmove');
    await page.clock.runFor(1500);
    await expectTheme(page, 'night');
    await touch('touchstart');
    // No touchend follows: the switch comes while the finger is still down.
    await page.clock.runFor(1200);
    await expectTheme(page, 'day');
    expect((await readStore(page)).rosary_theme).toBe('day');
  });
});

test.describe('the stored theme from the first frame', () => {
  // The colours are those of LOOK as computed styles write them: #fdfbf7 is 253, 251, 247.
  for (const { stored, shown, background } of [
    { stored: 'day', shown: 'day', background: 'rgb(253, 251, 247)' },
    { stored: undefined, shown: 'night', background: 'rgb(0, 0, 0)' },
  ] as const) {
    for (const path of ['/index.html', '/latin.html', '/guide.html']) {
      test(`${path} with ${stored ?? 'nothing'} stored is ${shown} before any of the screen's code has run`, async ({ page }) => {
        // The screen's modules never arrive: only what the page itself carries can set the theme.
        await page.route('**/assets/*.js', (route) => route.abort());
        await seedStore(page, stored ? { rosary_theme: stored } : {});
        await page.goto(path);
        // A plain string must equal the whole class attribute, so html carries this one class
        // only. The mark is looked for on html here, not on the body.
        await expect(page.locator('html')).toHaveClass(`${shown}-mode`);
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
        await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', LOOK[shown].colour);
      });
    }
  }
});
