import { test as base, expect, type Page } from '@playwright/test';

export type StoreSeed = Record<string, string>;

export interface PageLog {
  console: string[];
  errors: string[];
}

// Every test fails on an uncaught page error, whatever it checks itself.
export const test = base.extend<{ log: PageLog }>({
  log: [
    async ({ page }, use) => {
      const log: PageLog = { console: [], errors: [] };
      page.on('console', (message) => log.console.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => log.errors.push(error.message));
      await use(log);
      // A test may end just as a tap opens another screen: Chromium can hang closing a page whose
      // navigation is still under way, so the page is let finish loading first.
      await page.waitForLoadState('load', { timeout: 5000 }).catch(() => {});
      expect(log.errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Seeds the store once, before the first page of the test loads; later loads keep what the app wrote. */
export async function seedStore(page: Page, seed: StoreSeed = {}): Promise<void> {
  await page.addInitScript((entries: StoreSeed) => {
    if (sessionStorage.getItem('lv-test-seeded')) return;
    sessionStorage.setItem('lv-test-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
}

export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** Freezes the page's timers from the start, so each test moves time itself; a Wednesday unless told. */
export async function freezeClock(page: Page, at = new Date('2026-12-23T08:00:00')): Promise<void> {
  await page.clock.install({ time: at });
  await page.clock.pauseAt(new Date(at.getTime() + 1000));
}

/** Records every "prayer:changed" with what it carried. */
export async function recordPrayerEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { lvPrayerEvents: unknown[] }).lvPrayerEvents = seen;
    window.addEventListener('prayer:changed', (event) => seen.push((event as CustomEvent).detail.item));
  });
}

export async function prayerEvents<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  return page.evaluate(() => (window as unknown as { lvPrayerEvents: unknown[] }).lvPrayerEvents) as Promise<T[]>;
}

interface BellPlay {
  volume: number;
  muted: boolean;
}

/** Records the bell's plays instead of sounding them. */
export async function recordBell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: BellPlay[] = [];
    (window as unknown as { lvBellPlays: BellPlay[] }).lvBellPlays = plays;
    const original = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.id === 'bell-sound') {
        plays.push({ volume: this.volume, muted: this.muted });
        return Promise.resolve();
      }
      return original.call(this);
    };
  });
}

/** The volumes of the chimes heard (the silent priming play is left out). */
export async function bellPlays(page: Page): Promise<number[]> {
  const plays = await page.evaluate(() => (window as unknown as { lvBellPlays: BellPlay[] }).lvBellPlays);
  return plays.filter((play) => !play.muted).map((play) => play.volume);
}

export async function bellPrimings(page: Page): Promise<number> {
  const plays = await page.evaluate(() => (window as unknown as { lvBellPlays: BellPlay[] }).lvBellPlays);
  return plays.filter((play) => play.muted).length;
}

/** The plain browser's new-window opener, recorded instead of opening anything. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { lvOpened: unknown[][] }).lvOpened = opened;
    window.open = (...call: unknown[]) => {
      opened.push(call);
      return null;
    };
  });
}

export async function windowOpens(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { lvOpened: unknown[][] }).lvOpened);
}
