/*
 * Checks what the app does inside a frame: under another origin it shows a notice and starts
 * nothing, while under its own origin it works as usual. A small local server plays the other site
 * and wraps whatever address it is given in an iframe; openFramed picks that server or a routed
 * page on the app's own origin and hands back the loaded frame. The last test reads the built
 * files in dist, so a build has to exist before it runs.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from '@playwright/test';
import { test, expect, seedStore } from './fixtures';

// Another origin is another local server (another port): a page the test routes would count as a
// public site, which Chromium never lets reach a loopback address at all.
let otherSite: Server;
let otherOrigin = '';
test.beforeAll(async () => {
  otherSite = createServer((request, response) => {
    // The request carries only a path and a query, so a base is needed to parse it; the host name
    // in that base is never used.
    const app = new URL(request.url ?? '/', 'http://host').searchParams.get('app') ?? '';
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(framingPage(app));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => otherSite.listen(0, '127.0.0.1', done));
  otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  // close calls back only when every connection has ended, so connections the browser keeps open
  // are cut first.
  otherSite.closeAllConnections();
  await new Promise((done) => otherSite.close(done));
});

function framingPage(appAddress: string): string {
  // Keeps a double quote in the address from ending the src attribute early.
  const src = appAddress.replaceAll('"', '&quot;');
  return `<!doctype html><title>framing</title><style>body{margin:0}iframe{border:0;width:360px;height:740px}</style><iframe src="${src}"></iframe>`;
}
const NOTICE = 'Lumera Velmar ne s’ouvre pas dans la page d’un autre site : ouvrez-la directement.';

const SCREENS = [
  { name: 'Home', path: '/index.html' },
  { name: 'Latin prayers', path: '/latin.html' },
  { name: 'Guide', path: '/guide.html' },
  { name: 'Login', path: '/user/index.html' },
  { name: 'Profile', path: '/user/profile/index.html' },
];

/** A page that frames one screen of the app, full size, as a site luring a click would. */
async function openFramed(page: Page, framer: 'another origin' | 'the app itself', appAddress: string): Promise<Frame> {
  if (framer === 'another origin') {
    // Encoded, so that a ? or & in the app's address stays part of the one app parameter.
    await page.goto(`${otherOrigin}/?app=${encodeURIComponent(appAddress)}`);
  } else {
    const host = new URL(appAddress).origin;
    // The route answers for a page that need not exist on the app's server, which gives the
    // framing page the app's own origin.
    await page.route(`${host}/framing.html`, (route) => route.fulfill({ body: framingPage(appAddress), contentType: 'text/html' }));
    await page.goto(`${host}/framing.html`);
  }
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (!frame) throw new Error('no frame');
  await frame.waitForLoadState('load');
  return frame;
}

function interactive(frame: Frame) {
  // Counts only what is visible, so controls may stay in the document as long as they are hidden.
  return frame.locator('button:visible, a:visible, input:visible, select:visible, [tabindex]:visible');
}

test.describe('the app framed by another site', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} shows nothing to act on, only a line saying why`, async ({ page, baseURL }) => {
      const frame = await openFramed(page, 'another origin', baseURL + screen.path);
      await expect(frame.locator('.framed-notice')).toHaveText(NOTICE);
      await expect(interactive(frame)).toHaveCount(0);
    });
  }

  test('taps where the menu and its full rosary button stand arm nothing', async ({ page, baseURL }) => {
    // Where a person would tap on the app itself, at the same size.
    await page.goto(baseURL + '/index.html');
    // The frame has no border and sits in the top left corner of a page without margin, so a point
    // measured here falls on the same point inside the frame.
    const menuButton = (await page.locator('#menu-btn').boundingBox())!;
    await page.locator('#menu-btn').click();
    const fullRosaryButton = (await page.locator('#reset-mode-btn').boundingBox())!;
    // Empties what the visit above stored, so that any key found at the end was written by the
    // framed copy.
    await page.evaluate(() => localStorage.clear());

    const frame = await openFramed(page, 'another origin', baseURL + '/index.html');
    await expect(frame.locator('.framed-notice')).toBeVisible();
    for (const box of [menuButton, fullRosaryButton]) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('ArrowRight');
    expect(await frame.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await expect(frame.locator('.lv-modal, #side-menu')).toHaveCount(0);
  });
});

test.describe('a full rosary armed in the app itself', () => {
  test('is left alone by a framed copy: no start dialog, no key touched', async ({ page, baseURL }) => {
    const armed = {
      rosary_full_active: '1',
      rosary_full_index: '0',
      rosary_full_order: '["joyful","sorrowful","glorious"]',
      rosary_full_want_intro: '1',
      rosary_full_need_confirm: '1',
    };
    // The keys need a page of the app's origin to be stored from, and this one is not the Home
    // screen, where they would start the rosary.
    await page.goto(baseURL + '/latin.html');
    await page.evaluate((seed) => Object.entries(seed).forEach(([key, value]) => localStorage.setItem(key, value)), armed);

    // A start-up that ran at all would have asked for its texts before the frame finished loading;
    // the Latin file is fetched early by the page's own preload, which starts nothing.
    const dataReads: string[] = [];
    // Listens before the frame is opened, or early requests would be missed.
    page.on('request', (request) => {
      if (request.url().includes('/data/') && !request.url().endsWith('/data/la.json')) dataReads.push(request.url());
    });
    const frame = await openFramed(page, 'another origin', baseURL + '/index.html');
    await expect(frame.locator('.framed-notice')).toBeVisible();
    expect(dataReads).toEqual([]);
    await expect(frame.locator('.lv-modal')).toHaveCount(0);
    // Spreading the store copies its entries into a plain object, so the comparison catches a key
    // that was added, changed or removed.
    expect(await frame.evaluate(() => ({ ...localStorage }))).toEqual(armed);
  });
});

test.describe('the app framed by itself', () => {
  test('acts as usual: its own pages may frame it', async ({ page, baseURL }) => {
    await seedStore(page);
    const frame = await openFramed(page, 'the app itself', baseURL + '/index.html');
    // A start control marked as wired shows that start-up has run, which the notice's absence
    // alone would not prove.
    await expect(frame.locator('[data-start-key="intro_gaudiosa"]').first()).toHaveAttribute('data-wired', 'true');
    await expect(frame.locator('.framed-notice')).toHaveCount(0);
  });
});

test.describe('the headers a host should send', () => {
  test('ship with the build, outside the files the worker keeps', () => {
    const dist = new URL('../../dist/', import.meta.url);
    const headers = readFileSync(new URL('_headers', dist), 'utf8');
    expect(headers).toContain("Content-Security-Policy: frame-ancestors 'none'");
    expect(headers).toContain('X-Frame-Options: DENY');
    // Takes the list up to its first closing bracket, which holds as long as no file name contains
    // one; if the worker has no such list, the match is null and the test fails here.
    const kept = /"files":(\[[^\]]*\])/.exec(readFileSync(new URL('sw.js', dist), 'utf8'))![1];
    const files = JSON.parse(kept) as string[];
    expect(files).toContain('index.html');
    expect(files).not.toContain('_headers');
  });
});
