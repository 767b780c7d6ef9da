/*
 * Checks that praying on the Home screen pulses the device at each step, 10 for a plain step and
 * 40 for a mystery's popup, and that a device which refuses or lacks vibration leaves the prayer
 * as it is. stubVibration has to come before the page opens, because its replacement is put in as
 * the page loads. The page's calls then gather in an array on window, which vibrations reads back
 * for comparison with DECADE or a shorter list.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homePage, START } from './home-page';

type Device = 'vibrating' | 'refusing' | 'without vibration';

/** Stands in for the device's vibration: records each pattern asked for, refuses, or is missing. */
async function stubVibration(page: Page, device: Device): Promise<void> {
  await page.addInitScript((kind: Device) => {
    const calls: unknown[] = [];
    (window as unknown as { lvVibrations: unknown[] }).lvVibrations = calls;
    if (kind === 'without vibration') {
      delete (Navigator.prototype as Partial<Navigator>).vibrate;
      return;
    }
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        // Recorded before the refusal is thrown, so a refusing device still shows each attempt: 17
        // for the decade.
        calls.push(pattern);
        if (kind === 'refusing') throw new DOMException('refused', 'NotAllowedError');
        return true;
      },
    });
  }, device);
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { lvVibrations: unknown[] }).lvVibrations);

/** Starts the joyful set and prays its first decade up to the second mystery's popup. */
async function prayFirstDecade(page: Page): Promise<void> {
  const home = homePage(page);
  await home.start(START.joyful);
  await home.tapScreen();
  await home.passPopup();
  // From the verse on, 13 taps show the Pater, ten Aves, the Gloria and the prayers after the
  // decade; the 14th brings up the popup.
  for (let i = 0; i < 14; i++) await home.tapScreen();
  await expect(home.popup).toBeVisible();
}

// The start, the first popup, its verse, Pater, ten Aves, Gloria, the prayers after the decade, the next popup.
const DECADE = [10, 40, 10, ...Array<number>(13).fill(10), 40];

test.describe('vibrations', () => {
  // Only a stored "false" stops the pulses; a missing or unknown value counts as on.
  for (const [stored, felt] of [[undefined, DECADE], ['true', DECADE], ['maybe', DECADE], ['false', []]] as const) {
    test(`with the switch ${stored ?? 'never set'}, a decade gives ${felt.length ? 'a pulse per step, longer per mystery' : 'nothing'}`, async ({ page }) => {
      await stubVibration(page, 'vibrating');
      await homePage(page).open(stored === undefined ? {} : { rosary_haptics: stored });
      await prayFirstDecade(page);
      expect(await vibrations(page)).toEqual(felt);
    });
  }

  test('stepping back is felt like stepping on', async ({ page }) => {
    const home = homePage(page);
    await stubVibration(page, 'vibrating');
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await home.passPopup();
    await home.tapScreen();
    await home.tapScreen();
    await expect(home.title).toHaveText('Ave Maria 1');
    await page.keyboard.press('ArrowLeft');
    await expect(home.title).toHaveText('Pater Noster');
    // Start, popup, verse, Pater, Ave 1, then the step back to the Pater, which adds one more 10.
    expect(await vibrations(page)).toEqual([10, 40, 10, 10, 10, 10]);
  });

  for (const device of ['refusing', 'without vibration'] as const) {
    test(`a device ${device} is prayed on as usual, without a word`, async ({ page, log }) => {
      await stubVibration(page, device);
      await homePage(page).open();
      await prayFirstDecade(page);
      await expect(homePage(page).popup.locator('.popup-set')).toHaveText('GAUDIOSA');
      expect(log.console.filter((line) => /vibrat/i.test(line))).toEqual([]);
      expect(await vibrations(page)).toHaveLength(device === 'refusing' ? DECADE.length : 0);
    });
  }
});
