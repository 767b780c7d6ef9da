/*
 * Page object for the Home screen: it gathers locators and the gestures tests perform there.
 * Locators are resolved on use, so they can be built before the page is loaded. open prepares
 * storage and clock, navigates and waits for readiness; the other actions assume that has
 * happened. Since timers are frozen, methods that depend on a delay advance the clock themselves.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { freezeClock, seedStore, type StoreSeed } from './fixtures';

export const START = {
  inPrincipio: 'full',
  joyful: 'intro_gaudiosa',
  luminous: 'intro_luminosa',
  sorrowful: 'intro_dolorosa',
  glorious: 'intro_gloriosa',
  inFine: '__await_in_fine__',
} as const;

/**
 * Methods call each other through the home constant rather than this, so they still work when
 * destructured.
 */
export function homePage(page: Page) {
  const home = {
    title: page.locator('#title'),
    text: page.locator('#text'),
    heading: page.locator('#section-title'),
    status: page.locator('#status'),
    homeView: page.locator('#home-screen'),
    prayerArea: page.locator('#app'),
    overlay: page.locator('#transition-overlay'),
    popup: page.locator('#transition-overlay .meditation-card'),
    chooser: page.locator('#mystery-overlay'),
    activeBead: page.locator('#rosary .bead.active'),
    beads: page.locator('#rosary .bead'),
    dayLabel: page.locator('#home-screen .today-label'),
    setControls: page.locator('#home-screen .start-set:visible'),

    startControl(key: string): Locator {
      return page.locator(`#home-screen [data-start-key="${key}"]`);
    },
    chooserControl(key: string): Locator {
      return page.locator(`#mystery-overlay [data-start-key="${key}"]`);
    },

    /** Opens the Home screen with frozen timers and waits until texts and controls are in. */
    async open(seed: StoreSeed = {}, path = '/index.html', at?: Date): Promise<void> {
      // Storage and clock are set before goto so the page's scripts meet them on their first run.
      await seedStore(page, seed);
      await freezeClock(page, at);
      await page.goto(path);
      await home.whenReady();
    },

    async whenReady(): Promise<void> {
      await expect(home.beads).toHaveCount(59);
      await expect(home.startControl(START.joyful)).toHaveAttribute('data-wired', 'true');
      // Frozen timers do not fire by themselves, so the first 100 ms are run by hand.
      await page.clock.runFor(100);
    },

    /** The names the set controls show, the day's label left out. */
    async setNames(): Promise<string[]> {
      // Only a control's direct text nodes are joined, so wording inside a nested element is
      // dropped.
      return home.setControls.evaluateAll((controls) =>
        controls.map((control) => [...control.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('')),
      );
    },

    async start(key: string): Promise<void> {
      await home.startControl(key).click();
    },

    /** A tap on the prayer area, away from every control. */
    async tapScreen(): Promise<void> {
      await page.mouse.click(180, 650);
    },

    async activeBeadIndex(): Promise<number | null> {
      // The count is checked first because getAttribute would wait for a missing bead until it
      // timed out. Index 0 is a valid result, so compare with null rather than by truthiness.
      if ((await home.activeBead.count()) === 0) return null;
      return Number(await home.activeBead.getAttribute('data-bead'));
    },

    /** Taps past the meditation popup: waits out the guards, closes it, spends the swallowed tap. */
    async passPopup(): Promise<void> {
      await expect(home.popup).toBeVisible();
      await page.clock.runFor(400);
      await home.overlay.click();
      // Run after the closing click, so the tap below lands once this delay has passed.
      await page.clock.runFor(700);
      await home.tapScreen();
    },

    async swipe(dx: number, dy = 0): Promise<void> {
      // The function runs in the browser and cannot see outer variables, hence the argument array.
      await page.evaluate(
        ([dx, dy]) => {
          const touch = (x: number, y: number) =>
            new Touch({ identifier: 1, target: document.body, screenX: x, screenY: y, clientX: x, clientY: y });
          document.body.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: [touch(200, 300)], touches: [touch(200, 300)] }));
          // The offsets are subtracted, so positive dx swipes left and positive dy up: swipe(80)
          // starts at x 200 and ends at 120.
          document.body.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(200 - dx!, 300 - dy!)], touches: [] }));
        },
        [dx, dy],
      );
    },
  };
  return home;
}
