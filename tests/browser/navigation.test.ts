/*
 * Walks through the prayers by tap, swipe and arrow key, and checks where each move lands. A
 * positive swipe or the right arrow goes on, a negative swipe or the left arrow goes back. Past
 * the end of a section the chooser opens, and what is picked there starts the next section. Since
 * the page clock moves by hand, the tests run 20 ms before they look for the chooser or the error
 * box. Several tests step back from a fresh start to reach the end of the preceding set without
 * praying it through.
 */
import { test, expect, readStore, recordPrayerEvents, prayerEvents } from './fixtures';
import { homePage, START } from './home-page';
import { readFileSync } from 'node:fs';

/**
 * The real prayers file, from which one test builds a copy lacking a section.
 */
const latin = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8'));

test.describe('moving through the prayers', () => {
  test('swipes of more than 50 pixels across move; 50, or as much down as across, do not', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.inPrincipio);
    await expect(home.title).toHaveText('Credo');
    // The first two are exactly at the limit, which does not count as passing it. The last two are
    // long enough, but their vertical part equals the horizontal one.
    for (const [dx, dy] of [[50, 0], [-50, 0], [60, 60], [-70, 70]]) await home.swipe(dx!, dy!);
    await expect(home.title).toHaveText('Credo');
    await home.swipe(51);
    await expect(home.title).toHaveText('Pater Noster');
    // 51 across beats 20 down, so a slanted swipe still counts as long as it is mostly sideways.
    await home.swipe(-51, 20);
    await expect(home.title).toHaveText('Credo');
  });

  test('the arrow keys move on and back', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.inPrincipio);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(home.title).toHaveText('Ave Maria (Filia Dei Patris)');
    await page.keyboard.press('ArrowLeft');
    await expect(home.title).toHaveText('Pater Noster');
  });
});

test.describe('the opening and closing prayers', () => {
  test('In Principio: each item once, stepped through to the chooser', async ({ page }) => {
    const home = homePage(page);
    await recordPrayerEvents(page);
    await home.open();
    await home.start(START.inPrincipio);
    await expect(home.homeView).toBeHidden();
    await expect(home.heading).toHaveText('IN PRINCIPIO');
    await expect(home.text).toHaveClass(/section-in-principio/);
    await home.tapScreen();
    await home.swipe(-60);
    await home.tapScreen();
    // Four moves, four events: the start, the tap, the step back and the tap again. Going back
    // announces the prayer anew.
    const titles = (await prayerEvents(page)).map((item) => item.title);
    expect(titles).toEqual(['Credo', 'Pater Noster', 'Credo', 'Pater Noster']);
    // Pater Noster is the second item, so six taps lead to the eighth, Preces.
    for (let i = 2; i < 8; i++) await home.tapScreen();
    await expect(home.title).toHaveText('Preces');
    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    // The chooser lies over the last prayer, whose title stays in place beneath it.
    await expect(home.title).toHaveText('Preces');
  });

  test('stepping back out of In Principio on a fresh screen opens the first joyful mystery', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.inPrincipio);
    // Credo is the first item and nothing was prayed before it, so the step back has no earlier
    // prayer to return to.
    await home.swipe(-60);
    await expect(home.popup.locator('.popup-title')).toHaveText('Annuntiatio Domini');
    await expect(home.heading).toHaveText('MYSTERIA GAUDIOSA');
  });

  test('In Fine after a set: versicles packed, context stored, back shows the set’s last step', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.glorious);
    // A short way to the end of a set: the step before the glorious start is the last one of the
    // sorrowful set.
    await page.keyboard.press('ArrowLeft');
    await expect(home.title).toBeEmpty(); // the sorrowful set's last step, the prayers after the decade
    // Going on from there opens the chooser, although the glorious start had already been shown
    // after this step.
    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    await home.chooserControl(START.inFine).click();
    await expect(home.chooser).toBeHidden();
    // The context is written by the choice itself and must survive the step back below, where it
    // is read again.
    expect((await readStore(page)).inFineContext).toBe('direct');
    await expect(home.heading).toHaveText('IN FINE');
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    await expect(home.text).toHaveClass(/section-in-fine/);
    await expect(home.text).not.toHaveClass(/has-initial/);
    await expect(home.text.locator('.preces-line')).toHaveCount(2);
    await expect(home.text.locator('.rubrica')).toHaveText(['Pater Noster.', 'Decem Ave Maria.', 'Gloria Patri.']);
    await home.swipe(-60);
    await expect(home.text).toHaveClass(/prayer-post-decem/);
    expect((await readStore(page)).inFineContext).toBe('direct');
    // The step back leads to the set's end proper: a tap from it asks for the next set and does
    // not return to In Fine.
    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
  });

  test('the end of In Fine removes the context before the chooser shows', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.inFine);
    for (let i = 0; i < 6; i++) await home.tapScreen();
    // Read before the clock runs, so the removal is tied to the tap that leaves the last prayer,
    // not to the timer that follows it.
    expect((await readStore(page)).inFineContext).toBeUndefined();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
  });

  test('a missing section shows the error box over the unchanged home view', async ({ page }) => {
    const home = homePage(page);
    // Copies the prayers without the opening section; the underscore takes the removed part, which
    // is not used. The route must be in place before open, or the page would read the full file.
    const { in_principio: _, ...withoutOpening } = latin;
    await page.route('**/data/la.json', (route) => route.fulfill({ json: withoutOpening }));
    await home.open();
    await home.start(START.inPrincipio);
    await page.clock.runFor(20);
    await expect(home.overlay.locator('.error-card')).toBeVisible();
    await expect(home.overlay).toContainText('⚠︎ Prières introuvables');
    await expect(home.overlay).toContainText('Impossible de charger la section "in_principio".');
    await expect(home.homeView).toBeVisible();
    // Neither a tap nor a key dismisses the box or starts a prayer behind it.
    await home.tapScreen();
    await page.keyboard.press('ArrowRight');
    await expect(home.overlay).toContainText('Prières introuvables');
  });
});

test.describe('the mystery chooser', () => {
  test('its buttons start a set once; Cancel leaves the last prayer and the next tap asks again', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.glorious);
    await page.keyboard.press('ArrowLeft');
    await home.tapScreen();
    await page.clock.runFor(20);
    // The list is checked in order and in full. With nothing stored, no luminous set is offered.
    await expect(home.chooser.getByRole('button')).toHaveText([
      'Mystères Joyeux', 'Mystères Douloureux', 'Mystères Glorieux', 'In Principio', 'In Fine', 'Intentions', 'Annuler',
    ]);
    await page.locator('#mystery-cancel').click();
    await expect(home.chooser).toBeHidden();
    // Cancel changes nothing but the chooser: the prayer beneath is still the set's last step, so
    // the next tap meets the same end and asks again.
    await expect(home.text).toHaveClass(/prayer-post-decem/);
    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    await home.chooserControl(START.joyful).click();
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    await home.swipe(-60);
    await expect(home.title).toHaveText('Commencer GAUDIOSA'); // the earlier start's pre-mystery step is the joyful one's
  });

  test('while it is shown, taps, swipes and keys move nothing beneath it', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.inFine);
    for (let i = 0; i < 6; i++) await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    // A click at a bare point on the page goes to whatever lies there, whereas a click on a
    // locator would insist on its own target.
    await page.mouse.click(10, 720);
    await home.swipe(80);
    await page.keyboard.press('ArrowLeft');
    // Had any of the three inputs got through, the last closing prayer would no longer be the one
    // shown.
    await expect(home.title).toHaveText('Post Completorium – Oratio');
  });
});

test.describe('the heading over a set’s start', () => {
  test('an earlier start of the same set, followed by the later one, is headed "MYSTERIA"', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.sorrowful);
    // The set is started twice: one step back and a tap bring up the chooser, which starts it
    // again.
    await page.keyboard.press('ArrowLeft');
    await home.tapScreen();
    await page.clock.runFor(20);
    await home.chooserControl(START.sorrowful).click();
    await expect(home.heading).toHaveText('MYSTERIA DOLOROSA');
    // The later start does not replace the earlier one. Stepping back finds the same title again,
    // but under the bare heading.
    await home.swipe(-60);
    await expect(home.title).toHaveText('Commencer DOLOROSA');
    await expect(home.heading).toHaveText('MYSTERIA');
  });
});

test.describe('stray input', () => {
  test('before the first start, taps, swipes and keys do nothing', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    // No start control is touched here, so there is no prayer to move and the home view must stay
    // as it was.
    await page.mouse.click(180, 700);
    await home.swipe(-80);
    await page.keyboard.press('ArrowLeft');
    await expect(home.overlay).toBeHidden();
    await expect(home.homeView).toBeVisible();
  });

  test('swipes and keys do not move the prayer under an open popup', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await home.swipe(80);
    await page.keyboard.press('ArrowRight');
    // Enter closes the popup and uncovers the title. It is the mystery's own first step, so
    // neither the swipe nor the arrow moved anything while covered.
    await page.keyboard.press('Enter');
    await expect(home.title).toHaveText('Annuntiatio Domini');
    // Goes past the 600 ms during which taps are dropped, so that exactly one more is swallowed
    // before the prayers move.
    await page.clock.runFor(700);
    await home.tapScreen();
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
  });

  test('the swallowed tap after a popup may be a tap on a button: the next tap moves on', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await page.keyboard.press('Escape');
    await page.clock.runFor(700);
    // The button does its own work, as the class below shows, and the same click uses up the
    // dropped tap. The tap that follows therefore moves on at once.
    await page.locator('#theme-toggle').click();
    await expect(page.locator('body')).toHaveClass(/day-mode/);
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
  });
});
