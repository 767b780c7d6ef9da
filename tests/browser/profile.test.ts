/*
 * Checks the Profile screen against the browser's store: what it shows when opened, what Save
 * writes and in which order, and what remains when the store refuses a write. Most tests seed the
 * store, open the page, change fields and then compare both the screen and the stored keys. Where
 * the delay before returning Home matters, the clock is frozen before the page loads and moved by
 * hand. A chosen picture follows its own path: it is stored at once, without Save. The last tests
 * cover pictures that cannot be decoded and two tabs sharing one store.
 */
import { readFileSync } from 'node:fs';
import { test, expect, freezeClock, readStore, seedStore } from './fixtures';
import { homePage, START } from './home-page';
import {
  DEFAULT_PICTURE,
  EARLIER_PICTURE,
  HOME_URL,
  LOGIN_PATH,
  PROFILE_PATH,
  SHOWABLE_PICTURE,
  makePng,
  pictureSize,
  profilePage,
  recordStoreWrites,
  refuseStoreKey,
  storeWrites,
  forgetStoreWrites,
} from './account-page';

/** Where each label stands, and what a German interface shows there. */
const GERMAN_LABELS: [string, string][] = [
  ['#profile-heading', 'Mein Konto'],
  ['label[for="profile-name"]', 'Name:'],
  ['label[for="font-size-range"]', '🔤 Textgröße'],
  ['[data-i18n="profilePrayerTitle"]', 'Gebetssprache'],
  ['label[for="prayer-lang"]', 'Sprache'],
  ['#prayer-lang option[value="la"]', '✝️ Latein (Standard)'],
  ['#prayer-lang option[value="auto"]', '🌐 Automatisch (Gerät)'],
  ['label:has(#show-translation)', 'Übersetzung zum Latein anzeigen'],
  ['label:has(#pref-theme)', 'Nachtmodus als Standard'],
  ['#save-profile', '💾 Speichern'],
];

/**
 * Pairs of stored value and visible label, in the order of the list on screen. The comparison is
 * exact, so adding, moving or renaming a language in the page needs the same change here.
 */
const PRAYER_LANGUAGES = [
  ['la', '✝️ Latin (défaut)'],
  ['auto', '🌐 Auto (appareil)'],
  ['fr', '🇫🇷 Français'],
  ['en', '🇬🇧 English'],
  ['es', '🇪🇸 Español'],
  ['pt', '🇵🇹 Português'],
  ['it', '🇮🇹 Italiano'],
  ['de', '🇩🇪 Deutsch'],
  ['el', '🇬🇷 Ελληνικά'],
  ['lb', '🇱🇺 Lëtzebuergesch'],
  ['ar', '🇦🇪 العربية'],
];

test.describe('opening the profile', () => {
  test('a fresh install shows the standard preferences and the default picture', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open();
    await expect(profile.name).toHaveValue('');
    await expect(profile.name).toHaveAttribute('placeholder', 'Votre pseudo');
    await expect(profile.night).toBeChecked();
    await expect(profile.sound).toBeChecked();
    await expect(profile.reminder).not.toBeChecked();
    // The hidden row still holds a time, so ticking the reminder starts from 20:00 and not from an
    // empty field.
    await expect(profile.timeRow).toBeHidden();
    await expect(profile.time).toHaveValue('20:00');
    await expect(profile.slider).toHaveValue('18');
    await expect(profile.sizeLabel).toHaveText('18px');
    await expect(profile.prayerLang).toHaveValue('la');
    await expect(profile.prayerLang.locator('option:checked')).toHaveText('✝️ Latin (défaut)');
    await expect(profile.translation).not.toBeChecked();
    await expect(profile.luminous).not.toBeChecked();
    await expect(profile.haptics).toBeChecked();
    await expect(profile.picture).toHaveAttribute('src', DEFAULT_PICTURE);
    await expect(profile.picture).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves that the picture was decoded.
    expect(await profile.picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });

  test('the prayer languages are offered in their order with their labels', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open();
    const options = await profile.prayerLang
      .locator('option')
      .evaluateAll((list: HTMLOptionElement[]) => list.map((option) => [option.value, option.textContent]));
    expect(options).toEqual(PRAYER_LANGUAGES);
  });

  test('the stored preferences are shown, the time row with them', async ({ page }) => {
    const profile = profilePage(page);
    // Each value differs from what a fresh install shows, so a field that ignored the store would
    // be noticed.
    await profile.open({
      rosary_user: 'Anne',
      rosary_sound: 'false',
      rosary_theme: 'day',
      rosary_reminder_enabled: 'true',
      rosary_reminder_time: '06:45',
      rosary_font_size: '25',
      rosary_prayer_lang: 'de',
      rosary_prayer_translate: 'true',
      rosary_profile_pic: EARLIER_PICTURE,
      rosary_luminous: 'true',
      rosary_haptics: 'false',
    });
    await expect(profile.name).toHaveValue('Anne');
    await expect(profile.sound).not.toBeChecked();
    await expect(profile.night).not.toBeChecked();
    await expect(profile.reminder).toBeChecked();
    await expect(profile.timeRow).toBeVisible();
    await expect(profile.time).toHaveValue('06:45');
    await expect(profile.sizeLabel).toHaveText('25px');
    await expect(profile.prayerLang).toHaveValue('de');
    await expect(profile.translation).toBeChecked();
    await expect(profile.luminous).toBeChecked();
    await expect(profile.haptics).not.toBeChecked();
    await expect(profile.picture).toHaveAttribute('src', EARLIER_PICTURE);
  });

  test('every label follows the interface language, German here', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open({ rosary_lang: 'de' });
    // The selector doubles as the message, since one failure in the loop would not otherwise say
    // which label it was.
    for (const [where, text] of GERMAN_LABELS) await expect(page.locator(where), where).toHaveText(text);
    await expect(profile.name).toHaveAttribute('placeholder', 'Dein Name');
    // Languages keep their own names whatever the interface language; only the Latin and automatic
    // entries are translated.
    await expect(profile.prayerLang.locator('option[value="de"]')).toHaveText('🇩🇪 Deutsch');
    await expect(page.locator('#pref-luminous')).toHaveAccessibleName('Lichtreiche Geheimnisse');
  });

  test('a strings file without a label’s key leaves that label French', async ({ page }) => {
    const strings = JSON.parse(readFileSync(new URL('../../data/ui.json', import.meta.url), 'utf8'));
    // Removes the keys from a copy in memory; the file on disk is untouched.
    for (const key of ['profilePrayerTitle', 'profileLabelTextSize', 'profileOptionLatin']) delete strings.de[key];
    // The route must stand before the page opens, or the page would already have fetched the full
    // strings.
    await page.route('**/data/ui.json', (route) => route.fulfill({ json: strings }));
    const profile = profilePage(page);
    await profile.open({ rosary_lang: 'de' });
    // Checked first because it proves that the German strings have arrived. Without it the French
    // labels below could simply be labels not yet translated.
    await expect(profile.save).toHaveText('💾 Speichern');
    await expect(page.locator('[data-i18n="profilePrayerTitle"]')).toHaveText('Langue des prières');
    await expect(page.locator('label[for="font-size-range"]')).toHaveText('🔤 Taille du texte');
    await expect(profile.prayerLang.locator('option[value="la"]')).toHaveText('✝️ Latin (défaut)');
    await expect(page.locator('label[for="prayer-lang"]')).toHaveText('Sprache');
  });

  // Four values that are no embedded bitmap: a script address, a remote image, an SVG and an HTML
  // document. The store can hold anything, so the page has to decide by the value's form before
  // using it as a source.
  for (const stored of [
    'javascript:alert(1)',
    'https://example.org/me.png',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'data:text/html;base64,PGgxPg==',
  ]) {
    test(`a stored picture ${stored.slice(0, 24)}… is not shown; the default is`, async ({ page }) => {
      const profile = profilePage(page);
      await profile.open({ rosary_profile_pic: stored });
      await expect(profile.picture).toHaveAttribute('src', DEFAULT_PICTURE);
    });
  }
});

test.describe('choosing the preferences', () => {
  test('the time row follows the reminder box, shown only while it is ticked', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open();
    const followsTheBox = await profile.timeRow.evaluate((row) => row.previousElementSibling?.querySelector('#pref-reminder') !== null);
    expect(followsTheBox).toBe(true);
    await profile.reminder.check();
    await expect(profile.timeRow).toBeVisible();
    // Measured while the row is visible, since `boundingBox` gives null for a hidden element.
    const box = (await profile.reminder.boundingBox())!;
    const row = (await profile.timeRow.boundingBox())!;
    expect(row.y).toBeGreaterThanOrEqual(box.y + box.height);
    await profile.reminder.uncheck();
    await expect(profile.timeRow).toBeHidden();
  });

  test('the slider runs from 14 to 28 and its label follows at once', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open();
    await expect(profile.slider).toHaveAttribute('min', '14');
    await expect(profile.slider).toHaveAttribute('max', '28');
    await expect(profile.slider).toHaveAttribute('step', '1');
    await profile.slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(profile.sizeLabel).toHaveText('19px');
    await page.keyboard.press('End');
    // One key past the end: the value must stay at 28 and the label with it. The same is done at
    // the lower end with 14.
    await page.keyboard.press('ArrowRight');
    await expect(profile.slider).toHaveValue('28');
    await expect(profile.sizeLabel).toHaveText('28px');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    await expect(profile.slider).toHaveValue('14');
    await expect(profile.sizeLabel).toHaveText('14px');
  });
});

test.describe('saving the preferences', () => {
  test('Save writes the name exactly as typed, blanks and all', async ({ page }) => {
    // With the clock frozen the page does not leave for Home after Save, so the store is read
    // while Profile is still open.
    await freezeClock(page);
    const profile = profilePage(page);
    await profile.open({ rosary_user: 'Anne', rosary_logged_in: 'true' });
    await profile.name.fill('  Anne  Marie ');
    await profile.save.click();
    expect((await readStore(page)).rosary_user).toBe('  Anne  Marie ');
  });

  test('Save writes the ten values in order, confirms, and Home opens with them 300 ms later', async ({ page }) => {
    // Recording and the frozen clock are both set up before the page opens, so that they are in
    // place when its code runs.
    await recordStoreWrites(page);
    await freezeClock(page);
    const profile = profilePage(page);
    await profile.open({ rosary_user: 'Anne', rosary_logged_in: 'true' });
    await profile.name.fill('');
    await profile.night.uncheck();
    // The reminder is ticked only to reveal the time field, which cannot be filled while hidden.
    // It is unticked again below, and the time must be saved all the same.
    await profile.reminder.check();
    await profile.time.fill('07:30');
    await profile.reminder.uncheck();
    await profile.slider.fill('22');
    await profile.prayerLang.selectOption('fr');
    await profile.translation.check();
    await profile.luminous.check();
    await profile.haptics.uncheck();
    // Drops what was recorded up to here, so the list below holds only the writes made by Save.
    await forgetStoreWrites(page);
    await profile.save.click();

    // Compares order as well as content. Switches are stored as the strings `true` and `false`,
    // and a field left alone, such as the sound, is written too. The login flag is not among the
    // keys; it is checked on Home below.
    expect(await storeWrites(page)).toEqual([
      ['rosary_user', ''],
      ['rosary_sound', 'true'],
      ['rosary_theme', 'day'],
      ['rosary_reminder_enabled', 'false'],
      ['rosary_reminder_time', '07:30'],
      ['rosary_prayer_lang', 'fr'],
      ['rosary_prayer_translate', 'true'],
      ['rosary_font_size', '22'],
      ['rosary_luminous', 'true'],
      ['rosary_haptics', 'false'],
    ]);
    await expect(profile.toast).toHaveText('✅ Préférences sauvegardées');
    // Stops 1 ms short of the delay, so the next step of 1 ms pins it to exactly 300.
    await page.clock.runFor(299);
    expect(page.url()).toContain(PROFILE_PATH);

    await page.clock.runFor(1);
    await page.waitForURL(HOME_URL);
    const home = homePage(page);
    await home.whenReady();
    // Save must leave the login alone even though the name was emptied.
    expect((await readStore(page)).rosary_logged_in).toBe('true');
    await expect(page.locator('body')).toHaveClass(/\bday-mode\b/);
    await expect(page.locator('#user-name')).toHaveText('');
    // From here on each saved choice is looked for in its effect on Home: the luminous set
    // offered, the text at 22 px and the French translation under the Latin.
    await expect(home.startControl(START.luminous)).toBeVisible();
    await home.start(START.joyful);
    await home.tapScreen();
    await home.passPopup();
    await expect(home.title).toHaveText("L'Annonciation");
    await expect(home.text).toHaveCSS('font-size', '22px');
    await home.tapScreen();
    await expect(home.title).toHaveText(/Pater/);
    await expect(home.text).toContainText('Pater noster');
    await expect(home.text.locator('.translation-small')).toContainText('Notre Père');
  });

  // The longer message gets a longer stay: 3000 ms in a plain browser against 300 ms in the
  // installed app, where the short confirmation is enough.
  for (const { where, says, shell, notice, leaveAfter } of [
    {
      where: 'a plain browser',
      says: 'it needs the installed app, long enough to be read',
      shell: false,
      notice: '✅ Préférences sauvegardées — le rappel quotidien nécessite l’application installée',
      leaveAfter: 3000,
    },
    { where: 'the installed app', says: 'it saved', shell: true, notice: '✅ Préférences sauvegardées', leaveAfter: 300 },
  ]) {
    test(`with the reminder ticked in ${where}, Save says ${says}`, async ({ page }) => {
      if (shell) {
        // Stands in for the installed app by giving the page a notification plugin whose
        // `schedule` does nothing. An init script runs before the page's own scripts in every
        // document, so the object is there on Home as well.
        await page.addInitScript(() => {
          (window as unknown as { cordova: unknown }).cordova = { plugins: { notification: { local: { schedule() {} } } } };
        });
      }
      await freezeClock(page);
      const profile = profilePage(page);
      await profile.open();
      await profile.reminder.check();
      await profile.save.click();
      await expect(profile.toast).toHaveText(notice);
      // One millisecond before the end the page must still be there; the last one lets it go.
      await page.clock.runFor(leaveAfter - 1);
      expect(page.url()).toContain(PROFILE_PATH);
      await page.clock.runFor(1);
      await page.waitForURL(HOME_URL);
      // The wish is stored in both cases, also where no reminder can be scheduled.
      expect((await readStore(page)).rosary_reminder_enabled).toBe('true');
    });
  }

  test('Back returns home and keeps nothing of the changes', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open({ rosary_theme: 'night' });
    await profile.name.fill('Paul');
    await profile.night.uncheck();
    await profile.back.click();
    await page.waitForURL(HOME_URL);
    // An exact comparison: the seeded key is the only one left, so neither the form nor the way
    // home has written anything.
    expect(await readStore(page)).toEqual({ rosary_theme: 'night' });
  });

  test('a Save the store refuses is reported and the screen stays', async ({ page }) => {
    await seedStore(page, {});
    // This key comes late in the order of writes, so others have gone through before the refusal.
    await refuseStoreKey(page, 'rosary_font_size');
    await freezeClock(page);
    await page.goto(PROFILE_PATH);
    const profile = profilePage(page);
    await profile.save.click();
    await expect(profile.toast).toContainText('n’ont pas pu être enregistrées');
    // Longer than either delay after a successful Save, 300 or 3000 ms, so a departure merely
    // postponed would show.
    await page.clock.runFor(5000);
    expect(page.url()).toContain(PROFILE_PATH);
  });
});

test.describe('the profile picture', () => {
  test('a chosen picture is stored at once and kept after leaving without saving', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open();
    await profile.choosePicture('me.png', 'image/png', await makePng(page, 200, 120));
    // Waits until the page shows an embedded picture, which replaces the default once the file has
    // been processed. Only then is the store read.
    await expect(profile.picture).toHaveAttribute('src', SHOWABLE_PICTURE);
    const stored = await profile.storedPicture();
    expect(stored).toMatch(SHOWABLE_PICTURE);
    await expect(profile.picture).toHaveAttribute('src', stored!);
    // Both sides are under the 512 px limit, so the picture keeps its size and is not enlarged.
    expect(await pictureSize(page, stored!)).toEqual({ width: 200, height: 120 });

    await profile.back.click();
    await page.waitForURL(HOME_URL);
    // A fresh load has nothing but the store to take the picture from, so this proves that it was
    // kept without Save.
    await page.goto(PROFILE_PATH);
    await expect(profile.picture).toHaveAttribute('src', stored!);
  });

  test('a large picture is scaled down to 512 pixels on its longer side', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open();
    await profile.choosePicture('big.png', 'image/png', await makePng(page, 2400, 1600));
    await expect(profile.picture).toHaveAttribute('src', SHOWABLE_PICTURE);
    // The longer side goes from 2400 to 512, and the shorter follows in proportion: 1600 × 512 /
    // 2400 = 341.3, stored as 341.
    expect(await pictureSize(page, (await profile.storedPicture())!)).toEqual({ width: 512, height: 341 });
  });

  test('a picture the store refuses is reported and the earlier one stays', async ({ page }) => {
    await seedStore(page, { rosary_profile_pic: EARLIER_PICTURE });
    // Refused before the page loads, with the earlier picture already seeded, so that only the new
    // picture's write meets the refusal.
    await refuseStoreKey(page, 'rosary_profile_pic');
    await page.goto(PROFILE_PATH);
    const profile = profilePage(page);
    await profile.choosePicture('me.png', 'image/png', await makePng(page, 300, 300));
    await expect(profile.pictureMessage).toBeVisible();
    await expect(profile.pictureMessage).toContainText('n’a pas pu être enregistrée');
    // Screen and store must agree: showing the new picture here would promise something that is
    // gone at the next visit.
    await expect(profile.picture).toHaveAttribute('src', EARLIER_PICTURE);
    expect(await profile.storedPicture()).toBe(EARLIER_PICTURE);
  });

  test('a file that is not an image is turned away in plain words', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open({ rosary_profile_pic: EARLIER_PICTURE });
    // Name, type and content all say plain text, so the file has nothing of an image about it.
    await profile.choosePicture('notes.txt', 'text/plain', Buffer.from('Ave Maria'));
    await expect(profile.pictureMessage).toContainText('n’est pas une image');
    expect(await profile.storedPicture()).toBe(EARLIER_PICTURE);
    await expect(profile.picture).toHaveAttribute('src', EARLIER_PICTURE);
  });
});

test.describe('reaching the Login screen', () => {
  test('a user not logged in finds the way from the name field', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open({ rosary_user: 'Anne' });
    await profile.loginLink.click();
    // Compares the path alone, so a query added to the address does not matter.
    await page.waitForURL((url) => url.pathname === LOGIN_PATH);
    await expect(page.locator('#user-pseudo')).toBeVisible();
  });

  test('a logged-in user is not offered it', async ({ page }) => {
    const profile = profilePage(page);
    await profile.open({ rosary_user: 'Anne', rosary_logged_in: 'true' });
    await expect(profile.loginLink).toBeHidden();
  });
});

test.describe('the look of the account screens', () => {
  // Two themes on two screens make four tests. The stored theme must not change the background of
  // either screen.
  for (const theme of ['day', 'night']) {
    for (const path of [PROFILE_PATH, LOGIN_PATH]) {
      test(`${path} keeps its dark blue ground with ${theme} stored`, async ({ page }) => {
        await seedStore(page, { rosary_theme: theme });
        await page.goto(path);
        const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(ground).toBe('rgb(11, 26, 51)');
      });
    }
  }
});

test.describe('a Save the store refuses half-way', () => {
  test('puts back every key it had written, so the message that nothing was saved stays true', async ({ page }) => {
    // Only four keys exist beforehand. The reminder's two are written before the refusal without
    // having been there, so putting things back means removing them and not just restoring old
    // values.
    const before = { rosary_user: 'Anne', rosary_sound: 'true', rosary_theme: 'night', rosary_font_size: '20' };
    await seedStore(page, before);
    // The sixth of the eight writes: five are in by then.
    await refuseStoreKey(page, 'rosary_prayer_lang');
    await freezeClock(page);
    await page.goto(PROFILE_PATH);
    const profile = profilePage(page);
    // Every field changed here differs from its earlier value, so a key left behind by the broken
    // Save would show in the comparison.
    await profile.name.fill('Paul');
    await profile.sound.uncheck();
    await profile.night.uncheck();
    await profile.reminder.check();
    await profile.time.fill('07:30');
    await profile.prayerLang.selectOption('fr');
    await profile.save.click();
    await expect(profile.toast).toContainText('n’ont pas pu être enregistrées');
    // Exact equality catches both a value not restored and a key that was added and not removed.
    expect(await readStore(page)).toEqual(before);
    await page.clock.runFor(5000);
    expect(page.url()).toContain(PROFILE_PATH);
    // Only the store goes back; the form keeps what was typed, so the user can try again.
    await expect(profile.name).toHaveValue('Paul');
  });
});

test.describe('a stored picture that cannot be decoded', () => {
  // Both values have the form of an embedded PNG or JPEG, so a check of the prefix lets them pass.
  // That they are unusable shows only when the browser tries to decode them.
  for (const [kind, stored] of [
    ['a PNG cut short', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'],
    ['bytes that are no picture', 'data:image/jpeg;base64,QXZlIE1hcmlh'],
  ]) {
    test(`${kind}: the default picture is shown`, async ({ page }) => {
      const profile = profilePage(page);
      await profile.open({ rosary_profile_pic: stored! });
      await expect(profile.picture).toHaveAttribute('src', DEFAULT_PICTURE);
      // Polled because the default picture has to load after the first one has failed; a width
      // above 0 shows that it is really drawn.
      await expect.poll(() => profile.picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      // The fallback concerns the display only and does not overwrite the stored value.
      expect(await profile.storedPicture()).toBe(stored);
    });
  }
});

test.describe('two tabs on the Profile screen', () => {
  test('a form opened before the other tab saved shows its values, and its own Save loses none', async ({ page, context }) => {
    const first = profilePage(page);
    await first.open({ rosary_user: 'Anne', rosary_font_size: '18', rosary_sound: 'true' });
    // Pages of one context share `localStorage`, which makes this a second tab of the same user.
    const otherPage = await context.newPage();
    const other = profilePage(otherPage);
    // Goes to the address directly, so the other tab reads the store the first one was opened
    // with.
    await otherPage.goto(PROFILE_PATH);
    await expect(other.name).toHaveValue('Anne');

    await other.name.fill('Marie');
    await other.slider.fill('24');
    await other.translation.check();
    await other.save.click();
    await otherPage.waitForURL(HOME_URL);

    // The first tab is not reloaded: its fields have to follow the other tab's Save by themselves.
    await expect(first.name).toHaveValue('Marie');
    await expect(first.slider).toHaveValue('24');
    await expect(first.sizeLabel).toHaveText('24px');
    await expect(first.translation).toBeChecked();

    // Save writes all the fields of its form, not just the changed one. Had this form kept its old
    // values, it would now put back Anne and 18.
    await first.sound.uncheck();
    await first.save.click();
    await page.waitForURL(HOME_URL);
    // A partial match, since Save also writes keys that are not of interest here.
    expect(await readStore(page)).toMatchObject({ rosary_user: 'Marie', rosary_font_size: '24', rosary_prayer_translate: 'true', rosary_sound: 'false' });
    await otherPage.close();
  });

  test('a picture chosen in the other tab shows at once', async ({ page, context }) => {
    const first = profilePage(page);
    await first.open();
    const otherPage = await context.newPage();
    const other = profilePage(otherPage);
    await otherPage.goto(PROFILE_PATH);
    // No Save is pressed in either tab; choosing the file is enough to store the picture and show
    // it in both.
    await other.choosePicture('me.png', 'image/png', await makePng(otherPage, 40, 40));
    await expect(other.picture).toHaveAttribute('src', SHOWABLE_PICTURE);
    await expect(first.picture).toHaveAttribute('src', (await other.storedPicture())!);
    await otherPage.close();
  });
});
