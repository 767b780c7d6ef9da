/*
 * Covers the Login screen from opening to leaving it: what the form shows, how a name is checked
 * and stored, how it is deleted, and what happens if the store refuses a write. The tests seed the
 * store, act through loginPage, then compare the address and the stored keys. A login needs both
 * rosary_user and rosary_logged_in set to 'true'; a name alone leaves the user on this screen.
 */
import { test, expect, readStore, seedStore } from './fixtures';
import { EARLIER_PICTURE, HOME_URL, LOGIN_PATH, loginPage } from './account-page';

test.describe('opening the Login screen', () => {
  test('a fresh install shows the empty form with its placeholder, the logo and no delete link', async ({ page }) => {
    const login = loginPage(page);
    await login.open();
    await expect(login.field).toHaveValue('');
    await expect(login.field).toHaveAttribute('placeholder', 'Votre pseudo');
    await expect(login.deleteLink).toBeHidden();
    await expect(page.locator('.login-logo')).toHaveAttribute('src', /img\/logo\.png$/);
    // The src attribute alone would pass with a broken path. Note that complete is also true for
    // an image that failed, so this shows that loading has finished, not that it succeeded.
    await expect(page.locator('.login-logo')).toHaveJSProperty('complete', true);
  });

  test('the placeholder follows the interface language', async ({ page }) => {
    const login = loginPage(page);
    await login.open({ rosary_lang: 'en' });
    await expect(login.field).toHaveAttribute('placeholder', 'Your name');
    await expect(login.button).toHaveText('Sign in');
  });

  test('a logged-in user goes straight to the Home screen', async ({ page }) => {
    await seedStore(page, { rosary_user: 'Anne', rosary_logged_in: 'true' });
    await page.goto(LOGIN_PATH);
    await page.waitForURL(HOME_URL);
  });

  test('without its strings the screen still works, in French', async ({ page }) => {
    // Aborting the request stands for a failed download; the French placeholder then has to come
    // from somewhere other than ui.json.
    await page.route('**/data/ui.json', (route) => route.abort());
    const login = loginPage(page);
    await login.open();
    await expect(login.field).toHaveAttribute('placeholder', 'Votre pseudo');
    await login.logIn('Anne');
    await page.waitForURL(HOME_URL);
    expect((await readStore(page)).rosary_user).toBe('Anne');
  });
});

test.describe('logging in', () => {
  test('a name with blanks around it is stored trimmed and greets the user in the side menu', async ({ page }) => {
    const login = loginPage(page);
    await login.open();
    await login.logIn('   Anne Marie  ');
    // The redirect shows that the login is done, so the store is read after it.
    await page.waitForURL(HOME_URL);
    const store = await readStore(page);
    expect(store.rosary_user).toBe('Anne Marie');
    expect(store.rosary_logged_in).toBe('true');
    await expect(page.locator('#user-name')).toHaveText('Anne Marie');
  });

  test('Enter released in the field acts as the button', async ({ page }) => {
    const login = loginPage(page);
    await login.open();
    await login.field.fill('Jean');
    await login.field.press('Enter');
    await page.waitForURL(HOME_URL);
    expect((await readStore(page)).rosary_user).toBe('Jean');
  });

  // Both names are empty once trimmed, so they must be refused in the same way.
  for (const typed of ['', '    ']) {
    test(`the name ${JSON.stringify(typed)} is refused with the alert and nothing is stored`, async ({ page }) => {
      const alerts: string[] = [];
      // Once a dialog listener exists, Playwright no longer closes dialogs by itself; without
      // accept the page would stay blocked on the alert.
      page.on('dialog', (dialog) => {
        alerts.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.accept();
      });
      const login = loginPage(page);
      await login.open();
      await login.logIn(typed);
      // The comparison is exact, so the narrow no-break space before the exclamation mark is part
      // of the expected text.
      await expect.poll(() => alerts).toEqual(['alert: Veuillez entrer un pseudo\u202f!']);
      await login.field.press('Enter');
      await expect.poll(() => alerts).toHaveLength(2);
      // The Enter that closes an alert is released over the field without having been pressed there.
      await login.field.dispatchEvent('keyup', { key: 'Enter' });
      // The focus call is a round trip to the page, which gives an unwanted third alert the time
      // to show before the single check of the count.
      await login.button.focus();
      expect(alerts).toHaveLength(2);
      expect(page.url()).toContain(LOGIN_PATH);
      expect(await readStore(page)).toEqual({});
    });
  }

  test('a name that looks like markup is shown as text in the side menu', async ({ page }) => {
    const name = '<img src=x onerror=alert(1)>';
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const login = loginPage(page);
    await login.open();
    await login.logIn(name);
    await page.waitForURL(HOME_URL);
    const userName = page.locator('#user-name');
    await expect(userName).toHaveText(name);
    await expect(userName.locator('img')).toHaveCount(0);
    await page.locator('#menu-btn').click();
    await expect(userName).toBeVisible();
    // Had the name been parsed as HTML, the broken image would have run its onerror and left an
    // alert in this list.
    expect(dialogs).toEqual([]);
  });
});

test.describe('deleting the name', () => {
  test('a stored name not logged in offers the delete link; deleting keeps the picture', async ({ page }) => {
    const login = loginPage(page);
    await login.open({ rosary_user: 'Anne', rosary_logged_in: 'false', rosary_profile_pic: EARLIER_PICTURE });
    await expect(login.deleteLink).toBeVisible();
    await expect(login.deleteLink).toHaveCSS('color', 'rgb(255, 111, 97)');
    // The wait is set up before the click; in the other order the reload could finish first and
    // its load event be missed.
    await Promise.all([page.waitForEvent('load'), login.deleteLink.click()]);
    await expect(page.locator('body')).not.toHaveClass(/account-pending/);
    await expect(login.deleteLink).toBeHidden();
    await expect(login.field).toHaveValue('');
    expect(page.url()).toContain(LOGIN_PATH);
    // Exact equality shows that the login flag went with the name and that the picture alone is
    // left.
    expect(await readStore(page)).toEqual({ rosary_profile_pic: EARLIER_PICTURE });
  });
});

test.describe('logging in with a full store', () => {
  // Whichever of the two writes fails, the outcome must be the same. If the new name was stored
  // before the flag is refused, 'Anne' has to be put back, or the store would hold half a login.
  for (const refused of ['rosary_user', 'rosary_logged_in']) {
    test(`a refused ${refused} is said on the screen, and the store keeps what it had`, async ({ page }) => {
      const login = loginPage(page);
      await login.open({ rosary_user: 'Anne' });
      // The patch goes in after open, so the seeding is not affected. The key is passed as an
      // argument because the function runs in the page and cannot see the test's variables.
      await page.evaluate((key) => {
        const original = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
          if (name === key) throw new DOMException('quota', 'QuotaExceededError');
          original.call(this, name, value);
        };
      }, refused);
      await login.logIn('Marie');
      await expect(page.locator('#login-message')).toHaveText(/n’a pas pu être enregistré/);
      expect(page.url()).toContain(LOGIN_PATH);
      await expect(login.field).toHaveValue('Marie');
      expect(await readStore(page)).toEqual({ rosary_user: 'Anne' });
    });
  }
});
