import type { Page } from '@playwright/test';

// Navigations, not load events: a takeover may reload the page before it has finished loading.
export function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads++;
  });
  return () => loads;
}

/** Leaves the screen alone a moment (the takeover waits for a quiet screen), then reads `value`. */
export function afterAQuietMoment<T>(page: Page, value: () => T | Promise<T>): () => Promise<T> {
  return async () => {
    await page.clock.runFor(500).catch(() => {});
    return value();
  };
}
