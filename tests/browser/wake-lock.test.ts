/*
 * Drives the home page in a browser and checks when it asks for the screen wake lock and when it
 * lets go. Each test installs a stub, opens the page, starts a set and, in all but the first,
 * moves the page out of view and back. The recording and refusing stubs write to one list on the
 * window; the recording tests compare it whole, so an extra call fails as surely as a missing one.
 * The stub has to go in before the page opens, because an init script takes effect on the next
 * navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homePage, START } from './home-page';

type WakeLockStub = 'recording' | 'refusing' | 'absent';

interface WakeLockLog {
  calls: string[];
  /** What the browser may do on its own (battery saver, the page hidden). */
  dropAll(): void;
}

/** Replaces the Screen Wake Lock with a stand-in that records requests and releases. */
async function stubWakeLock(page: Page, stub: WakeLockStub): Promise<void> {
  // The function is sent to the page as source text and can use nothing from this module, so the
  // kind has to come in as an argument.
  await page.addInitScript((kind: WakeLockStub) => {
    if (kind === 'absent') {
      // No log is put on the window in this case, so wakeLockCalls would throw in the page.
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      return;
    }
    const held = new Set<EventTarget & { released: boolean }>();
    const log: WakeLockLog = {
      calls: [],
      // Leaves no entry in calls, so the list shows just the releases the page asked for itself.
      dropAll() {
        for (const sentinel of held) {
          sentinel.released = true;
          sentinel.dispatchEvent(new Event('release'));
        }
        held.clear();
      },
    };
    const request = async (type: string) => {
      log.calls.push(`request ${type}`);
      if (kind === 'refusing') throw new DOMException('battery saver', 'NotAllowedError');
      const sentinel = Object.assign(new EventTarget(), { type, released: false, onrelease: null });
      const release = async () => {
        // A second release, or one after dropAll, is neither logged nor announced.
        if (sentinel.released) return;
        log.calls.push('release');
        held.delete(sentinel);
        sentinel.released = true;
        sentinel.dispatchEvent(new Event('release'));
      };
      held.add(sentinel);
      return Object.assign(sentinel, { release });
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => ({ request }) });
    (window as unknown as { lvWakeLock: WakeLockLog }).lvWakeLock = log;
  }, stub);
}

function wakeLockCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { lvWakeLock: WakeLockLog }).lvWakeLock.calls);
}

/** The page leaving the screen (another app, the phone locked) or coming back. */
async function showPage(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // Both properties change before the event, so a listener already reads the new state. They sit
    // on the document itself and hide the built-in getters; without configurable, a second call in
    // the same test could not redefine them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('the screen kept on while praying', () => {
  test('the home view keeps no lock; a set takes one and keeps it while it is prayed', async ({ page }) => {
    const home = homePage(page);
    await stubWakeLock(page, 'recording');
    await home.open();
    expect(await wakeLockCalls(page)).toEqual([]);

    await home.start(START.joyful);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);
    await home.tapScreen();
    await home.passPopup();
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
    // A second entry here would mean that a step of the prayer had asked again.
    expect(await wakeLockCalls(page)).toEqual(['request screen']);
  });

  test('hiding the page lets the screen dim; coming back to the prayer keeps it on again', async ({ page }) => {
    const home = homePage(page);
    await stubWakeLock(page, 'recording');
    await home.open();
    await home.start(START.joyful);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);

    await showPage(page, 'hidden');
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'release']);
    await showPage(page, 'visible');
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'release', 'request screen']);
  });

  test('a lock the browser took back on its own is asked for again when the page comes back', async ({ page }) => {
    const home = homePage(page);
    await stubWakeLock(page, 'recording');
    await home.open();
    await home.start(START.sorrowful);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);

    await page.evaluate(() => (window as unknown as { lvWakeLock: WakeLockLog }).lvWakeLock.dropAll());
    await showPage(page, 'hidden');
    await showPage(page, 'visible');
    // The drop logs nothing, and the sentinel is already released when the page hides, so the two
    // requests stand side by side with no release between them.
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'request screen']);
  });

  test('hiding and showing the home view asks for nothing', async ({ page }) => {
    const home = homePage(page);
    await stubWakeLock(page, 'recording');
    await home.open();
    await showPage(page, 'hidden');
    await showPage(page, 'visible');
    await home.start(START.glorious);
    // A request made while the home view was hidden and shown would stand in this list ahead of
    // the one from the set.
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);
  });

  for (const stub of ['absent', 'refusing'] as const) {
    test(`with the wake lock ${stub}, a set is prayed as ever`, async ({ page, log }) => {
      const home = homePage(page);
      await stubWakeLock(page, stub);
      await home.open();
      await home.start(START.joyful);
      await home.tapScreen();
      await home.passPopup();
      await home.tapScreen();
      await expect(home.title).toHaveText('Pater Noster');
      await showPage(page, 'hidden');
      await showPage(page, 'visible');
      await home.tapScreen();
      await expect(home.title).toHaveText('Ave Maria 1');
      const refusals = log.console.filter((line) => line.startsWith('warning: [wakeLock]'));
      // A refused request has to leave a warning in the console, while a missing wake lock has to
      // stay silent.
      expect(refusals.length > 0).toBe(stub === 'refusing');
    });
  }
});
