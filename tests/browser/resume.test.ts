/*
 * Checks that the app keeps the current prayer step under rosary_place and offers it again through
 * the resume control. Tests reach a place either by walking there through placePage or by seeding
 * an entry built with placeJSON. They then reload, navigate or go back, and compare the control's
 * label, the prayer shown and the stored entry. Later groups cover when the place is dropped,
 * entries that must be refused, and the browser history around a prayer.
 */
import { test, expect, readStore } from './fixtures';
import { START } from './home-page';
import { placePage } from './place-page';
import { PROFILE_PATH, profilePage } from './account-page';
import type { Page } from '@playwright/test';

/**
 * Carries no offset, so it is parsed in the local time zone of the test process.
 */
const NOW = Date.parse('2026-12-23T08:00:01');
/**
 * In milliseconds: 3,600,000.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Builds an entry the app accepts unless an argument spoils it. The extra fields are spread last,
 * so they can add to or override the standard ones.
 */
const placeJSON = (part: string, step: number, at = NOW, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, app: '1.0.0', part, step, at, ...extra });

test.describe('coming back to the kept place after a reload', () => {
  // A null title means that a mystery popup is expected instead of a prayer, while an empty string
  // demands an empty title. A null bead means that no bead is active.
  const cases: Array<{ name: string; walk: (p: ReturnType<typeof placePage>, page: Page) => Promise<void>; label: string; title: string | null; heading: string; bead: number | null }> = [
    {
      name: 'at an Ave of the third sorrowful mystery',
      // The second argument counts steps inside the mystery: 0 is its popup, 1 the Pater Noster,
      // and from 2 on the Aves, so 7 lands on Ave Maria 6.
      walk: async (p) => {
        await p.home.start(START.sorrowful);
        await p.walkToMystery(3, 7);
      },
      label: 'Continuer · Mysteria Dolorosa · III · Ave Maria 6',
      title: 'Ave Maria 6',
      heading: 'MYSTERIA DOLOROSA',
      bead: 32,
    },
    {
      name: 'at the popup of a mystery',
      walk: async (p) => {
        await p.home.start(START.sorrowful);
        await p.walkToMystery(2, 0);
      },
      label: 'Continuer · Mysteria Dolorosa · II · Flagellatio Domini',
      title: null,
      heading: 'MYSTERIA DOLOROSA',
      bead: 14,
    },
    {
      name: 'at the last step of a set',
      // Step 13 of the fifth mystery is the last of the whole set; one more move would end the
      // prayer and drop the place.
      walk: async (p) => {
        await p.home.start(START.glorious);
        await p.walkToMystery(5, 13);
      },
      label: 'Continuer · Mysteria Gloriosa · V · Preces Post Decem',
      title: '',
      heading: 'MYSTERIA GLORIOSA',
      bead: 58,
    },
    {
      name: 'in In Principio',
      walk: async (p) => {
        await p.home.start(START.inPrincipio);
        await p.right(2);
      },
      label: 'Continuer · In Principio · Ave Maria (Filia Dei Patris)',
      title: 'Ave Maria (Filia Dei Patris)',
      heading: 'IN PRINCIPIO',
      bead: null,
    },
    {
      name: 'in In Fine',
      walk: async (p) => {
        await p.home.start(START.inFine);
        await p.right(3);
      },
      label: 'Continuer · In Fine · Salve Regina',
      title: 'Salve Regina',
      heading: 'IN FINE',
      bead: null,
    },
  ];
  for (const { name, walk, label, title, heading, bead } of cases) {
    test(name, async ({ page }) => {
      const p = placePage(page);
      await p.home.open();
      // Nothing is stored yet, so the control must be hidden; this shows that the walk is what
      // makes it appear.
      await expect(p.resume).toBeHidden();
      await walk(p, page);
      // Taken before the reload, to compare with the bead shown after resuming.
      const before = await p.home.activeBeadIndex();
      await p.reload();
      // A reload lands on the home view, not in the prayer; continuing takes a click.
      await expect(p.home.homeView).toBeVisible();
      await expect(p.resume).toHaveText(label);
      await p.resume.click();
      await expect(p.home.heading).toHaveText(heading);
      if (title === null) {
        await expect(p.home.popup).toBeVisible();
        // The last part of the label is the mystery's name: 'Continuer · Mysteria Dolorosa · II ·
        // Flagellatio Domini' gives 'Flagellatio Domini'.
        await expect(p.home.popup).toContainText(label.split(' · ').pop()!);
      } else {
        await expect(p.home.title).toHaveText(title);
      }
      expect(await p.home.activeBeadIndex()).toBe(bead);
      // Compared only where a prayer with a bead is open; for the popup case just the bead after
      // resuming is checked.
      if (bead !== null && title !== null) expect(before).toBe(bead);
    });
  }

  test('the five start controls still start afresh, and the place then follows the new prayer', async ({ page }) => {
    const p = placePage(page);
    await p.home.open({ rosary_place: placeJSON('mysteria_dolorosa', 30) });
    await expect(p.resume).toBeVisible();
    await p.home.start(START.joyful);
    await expect(p.home.title).toHaveText('Commencer GAUDIOSA');
    // Starting replaces the seeded step 30 at once with step 0 of the new set. The match ignores
    // the version and time fields.
    expect(await p.stored()).toMatchObject({ part: 'mysteria_gaudiosa', step: 0 });
  });

  test('the home link opens a fresh Home screen that offers the place too', async ({ page }) => {
    const p = placePage(page);
    await p.home.open();
    await p.home.start(START.joyful);
    await p.walkToMystery(1, 1);
    await page.locator('#home-fixed').click();
    // The click leaves the page, so the new address has to be reached before readiness is checked.
    await page.waitForURL(/index\.html$/);
    await p.home.whenReady();
    await expect(p.resume).toHaveText('Continuer · Mysteria Gaudiosa · I · Pater Noster');
  });

  test('a change of interface language in the side menu relabels the control and keeps the place', async ({ page }) => {
    const p = placePage(page);
    await p.home.open({ rosary_place: placeJSON('in_fine', 2) });
    // Step numbers start at 0, so step 2 of In Fine is its third prayer, Requiem.
    await expect(p.resume).toHaveText('Continuer · In Fine · Requiem');
    await page.locator('#menu-btn').click();
    await page.locator('#language-select').selectOption('en');
    // Only the word for continuing follows the interface language; the prayer names keep theirs.
    await expect(p.resume).toHaveText('Continue · In Fine · Requiem');
    expect(await p.stored()).toMatchObject({ part: 'in_fine', step: 2 });
  });

  test('a Profile Save that changes the prayer language keeps the place, named and continued in the new language', async ({ page }) => {
    const p = placePage(page);
    const profile = profilePage(page);
    await p.home.open();
    await p.home.start(START.sorrowful);
    await p.walkToMystery(2, 0);
    await page.goto(PROFILE_PATH);
    await profile.prayerLang.selectOption('fr');
    await profile.save.click();
    // The toast confirms the save; leaving earlier could race with it.
    await expect(profile.toast).toBeVisible();
    await profile.back.click();
    await page.waitForURL(/\/index\.html$/);
    await p.home.whenReady();
    // The entry holds a part and a step but no text, so the mystery's name can change language
    // while the position stays. The name of the set remains Latin.
    await expect(p.resume).toHaveText('Continuer · Mysteria Dolorosa · II · La Flagellation');
    await p.resume.click();
    await expect(p.home.popup).toContainText('La Flagellation');
  });

  test('a place kept in French prayers shows and continues in the prayer language of the moment', async ({ page }) => {
    const p = placePage(page);
    // Step 15 is the popup of the second mystery, the same place that walkToMystery(2, 0) reaches.
    await p.home.open({ rosary_place: placeJSON('mysteria_dolorosa', 15), rosary_prayer_lang: 'fr' });
    await expect(p.resume).toHaveText('Continuer · Mysteria Dolorosa · II · La Flagellation');
    await p.resume.click();
    await expect(p.home.popup).toContainText('La Flagellation');
  });
});

test.describe('when the place is forgotten', () => {
  // The steps value is the number of moves that finish the prayer. In Principio has 8, so seven
  // moves reach its last step and the eighth ends it.
  const ends: Array<{ name: string; start: string; steps: number }> = [
    { name: 'the end of In Principio', start: START.inPrincipio, steps: 8 },
    { name: 'the end of In Fine', start: START.inFine, steps: 6 },
  ];
  for (const { name, start, steps } of ends) {
    test(`at ${name}`, async ({ page }) => {
      const p = placePage(page);
      await p.home.open();
      await p.home.start(start);
      await p.right(steps - 1);
      // The last step still counts as a place; only moving past it clears the entry.
      expect(await p.stored()).not.toBeNull();
      await p.right();
      // Moves the page's controlled clock on by 20 ms so that timers due by then fire before the
      // chooser is expected.
      await page.clock.runFor(20);
      await expect(p.home.chooser).toBeVisible();
      expect(await p.stored()).toBeNull();
      // Reloading shows that the place is gone from storage and not merely hidden in the running
      // page.
      await p.reload();
      await expect(p.resume).toBeHidden();
    });
  }

  test('at the end of a set', async ({ page }) => {
    const p = placePage(page);
    // Step 70 is the last one of a set, so a single move to the right finishes it.
    await p.home.open({ rosary_place: placeJSON('mysteria_gloriosa', 70) });
    await p.resume.click();
    await expect(p.home.text).toHaveClass(/prayer-post-decem/);
    await p.right();
    await page.clock.runFor(20);
    await expect(p.home.chooser).toBeVisible();
    expect(await p.stored()).toBeNull();
  });

  // One minute either side of the limit, 43,140,000 and 43,260,000 ms, leaves room for the time
  // the test itself takes. The exact boundary is not covered.
  for (const { age, kept } of [
    { age: 12 * HOUR - 60_000, kept: true },
    { age: 12 * HOUR + 60_000, kept: false },
  ]) {
    test(`a place ${kept ? 'under' : 'over'} 12 hours old is ${kept ? 'offered' : 'forgotten'}`, async ({ page, log }) => {
      const p = placePage(page);
      await p.home.open({ rosary_place: placeJSON('mysteria_dolorosa', 30, NOW - age) });
      // The visible option lets one assertion check both outcomes.
      await expect(p.resume).toBeVisible({ visible: kept });
      expect((await readStore(page)).rosary_place !== undefined).toBe(kept);
      // Forgetting an expired place logs exactly one line marked [place]; a place still offered
      // logs none.
      expect(log.console.filter((line) => line.includes('[place]')).length).toBe(kept ? 0 : 1);
    });
  }
});

test.describe('a stored place that the app could not have written', () => {
  // Most entries differ from an accepted one in a single respect, so each isolates one check. Step
  // 71, for instance, is the first past the end, as 70 is still valid.
  const junk: Array<[string, string]> = [
    ['not JSON', '{part: dolorosa'],
    ['a list', '["mysteria_dolorosa", 3]'],
    ['an unknown set', placeJSON('mysteria_ignota', 3)],
    ['a step past the end', placeJSON('mysteria_dolorosa', 71)],
    ['a negative step', placeJSON('mysteria_dolorosa', -1)],
    ['a fractional step', placeJSON('mysteria_dolorosa', 2.5)],
    ['a time in the future', placeJSON('mysteria_dolorosa', 3, NOW + HOUR)],
    ['another app version', JSON.stringify({ v: 1, app: '0.9.0', part: 'mysteria_dolorosa', step: 3, at: NOW })],
    ['200 000 characters', placeJSON('mysteria_dolorosa', 3, NOW, { pad: 'x'.repeat(200_000) })],
    ['markup', '<img src=x onerror="document.title=\'owned\'">'],
    ['markup as the set', placeJSON('<b onmouseover=alert(1)>mysteria_dolorosa</b>', 3)],
  ];
  for (const [name, value] of junk) {
    test(`${name}: no resume control, the key cleared with one log line, nothing else changed`, async ({ page, log }) => {
      const p = placePage(page);
      // The theme is seeded as a witness: the comparison of the whole store below shows that only
      // the place was removed.
      await p.home.open({ rosary_place: value, rosary_theme: 'day' });
      await expect(p.resume).toBeHidden();
      const store = await readStore(page);
      expect(store).toEqual({ rosary_theme: 'day' });
      expect(log.console.filter((line) => line.includes('[place]'))).toHaveLength(1);
      // The markup entry would set this title if it were ever inserted into the page as HTML.
      await expect(page).not.toHaveTitle('owned');
      // A refused entry must not stop a new prayer from starting.
      await p.home.start(START.joyful);
      await expect(p.home.title).toHaveText('Commencer GAUDIOSA');
    });
  }
});

test.describe('the back gesture while praying', () => {
  test('back after starting a set shows the home view with the resume control, still on the Home screen', async ({ page }) => {
    const p = placePage(page);
    await p.home.open();
    // Baseline for the check at the end: starting a prayer may add one history entry and
    // continuing it none.
    const length = await page.evaluate(() => history.length);
    await p.home.start(START.sorrowful);
    await p.walkToMystery(1, 3);
    await page.goBack();
    await expect(p.home.homeView).toBeVisible();
    await expect(p.home.prayerArea).toBeHidden();
    expect(page.url()).toMatch(/\/index\.html$/);
    await expect(p.resume).toHaveText('Continuer · Mysteria Dolorosa · I · Ave Maria 2');
    // Going forward returns to the entry made by the start, yet the home view stays; only the
    // resume control reopens the prayer.
    await page.goForward();
    await expect(p.home.homeView).toBeVisible();
    await p.resume.click();
    await expect(p.home.title).toHaveText('Ave Maria 2');
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
  });

  test('after a reload in the middle of a prayer, back after continuing still returns to the home view', async ({ page }) => {
    const p = placePage(page);
    await p.home.open();
    await p.home.start(START.inFine);
    await p.right(2);
    await p.reload();
    // History survives the reload, so continuing has to leave an entry behind it that one back
    // step can return to.
    await p.resume.click();
    await expect(p.home.title).toHaveText('Requiem');
    await page.goBack();
    await expect(p.home.homeView).toBeVisible();
    await expect(p.resume).toHaveText('Continuer · In Fine · Requiem');
    expect(page.url()).toMatch(/\/index\.html$/);
  });

  test('repeated starts add no more entries: one back reaches the home view', async ({ page }) => {
    const p = placePage(page);
    await p.home.open();
    const length = await page.evaluate(() => history.length);
    await p.home.start(START.inPrincipio);
    // Eight moves finish In Principio and bring up the chooser, from which the second prayer
    // starts without passing the home view.
    await p.right(8);
    await page.clock.runFor(20);
    await p.home.chooserControl(START.joyful).click();
    await expect(p.home.title).toHaveText('Commencer GAUDIOSA');
    // Two prayers were started but the history grew by one, so a single back step is enough.
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await page.goBack();
    await expect(p.home.homeView).toBeVisible();
    await expect(p.home.chooser).toBeHidden();
    // At step 0 the label has only the name of the set, with no mystery or prayer after it.
    await expect(p.resume).toHaveText('Continuer · Mysteria Gaudiosa');
  });
});
