/*
 * Takes eight screenshots of the home page, one for each mix of two themes, two languages and two
 * window sizes, and compares them with nothing.
 */
import { test } from './fixtures';
import { placePage } from './place-page';
/**
 * With no zone given, this is read as local time.
 */
const NOW = Date.parse('2026-12-23T08:00:01');
for (const theme of ['night', 'day']) for (const lang of ['fr', 'ar']) for (const size of [[360, 740], [1280, 800]]) {
  test(`shot ${theme} ${lang} ${size[0]}`, async ({ page }) => {
    await page.setViewportSize({ width: size[0]!, height: size[1]! });
    const p = placePage(page);
    await p.home.open({ rosary_theme: theme, rosary_lang: lang, rosary_place: JSON.stringify({ v: 1, app: '1.0.0', part: 'mysteria_dolorosa', step: 37, at: NOW }) });
    await page.clock.runFor(500);
    await page.screenshot({ path: `/tmp/shots-driver/home-${theme}-${lang}-${size[0]}.png` });
  });
}
