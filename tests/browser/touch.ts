import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger drawn across the screen through Chromium's own touch input, so the browser's
 * gestures (scrolling, going back in history) see it as they would on a phone.
 */
export async function dragFinger(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await touch('touchEnd');
  await session.detach();
}

/** Quick taps of one finger on the same spot, as a double tap is. */
export async function tapFinger(page: Page, at: Point, times = 1): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  for (let i = 0; i < times; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await session.detach();
}
