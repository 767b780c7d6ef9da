/*
 * Checks what the app asks of its native shell for the daily reminder and for outside links.
 * installShell plants a cordova double whose operations append to a log in sessionStorage, and
 * shellCalls reads that log back for comparison. openWithShell ties the steps together: seed,
 * install, navigate, then wait until the ready signal has been handled. The plain browser test
 * skips the double and watches window.open instead.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, recordWindowOpen, windowOpens } from './fixtures';

/**
 * Describes which parts of the shell exist, so that a test can take some away and see how the app
 * copes.
 */
interface ShellDouble {
  /** The local notification service, with only the operations named here; none when absent. */
  notifications: ReadonlyArray<'schedule' | 'createChannel' | 'cancel'> | null;
  /**
   * False leaves cordova.InAppBrowser undefined.
   */
  systemBrowser: boolean;
}

const FULL_SHELL: ShellDouble = { notifications: ['schedule', 'createChannel', 'cancel'], systemBrowser: true };

/**
 * Expected channel argument, compared field by field. The null sound survives the JSON log,
 * whereas an undefined field would be dropped from it.
 */
const CHANNEL = {
  id: 'rosary',
  name: 'Rappel du Rosaire',
  importance: 4,
  description: 'Notification quotidienne pour prier le Rosaire',
  sound: null,
};

/**
 * Expected schedule argument. Hour and minute are numbers, so a stored '07:30' must arrive as 7
 * and 30. The id is fixed, and it is the same one the cancel calls name.
 */
function reminderAt(hour: number, minute: number) {
  return {
    id: 1001,
    title: 'Lumera VELMAR',
    text: 'C’est l’heure de prier le Rosaire 🙏',
    trigger: { every: { hour, minute } },
    channel: 'rosary',
    foreground: true,
    wakeup: true,
    priority: 2,
  };
}

/**
 * A native shell that records what the app asks of it, across reloads. Like a real shell it
 * signals 'deviceready' once the page is parsed, after the app's scripts have run.
 */
async function installShell(page: Page, shell: ShellDouble): Promise<void> {
  // Runs again on every navigation, so the double is rebuilt after a reload while the log in
  // sessionStorage carries on.
  await page.addInitScript((double: ShellDouble) => {
    // Reads, appends and writes back on each call, keeping calls in the order they were made.
    // Arguments pass through JSON, so only plain data is kept.
    const record = (...call: unknown[]): void => {
      const calls = JSON.parse(sessionStorage.getItem('lv-shell') ?? '[]') as unknown[];
      calls.push(call);
      sessionStorage.setItem('lv-shell', JSON.stringify(calls));
    };
    const local: Record<string, (value: unknown) => void> = {};
    // Operations not listed stay undefined, as in a service that lacks them. Only the first
    // argument is recorded; any further ones are ignored.
    for (const operation of double.notifications ?? []) local[operation] = (value) => record(operation, value);
    const cordova: Record<string, unknown> = {};
    if (double.notifications) cordova.plugins = { notification: { local } };
    if (double.systemBrowser) cordova.InAppBrowser = { open: (url: string, target: string) => record('open', url, target) };
    (window as unknown as { cordova: unknown }).cordova = cordova;
    // Registered before any page script runs, so deviceready goes out ahead of DOMContentLoaded
    // listeners that the app itself adds to document.
    document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
  }, shell);
}

/**
 * An empty list means that nothing has been recorded in this tab yet.
 */
async function shellCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('lv-shell') ?? '[]') as unknown[][]);
}

/** Opens a screen and waits until the shell's ready signal has been answered. */
async function openWithShell(page: Page, path: string, seed: Record<string, string>, shell = FULL_SHELL): Promise<void> {
  // Seed and shell both have to be in place before goto, because the app may read them while
  // starting.
  await seedStore(page, seed);
  await installShell(page, shell);
  await page.goto(path);
  // The side menu's download link is on both screens; once it is handled, ready was answered.
  await expect(page.locator('#download-link')).toHaveAttribute('data-external', 'true');
}

test.describe('the daily reminder', () => {
  // Settings are stored as strings, including the flag.
  const ON_AT = (time: string) => ({ rosary_reminder_enabled: 'true', rosary_reminder_time: time });

  // Each case lists the complete expected log in order, so an extra or swapped call fails it as
  // well.
  for (const { story, path, seed, shell, calls } of [
    {
      story: 'on at 07:30, the Home screen creates the channel and schedules 1001 at 7:30',
      path: '/index.html',
      seed: ON_AT('07:30'),
      shell: FULL_SHELL,
      calls: [
        ['createChannel', CHANNEL],
        ['schedule', reminderAt(7, 30)],
      ],
    },
    {
      story: 'on at 20:00, the Latin prayers screen schedules it too',
      path: '/latin.html',
      seed: ON_AT('20:00'),
      shell: FULL_SHELL,
      calls: [
        ['createChannel', CHANNEL],
        ['schedule', reminderAt(20, 0)],
      ],
    },
    {
      story: 'off, no channel and no schedule, and 1001 is withdrawn',
      path: '/index.html',
      seed: { rosary_reminder_enabled: 'false', rosary_reminder_time: '07:30' },
      shell: FULL_SHELL,
      calls: [['cancel', 1001]],
    },
    {
      story: 'off with a service that cannot cancel, nothing at all',
      path: '/index.html',
      seed: {},
      shell: { notifications: ['schedule', 'createChannel'], systemBrowser: true },
      calls: [],
    },
    {
      story: 'on without a time, the channel only',
      path: '/index.html',
      seed: { rosary_reminder_enabled: 'true' },
      shell: FULL_SHELL,
      calls: [['createChannel', CHANNEL]],
    },
    {
      story: 'on with a service without channels, the schedule alone',
      path: '/index.html',
      seed: ON_AT('07:30'),
      shell: { notifications: ['schedule'], systemBrowser: true },
      calls: [['schedule', reminderAt(7, 30)]],
    },
    {
      story: 'on in a shell without a notification service, nothing and no error',
      path: '/index.html',
      seed: ON_AT('07:30'),
      shell: { notifications: null, systemBrowser: true },
      calls: [],
    },
  ] as const) {
    test(story, async ({ page }) => {
      await openWithShell(page, path, seed, shell);
      // An empty expected list would match at the first poll; it means something only because
      // openWithShell has already waited for the ready signal to be handled.
      await expect.poll(() => shellCalls(page)).toEqual(calls);
    });
  }

  test('each start of the Home screen schedules 1001 again', async ({ page }) => {
    await openWithShell(page, '/index.html', ON_AT('06:05'));
    // Channel and schedule make two calls. Waiting for both keeps the reload from cutting the
    // first start short.
    await expect.poll(() => shellCalls(page)).toHaveLength(2);
    await page.reload();
    // The log outlives the reload, so one schedule from each start is expected; channel calls are
    // filtered out.
    await expect
      .poll(async () => (await shellCalls(page)).filter(([name]) => name === 'schedule'))
      .toEqual([
        ['schedule', reminderAt(6, 5)],
        ['schedule', reminderAt(6, 5)],
      ]);
  });
});

test.describe('links that open outside the app', () => {
  for (const id of ['resource-site', 'resource-video']) {
    test(`#${id} opens in the system browser of the shell, the reminder off`, async ({ page }) => {
      await openWithShell(page, '/index.html', {});
      // With nothing seeded the reminder counts as off, so the single cancel shows that startup is
      // done before the link is clicked.
      await expect.poll(() => shellCalls(page)).toEqual([['cancel', 1001]]);
      const link = page.locator(`#${id}`);
      // The href property is the resolved absolute address, which is the form expected in the
      // recorded call.
      const address = await link.evaluate((anchor: HTMLAnchorElement) => anchor.href);
      expect(address).toMatch(/^https:\/\//);
      await link.click();
      // Looks for the entry among others, since the earlier cancel is still in the log.
      await expect.poll(() => shellCalls(page)).toContainEqual(['open', address, '_system']);
      // The app's own page must not have followed the link.
      expect(page.url()).toMatch(/\/index\.html$/);
    });
  }

  test('in a plain browser they open in a new window that gets no handle on the app', async ({ page }) => {
    await seedStore(page, {});
    await recordWindowOpen(page);
    await page.goto('/index.html');
    const link = page.locator('#resource-video');
    const address = await link.evaluate((anchor: HTMLAnchorElement) => anchor.href);
    await link.click();
    // Exactly one window.open call is allowed. The noopener feature leaves the new window without
    // an opener reference.
    await expect
      .poll(() => windowOpens(page))
      .toEqual([[address, '_blank', 'noopener,noreferrer']]);
    expect(page.url()).toMatch(/\/index\.html$/);
  });

  test('a shell without a system browser opens them in a new window', async ({ page }) => {
    await recordWindowOpen(page);
    // The cordova object still exists here but is empty, so the app has to look for the browser
    // plugin itself and not just for a shell.
    await openWithShell(page, '/index.html', {}, { notifications: null, systemBrowser: false });
    const link = page.locator('#resource-site');
    const address = await link.evaluate((anchor: HTMLAnchorElement) => anchor.href);
    await link.click();
    await expect
      .poll(() => windowOpens(page))
      .toEqual([[address, '_blank', 'noopener,noreferrer']]);
  });
});
