/*
 * Checks which set of mysteries the home screen marks as today's, and that one label at most is
 * ever shown. The page opens at a chosen instant, with the store seeded to switch the luminous set
 * on or off, and the label is then looked for inside the start control of the expected set. A
 * table of two weeks generates the daily cases. The rest cover time zones, midnight, language
 * changes, layout and a missing luminous set.
 */
import { test, expect } from './fixtures';
import { homePage, START } from './home-page';
import type { StoreSeed } from './fixtures';

// The week of 20 December 2026, Sunday first, at nine in the morning local time.
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Months count from zero, so 11 is December. Weekday 4 gives 24 December, a Thursday.
 */
const dayAt = (weekday: number) => new Date(2026, 11, 20 + weekday, 9, 0, 0);

/**
 * The Latin names stay the same whatever the interface language, so they also serve to build the
 * expected accessible names.
 */
const NAMES: Record<string, string> = {
  [START.joyful]: 'Mysteria Gaudiosa',
  [START.luminous]: 'Mysteria Luminosa',
  [START.sorrowful]: 'Mysteria Dolorosa',
  [START.glorious]: 'Mysteria Gloriosa',
};

/**
 * Each week is indexed by weekday with Sunday at 0, in step with DAYS. The two differ on Thursday,
 * joyful against luminous, and on Saturday, glorious against joyful. The empty seed shows that
 * three sets is what runs when nothing is stored.
 */
const SCHEDULES: Array<{ name: string; seed: StoreSeed; week: string[] }> = [
  { name: 'three sets', seed: {}, week: [START.glorious, START.joyful, START.sorrowful, START.glorious, START.joyful, START.sorrowful, START.glorious] },
  {
    name: 'four sets',
    seed: { rosary_luminous: 'true' },
    week: [START.glorious, START.joyful, START.sorrowful, START.glorious, START.luminous, START.sorrowful, START.joyful],
  },
];

test.describe('the mysteries of the day', () => {
  for (const { name, seed, week } of SCHEDULES) {
    // Registers one test per weekday, fourteen over both schedules, so a failure names its day.
    week.forEach((key, weekday) => {
      test(`with ${name}, ${DAYS[weekday]} marks ${NAMES[key]} and only it`, async ({ page }) => {
        const home = homePage(page);
        await home.open(seed, '/index.html', dayAt(weekday));
        // A count over the page catches a second label left on another set, which looking inside
        // the expected control would miss.
        await expect(home.dayLabel).toHaveCount(1);
        await expect(home.startControl(key).locator('.today-label')).toHaveText('Aujourd’hui');
        await expect(home.startControl(key)).toHaveAccessibleName(`${NAMES[key]} Aujourd’hui`);
        await expect(home.chooser.locator('.today-label')).toHaveCount(0);
      });
    });
  }

  test.describe('far east of Greenwich', () => {
    // Changes the browser's zone but not the test runner's, which is why the instant below is
    // written in universal time. In December Auckland is 13 hours ahead, so 20:00 on Monday
    // becomes 09:00 on Tuesday, a sorrowful day instead of a joyful one.
    test.use({ timezoneId: 'Pacific/Auckland' });
    test('the label follows the local day, not the universal one', async ({ page }) => {
      const home = homePage(page);
      // Monday 20:00 in London is already Tuesday morning in Auckland.
      await home.open({}, '/index.html', new Date('2026-12-21T20:00:00Z'));
      await expect(home.startControl(START.sorrowful).locator('.today-label')).toBeVisible();
      await expect(home.dayLabel).toHaveCount(1);
    });
  });

  test('the label leaves every control of the Home screen where it stood', async ({ page }) => {
    const home = homePage(page);
    await home.open({}, '/index.html', dayAt(1));
    // Each control and the words it shows, and the first thing below them.
    const boxes = () => page.locator('#home-screen [data-start-key], #resources-title').evaluateAll((elements) =>
      elements.flatMap((element) => {
        // The range measures the words apart from their control. Ending it before the label leaves
        // the label out of the box, so the figures can be compared once the label is gone.
        const words = document.createRange();
        words.selectNodeContents(element);
        const label = element.querySelector('.today-label');
        if (label) words.setEndBefore(label);
        return [element.getBoundingClientRect(), words.getBoundingClientRect()].map((box) => JSON.stringify(box));
      }),
    );
    const marked = await boxes();
    // Same page, same measurement, with the label taken out between the two. The boxes are
    // compared as text, so a shift of a fraction of a pixel fails.
    await home.dayLabel.evaluate((label) => label.remove());
    expect(marked).toEqual(await boxes());
  });

  test('a Home screen left open at midnight moves the label to the new day', async ({ page }) => {
    const home = homePage(page);
    // A Wednesday, one minute before midnight, with four sets on: glorious must give way to
    // luminous. The date is made in the runner's zone, so the minute run below reaches midnight if
    // the browser keeps the same one.
    await home.open({ rosary_luminous: 'true' }, '/index.html', new Date(2026, 11, 23, 23, 59, 0));
    await expect(home.startControl(START.glorious).locator('.today-label')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(home.startControl(START.luminous).locator('.today-label')).toBeVisible();
    await expect(home.dayLabel).toHaveCount(1);
  });

  test('the label speaks the interface language', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_lang: 'de' }, '/index.html', dayAt(4));
    await expect(home.startControl(START.joyful)).toHaveAccessibleName('Mysteria Gaudiosa Heute');
    await page.locator('#menu-btn').click();
    await page.locator('#language-select').selectOption('it');
    await expect(home.startControl(START.joyful)).toHaveAccessibleName('Mysteria Gaudiosa Oggi');
    // The new word must replace the old label. A second label added beside it would make two.
    await expect(home.dayLabel).toHaveCount(1);
  });

  test('with the switch on but no luminous set to pray, Thursday keeps the joyful', async ({ page }) => {
    const home = homePage(page);
    // Set before open, so that the page's first read of the prayers already lacks the set. The
    // real answer is fetched and only its body changed.
    await page.route('**/data/la.json', async (route) => {
      const response = await route.fetch();
      const latin = await response.json();
      delete latin.mysteria_luminosa;
      await route.fulfill({ response, json: latin });
    });
    await home.open({ rosary_luminous: 'true' }, '/index.html', dayAt(4));
    await expect(home.startControl(START.joyful).locator('.today-label')).toBeVisible();
    await expect(home.dayLabel).toHaveCount(1);
  });
});
