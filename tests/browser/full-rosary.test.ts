/*
 * Walks the full rosary from end to end: the opening prayers, three or four sets and the closing
 * prayers, with a dialog at the start and one at the end. Its state lies in five localStorage
 * keys, so many tests begin by seeding them in the middle of a rosary instead of praying up to
 * that point. The fullRosary helper gives the recurring moves, and page time passes by running the
 * fake clock, which is how the waits around a set's start are measured. Later groups cover steps
 * backwards, random input, reloads, two tabs and keys that cannot be used.
 */
import { test, expect, readStore, recordPrayerEvents, prayerEvents, freezeClock } from './fixtures';
import { homePage, START } from './home-page';
import { placePage } from './place-page';
import { recordStoreWrites, storeWrites } from './account-page';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const latin = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8'));
const ORDER = JSON.stringify(['joyful', 'sorrowful', 'glorious']);
const FULL_KEYS = ['rosary_full_active', 'rosary_full_index', 'rosary_full_order', 'rosary_full_want_intro', 'rosary_full_need_confirm'];
/**
 * The index is the number of sets already started and so also the place in ORDER of the next one:
 * with "1", opening the page starts the sorrowful set and stores "2". The two keys left out here,
 * want_intro and need_confirm, are passed as extra by tests that need the opening prayers or the
 * start dialog.
 */
const armed = (index: string, extra: Record<string, string> = {}) => ({
  rosary_full_active: '1', rosary_full_index: index, rosary_full_order: ORDER, ...extra,
});

function fullRosary(page: Page) {
  const home = homePage(page);
  const dialog = page.locator('.lv-modal');
  return {
    home,
    dialog,
    async arm() {
      await page.locator('#menu-btn').click();
      await page.locator('#reset-mode-btn').click();
      await page.waitForURL(/index\.html$/);
      // The button leads to a fresh Home screen, so the helper waits for it to be ready before
      // moving the clock; the 120 ms then bring up the start dialog.
      await home.whenReady();
      await page.clock.runFor(120);
    },
    async confirm() {
      await expect(dialog.locator('.lv-modal-title')).toHaveText('Rosaire complet');
      await dialog.locator('.primary').click();
    },
    async fullKeys() {
      const store = await readStore(page);
      // Absent keys are left out, so an empty object means that all five are gone, not merely
      // blank.
      return Object.fromEntries(FULL_KEYS.filter((k) => k in store).map((k) => [k, store[k]]));
    },
    /** Five mysteries, each with its popup, to the set's last step. */
    async praySet() {
      await expect(home.title).toHaveText(/^Commencer /);
      // A mystery takes one tap to bring up its popup and 13 more from its first prayer to its
      // last, which makes 14 steps; with the start screen, a set has 1 + 5 × 14 = 71.
      for (let mystery = 0; mystery < 5; mystery++) {
        await home.tapScreen();
        await home.passPopup();
        for (let i = 0; i < 13; i++) await home.tapScreen();
      }
      await expect(home.text).toHaveClass(/prayer-post-decem/);
    },
    /** The same by keys alone, which take no time on the fake clock. */
    async praySetByKeys() {
      await expect(home.title).toHaveText(/^Commencer /);
      for (let mystery = 0; mystery < 5; mystery++) {
        await page.keyboard.press('ArrowRight');
        await expect(home.popup).toBeVisible();
        // Enter closes the popup and shows the mystery's first prayer; an arrow key is pressed
        // only once the popup has gone.
        await page.keyboard.press('Enter');
        for (let i = 0; i < 13; i++) await page.keyboard.press('ArrowRight');
      }
      await expect(home.text).toHaveClass(/prayer-post-decem/);
    },
    async moveOn() {
      await home.tapScreen();
      // Page timers stand still between runs of the clock, so the change to the next part is given
      // 20 ms to take place.
      await page.clock.runFor(20);
    },
  };
}

test.describe('the full rosary', () => {
  test('the whole walk, from the menu to one end dialog after the last closing prayer', async ({ page }) => {
    const full = fullRosary(page);
    const { home } = full;
    await home.open();
    await full.arm();
    // Arming stores all five keys; confirming removes the last two and leaves the index at "0",
    // since the opening prayers do not count as a set.
    expect(await full.fullKeys()).toEqual(armed('0', { rosary_full_want_intro: '1', rosary_full_need_confirm: '1' }));
    await expect(full.dialog).toContainText('In Principio → Joyeux → Douloureux → Glorieux → In Fine');
    await full.confirm();
    await expect(home.title).toHaveText('Credo');
    expect(await full.fullKeys()).toEqual(armed('0'));
    // In Principio has eight steps. Seven taps go from Credo to the last of them, and the next
    // move starts the joyful set.
    for (let i = 1; i < 8; i++) await home.tapScreen();
    for (const index of ['1', '2', '3']) {
      await full.moveOn();
      // The index goes up when a set starts, not when it ends: it is "1" while the joyful set is
      // being prayed.
      expect((await full.fullKeys()).rosary_full_index).toBe(index);
      await expect(home.chooser).toBeHidden();
      await full.praySet();
    }
    await full.moveOn();
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    for (let i = 1; i < 6; i++) {
      // Looked at before each tap, so a dialog that comes up early is caught on the step where it
      // appears.
      await expect(full.dialog).toHaveCount(0);
      await home.tapScreen();
    }
    await expect(home.title).toHaveText('Post Completorium – Oratio');
    // Pins the delay to the millisecond: nothing after 119 ms, the dialog after one more.
    await page.clock.runFor(119);
    await expect(full.dialog).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(full.dialog).toHaveCount(1);
    await expect(full.dialog.locator('.lv-modal-title')).toHaveText('Rosaire terminé');
    // The keys are already gone when the dialog appears, so closing the page here leaves no rosary
    // behind.
    expect(await full.fullKeys()).toEqual({});
    await expect(home.chooser).toBeHidden();
    await full.dialog.locator('.primary').click();
    await page.waitForURL(/index\.html$/);
    await home.whenReady();
    await expect(home.homeView).toBeVisible();
    await expect(full.dialog).toHaveCount(0);
  });

  test('Cancel in the start dialog clears the keys, and the chooser then works as usual', async ({ page }) => {
    const full = fullRosary(page);
    await full.home.open();
    await full.arm();
    await full.dialog.locator('.secondary').click();
    // Cancel must remove every key, since a remaining one could change what the closing prayers
    // lead to; the steps below show that they end in the chooser again.
    expect(await full.fullKeys()).toEqual({});
    await full.home.start(START.inFine);
    for (let i = 0; i < 6; i++) await full.home.tapScreen();
    await page.clock.runFor(20);
    await expect(full.home.chooser).toBeVisible();
  });

  for (const moment of ['In Principio', 'a set']) {
    test(`the header's home link during ${moment} abandons the rosary`, async ({ page }) => {
      const full = fullRosary(page);
      // Index "1" without want_intro goes straight to the sorrowful set, while index "0" with it
      // opens on Credo. Neither seed has need_confirm, so no dialog stands in the way of the
      // header.
      await full.home.open(armed(moment === 'a set' ? '1' : '0', moment === 'a set' ? {} : { rosary_full_want_intro: '1' }));
      await page.clock.runFor(120);
      await expect(full.home.title).toHaveText(moment === 'a set' ? 'Commencer DOLOROSA' : 'Credo');
      await page.locator('#home-fixed').click();
      await page.waitForURL(/index\.html$/);
      expect(await full.fullKeys()).toEqual({});
    });
  }

  test('the full rosary button during a running rosary starts over at "0"', async ({ page }) => {
    const full = fullRosary(page);
    // Seeds a rosary whose third set starts on opening and stores "3"; arming again has to replace
    // that with "0".
    await full.home.open(armed('2'));
    await page.clock.runFor(120);
    await full.arm();
    expect((await full.fullKeys()).rosary_full_index).toBe('0');
    await full.confirm();
    await expect(full.home.title).toHaveText('Credo');
  });

  test('a reload during the sorrowful set starts the glorious set at once, without a dialog', async ({ page }) => {
    const full = fullRosary(page);
    // Only the keys are seeded, with no stored place in a prayer. Two sets count as started, so
    // the page can only go on to the third, and the index becomes "3". Where a place is stored, a
    // reload continues at that prayer instead.
    await full.home.open(armed('2'));
    await page.clock.runFor(120);
    await expect(full.home.title).toHaveText('Commencer GLORIOSA');
    await expect(full.dialog).toHaveCount(0);
    expect((await full.fullKeys()).rosary_full_index).toBe('3');
  });

  test('the lock absorbs a second request within 1400 ms of a set start; back to the set once it has passed', async ({ page }) => {
    const full = fullRosary(page);
    const { home } = full;
    await home.open(armed('1'));
    await page.clock.runFor(120);
    await expect(home.title).toHaveText('Commencer DOLOROSA');
    await home.swipe(-60); // back onto the joyful set's last step
    // Comes well within 1400 ms of the sorrowful set's start, so the request is dropped and the
    // joyful set's last step stays on screen.
    await full.moveOn();
    await expect(home.text).toHaveClass(/prayer-post-decem/);
    await expect(home.heading).toHaveText('MYSTERIA GAUDIOSA');
    await page.clock.runFor(1400);
    await full.moveOn();
    await expect(home.title).toHaveText('Commencer DOLOROSA');
    // Still "2", the value stored at the first start: going back into a set already started does
    // not count it again.
    expect(await full.fullKeys()).toEqual(armed('2'));
  });

  test('the guard absorbs the end of the glorious set within 5000 ms of its start', async ({ page }) => {
    const full = fullRosary(page);
    const { home } = full;
    await home.open(armed('2'));
    await page.clock.runFor(120);
    // Goes by keys because the whole set must pass without page time, or the 5000 ms would be over
    // before its end is reached.
    await full.praySetByKeys();
    // Waits out the 1400 ms lock, so that what holds the next key back can only be the longer
    // guard.
    await page.clock.runFor(1400);
    await page.keyboard.press('ArrowRight');
    await expect(home.text).toHaveClass(/prayer-post-decem/);
    await expect(home.heading).toHaveText('MYSTERIA GLORIOSA');
    // 1400 + 3700 = 5100 ms, just beyond the guard, so the same key now opens the closing prayers.
    await page.clock.runFor(3700);
    await page.keyboard.press('ArrowRight');
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    expect(await full.fullKeys()).toEqual(armed('3'));
  });

  test('the safety start opens the joyful set 20000 ms after In Principio could not open', async ({ page }) => {
    const full = fullRosary(page);
    // Without its opening prayers the page shows an error and cannot move on by itself, which is
    // the case the safety start is for.
    const { in_principio: _, ...withoutOpening } = latin;
    await page.route('**/data/la.json', (route) => route.fulfill({ json: withoutOpening }));
    await full.home.open(armed('0', { rosary_full_want_intro: '1' }));
    await page.clock.runFor(120);
    await expect(full.home.overlay).toContainText('Prières introuvables');
    // With the 120 ms above, 19 820 ms have passed, still short of 20 000; the next 300 go past
    // it.
    await page.clock.runFor(19_700);
    await expect(full.home.title).not.toHaveText('Commencer GAUDIOSA');
    await page.clock.runFor(300);
    await expect(full.home.title).toHaveText('Commencer GAUDIOSA');
    await page.clock.runFor(300);
    await expect(full.home.overlay).toBeHidden();
  });

  for (const { locale, title } of [
    { locale: 'en-GB', title: 'Full Rosary' },
    { locale: 'pt-PT', title: 'Rosário completo' },
  ]) {
    test.describe(`with a ${locale} interface`, () => {
      // The locale applies to this group alone, and the browser is given it before the page opens.
      test.use({ locale });
      test(`the start dialog reads "${title}"`, async ({ page }) => {
        const full = fullRosary(page);
        await full.home.open({ ...armed('0'), rosary_full_need_confirm: '1' });
        await page.clock.runFor(120);
        await expect(full.dialog.locator('.lv-modal-title')).toHaveText(title);
        // The line of sets reads the same under both locales; only the title changes.
        await expect(full.dialog).toContainText('In Principio → Joyeux → Douloureux → Glorieux → In Fine');
      });
    });
  }
});

test.describe('a step back across each boundary of the full rosary', () => {
  test('each part is prayed once, in order, and the rosary ends with one end dialog', async ({ page }) => {
    await recordPrayerEvents(page);
    const full = fullRosary(page);
    const { home } = full;
    const right = async (times = 1) => {
      for (let i = 0; i < times; i++) await page.keyboard.press('ArrowRight');
    };
    /** One step back over the boundary, then on again once the start lock has passed. */
    const backAndOn = async () => {
      await page.keyboard.press('ArrowLeft');
      // 1500 ms is more than the 1400 ms lock on a set's start; a shorter wait would have the step
      // forward dropped.
      await page.clock.runFor(1500);
      await right();
    };
    await home.open();
    await full.arm();
    await full.confirm();
    await expect(home.title).toHaveText('Credo');
    // Back from the first opening prayer shows a popup, and closing it must return to Credo within
    // In Principio, not lead into a set.
    await page.keyboard.press('ArrowLeft');
    await expect(home.popup).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(home.title).toHaveText('Credo');
    await expect(home.heading).toHaveText('IN PRINCIPIO');
    // Seven steps to the last opening prayer and one more into the joyful set.
    await right(8);
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    await page.keyboard.press('ArrowLeft'); // the first step of all: nothing before it to go back to
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    // Each pair gives the index stored once the next set has started, and the name in its title;
    // the index must be the same after stepping back and on.
    for (const [index, next] of [['2', 'DOLOROSA'], ['3', 'GLORIOSA']] as const) {
      await full.praySetByKeys();
      await page.clock.runFor(1500);
      await right();
      await expect(home.title).toHaveText(`Commencer ${next}`);
      await backAndOn();
      await expect(home.title).toHaveText(`Commencer ${next}`);
      expect((await full.fullKeys()).rosary_full_index).toBe(index);
    }
    await full.praySetByKeys();
    // Longer than the 5000 ms guard, as the set was prayed by keys and used up no time.
    await page.clock.runFor(5100);
    await right();
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    await backAndOn();
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    await right(5);
    await page.clock.runFor(120);
    await expect(full.dialog).toHaveCount(1);
    expect(await full.fullKeys()).toEqual({});
    const events = await prayerEvents<{ section?: string; title?: string; beadIndex?: number }>(page);
    // Steps back go no further than a set's last step, which lies after this bead, so a section
    // listed twice or out of order would mean that a set was prayed again or too early.
    const lastAves = events.filter((e) => e.beadIndex === 58).map((e) => e.section);
    expect(lastAves).toEqual(['mysteria_gaudiosa', 'mysteria_dolorosa', 'mysteria_gloriosa']);
    // One Preces and one last closing prayer in the whole record show that the opening and the
    // closing prayers were each walked through once.
    expect(events.filter((e) => e.title === 'Preces').length).toBe(1);
    expect(events.filter((e) => e.title === 'Post Completorium – Oratio').length).toBe(1);
  });
});

test.describe('a full rosary under restless input', () => {
  /** A small seeded generator, so that a failing walk can be walked again. */
  const generator = (seed: number) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result 0 to 4294967295, and dividing by 2 to the power 32
    // brings it to 0 or more and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  for (const seed of [7, 2024, 31337]) {
    test(`steps back and on at random (seed ${seed}): each set started once, in order, and one end dialog`, async ({ page }) => {
      const random = generator(seed);
      // Registered before the page opens, so that the log also holds the "0" written on arming.
      await recordStoreWrites(page);
      const full = fullRosary(page);
      await full.home.open();
      await full.arm();
      await full.confirm();
      // The loop ends at the dialog, and the limit stops a walk that gets stuck. One press in four
      // goes back, a gain of about half a step per press, so 2000 presses give some 1000 steps,
      // while a straight walk has 8 + 3 × 71 + 6 = 227.
      for (let press = 0; press < 2000 && (await full.dialog.count()) === 0; press++) {
        // A popup is closed before anything else; the arrows are for the prayers.
        if (await full.home.popup.isVisible()) await page.keyboard.press('Enter');
        else await page.keyboard.press(random() < 0.25 ? 'ArrowLeft' : 'ArrowRight');
        // Four presses take 1600 ms, so some fall within the 1400 ms lock and later ones after it.
        await page.clock.runFor(400);
      }
      // Leaves time for a second end dialog to appear, which the count below would then show.
      await page.clock.runFor(2000);
      await expect(full.dialog).toHaveCount(1);
      await expect(full.dialog.locator('.lv-modal-title')).toHaveText('Rosaire terminé');
      const indexes = (await storeWrites(page)).filter(([key]) => key === 'rosary_full_index').map(([, value]) => value);
      // The log keeps repeated writes too, so a set started twice would show its index twice even
      // if the stored value ended up right.
      expect(indexes).toEqual(['0', '1', '2', '3']);
      expect(await full.fullKeys()).toEqual({});
    });
  }
});

test.describe('the end of a full rosary, mended', () => {
  /** Opens a Home screen at the end of the glorious set with the rosary about to end. */
  async function atGloriousEnd(page: Page) {
    const full = fullRosary(page);
    await full.home.open(armed('2'));
    await page.clock.runFor(120);
    await full.praySet();
    // No clock run is needed first, unlike after praySetByKeys: the set was prayed by taps, which
    // use up the guard's 5000 ms on the way.
    await full.moveOn();
    await expect(full.home.title).toHaveText('Oremus pro fidelibus defunctis');
    return full;
  }

  test('stepping back and forth inside In Fine brings no early end dialog', async ({ page }) => {
    const full = await atGloriousEnd(page);
    // Each round goes one step on and one step back, so the walk ends on the first closing prayer,
    // where it began.
    for (let i = 0; i < 4; i++) {
      await full.home.tapScreen();
      await full.home.swipe(-60);
    }
    // More than four times the 120 ms the end dialog takes, so a dialog set off by these steps
    // would be showing by now.
    await page.clock.runFor(500);
    await expect(full.dialog).toHaveCount(0);
    for (let i = 1; i < 6; i++) await full.home.tapScreen();
    await page.clock.runFor(120);
    await expect(full.dialog).toHaveCount(1);
  });

  test('stepping back out of the first closing prayer, moving on opens In Fine again', async ({ page }) => {
    const full = await atGloriousEnd(page);
    await full.home.swipe(-60);
    await expect(full.home.heading).toHaveText('MYSTERIA GLORIOSA');
    // The glorious set was counted as started long before, so moving on from its end has to lead
    // to the closing prayers again, not to the chooser.
    await full.moveOn();
    await expect(full.home.title).toHaveText('Oremus pro fidelibus defunctis');
    for (let i = 1; i < 6; i++) await full.home.tapScreen();
    await page.clock.runFor(120);
    await expect(full.dialog).toHaveCount(1);
  });

  test('taps and keys under the end dialog move nothing; after Cancel, moving past the last closing prayer shows nothing', async ({ page }) => {
    const full = await atGloriousEnd(page);
    for (let i = 1; i < 6; i++) await full.home.tapScreen();
    await page.clock.runFor(120);
    await full.dialog.click({ position: { x: 10, y: 700 } });
    await full.dialog.locator('.lv-modal-title').click();
    await page.keyboard.press('ArrowLeft');
    await full.home.swipe(-80);
    await expect(full.home.title).toHaveText('Post Completorium – Oratio');
    await full.dialog.locator('.secondary').click();
    // The rosary is over and its keys are gone, yet this page still holds back the chooser that
    // normally follows the last closing prayer.
    await full.moveOn();
    await expect(full.home.chooser).toBeHidden();
    await expect(full.home.title).toHaveText('Post Completorium – Oratio');
  });

  test('a start-up with every set already started opens In Fine and ends the rosary', async ({ page }) => {
    const full = fullRosary(page);
    await full.home.open(armed('3'));
    await page.clock.runFor(120);
    await expect(full.home.title).toHaveText('Oremus pro fidelibus defunctis');
    for (let i = 1; i < 6; i++) await full.home.tapScreen();
    await page.clock.runFor(120);
    await expect(full.dialog).toHaveCount(1);
    // The rosary ends in the same way when the page never saw a set being prayed, going by the
    // stored index alone.
    expect(await full.fullKeys()).toEqual({});
  });
});

test.describe('a full rosary interrupted', () => {
  test('a reload in the middle of the sorrowful set continues it at the same prayer, then goes on to the end', async ({ page }) => {
    const full = fullRosary(page);
    const { home } = full;
    const place = placePage(page);
    await home.open(armed('1'));
    await page.clock.runFor(120);
    // Stops in the third mystery of the sorrowful set, a place that the five keys cannot express.
    await place.walkToMystery(3, 7);
    await expect(home.title).toHaveText('Ave Maria 6');
    await place.reload();
    await page.clock.runFor(120);
    await expect(home.title).toHaveText('Ave Maria 6');
    await expect(home.heading).toHaveText('MYSTERIA DOLOROSA');
    expect(await home.activeBeadIndex()).toBe(32);
    // Still "2": the reload goes on with the set already counted and does not start the glorious
    // one.
    expect(await full.fullKeys()).toEqual(armed('2'));
    // Ave Maria 6 is six steps after the mystery's first prayer, and 6 + 7 = 13 is its last step;
    // the next press brings up the popup of the fourth.
    await place.right(7);
    for (let mystery = 4; mystery <= 5; mystery++) {
      await place.right();
      await page.keyboard.press('Enter');
      await place.right(13);
    }
    await expect(home.text).toHaveClass(/prayer-post-decem/);
    await place.right();
    await expect(home.title).toHaveText('Commencer GLORIOSA');
    expect(await full.fullKeys()).toEqual(armed('3'));
    await full.praySetByKeys();
    await page.clock.runFor(5100);
    // One step into the closing prayers and five more to the last of them.
    await place.right(6);
    await expect(home.title).toHaveText('Post Completorium – Oratio');
    await page.clock.runFor(120);
    await expect(full.dialog).toHaveCount(1);
    expect(await full.fullKeys()).toEqual({});
    // The stored place goes together with the keys, so nothing is left to resume once the rosary
    // has ended.
    expect(await place.stored()).toBeNull();
  });

  test('a reload under the start dialog brings it back as it was, with Cancel still offered', async ({ page }) => {
    const full = fullRosary(page);
    await full.home.open();
    await full.arm();
    await expect(full.dialog.locator('.lv-modal-title')).toHaveText('Rosaire complet');
    // Taken before the reload, so that the comparison below shows the second start-up did not use
    // up the request for confirmation.
    const keys = await full.fullKeys();
    await page.reload();
    await full.home.whenReady();
    await page.clock.runFor(120);
    await expect(full.dialog).toHaveCount(1);
    await expect(full.dialog.locator('.lv-modal-title')).toHaveText('Rosaire complet');
    await expect(full.home.homeView).toBeVisible();
    expect(await full.fullKeys()).toEqual(keys);
    await full.dialog.locator('.secondary').click();
    expect(await full.fullKeys()).toEqual({});
  });

  test('after a start-up with every set started, stepping back out of In Fine and on to the end of that set reopens it', async ({ page }) => {
    const full = fullRosary(page);
    const { home } = full;
    const place = placePage(page);
    await home.open(armed('3'));
    await page.clock.runFor(120);
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    // This page has prayed no set, so there is no glorious set to return to: the step back leads
    // to a popup of the joyful set, as the heading shows further down.
    await page.keyboard.press('ArrowLeft');
    await expect(home.popup).toBeVisible();
    await page.keyboard.press('Enter');
    // Finishes the first mystery, whose popup was closed just above; the loop then takes the other
    // four.
    await place.right(13);
    for (let mystery = 2; mystery <= 5; mystery++) {
      await place.right();
      await page.keyboard.press('Enter');
      await place.right(13);
    }
    await expect(home.heading).toHaveText('MYSTERIA GAUDIOSA');
    // All sets count as started, so the end of this one opens the closing prayers whichever set it
    // is.
    await place.right();
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    await expect(home.chooser).toBeHidden();
    await place.right(5);
    await page.clock.runFor(120);
    await expect(full.dialog).toHaveCount(1);
  });
});

test.describe('the order of the sets', () => {
  // Only the exact value "true" adds the luminous set; "oui" counts as off.
  for (const { luminous, line, order } of [
    { luminous: 'true', line: 'In Principio → Joyeux → Lumineux → Douloureux → Glorieux → In Fine', order: ['joyful', 'luminous', 'sorrowful', 'glorious'] },
    { luminous: 'false', line: 'In Principio → Joyeux → Douloureux → Glorieux → In Fine', order: ['joyful', 'sorrowful', 'glorious'] },
    { luminous: 'oui', line: 'In Principio → Joyeux → Douloureux → Glorieux → In Fine', order: ['joyful', 'sorrowful', 'glorious'] },
  ]) {
    test(`with the luminous switch "${luminous}" when armed, the dialog and the stored order name ${order.length} sets`, async ({ page }) => {
      const full = fullRosary(page);
      await full.home.open({ rosary_luminous: luminous });
      await full.arm();
      await expect(full.dialog.locator('.fixed-line')).toHaveText(line);
      // The order is fixed in the store on arming, and the rosary is prayed by it from then on.
      expect(JSON.parse((await full.fullKeys()).rosary_full_order!)).toEqual(order);
    });
  }

  test('with the Luminous mysteries, the four sets in the Church’s order, each prayed once, and one end dialog felt twice', async ({ page }) => {
    await page.addInitScript(() => {
      const felt: unknown[] = [];
      (window as unknown as { felt: unknown[] }).felt = felt;
      // Replaces the browser's vibration before the page's own scripts run. The recorder returns
      // the new length of the list, which is truthy, as the real call is when it accepts a
      // pattern.
      Object.defineProperty(Navigator.prototype, 'vibrate', { configurable: true, value: (pattern: unknown) => felt.push(pattern) });
    });
    const full = fullRosary(page);
    const { home } = full;
    await home.open({ rosary_luminous: 'true' });
    await full.arm();
    await full.confirm();
    for (let i = 1; i < 8; i++) await home.tapScreen();
    for (const [index, set] of [['1', 'GAUDIOSA'], ['2', 'LUMINOSA'], ['3', 'DOLOROSA'], ['4', 'GLORIOSA']] as const) {
      await full.moveOn();
      // With four sets the index runs to "4", so the closing prayers must wait for the length of
      // the stored order and not for a fixed three.
      expect((await full.fullKeys()).rosary_full_index).toBe(index);
      await expect(home.title).toHaveText(`Commencer ${set}`);
      await full.praySet();
    }
    await full.moveOn();
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    for (let i = 1; i < 6; i++) await home.tapScreen();
    await page.clock.runFor(120);
    await expect(full.dialog.locator('.lv-modal-title')).toHaveText('Rosaire terminé');
    await expect(full.dialog).toHaveCount(1);
    const felt = await page.evaluate(() => (window as unknown as { felt: unknown[] }).felt);
    // Single numbers are short pulses of other kinds and are dropped. The one list left means 40
    // ms on, 120 ms off and 40 ms on, and it must come once.
    expect(felt.filter((pattern) => Array.isArray(pattern))).toEqual([[40, 120, 40]]);
  });

  test('a stored order of three sets is prayed as stored, whatever the switch says now', async ({ page }) => {
    const full = fullRosary(page);
    // The index and the order have to be read together: "2" is the glorious set in the stored
    // three, but would be the sorrowful one in an order rebuilt with the luminous set.
    await full.home.open({ ...armed('2', { rosary_full_need_confirm: '1' }), rosary_luminous: 'true' });
    await page.clock.runFor(120);
    await expect(full.dialog.locator('.fixed-line')).toHaveText('In Principio → Joyeux → Douloureux → Glorieux → In Fine');
    await full.dialog.locator('.primary').click();
    await expect(full.home.title).toHaveText('Commencer GLORIOSA');
    expect((await full.fullKeys()).rosary_full_index).toBe('3');
  });
});

test.describe('two tabs, one full rosary', () => {
  test('the second tab finds it running elsewhere, leaves the keys alone, and takes over once the first is closed', async ({ page, context }) => {
    const full = fullRosary(page);
    await full.home.open(armed('1'));
    await page.clock.runFor(120);
    await expect(full.home.title).toHaveText('Commencer DOLOROSA');
    const keys = await full.fullKeys();
    const place = await placePage(page).stored();

    const second = await context.newPage();
    const other = fullRosary(second);
    // The second tab has a clock of its own, which running the first tab's clock does not move.
    await freezeClock(second);
    // Goes to the address without seeding. Both tabs share one localStorage, and seedStore would
    // clear it, because the mark that stops it from running again is in sessionStorage, which each
    // tab has for itself.
    await second.goto('/index.html');
    await other.home.whenReady();
    await second.clock.runFor(500);
    await expect(other.home.homeView).toBeVisible();
    await expect(other.dialog).toHaveCount(0);
    await expect(placePage(second).resume).toBeHidden();
    await other.home.start(START.inFine);
    for (let i = 0; i < 6; i++) await other.home.tapScreen();
    await second.clock.runFor(20);
    // The chooser, and not an end dialog, shows that this tab prays by itself while the rosary
    // belongs to the other.
    await expect(other.home.chooser).toBeVisible();
    expect(await other.fullKeys()).toEqual(keys);
    expect(await placePage(second).stored()).toEqual(place);
    // In the tab that runs the rosary this link abandons it; here it must leave the keys as they
    // are.
    await second.locator('#home-fixed').click();
    await second.waitForURL(/index\.html$/);
    await other.home.whenReady();
    expect(await other.fullKeys()).toEqual(keys);

    // The rosary is free only once this tab has gone, so the second one has to reload after the
    // close to take it up.
    await page.close();
    await second.reload();
    await other.home.whenReady();
    await second.clock.runFor(120);
    // It goes on with the set in progress and keeps index "2"; a new start would have opened the
    // glorious set and stored "3".
    await expect(other.home.title).toHaveText('Commencer DOLOROSA');
    expect(await other.fullKeys()).toEqual(keys);
    await second.close();
  });

  test('a rosary armed in the second tab takes over; the first then prays on its own and leaves the keys alone', async ({ page, context }) => {
    const full = fullRosary(page);
    await full.home.open(armed('1'));
    await page.clock.runFor(120);
    await expect(full.home.title).toHaveText('Commencer DOLOROSA');

    const second = await context.newPage();
    const other = fullRosary(second);
    await freezeClock(second);
    await second.goto('/index.html');
    await other.home.whenReady();
    await other.arm();
    await other.confirm();
    await expect(other.home.title).toHaveText('Credo');
    // Taken after confirming, so it holds index "0" of the new rosary, against which the first
    // tab's actions are checked.
    const keys = await other.fullKeys();
    expect(keys).toEqual(armed('0'));

    await page.keyboard.press('ArrowLeft');
    // Waits out the 1400 ms lock, so that the step forward is not simply dropped and its result
    // shows whether the first tab still runs a rosary.
    await page.clock.runFor(1500);
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(20);
    // While it ran the rosary, this step would have returned to the sorrowful set; now it ends in
    // the chooser, as after a set prayed alone.
    await expect(full.home.chooser).toBeVisible();
    await page.locator('#home-fixed').click();
    await page.waitForURL(/index\.html$/);
    await full.home.whenReady();
    // The home link in the first tab must not abandon the rosary that the second has taken over.
    expect(await full.fullKeys()).toEqual(keys);
    await expect(full.dialog).toHaveCount(0);
    await second.close();
  });
});

test.describe('full rosary keys that cannot be used', () => {
  // The cases differ in what becomes of the keys: text that cannot be parsed as JSON leaves them
  // in the store, while an order or index that can be read but not used has them cleared.
  for (const { name, seed, cleared } of [
    { name: 'an order that is not JSON', seed: { rosary_full_order: '[joyful' }, cleared: false },
    { name: 'an order of unknown sets', seed: { rosary_full_order: '["joyful","lucis"]' }, cleared: true },
    { name: 'an order that is no list', seed: { rosary_full_order: '{"a":1}' }, cleared: true },
    { name: 'a negative index', seed: { rosary_full_index: '-1' }, cleared: true },
    { name: 'an index that is no number', seed: { rosary_full_index: 'deux' }, cleared: true },
  ]) {
    test(`${name}: nothing starts, the Home screen works`, async ({ page }) => {
      const full = fullRosary(page);
      // The broken value overrides one key of an otherwise usable rosary, so that key alone is the
      // reason nothing starts.
      await full.home.open({ ...armed('1'), ...seed });
      await page.clock.runFor(120);
      await expect(full.home.homeView).toBeVisible();
      // Compares two booleans: all keys gone where clearing is expected, and at least one still
      // there where it is not.
      expect(Object.keys(await full.fullKeys()).length === 0).toBe(cleared);
      await full.home.start(START.inFine);
      for (let i = 0; i < 6; i++) await full.home.tapScreen();
      await page.clock.runFor(20);
      // Reaching the chooser shows that the unusable keys do not make the closing prayers behave
      // as the end of a rosary.
      await expect(full.home.chooser).toBeVisible();
    });
  }
});
