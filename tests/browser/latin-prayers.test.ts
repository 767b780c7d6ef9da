/*
 * Exercises the Latin prayers screen: the list built from la.json, the playing of recordings, the
 * answers to missing files, and the header and menu. Most tests drive it through latinPage. Where
 * playback itself matters, installFakeAudio goes in before the page opens, so that recordings can
 * be advanced, ended and inspected by file name; the test of a missing recording leaves it out and
 * watches the real request.
 */
import { test, expect, readStore } from './fixtures';
import { installFakeAudio, latinPage, RECORDING_SECONDS } from './reference-page';

/**
 * Pairs of title and recording name, in the order of the screen. The name cannot be worked out
 * from the title by one rule: 'Salve Regina' gives salveregina, 'Post decem' gives post-decem, and
 * 'Pater Noster' just pater.
 */
const SHIPPED_LIST = [
  ['Credo', 'credo'],
  ['Pater Noster', 'pater'],
  ['Ave Maria (Filia Dei Patris)', 'ave-maria-filia-dei-patris'],
  ['Ave Maria (Mater Dei Filii)', 'ave-maria-mater-dei-filii'],
  ['Ave Maria (Sponsa Spiritus Sancti)', 'ave-maria-sponsa-spiritus-sancti'],
  ['Invocatio', 'invocatio'],
  ['Gloria Patri', 'gloria'],
  ['Preces', 'preces'],
  ['Post decem', 'post-decem'],
  ['Oremus pro fidelibus defunctis', 'oremus-defunctis'],
  ['Invocationes', 'invocationes'],
  ['Requiem', 'requiem'],
  ['Salve Regina', 'salveregina'],
  ['Oratio', 'oratio'],
  ['Post Completorium – Oratio', 'post-completorium-oratio'],
] as const;

test.describe('reading the Latin prayers', () => {
  test('the fifteen prayers are listed in order, each playing its own recording', async ({ page }) => {
    await installFakeAudio(page);
    const latin = latinPage(page);
    await latin.open();
    await expect(latin.titles).toHaveText(SHIPPED_LIST.map(([title]) => title));
    // The clicks are awaited one by one, so the log of plays has the order of the list and can be
    // compared whole.
    for (const [title] of SHIPPED_LIST) await latin.playButton(title).click();
    expect(await latin.plays()).toEqual(SHIPPED_LIST.map(([, name]) => name + '.mp3'));
  });

  test('a text without markup keeps its line breaks; one with markup shows as rich text', async ({ page }) => {
    const latin = latinPage(page);
    await latin.open();
    // The line break is a plain \n in the text, which shows as a break only under pre-line;
    // innerText then reports it as rendered.
    await expect(latin.text('Credo')).toHaveCSS('white-space', 'pre-line');
    expect(await latin.text('Credo').innerText()).toContain('Credo in Deum Patrem omnipotentem,\nCreatorem caeli et terrae.');
    await expect(latin.text('Requiem').locator('.preces-line .v').first()).toHaveText('℣');
  });

  test('titles that give the same slug are listed once, at the first one’s place', async ({ page }) => {
    await installFakeAudio(page);
    const latin = latinPage(page);
    // The made-up file covers several rules at once: 'Crédo!' gives the same slug as 'Credo' and
    // is dropped, an entry without a title is skipped, and post_decem, a bare string, becomes a
    // card between the two sections. The img in the rich text must not reach the list. The route
    // has to be set before open.
    await latin.serveLatinFile(
      JSON.stringify({
        in_principio: [
          { title: 'Credo', text: 'Credo in Deum,\nPatrem omnipotentem.' },
          { title: 'Oratio finalis', text: '<p class="preces-line">Oremus.</p><img src="x" alt="">' },
          { title: 'Crédo!', text: 'a second Credo' },
          { text: 'no title' },
        ],
        post_decem: 'O mi Iesu',
        in_fine: [
          { title: 'Oremus', text: 'Oremus.' },
          { title: 'Custodi nos', text: 'Custodi nos, Domine.', audio: 'custodi' },
        ],
      }),
    );
    await latin.open();
    const titles = ['Credo', 'Oratio finalis', 'Post decem', 'Oremus', 'Custodi nos'];
    await expect(latin.titles).toHaveText(titles);
    await expect(latin.list.locator('img')).toHaveCount(0);
    for (const title of titles) await latin.playButton(title).click();
    // Without an audio field the name comes from the title, except that 'Oremus' shares the
    // recording of 'Oratio finalis'. With one, the field wins: 'Custodi nos' plays custodi.mp3,
    // not custodinos.mp3.
    expect(await latin.plays()).toEqual(['credo.mp3', 'oratiofinalis.mp3', 'post-decem.mp3', 'oratiofinalis.mp3', 'custodi.mp3']);
  });
});

test.describe('listening to a recording', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeAudio(page);
    await latinPage(page).open();
  });

  test('a second recording pauses the first, which keeps its place and resumes from it', async ({ page }) => {
    const latin = latinPage(page);
    await latin.playButton('Credo').click();
    await expect(latin.playButton('Credo')).toHaveText('⏸');
    await latin.advance('credo.mp3', 12);
    // 12 seconds fill 30 percent of the bar, which means a recording of 40 seconds, the same
    // length by which 30 seconds give 75 percent further down.
    expect(await latin.fillPercent('Credo')).toBe(30);

    await latin.playButton('Pater Noster').click();
    await expect(latin.playButton('Pater Noster')).toHaveText('⏸');
    await expect(latin.playButton('Credo')).toHaveText('▶');
    // Pausing must leave the time alone. A reset to 0 here would make the next click on Credo
    // start from the beginning instead of at 12.
    expect(await latin.recording('credo.mp3')).toMatchObject({ paused: true, time: 12 });
    expect(await latin.fillPercent('Credo')).toBe(30);

    await latin.playButton('Credo').click();
    expect(await latin.recording('credo.mp3')).toMatchObject({ paused: false, time: 12 });
    expect(await latin.recording('pater.mp3')).toMatchObject({ paused: true });
    await expect(latin.playButton('Pater Noster')).toHaveText('▶');
    await expect(latin.playButton('Credo')).toHaveText('⏸');

    // The third click on Credo falls on the recording now playing, so it pauses it rather than
    // switching to another.
    await latin.playButton('Credo').click();
    await expect(latin.playButton('Credo')).toHaveText('▶');
    expect(await latin.recording('credo.mp3')).toMatchObject({ paused: true, time: 12 });
  });

  test('a tap at the middle of the track moves playback to half the duration', async ({ page }) => {
    const latin = latinPage(page);
    // The recording has to be loaded by a click first; a tap on the track has no effect before
    // that, as the next test shows.
    await latin.playButton('Salve Regina').click();
    await latin.tapTrackAt('Salve Regina', 0.5);
    const time = (await latin.recording('salveregina.mp3'))!.time;
    // With 0 digits the tolerance is half a second either way, which leaves room for a tap that
    // lands on a whole pixel near the middle.
    expect(time).toBeCloseTo(RECORDING_SECONDS / 2, 0);
    expect(await latin.fillPercent('Salve Regina')).toBe(50);
  });

  test('a tap on the track before the recording is loaded changes nothing', async ({ page }) => {
    const latin = latinPage(page);
    await latin.tapTrackAt('Credo', 0.5);
    // Null means that no recording was created for this file: the tap must neither start playback
    // nor load anything.
    expect(await latin.recording('credo.mp3')).toBeNull();
    expect(await latin.fillPercent('Credo')).toBe(0);
    await expect(latin.playButton('Credo')).toHaveText('▶');
  });

  test('the end of a recording resets its button and its bar', async ({ page }) => {
    const latin = latinPage(page);
    await latin.playButton('Gloria Patri').click();
    await latin.advance('gloria.mp3', 30);
    expect(await latin.fillPercent('Gloria Patri')).toBe(75);
    await latin.end('gloria.mp3');
    await expect(latin.playButton('Gloria Patri')).toHaveText('▶');
    expect(await latin.fillPercent('Gloria Patri')).toBe(0);
    await latin.playButton('Gloria Patri').click();
    // After its end a recording starts again from 0, unlike a paused one, which goes on from its
    // place.
    expect(await latin.recording('gloria.mp3')).toMatchObject({ paused: false, time: 0 });
  });
});

test.describe('a recording that does not exist', () => {
  test('its tap plays nothing, shows nothing and raises no page error', async ({ page, log }) => {
    const requests: string[] = [];
    // Listening starts before the page opens, so no early request is missed.
    page.on('request', (request) => {
      if (request.url().includes('/sounds/ave-maria-filia-dei-patris.mp3')) requests.push(request.url());
    });
    const latin = latinPage(page);
    await latin.open();
    const button = latin.playButton('Ave Maria (Filia Dei Patris)');
    await button.click();
    // The failure arrives some time after the click. Waiting for its console line makes sure that
    // the button is checked after the failure has been handled, not before.
    await expect.poll(() => log.console.some((line) => line.includes('[latin] enregistrement indisponible'))).toBe(true);
    await expect(button).toHaveText('▶');
    await button.click();
    await latin.tapTrackAt('Ave Maria (Filia Dei Patris)', 0.5);
    await expect(button).toHaveText('▶');
    expect(await latin.fillPercent('Ave Maria (Filia Dei Patris)')).toBe(0);
    // Without this the test would also pass if the button did nothing at all.
    expect(requests.length).toBeGreaterThan(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toBeHidden();
  });
});

test.describe('a Latin prayer file that cannot be used', () => {
  // A number as body stands for an HTTP status, a string for the content served. The first two
  // cases fail on loading or parsing; the last two parse well but yield no prayer, since an entry
  // without a title does not count, and so get the other message.
  for (const { name, body, line } of [
    { name: 'missing', body: 404, line: 'Erreur de chargement des prières (la.json).' },
    { name: 'not JSON', body: '{"in_principio": [', line: 'Erreur de chargement des prières (la.json).' },
    { name: 'without either section', body: '{"mysteria_gaudiosa": [{"title": "Annuntiatio"}]}', line: 'Aucune prière trouvée dans la.json.' },
    { name: 'with empty sections', body: '{"in_principio": [], "in_fine": [{"text": "no title"}]}', line: 'Aucune prière trouvée dans la.json.' },
  ] as const) {
    test(`${name}: a red error line stands in place of the list`, async ({ page }) => {
      const latin = latinPage(page);
      await latin.serveLatinFile(body);
      await latin.open();
      await expect(latin.errorLine).toHaveText(line);
      await expect(latin.errorLine).toHaveCSS('color', 'rgb(229, 72, 77)');
      await expect(latin.list.locator('.latin-card')).toHaveCount(0);
    });
  }

  test('the header and the menu still work', async ({ page }) => {
    const latin = latinPage(page);
    // With no list to show, the theme toggle, the menu and the donate control must still be wired
    // up, so their setup may not depend on the prayers having loaded.
    await latin.serveLatinFile(404);
    await latin.open();
    await latin.themeToggle.click();
    await expect(page.locator('body')).toHaveClass(/\bday-mode\b/);
    expect((await readStore(page)).rosary_theme).toBe('day');
    await latin.menuButton.click();
    await expect(latin.sideMenu).toHaveClass(/\bopen\b/);
    await latin.donateControl.click();
    await expect(latin.sideMenu).not.toHaveClass(/\bopen\b/);
    await expect(latin.donatePopup).toBeVisible();
  });
});

test('a long press on the logo of the Latin prayers screen switches the theme', async ({ page }) => {
  // The clock is installed before open so that the timer of the press runs on it.
  await page.clock.install();
  const latin = latinPage(page);
  await latin.open();
  await latin.logo.dispatchEvent('touchstart', { touches: [], changedTouches: [] });
  // No touchend is sent, so the logo counts as held for these 1200 ms.
  await page.clock.runFor(1200);
  await expect(page.locator('body')).toHaveClass(/\bday-mode\b/);
});

test('the header’s home link abandons an armed full rosary', async ({ page }) => {
  const latin = latinPage(page);
  await latin.open({ rosary_full_active: '1', rosary_full_index: '2' });
  await latin.homeLink.click();
  // The store is read once the Home address is reached, not in the middle of the navigation.
  await expect(page).toHaveURL(/\/index\.html$/);
  const store = await readStore(page);
  // Both keys must be gone, not just emptied, for the full rosary to count as abandoned.
  expect(store.rosary_full_active).toBeUndefined();
  expect(store.rosary_full_index).toBeUndefined();
});
