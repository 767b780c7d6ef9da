import type { Page } from '@playwright/test';
import { test, expect, freezeClock, seedStore, type StoreSeed } from './fixtures';
import { homePage } from './home-page';
import { serveTwoBuilds, type TwoBuilds } from './two-builds';
import { afterAQuietMoment, countLoads } from './page-loads';

// Workers are blocked everywhere else, so that page.route sees every read.
test.use({ serviceWorkers: 'allow' });

let builds: TwoBuilds;
test.beforeEach(async () => {
  builds = await serveTwoBuilds();
});
test.afterEach(async () => {
  await builds.close();
});

const at = (path: string): string => builds.origin + path;

// The browser looks for a new worker a moment after a navigation, on its own real-time clock.
const BROWSER_CHECK = { timeout: 20_000 };

/** Keeps each request a screen makes of a waiting worker to take over, across reloads. */
async function recordTakeOverRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const post = ServiceWorker.prototype.postMessage as (this: ServiceWorker, message: unknown) => void;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown) {
      const asked = JSON.parse(sessionStorage.getItem('lv-take-over') ?? '[]') as unknown[];
      sessionStorage.setItem('lv-take-over', JSON.stringify([...asked, message]));
      post.call(this, message);
    } as typeof ServiceWorker.prototype.postMessage;
  });
}

function takeOverRequests(page: Page): Promise<unknown[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('lv-take-over') ?? '[]') as unknown[]);
}

/** One visit of the first build, until its worker keeps the files and answers the page. */
async function visitFirstBuild(page: Page, path: string, seed: StoreSeed = {}): Promise<void> {
  await seedStore(page, seed);
  await recordTakeOverRequests(page);
  await page.goto(at(path));
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  // Frozen only now: the worker's install and activation need none of the page's timers.
  await freezeClock(page);
}

/** The versions whose files the browser keeps: the worker names each cache after its version. */
function keptVersions(page: Page): Promise<string[]> {
  return page
    .evaluate(async () => (await caches.keys()).map((name) => name.replace('lumera-velmar-', '')))
    .catch(() => ['reloading']);
}

function isNewVersionWaiting(page: Page): Promise<boolean> {
  return page
    .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed')
    .catch(() => false);
}

/** What the browser does by itself on a later navigation: it looks at the worker's address. */
async function checkForNewVersion(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
}

function startDialog(page: Page) {
  const dialog = page.locator('.lv-modal');
  return {
    dialog,
    title: dialog.locator('.lv-modal-title'),
    cancel: dialog.getByRole('button', { name: 'Annuler' }),
    begin: dialog.getByRole('button', { name: 'Commencer' }),
  };
}

test.describe('a new build published at the same address', () => {
  test('takes over at once on a screen nobody has touched', async ({ page }) => {
    await visitFirstBuild(page, '/latin.html');
    const [first, second] = builds.versions;
    expect(await keptVersions(page)).toEqual([first]);

    builds.publishSecond();
    const loads = countLoads(page);
    await page.goto(at('/latin.html'));
    // The screen's own load, then the one reload of the takeover.
    await expect.poll(afterAQuietMoment(page, loads), BROWSER_CHECK).toBe(2);
    await expect.poll(() => keptVersions(page)).toEqual([second]);
    expect(await takeOverRequests(page)).toEqual([{ type: 'skip-waiting' }]);
  });

  for (const when of ['found by the navigation to Home', 'already waiting']) {
    test(`${when}, waits while the full rosary's start dialog is read without a touch`, async ({ page }) => {
      const home = homePage(page);
      const start = startDialog(page);
      await visitFirstBuild(page, '/latin.html');
      const [first, second] = builds.versions;
      builds.publishSecond();
      await page.locator('#menu-btn').click();
      if (when === 'already waiting') {
        await checkForNewVersion(page);
        await expect.poll(() => isNewVersionWaiting(page), BROWSER_CHECK).toBe(true);
      }

      const loads = countLoads(page);
      await page.locator('#reset-mode-btn').click();
      await page.waitForURL(/index\.html$/);
      await page.clock.runFor(500);
      await expect(start.title).toHaveText('Rosaire complet');
      await expect.poll(afterAQuietMoment(page, () => isNewVersionWaiting(page)), BROWSER_CHECK).toBe(true);
      await page.clock.runFor(5000);

      // The waiting version was never asked to take over, so no reload can follow.
      expect(await takeOverRequests(page)).toEqual([]);
      expect(loads()).toBe(1);
      await expect(start.title).toHaveText('Rosaire complet');
      await expect(start.cancel).toBeVisible();
      await expect(start.begin).toBeVisible();
      await expect(home.homeView).toBeVisible();
      expect(await keptVersions(page)).toEqual(expect.arrayContaining([first]));

      // Answered, the dialog lets the new build in at the next start of a screen.
      await start.cancel.click();
      await expect(start.dialog).toHaveCount(0);
      await page.goto(at('/latin.html'));
      await expect.poll(afterAQuietMoment(page, loads), BROWSER_CHECK).toBe(3);
      await expect.poll(() => keptVersions(page)).toEqual([second]);
    });
  }

  test('waits on a screen started while a full rosary is armed', async ({ page }) => {
    await visitFirstBuild(page, '/latin.html', { rosary_full_active: '1', rosary_full_index: '1' });
    builds.publishSecond();
    const loads = countLoads(page);
    await page.goto(at('/guide.html'));
    await expect.poll(afterAQuietMoment(page, () => isNewVersionWaiting(page)), BROWSER_CHECK).toBe(true);
    await page.clock.runFor(5000);
    expect(await takeOverRequests(page)).toEqual([]);
    expect(loads()).toBe(1);
    expect(await keptVersions(page)).toContain(builds.versions[0]);
  });

  test('waits while the Profile form holds edits, even typed without a key press', async ({ page }) => {
    await visitFirstBuild(page, '/user/profile/', { rosary_user: 'Anne' });
    builds.publishSecond();
    const loads = countLoads(page);
    await page.goto(at('/user/profile/'));
    const name = page.locator('#profile-name');
    await expect(name).toHaveValue('Anne');
    // As a password manager or dictation fills a field: the value changes, no key goes down.
    await name.evaluate((field: HTMLInputElement) => {
      field.value = 'Marie';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect.poll(afterAQuietMoment(page, () => isNewVersionWaiting(page)), BROWSER_CHECK).toBe(true);
    await page.clock.runFor(5000);
    expect(await takeOverRequests(page)).toEqual([]);
    expect(loads()).toBe(1);
    await expect(name).toHaveValue('Marie');
  });
});
