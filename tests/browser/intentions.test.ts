/*
 * Checks the personal intentions from typing to display: the sheet where they are written, the
 * line in a mystery's popup and on its prayer cards, and the storage behind them. Most tests seed
 * or type intentions, start a set and walk it with the helpers of the sheet object, which expect
 * the popup to be open or closed at given moments. A mystery's own words win, and the words for
 * the whole rosary fill in where it has none. Further groups cover focus and screen readers, the
 * privacy of the words, and stored values that are damaged or cannot be written.
 */
import { test, expect, readStore } from './fixtures';
import { homePage, START } from './home-page';
import { intentionsSheet, stored, KEY } from './intentions-page';

/**
 * These texts differ from one another, so a line taken from the wrong mystery cannot pass for the
 * right one.
 */
const MOTHER = 'La santé de ma mère';
const FRIEND = 'Un ami qui a perdu son travail';
const PEACE = 'La paix dans le monde';
// Prayers of a mystery after its title step: Pater, ten Ave, Gloria, the prayers after the decade.
const PRAYERS_AFTER_TITLE = 13;

test.describe('writing intentions', () => {
  test('written on the chooser, each shows in its popup and on every prayer of its mystery, the whole rosary’s where a mystery has none', async ({
    page,
  }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open();
    // The chooser is reached through In Fine because that set is short and carries no intentions,
    // so the sheet is opened there before any mystery has been prayed.
    await sheet.reachChooser();
    await sheet.chooserControl.click();
    // Mysteries 2, 4 and 5 are left empty on purpose: they must show the words for the whole
    // rosary, while 1 and 3 show their own.
    await sheet.write({ all: PEACE, 1: MOTHER, 3: FRIEND });
    await sheet.close.click();
    await home.chooserControl(START.joyful).click();
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    // The opening card belongs to no mystery yet, so it carries no line even though intentions are
    // already stored.
    await expect(sheet.cardLine).toHaveCount(0);

    await home.tapScreen();
    // The + in the selector demands that the line come directly after the popup's title. Finding
    // it elsewhere in the popup would not be enough.
    await expect(home.popup.locator('.popup-title + .popup-intention')).toHaveText(`Pour : ${MOTHER}`);
    await sheet.closePopup();
    await expect(home.title).toHaveText('Annuntiatio Domini');
    await expect(sheet.cardLine).toHaveText(`Pour : ${MOTHER}`);
    // The walk starts on the title card, whose line was checked just above, and collects one entry
    // per prayer. One Pater, ten Ave, one Gloria and one step after the decade make 13; the next
    // press opens the popup and ends the list. Comparing the whole array checks both the words and
    // the number of prayers.
    expect(await sheet.linesUntilNextPopup()).toEqual(Array(PRAYERS_AFTER_TITLE).fill(`Pour : ${MOTHER}`));

    // Each turn begins with this mystery's popup already open, left there by the walk through the
    // one before, and ends with the next popup open. The order of these entries therefore has to
    // follow the set.
    for (const [n, words] of [
      [2, PEACE],
      [3, FRIEND],
      [4, PEACE],
    ] as const) {
      await expect(sheet.popupLine, `popup of mystery ${n}`).toHaveText(`Pour : ${words}`);
      await sheet.closePopup();
      expect(await sheet.linesUntilNextPopup(), `prayers of mystery ${n}`).toEqual(Array(PRAYERS_AFTER_TITLE).fill(`Pour : ${words}`));
    }
    // Only the popup of the fifth mystery is checked. No popup follows it, so walking on with
    // linesUntilNextPopup would end in its error after 20 steps.
    await expect(sheet.popupLine, 'popup of mystery 5').toHaveText(`Pour : ${PEACE}`);
  });

  test('every set offers the same five lines', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    // The lines belong to the position of a mystery and not to a named set. The stored list here
    // is the two texts followed by three empty strings.
    await home.open({ [KEY]: stored('', MOTHER, FRIEND) });
    await home.start(START.glorious);
    await home.tapScreen();
    await expect(sheet.popupLine).toHaveText(`Pour : ${MOTHER}`);
    await sheet.closePopup();
    // The returned lines are not needed; the call is made to reach the second mystery's popup.
    await sheet.linesUntilNextPopup();
    await expect(home.popup.locator('.popup-set')).toHaveText('GLORIOSA');
    await expect(sheet.popupLine).toHaveText(`Pour : ${FRIEND}`);
  });

  test('with none written, the popup and the card show what they always have', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    // Starting from filled lines and clearing them tests more than an empty store would: traces of
    // the old words could remain in the fields, the store, the popup or the card.
    await home.open({ [KEY]: stored(PEACE, MOTHER) });
    await sheet.homeControl.click();
    await expect(sheet.field('all')).toHaveValue(PEACE);
    await sheet.clearAll.click();
    for (const line of ['all', 1, 2, 3, 4, 5] as const) await expect(sheet.field(line)).toHaveValue('');
    // Clearing must remove the key itself. A record with six empty lines would look the same in
    // the sheet but still leave an entry on the phone.
    expect(await readStore(page)).not.toHaveProperty(KEY);
    await sheet.close.click();

    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup.locator('.popup-title')).toHaveText('Annuntiatio Domini');
    await expect(sheet.popupLine).toHaveCount(0);
    await sheet.closePopup();
    await expect(home.title).toHaveText('Annuntiatio Domini');
    // The helper reports an empty string for a card without a line, so 13 empty strings mean that
    // no prayer showed one.
    expect(await sheet.linesUntilNextPopup()).toEqual(Array(PRAYERS_AFTER_TITLE).fill(''));
    // The title must be the very first child of the card, so not even an empty holder for the line
    // may remain above it.
    await expect(page.locator('#app .prayer-card > *').first()).toHaveAttribute('id', 'title');
  });

  test('“Tout effacer” in the chooser takes the line off the card beneath at once', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open({ [KEY]: stored(PEACE) });
    await home.start(START.joyful);
    await home.tapScreen();
    await sheet.closePopup();
    await expect(sheet.cardLine).toHaveText(`Pour : ${PEACE}`);
    await sheet.toEndOfSet();
    // The last prayer's card still lies beneath the chooser with its line. Checking this first
    // gives the later count of zero its meaning: the line was there and clearing removed it.
    await expect(sheet.cardLine).toHaveText(`Pour : ${PEACE}`);
    await sheet.chooserControl.click();
    await sheet.clearAll.click();
    await sheet.close.click();
    await expect(sheet.cardLine).toHaveCount(0);
    // Closing the sheet returns the focus to the control that opened it, so a keyboard user goes
    // on from the same place in the chooser.
    await expect(sheet.chooserControl).toBeFocused();
  });

  test('In Principio and In Fine carry no line, even opened right after a mystery', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open({ [KEY]: stored(PEACE) });
    await home.start(START.sorrowful);
    // From the opening card each mystery takes about 15 turns: one to open the popup, one to close
    // it and 13 prayers. Five mysteries need about 75, which fits the helper's limit of 90.
    await sheet.toEndOfSet();
    await expect(sheet.cardLine).toHaveText(`Pour : ${PEACE}`);
    // In Principio comes first and its own end brings the chooser back, which the second round
    // needs for its click.
    for (const key of [START.inPrincipio, START.inFine]) {
      await home.chooserControl(key).click();
      // The heading is awaited before counting lines, so that the check is made on the new set and
      // not on the mystery's card that is being replaced.
      await expect(home.heading).toHaveText(key === START.inFine ? 'IN FINE' : 'IN PRINCIPIO');
      await expect(sheet.cardLine).toHaveCount(0);
      // The loop stops when the chooser appears; 30 is only a bound against endless tapping. The
      // line is looked for again after each tap, since a later prayer could bring it back.
      for (let i = 0; i < 30 && !(await home.chooser.isVisible()); i++) {
        await home.tapScreen();
        await page.clock.runFor(20);
        await expect(sheet.cardLine).toHaveCount(0);
      }
    }
  });

  test('a reload keeps them exactly as typed', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    // Outer spaces, markup with an ampersand and Arabic script are the things that trimming,
    // escaping or re-encoding would alter.
    const typed = { all: '  la paix  ', 2: '<b>mon frère</b> & sa femme', 5: 'مريم' };
    await home.open();
    await sheet.homeControl.click();
    await sheet.write(typed);
    // The page is reloaded with the sheet still open, so the words must be stored while they are
    // typed and not when the sheet closes.
    await page.reload();
    await home.whenReady();
    await sheet.homeControl.click();
    await expect(sheet.field('all')).toHaveValue(typed.all);
    await expect(sheet.field(1)).toHaveValue('');
    await expect(sheet.field(2)).toHaveValue(typed[2]);
    await expect(sheet.field(5)).toHaveValue(typed[5]);
    // The lines left untouched are stored as empty strings, which keeps each mystery at its own
    // place in the list: the text for mystery 5 sits at index 4.
    expect(JSON.parse((await readStore(page))[KEY]!)).toEqual({ version: 1, all: typed.all, mysteries: ['', typed[2], '', '', typed[5]] });
  });

  test('the field says how much is left as the 200 characters near, and takes no more', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open();
    await sheet.homeControl.click();
    // With 159 characters 41 are left and the note stays hidden. One more makes 160, and the note
    // appears at exactly 40.
    await sheet.write({ 3: 'a'.repeat(159) });
    await expect(sheet.limitNote(3)).toBeHidden();
    await sheet.field(3).press('b');
    await expect(sheet.limitNote(3)).toHaveText('Caractères restants : 40');
    // The note must also be tied to the field as its description, so that a screen reader tells
    // how much is left.
    await expect(sheet.field(3)).toHaveAccessibleDescription('Caractères restants : 40');
    // 45 more characters are typed but only 40 fit: 159 + 1 + 40 = 200. They are sent as single
    // key presses, as a person would type them, and the last five must be dropped.
    await sheet.field(3).pressSequentially('c'.repeat(45));
    await expect(sheet.field(3)).toHaveValue('a'.repeat(159) + 'b' + 'c'.repeat(40));
    await expect(sheet.limitNote(3)).toHaveText('Caractères restants : 0');
    await sheet.clearAll.click();
    await expect(sheet.limitNote(3)).toBeHidden();
  });
});

test.describe('the line on the card', () => {
  test('on a slow connection, a set started before the late parts of the page arrive still gets its lines and its voice', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    const voice = page.locator('#voice-toggle');
    // The intention lines and the voice come after the page has loaded: here, only once the popup is up.
    let arrive = (): void => {};
    // The executor runs at once, so arrive holds the real resolver by the time a request is held.
    // Both files wait for this one promise.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The pattern wants exactly eight characters between the name and ".js". The file of the
    // sheet, intentions-sheet-…, has more after "intentions-" and is not held back.
    await page.route(/\/assets\/(intentions|voice)-[\w-]{8}\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await home.open({ [KEY]: stored(PEACE, MOTHER) });
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(home.popup).toBeVisible();
    // These two checks confirm that the late parts really are missing while the popup is open.
    // Without them the test could pass with nothing delayed.
    await expect(sheet.popupLine).toHaveCount(0);
    await expect(voice).toBeHidden();
    arrive();
    // The popup that is already open has to receive its line; waiting for the next one to open
    // would be too late for this mystery.
    await expect(sheet.popupLine).toHaveText(`Pour : ${MOTHER}`);
    await expect(voice).toBeVisible();
    await expect(voice).toHaveText('Écouter');
    await sheet.closePopup();
    await expect(sheet.cardLine).toHaveText(`Pour : ${MOTHER}`);
  });

  const BILINGUAL = { rosary_prayer_lang: 'fr', rosary_prayer_translate: 'true' };
  // The bilingual Pater at 28 is the longest prayer a mystery holds.
  const sizes: { name: string; seed: Record<string, string>; font: number; prayer: RegExp; steps: number }[] = [
    { name: '18, an Ave', seed: {}, font: 18, prayer: /^Ave Maria 1$/, steps: 2 },
    { name: '28, an Ave', seed: { rosary_font_size: '28' }, font: 28, prayer: /^Ave Maria 1$/, steps: 2 },
    { name: '28, the Pater with the French under it', seed: { rosary_font_size: '28', ...BILINGUAL }, font: 28, prayer: /^Pater/, steps: 1 },
  ];
  for (const size of sizes) {
    test(`follows the text size ${size.name}, and stays one line above the prayer`, async ({ page }) => {
      const home = homePage(page);
      const sheet = intentionsSheet(page);
      // The three texts are joined to make a line that is long for a narrow screen, so staying on
      // one line is really tested.
      await home.open({ [KEY]: stored(`${MOTHER}, ${FRIEND}, ${PEACE}`), ...size.seed });
      await home.start(START.joyful);
      await home.tapScreen();
      await sheet.closePopup();
      // From the title card one step reaches the Pater and two reach the first Ave. The title
      // check that follows confirms that the count still fits.
      for (let i = 0; i < size.steps; i++) await page.keyboard.press('ArrowRight');
      await expect(home.title).toHaveText(size.prayer);
      // The French text must be on the card before anything is measured, or the longest prayer
      // would be measured at half its length.
      if ('rosary_prayer_translate' in size.seed) await expect(home.text.locator('.translation-small')).toContainText('Notre Père');
      const line = await sheet.cardLine.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          font: parseFloat(style.fontSize),
          height: element.getBoundingClientRect().height,
          lineHeight: parseFloat(style.lineHeight),
        };
      });
      // The line is set at 0.78 of the prayer's size: 14.04px at 18 and 21.84px at 28. The
      // precision of one digit allows a difference below 0.05px.
      expect(line.font).toBeCloseTo(size.font * 0.78, 1);
      // One line of text is about one line height tall and two would be about two, so a limit of
      // 1.5 separates them without depending on exact padding or rounding.
      expect(line.height).toBeLessThan(line.lineHeight * 1.5);
      const lineBox = (await sheet.cardLine.boundingBox())!;
      const titleBox = (await home.title.boundingBox())!;
      expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(titleBox.y);
      // Scrolled to its end, whichever box scrolls, the prayer's last line clears the swipe hint.
      const clearance = await page.evaluate(() => {
        const text = document.getElementById('text')!;
        // Each ancestor is scrolled to its end, because which box scrolls may depend on the
        // layout. Setting scrollTop on a box that cannot scroll has no effect.
        for (let box: Element | null = text; box; box = box.parentElement) box.scrollTop = box.scrollHeight;
        document.scrollingElement!.scrollTop = document.scrollingElement!.scrollHeight;
        // The result is the gap between the bottom of the prayer and the top of the hint. A
        // negative number would mean that the hint covers the last words.
        return document.getElementById('swipe-hint')!.getBoundingClientRect().top - text.getBoundingClientRect().bottom;
      });
      expect(clearance).toBeGreaterThanOrEqual(0);
    });
  }

  test('is heard once when its mystery starts, not at every prayer', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    // The observer is installed before the page opens, so it also sees the first changes the app
    // makes.
    await page.addInitScript(() => {
      // What a polite live region reads: text that enters the prayer area.
      const heard: string[] = [];
      // The page and the test share this one array: the observer adds to it, and the test reads it
      // later through window.
      (window as unknown as { lvHeard: string[] }).lvHeard = heard;
      // An init script runs before the document is parsed, when #app does not exist yet, so
      // observing has to wait for this event.
      document.addEventListener('DOMContentLoaded', () => {
        new MutationObserver((records) => {
          for (const record of records) {
            // The full text of the added node is kept. If the whole card were inserted again with
            // the line inside, the entry would hold the prayer too and the comparison below would
            // fail.
            for (const node of record.addedNodes) if (node.textContent?.includes('Pour :')) heard.push(node.textContent);
            // Changing the text of an existing node adds no node, so this second kind of record is
            // needed to notice words rewritten in place.
            if (record.type === 'characterData' && record.target.textContent?.includes('Pour :')) heard.push(record.target.textContent);
          }
        }).observe(document.getElementById('app')!, { childList: true, subtree: true, characterData: true });
      });
    });
    // Mysteries I and II offer the same words: the second must still be heard when it starts.
    await home.open({ [KEY]: stored(PEACE) });
    await home.start(START.joyful);
    await home.tapScreen();
    await sheet.closePopup();
    await sheet.linesUntilNextPopup();
    const heard = () => page.evaluate(() => (window as unknown as { lvHeard: string[] }).lvHeard);
    // The popup of the second mystery is open by now and 13 prayers lie behind, yet the line has
    // entered the prayer area just once.
    expect(await heard()).toEqual([`Pour : ${PEACE}`]);
    await sheet.closePopup();
    await page.keyboard.press('ArrowRight');
    // Code that updates the line only when its words differ would stay silent here, because both
    // mysteries share the same text. The entry must appear a second time all the same.
    expect(await heard()).toEqual([`Pour : ${PEACE}`, `Pour : ${PEACE}`]);
  });

  test('in Arabic, reads right to left with its own label', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open({ rosary_lang: 'ar', [KEY]: stored('', 'صحة أمي') });
    await home.start(START.joyful);
    await home.tapScreen();
    await sheet.closePopup();
    await expect(sheet.cardLine).toHaveText('على نية: صحة أمي');
    await expect(sheet.cardLine).toHaveAttribute('dir', 'rtl');
    await page.locator('#home-fixed').click();
    await home.whenReady();
    await sheet.homeControl.click();
    // The dialog of the sheet object is looked up by its French name, so the Arabic sheet needs
    // its own locator. The control that opens it is found by id and works in either language.
    const arabicSheet = page.getByRole('dialog', { name: 'النوايا' });
    await expect(arabicSheet).toHaveAttribute('dir', 'rtl');
    // The label is translated but keeps its Roman numeral, and the stored text for the first
    // mystery comes back in the first field.
    await expect(arabicSheet.getByLabel('السر I', { exact: true })).toHaveValue('صحة أمي');
    await expect(arabicSheet.getByRole('button')).toHaveText(['مسح الكل', 'إغلاق']);
  });
});

test.describe('the intentions sheet', () => {
  test('with the connection lost after the page has loaded, the sheet still opens, styled as ever', async ({ page, context }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    const fetched: string[] = [];
    // Listening starts before the page opens, so that a file fetched early in the load is not
    // missed.
    page.on('requestfinished', (request) => fetched.push(request.url()));
    await home.open({ [KEY]: stored(PEACE) });
    // Both the script and the style of the sheet must have arrived before the connection is cut,
    // and without a tap on the control. Going offline sooner would make the result depend on
    // timing.
    await expect.poll(() => fetched.filter((url) => /\/intentions-sheet-[\w-]+\.(js|css)$/.test(url)).length).toBe(2);
    await context.setOffline(true);
    await sheet.homeControl.click();
    await expect(sheet.field('all')).toHaveValue(PEACE);
    // The text in the field shows that the script ran; the fixed position shows that the style
    // sheet was applied as well.
    await expect(page.locator('#intentions-sheet')).toHaveCSS('position', 'fixed');
  });

  test('holds the focus, goes round with Tab, closes with Escape and gives the focus back', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open();
    await sheet.homeControl.click();
    await expect(sheet.dialog).toBeFocused();
    // The names come from the accessibility tree of the whole page, so finding just these two
    // means that the buttons behind the open sheet are hidden from screen readers.
    expect(await sheet.buttonsHeard()).toEqual(['Tout effacer', 'Fermer']);
    const focusInSheet = () => page.evaluate(() => document.getElementById('intentions-sheet')!.contains(document.activeElement));
    const order: string[] = [];
    // The sheet has eight stops, six fields and two buttons. The ninth Tab must therefore land on
    // the first field again.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInSheet(), `after Tab ${i + 1}`).toBe(true);
      // Fields are named by their id, and the two buttons, which have none, by their text.
      order.push(await page.evaluate(() => document.activeElement!.id || document.activeElement!.textContent!));
    }
    expect(order).toEqual([
      'intention-all',
      'intention-1',
      'intention-2',
      'intention-3',
      'intention-4',
      'intention-5',
      'Tout effacer',
      'Fermer',
      'intention-all',
    ]);
    // Going back from the first field must wrap to the last button, so the loop holds in both
    // directions.
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.close).toBeFocused();
    // A tap behind the sheet reaches nothing there.
    await page.mouse.click(180, 40);
    expect(await focusInSheet()).toBe(true);
    await page.keyboard.press('Escape');
    // The sheet is taken out of the page when it closes. Then the focus returns and the controls
    // behind it can be heard again.
    await expect(sheet.dialog).toHaveCount(0);
    await expect(sheet.homeControl).toBeFocused();
    await expect(home.homeView).toBeVisible();
    expect(await sheet.buttonsHeard()).toContain('Mysteria Gaudiosa');
  });

  test('opened from the chooser, it gives the focus back there and the chooser still starts a set', async ({ page }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open();
    await sheet.reachChooser();
    await sheet.chooserControl.click();
    await sheet.field(2).fill(FRIEND);
    // Outside the sheet the right arrow moves through the prayers. Typed in a field it must do no
    // more than move the cursor, and the chooser beneath must stay as it is.
    await page.keyboard.press('ArrowRight');
    // Escape closes the sheet alone. The chooser has to survive the same key press, since the set
    // is started from it next.
    await page.keyboard.press('Escape');
    await expect(sheet.chooserControl).toBeFocused();
    await expect(home.chooser).toBeVisible();
    await home.chooserControl(START.sorrowful).click();
    await expect(home.title).toHaveText('Commencer DOLOROSA');
  });
});

test.describe('intentions stay on the phone', () => {
  test('never in the page title, the address, the lock-screen metadata, a request or a console line', async ({ page, log }) => {
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    const seen: string[] = [];
    // Both the address and the body of a request are kept, as words could travel in either. The
    // listener is in place before the page opens and stays active through the reload.
    page.on('request', (request) => seen.push(request.url() + ' ' + (request.postData() ?? '')));
    // Looked at while the words are on screen, since a title or metadata may follow each prayer.
    const lookOutside = async () => {
      seen.push(await page.title(), page.url());
      seen.push(
        await page.evaluate(() => {
          // The metadata is read with optional steps, so a browser without a media session, or one
          // with nothing set, gives an empty string.
          const meta = navigator.mediaSession?.metadata;
          return meta ? [meta.title, meta.artist, meta.album].join(' ') : '';
        }),
      );
    };
    await home.open();
    await sheet.homeControl.click();
    // The first mystery has its own name and the others fall back to the second one, so both names
    // are shown during the walk and looked for outside at that time.
    await sheet.write({ all: 'Jeanne', 1: 'Étienne' });
    await lookOutside();
    await sheet.close.click();
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(sheet.popupLine).toHaveText('Pour : Étienne');
    await sheet.closePopup();
    await expect(sheet.cardLine).toHaveText('Pour : Étienne');
    await lookOutside();
    await sheet.linesUntilNextPopup();
    await expect(sheet.popupLine).toHaveText('Pour : Jeanne');
    await sheet.closePopup();
    await expect(sheet.cardLine).toHaveText('Pour : Jeanne');
    await lookOutside();
    // After the reload the words come from the store instead of the keyboard, which is another
    // path on which they could get out.
    await page.reload();
    await home.whenReady();
    await lookOutside();
    // An accented name would appear percent-encoded in an address, so that form is searched for
    // too. "Jeanne" is plain ASCII and looks the same either way.
    for (const text of [...seen, ...log.console]) expect(text).not.toMatch(/Jeanne|Étienne|%C3%89tienne/);
  });
});

test.describe('damaged or refused storage', () => {
  const JUNK = [
    { kind: 'not JSON', raw: '{"version":1,"all":"Jeanne', fields: { all: '', 1: '' } },
    { kind: 'a list', raw: JSON.stringify(['Jeanne', 'Pierre']), fields: { all: '', 1: '' } },
    {
      kind: 'lines of other types',
      raw: JSON.stringify({ version: 1, all: 5, mysteries: [{ n: 'Jeanne' }, 'Pierre', null] }),
      fields: { all: '', 1: '', 2: 'Pierre' },
    },
    {
      kind: 'more than five mysteries',
      raw: JSON.stringify({ version: 1, mysteries: ['a', 'b', 'c', 'd', 'Pierre', 'Jeanne'] }),
      fields: { 5: 'Pierre' },
    },
    {
      kind: 'a line of 200 000 characters',
      raw: JSON.stringify({ version: 1, all: 'Jeanne'.repeat(33_334) }),
      fields: { all: 'Jeanne'.repeat(33) + 'Je' },
    },
    { kind: 'bidi controls', raw: JSON.stringify({ version: 1, mysteries: ['\u202eJeanne\u202c'] }), fields: { 1: 'Jeanne' } },
  ] as const;

  for (const junk of JUNK) {
    test(`${junk.kind}: the usable lines kept, one log line without them`, async ({ page, log }) => {
      const home = homePage(page);
      const sheet = intentionsSheet(page);
      await home.open({ [KEY]: junk.raw });
      // The log is read after the page has opened and before the sheet does. Exactly one line is
      // expected, however many lines of the stored value were unusable.
      const lines = log.console.filter((line) => line.includes('[intentions]'));
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toMatch(/Jeanne|Pierre/);
      await sheet.homeControl.click();
      for (const [line, value] of Object.entries(junk.fields))
        await expect(sheet.field(line === 'all' ? 'all' : (Number(line) as 1))).toHaveValue(value);
      // Opening the sheet shows the cleaned lines but writes nothing, so the raw value must be
      // identical, character for character.
      expect((await readStore(page))[KEY], 'the store is left as it was until the person types').toBe(junk.raw);
    });
  }

  test('markup is shown as text on the card, in the popup and in the field', async ({ page, log }) => {
    const markup = '<img src=x onerror="window.lvPwned=1"><b>Jeanne</b>';
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open({ [KEY]: stored(markup) });
    // Markup is ordinary text to the store, so it must not be reported as damage in the way the
    // values above are.
    expect(log.console.filter((line) => line.includes('[intentions]'))).toEqual([]);
    await home.start(START.joyful);
    await home.tapScreen();
    await expect(sheet.popupLine).toHaveText(`Pour : ${markup}`);
    await sheet.closePopup();
    await expect(sheet.cardLine).toHaveText(`Pour : ${markup}`);
    // The words sit in a bdi element. Any child element there would mean that the text had been
    // parsed as HTML.
    await expect(page.locator('#intention-line bdi > *, .popup-intention bdi > *')).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await sheet.closePopup();
    await page.locator('#home-fixed').click();
    await home.whenReady();
    await sheet.homeControl.click();
    await expect(sheet.field('all')).toHaveValue(markup);
    expect(await page.evaluate(() => (window as unknown as { lvPwned?: number }).lvPwned)).toBeUndefined();
  });

  test('a store that refuses the write: the sheet says so in one line, the words stay, one log line without them', async ({
    page,
    log,
  }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // A regular function is needed here, since an arrow function would not receive the storage
      // object as this and the original call could not be passed on. Only the key of the
      // intentions is refused; other settings are still saved.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'rosary_intentions') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    const home = homePage(page);
    const sheet = intentionsSheet(page);
    await home.open();
    await sheet.homeControl.click();
    // The notice must not show before a write has failed, so opening an empty sheet says nothing.
    await expect(sheet.refused).toBeHidden();
    // The letters go in one by one and may cause several refused writes. The single log line
    // expected at the end shows that the refusal is reported once and not per key press.
    await sheet.field(1).pressSequentially('Jeanne');
    await expect(sheet.refused).toHaveText('Le téléphone refuse de garder ces intentions : elles seront perdues en quittant.');
    await expect(sheet.refused).toHaveRole('alert');
    await expect(sheet.field(1)).toHaveValue('Jeanne');
    await sheet.close.click();
    // Since nothing could be stored, the words seen after reopening must come from memory. They
    // last as long as the page does, which is what the notice tells the person.
    await sheet.homeControl.click();
    await expect(sheet.field(1), 'kept for this visit').toHaveValue('Jeanne');
    await expect(sheet.refused, 'opened again, the sheet still says it').toBeVisible();
    // The pattern is wider than the [intentions] tag used above, so a refusal reported in other
    // words is counted as well.
    const lines = log.console.filter((line) => /intentions|refus/i.test(line));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('Jeanne');
    expect(await readStore(page)).not.toHaveProperty(KEY);
  });
});
