/*
 * Supplies browser tests with what they need around the profile and login screens: addresses,
 * locators grouped in page objects, pictures made to order and a log of store writes. The store
 * helpers patch setItem through init scripts, so they take effect from the next page load and must
 * be registered before it. The log lives in sessionStorage under lv-writes, where it outlives a
 * change of screen in the same tab. Each page object's open seeds the store, goes to the screen
 * and waits for a sign that it is ready.
 */
import { expect, type Page } from '@playwright/test';
import { seedStore, type StoreSeed } from './fixtures';

export const PROFILE_PATH = '/user/profile/index.html';
export const LOGIN_PATH = '/user/index.html';
/** The Home screen's address, and no other screen's. */
export const HOME_URL = (url: URL): boolean => url.pathname === '/index.html';
/**
 * Relative to the profile screen: from /user/profile/ it resolves to /img/default-user.png.
 */
export const DEFAULT_PICTURE = '../../img/default-user.png';
/** The 1×1 picture a user chose on an earlier visit. */
export const EARLIER_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Both ends are anchored and at least one base64 character is required, so a bare
 * "data:image/png;base64," fails, and so does an SVG.
 */
export const SHOWABLE_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+=*$/;

/** Keeps every store write of the page, in order, across the screens of one test. */
export async function recordStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The real write goes first, so a write that throws never reaches the log.
      original.call(this, key, value);
      // Also ends the nested call made when the log itself is saved to sessionStorage below;
      // without this return, logging would call itself endlessly.
      if (this !== localStorage) return;
      const log = JSON.parse(sessionStorage.getItem('lv-writes') ?? '[]') as string[][];
      log.push([key, value]);
      sessionStorage.setItem('lv-writes', JSON.stringify(log));
    };
  });
}

export async function storeWrites(page: Page): Promise<string[][]> {
  // An empty list means that nothing was written. Removals do not show here, because only setItem
  // is wrapped.
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('lv-writes') ?? '[]') as string[][]);
}

export async function forgetStoreWrites(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('lv-writes'));
}

/** A store that refuses one key as a full store does; register after `seedStore`. */
export async function refuseStoreKey(page: Page, refused: string): Promise<void> {
  // The function runs inside the page and cannot see the outer variable, so the key travels as an
  // argument.
  await page.addInitScript((key: string) => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      // The patch sits on the shared prototype, so the key is refused in sessionStorage as well as
      // in localStorage.
      if (name === key) throw new DOMException('quota', 'QuotaExceededError');
      original.call(this, name, value);
    };
  }, refused);
}

/** A PNG of the given size, painted in the page the way a phone photo would arrive. */
export async function makePng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w!, h!);
      gradient.addColorStop(0, '#1d3b6e');
      gradient.addColorStop(1, '#e0b84a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w!, h!);
      // Bytes leave the page as text: what follows the comma of the data URL is the base64 that
      // Buffer decodes outside.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The pixel size of a picture given as a data URL. */
export async function pictureSize(page: Page, url: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    // Rejects on a picture that cannot be decoded, so the caller fails here instead of comparing a
    // size of 0.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, url);
}

export function profilePage(page: Page) {
  const profile = {
    picture: page.locator('#profile-pic'),
    upload: page.locator('#profile-upload'),
    pictureMessage: page.locator('#profile-pic-message'),
    name: page.locator('#profile-name'),
    loginLink: page.locator('#profile-login-link'),
    night: page.locator('#pref-theme'),
    sound: page.locator('#pref-sound'),
    reminder: page.locator('#pref-reminder'),
    timeRow: page.locator('#reminder-time-container'),
    time: page.locator('#pref-reminder-time'),
    slider: page.locator('#font-size-range'),
    sizeLabel: page.locator('#font-size-value'),
    prayerLang: page.locator('#prayer-lang'),
    translation: page.locator('#show-translation'),
    luminous: page.getByRole('checkbox', { name: /Mystères lumineux|Luminous Mysteries/ }),
    haptics: page.getByRole('checkbox', { name: 'Vibrations' }),
    save: page.locator('#save-profile'),
    back: page.locator('#return-home'),
    toast: page.locator('#save-toast'),

    async open(seed: StoreSeed = {}): Promise<void> {
      // Must come before goto, since the seed is an init script. A second open in the same tab
      // keeps the store as the app left it, because seedStore acts once per tab.
      await seedStore(page, seed);
      await page.goto(PROFILE_PATH);
      await expect(page.locator('[data-i18n="profileBtnSave"]')).toBeVisible();
    },

    async choosePicture(name: string, mimeType: string, buffer: Buffer): Promise<void> {
      await profile.upload.setInputFiles({ name, mimeType, buffer });
    },

    async storedPicture(): Promise<string | null> {
      return page.evaluate(() => localStorage.getItem('rosary_profile_pic'));
    },
  };
  return profile;
}

export function loginPage(page: Page) {
  const login = {
    field: page.locator('#user-pseudo'),
    button: page.locator('#save-pseudo'),
    deleteLink: page.locator('#logout-link'),

    /** Opens the screen and waits until it has acted on its strings. */
    async open(seed: StoreSeed = {}): Promise<void> {
      await seedStore(page, seed);
      await page.goto(LOGIN_PATH);
      await expect(page.locator('body')).not.toHaveClass(/account-pending/);
    },

    async logIn(name: string): Promise<void> {
      await login.field.fill(name);
      await login.button.click();
    },
  };
  return login;
}
