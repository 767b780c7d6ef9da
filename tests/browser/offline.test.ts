import type { Page } from '@playwright/test';
import { test, expect, freezeClock, seedStore } from './fixtures';
import { homePage, START } from './home-page';
import { latinPage, guidePage } from './reference-page';
import { afterAQuietMoment, countLoads } from './page-loads';

// Everything else runs with workers blocked, so that page.route sees every read.
test.use({ serviceWorkers: 'allow' });

/** One visit online, until the worker keeps the files and answers this page's reads. */
async function visitOnceOnline(page: Page): Promise<void> {
  await seedStore(page);
  await page.goto('/index.html');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first page was loaded before the worker existed; after a reload it is surely controlled.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  // Timers are frozen only now: the worker's install and activation need none of the page's.
  await freezeClock(page);
}

/** Reads the page asked for and did not get, from now on. */
function recordFailedReads(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(new URL(response.url()).pathname);
  });
  return failed;
}

// Folder addresses for the screens that have one: the worker must find their index pages.
const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
  ['Home', '/', (page) => homePage(page).whenReady()],
  ['Latin prayers', '/latin.html', (page) => expect(latinPage(page).titles.first()).toHaveText('Credo')],
  ['Guide', '/guide.html', (page) => guidePage(page).whenTextsShown()],
  ['Login', '/user/', (page) => expect(page.locator('#user-pseudo')).toBeVisible()],
  ['Profile', '/user/profile/', (page) => expect(page.locator('[data-i18n="profileBtnSave"]')).toBeVisible()],
];

function unshownPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.images].filter((image) => image.naturalWidth === 0).map((image) => image.src));
}

function isTextFontLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some((face) => face.family.replaceAll('"', '') === 'LV Text' && face.status === 'loaded');
  });
}

test.describe('praying with the network gone', () => {
  test('after one visit online, every screen opens offline with all it needs', async ({ page, context }) => {
    await visitOnceOnline(page);
    await context.setOffline(true);
    const failed = recordFailedReads(page);

    for (const [name, path, isShown] of SCREENS) {
      await test.step(name, async () => {
        await page.goto(path);
        await isShown(page);
        await expect.poll(() => unshownPictures(page)).toEqual([]);
        expect(await isTextFontLoaded(page)).toBe(true);
      });
    }
    expect(failed).toEqual([]);
  });

  test('a whole set is prayed offline, from its start to the chooser', async ({ page, context }) => {
    const home = homePage(page);
    await visitOnceOnline(page);
    await context.setOffline(true);
    const failed = recordFailedReads(page);
    await page.goto('/index.html');
    await home.whenReady();

    await home.start(START.joyful);
    await expect(home.heading).toHaveText('MYSTERIA GAUDIOSA');
    for (let mystery = 0; mystery < 5; mystery++) {
      await home.tapScreen();
      await home.passPopup();
      await expect(home.title).not.toBeEmpty();
      for (let step = 0; step < 13; step++) await home.tapScreen();
      await expect(home.text).toHaveClass(/prayer-post-decem/);
      expect(await home.activeBeadIndex()).toBe(14 + 11 * mystery);
    }
    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    expect(failed).toEqual([]);
  });

  test('a recording plays offline, answered from the kept files', async ({ page, context, log }) => {
    const latin = latinPage(page);
    await visitOnceOnline(page);
    await context.setOffline(true);
    await page.goto('/latin.html');
    await expect(latin.titles.first()).toHaveText('Credo');

    const answer = page.waitForResponse((response) => response.url().endsWith('/sounds/pater.mp3'));
    await latin.playButton('Pater Noster').click();
    const response = await answer;
    expect(response.fromServiceWorker()).toBe(true);
    expect([200, 206]).toContain(response.status());
    await expect(latin.playButton('Pater Noster')).toHaveClass(/playing/);
    await latin.playButton('Pater Noster').click();
    await expect(latin.playButton('Pater Noster')).not.toHaveClass(/playing/);
    expect(log.console.filter((line) => line.includes('enregistrement indisponible'))).toEqual([]);
  });
});

// The server cannot be given a second build, so the version first installed is the same worker
// under another address: to the browser, a different version, which the app's own worker replaces.
async function startWithOlderVersion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, url, options) {
      const isPublished = sessionStorage.getItem('lv-new-version') === '1';
      return register.call(this, isPublished ? url : `${String(url)}?older`, options);
    };
  });
}

/** From now on the app finds the new version (as after a new build). */
async function publishNewVersion(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('lv-new-version', '1'));
}

/** What the browser does by itself on a later navigation: it looks at the worker's address. */
async function checkForNewVersion(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }));
}

interface Versions {
  controller?: string;
  active?: string;
  waiting?: string;
}

/** The worker's address for each role: the older version answers at "/sw.js?older". */
function versions(page: Page): Promise<Versions> {
  const asked = page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const address = (worker?: ServiceWorker | null): string | undefined => {
      if (!worker) return undefined;
      const url = new URL(worker.scriptURL);
      return url.pathname + url.search;
    };
    return {
      controller: address(navigator.serviceWorker.controller),
      active: address(registration?.active),
      waiting: address(registration?.waiting),
    };
  });
  // A takeover reloads the page: the question is then asked again.
  return asked.catch(() => ({ controller: 'reloading' }));
}

test.describe('a new version', () => {
  test('takes over at once on a screen nobody has touched yet', async ({ page }) => {
    await startWithOlderVersion(page);
    await visitOnceOnline(page);
    expect(await versions(page)).toEqual({ controller: '/sw.js?older', active: '/sw.js?older' });

    await publishNewVersion(page);
    const loads = countLoads(page);
    await page.goto('/latin.html');
    // The screen's own load, then the one reload of the takeover.
    await expect.poll(afterAQuietMoment(page, loads)).toBe(2);
    await expect.poll(() => versions(page)).toEqual({ controller: '/sw.js', active: '/sw.js' });
  });

  test('waits while a prayer is under way, and takes over at the next start of a screen', async ({ page }) => {
    const home = homePage(page);
    await startWithOlderVersion(page);
    await visitOnceOnline(page);
    await page.goto('/index.html');
    await home.whenReady();
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup).toBeVisible();

    const loads = countLoads(page);
    await publishNewVersion(page);
    await checkForNewVersion(page);
    const waitingVersion = { controller: '/sw.js?older', active: '/sw.js?older', waiting: '/sw.js' };
    await expect.poll(afterAQuietMoment(page, () => versions(page))).toEqual(waitingVersion);
    await page.clock.runFor(5000);
    expect(await versions(page)).toEqual(waitingVersion);
    await home.passPopup();
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
    expect(loads()).toBe(0);

    await page.goto('/index.html');
    await expect.poll(afterAQuietMoment(page, loads)).toBe(2);
    await expect.poll(() => versions(page)).toEqual({ controller: '/sw.js', active: '/sw.js' });
    await home.whenReady();
  });
});
