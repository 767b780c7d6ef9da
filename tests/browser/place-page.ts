import { expect, type Page } from '@playwright/test';
import { homePage } from './home-page';

/** The home view's way back to the kept place, and quick ways to walk to a place by keys. */
export function placePage(page: Page) {
  const home = homePage(page);
  const place = {
    home,
    resume: page.locator('#home-resume'),

    async stored(): Promise<Record<string, unknown> | null> {
      const text = await page.evaluate(() => localStorage.getItem('rosary_place'));
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },

    async right(times = 1): Promise<void> {
      for (let i = 0; i < times; i++) await page.keyboard.press('ArrowRight');
    },

    /** From a set's start to mystery n (1-based): step 0 leaves its popup open, 1 is its Pater, 2 to 11 its Ave. */
    async walkToMystery(n: number, step: number): Promise<void> {
      await expect(home.title).toHaveText(/^Commencer /);
      for (let mystery = 1; mystery <= n; mystery++) {
        await place.right();
        await expect(home.popup).toBeVisible();
        if (mystery === n && step === 0) return;
        await page.keyboard.press('Enter');
        await place.right(mystery === n ? step : 13);
      }
    },

    async reload(): Promise<void> {
      await page.reload();
      await home.whenReady();
    },
  };
  return place;
}
