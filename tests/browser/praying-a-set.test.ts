/*
 * Walks through sets tap by tap and checks title, text, lit bead and the recorded prayer events at
 * each stop. The event count serves as a second record beside the screen: it shows that every
 * displayed prayer is announced once and that opening a popup or the chooser announces nothing.
 * Recording is switched on before the page opens, so the first event is caught too.
 */
import { test, expect, recordPrayerEvents, prayerEvents } from './fixtures';
import { homePage, START } from './home-page';

test.describe('praying a set', () => {
  test('the joyful set from its start to the chooser, by taps', async ({ page }) => {
    const home = homePage(page);
    await recordPrayerEvents(page);
    await home.open();

    await home.start(START.joyful);
    await expect(home.heading).toHaveText('MYSTERIA GAUDIOSA');
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    await expect(home.text.locator('p.tap-to-continue')).toHaveText('Touchez l’écran pour commencer');
    await expect(home.activeBead).toHaveCount(0);
    expect(await prayerEvents(page)).toEqual([{ section: '__premystery__', title: 'Commencer GAUDIOSA', text: '', beadIndex: null }]);

    // Each mystery: the popup, then Pater, ten Aves, Gloria and the prayers after the decade.
    for (let mystery = 0; mystery < 5; mystery++) {
      // The count so far is also the index of the next event, which is how the mystery's title
      // event is found below.
      const eventsBefore = (await prayerEvents(page)).length;
      await home.tapScreen();
      await expect(home.popup).toBeVisible();
      // The open popup adds no event; the title's event comes when the popup is passed.
      expect(await prayerEvents(page)).toHaveLength(eventsBefore);
      await home.passPopup();
      const titleEvent = (await prayerEvents(page))[eventsBefore];
      expect(titleEvent).toHaveProperty('titulus');
      await expect(home.title).toHaveText(String(titleEvent!.titulus));

      await home.tapScreen();
      await expect(home.title).toHaveText('Pater Noster');
      // Each mystery takes eleven beads, the first starting at 4. For `mystery` 2 the Pater is on
      // 26 and the tenth Ave on 36.
      expect(await home.activeBeadIndex()).toBe(4 + 11 * mystery);
      for (let j = 1; j <= 10; j++) {
        await home.tapScreen();
        await expect(home.title).toHaveText(`Ave Maria ${j}`);
        expect(await home.activeBeadIndex()).toBe(4 + 11 * mystery + j);
      }
      await expect(home.text.locator('.clausula')).toHaveCount(1);
      await home.tapScreen();
      await expect(home.title).toHaveText('Gloria Patri');
      // The Gloria and the prayers after it have no bead of their own: the tenth Ave's stays lit.
      expect(await home.activeBeadIndex()).toBe(14 + 11 * mystery);
      await home.tapScreen();
      await expect(home.title).toBeEmpty();
      await expect(home.text).toHaveClass(/prayer-post-decem/);
      await expect(home.text.locator('.preces-line')).toHaveCount(2);
      expect(await home.activeBeadIndex()).toBe(14 + 11 * mystery);
      await expect(home.heading).toHaveText('MYSTERIA GAUDIOSA');
      // Fourteen events: the title, the Pater, ten Aves, the Gloria and the prayers after the
      // decade.
      expect(await prayerEvents(page)).toHaveLength(eventsBefore + 14);
    }

    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    await expect(home.title).toBeEmpty();
    expect(await prayerEvents(page)).toHaveLength(1 + 5 * 14);
  });

  test('the next display after the prayers after the decade returns to plain text', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await home.passPopup();
    for (let i = 0; i < 13; i++) await home.tapScreen();
    await expect(home.text).toHaveClass(/prayer-post-decem/);
    await home.tapScreen();
    await home.passPopup();
    await expect(home.text).not.toHaveClass(/prayer-post-decem|section-/);
    // The second mystery's title still shows the last bead of the first decade; its Pater then
    // moves on to 15.
    expect(await home.activeBeadIndex()).toBe(14);
    await home.tapScreen();
    expect(await home.activeBeadIndex()).toBe(15);
  });

  test('starting the sorrowful set directly lights bead 58 at its first mystery, then bead 4', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.sorrowful);
    await expect(home.title).toHaveText('Commencer DOLOROSA');
    await home.tapScreen();
    await home.passPopup();
    // Bead 58 is the last of the strip, 14 + 11 × 4. The title of a first mystery has no decade
    // before it in this set, yet a bead is lit.
    expect(await home.activeBeadIndex()).toBe(58);
    await home.tapScreen();
    expect(await home.activeBeadIndex()).toBe(4);
  });
});
