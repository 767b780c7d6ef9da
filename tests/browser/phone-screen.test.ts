/*
 * Runs the app in a real browser and checks what a finger does and what a person sees on a small
 * screen. The helpers run inside the page and hand back plain numbers, strings or booleans, which
 * the tests compare outside it. A test seeds settings, starts a set, walks by taps, keys or drags,
 * and waits for the title to name the expected prayer before it measures, since a measurement is
 * taken once and does not retry. Timers on the page clock are moved by hand with `runFor`, while
 * scrolling and CSS transitions are awaited by polling or through their own promises.
 */
import { test, expect, seedStore, freezeClock } from './fixtures';
import { homePage, START } from './home-page';
import { dragFinger } from './touch';
import type { Locator, Page } from '@playwright/test';

/**
 * Viewport pixels, the measure used both by `getBoundingClientRect` and by Playwright's
 * `boundingBox`, so boxes from either source can be compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 with width 100
 * and one starting at x 100 are clear of each other. Both axes must overlap for a hit.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The header's three buttons, where they stand on screen. */
async function buttonStack(page: Page): Promise<Box[]> {
  // A DOMRect keeps its numbers in getters, so `toJSON` turns each into a plain object that
  // survives the way out of the page. `evaluateAll` does not wait for elements, so the buttons
  // must already be there.
  return page.locator('.header-buttons .header-btn').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON()));
}

/** What of the strip a person can see: each bead's part inside the strip's own box. */
async function visibleBeads(page: Page): Promise<Box[]> {
  // Strip and beads are measured in one call, so a scroll between two calls cannot shift one
  // against the other.
  return page.locator('#rosary').evaluate((strip) => {
    const frame = strip.getBoundingClientRect();
    return [...strip.querySelectorAll('.bead, .rosary-cross')]
      .map((bead) => bead.getBoundingClientRect())
      .map((r) => {
        // The visible part starts at the larger left and top edge and ends at the smaller right
        // and bottom edge. With a strip from 0 to 300, a bead from 290 to 310 gives x 290 and
        // width 10; a bead from 310 to 330 gives width -10 and is dropped by the filter.
        const x = Math.max(r.left, frame.left);
        const y = Math.max(r.top, frame.top);
        return { x, y, width: Math.min(r.right, frame.right) - x, height: Math.min(r.bottom, frame.bottom) - y };
      })
      .filter((r) => r.width > 0 && r.height > 0);
  });
}

/** Marks the page, so a test can tell it is still the same page and not one the browser went back to. */
async function markPage(page: Page): Promise<void> {
  // The flag lives on `window`, so loading any document, even the same address again, loses it.
  await page.evaluate(() => ((window as unknown as { lvSamePage: boolean }).lvSamePage = true));
}

/**
 * The strict comparison turns a missing flag into false, so a fresh document gives a plain
 * boolean.
 */
async function isSamePage(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { lvSamePage?: boolean }).lvSamePage === true);
}

test.describe('a swipe stays in the app', () => {
  // The two heights aim the finger at different elements. `target` is the whole class name of the
  // element found there, so an extra class on the strip or the card would fail the comparison.
  for (const { on, y, target } of [
    { on: 'the card', y: 420, target: 'prayer-card' },
    { on: 'the bead strip', y: 104, target: 'rosary' },
  ]) {
    test(`a long right swipe from the left edge on ${on} steps back one prayer, on a Home screen reached from the Latin prayers`, async ({
      page,
    }) => {
      const home = homePage(page);
      await seedStore(page);
      await freezeClock(page);
      // Two page loads in a row put the Latin prayers just behind Home in the history. A swipe
      // taken by the browser as "back" would land there.
      await page.goto('/latin.html');
      await page.goto('/index.html');
      await home.whenReady();
      await home.start(START.inPrincipio);
      await home.tapScreen();
      await expect(home.title).toHaveText('Pater Noster');
      // Set after the last navigation and just before the drag, so that only a page change caused
      // by the drag can remove it.
      await markPage(page);
      // Proves that the drag starts on the intended element; without this a layout change could
      // make both cases swipe over the same one.
      const under = await page.evaluate((y) => document.elementFromPoint(40, y)?.closest('#rosary, .prayer-card')?.className, y);
      expect(under).toBe(target);
      await dragFinger(page, { x: 40, y }, { x: 300, y });
      await expect(home.title).toHaveText('Credo');
      // The address alone would not show a reload of Home; the mark checked next does.
      expect(page.url()).toMatch(/\/index\.html$/);
      expect(await isSamePage(page)).toBe(true);
    });
  }

  test('during a full rosary started from the menu, the same swipe stays in the rosary', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await page.locator('#menu-btn').click();
    await page.locator('#reset-mode-btn').click();
    await page.waitForURL(/index\.html$/);
    await home.whenReady();
    // Lets page timers due within 120 ms fire before the dialog's button is pressed.
    await page.clock.runFor(120);
    await page.locator('.lv-modal .primary').click();
    await expect(home.title).toHaveText('Credo');
    // One step forward first, so that the swipe back has a prayer to return to and its effect
    // shows in the title.
    await home.swipe(60);
    await expect(home.title).toHaveText('Pater Noster');
    await markPage(page);
    await dragFinger(page, { x: 40, y: 420 }, { x: 300, y: 420 });
    await expect(home.title).toHaveText('Credo');
    expect(await isSamePage(page)).toBe(true);
    await expect(home.prayerArea).toBeVisible();
  });

  test('a finger drawn up scrolls a long prayer and moves no prayer', async ({ page }) => {
    const home = homePage(page);
    const card = page.locator('.prayer-card');
    await home.open({ rosary_font_size: '24' });
    await home.start(START.inPrincipio);
    // The finger travels 300 px up and only 5 px sideways, so the gesture is plainly vertical and
    // must not count as a swipe between prayers.
    await dragFinger(page, { x: 180, y: 540 }, { x: 185, y: 240 });
    // Polled because the scroll position may still be changing when the drag call returns.
    await expect.poll(() => card.evaluate((c) => c.scrollTop)).toBeGreaterThan(100);
    await expect(home.title).toHaveText('Credo');
  });
});

/**
 * Needs a page of the app already open, since `localStorage` belongs to the origin of the current
 * document. Clearing first keeps settings of an earlier round out of the next, and the reload
 * makes the app start from the new ones.
 */
async function openAtSize(page: Page, seed: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await page.reload();
  await homePage(page).whenReady();
}

/** Scrolls the card to its end and returns where its last line of text and the hint stand. */
async function lastLineAndHint(card: Locator): Promise<{ lastLine: number; hintTop: number; cardBottom: number }> {
  // Setting `scrollTop` to the full height is clamped by the browser to the furthest scroll
  // position. The measurements after it in the same call already see the scrolled layout.
  return card.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    const text = element.querySelector('#text')!;
    // A range over the contents gives the boxes of the text lines themselves, so padding under the
    // last line does not count as text.
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()].filter((r) => r.height > 0);
    return {
      lastLine: Math.max(...lines.map((r) => r.bottom)),
      hintTop: document.getElementById('swipe-hint')!.getBoundingClientRect().top,
      cardBottom: element.getBoundingClientRect().bottom,
    };
  });
}

test.describe('the prayer on a phone screen', () => {
  for (const bilingual of [false, true]) {
    test(`the Credo's last line can be read above the hint at every text size${bilingual ? ', bilingual' : ''}`, async ({ page }) => {
      const home = homePage(page);
      const card = page.locator('.prayer-card');
      await home.open();
      // Fifteen sizes share one test and one page, which is why the messages below name the size
      // that failed.
      for (let size = 14; size <= 28; size++) {
        const seed: Record<string, string> = { rosary_font_size: String(size) };
        if (bilingual) Object.assign(seed, { rosary_prayer_lang: 'fr', rosary_prayer_translate: 'true' });
        await openAtSize(page, seed);
        await home.start(START.inPrincipio);
        // Waits until the new size is really applied; the measurement after it would otherwise
        // describe another size.
        await expect(home.text).toHaveCSS('font-size', `${size}px`);
        const { lastLine, hintTop, cardBottom } = await lastLineAndHint(card);
        expect(cardBottom, `card at ${size} px`).toBeLessThanOrEqual(hintTop);
        expect(lastLine, `last line at ${size} px`).toBeLessThanOrEqual(hintTop);
      }
    });
  }

  test('a prayer longer than the screen says there is more below, until its end is reached; the next starts at its top', async ({
    page,
  }) => {
    const home = homePage(page);
    const card = page.locator('.prayer-card');
    const more = page.locator('#more-below');
    await home.open({ rosary_font_size: '22' });
    await home.start(START.inPrincipio);
    // Gives the page clock room for one animation frame of about 16 ms before the sign is checked.
    await page.clock.runFor(20);
    await expect(more).toBeVisible();
    // A partial scroll: the end is not reached yet, so the sign must stay.
    await card.evaluate((c) => c.scrollBy(0, 120));
    await expect(more).toBeVisible();
    await card.evaluate((c) => (c.scrollTop = c.scrollHeight));
    await expect(more).toBeHidden();
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
    await page.clock.runFor(20);
    // The card stood at its end for the Credo, so 0 here shows that the change of prayer moved it
    // back to the top.
    expect(await card.evaluate((c) => c.scrollTop)).toBe(0);
    await expect(more).toBeVisible();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect(home.title).toHaveText('Invocatio');
    await page.clock.runFor(20);
    await expect(more).toBeHidden();
  });

  for (const width of [320, 360, 412]) {
    test(`at ${width} px the strip, the heading and the card keep clear of the header's buttons`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      const home = homePage(page);
      // The largest text together with a translation fills the most room, which makes a collision
      // with the buttons most likely.
      await home.open({ rosary_font_size: '28', rosary_prayer_lang: 'fr', rosary_prayer_translate: 'true' });
      // Measured once, before the walk, and compared later with the parts of another prayer, so
      // this relies on the buttons keeping their place.
      const stack = await buttonStack(page);
      // The stack stays at the top right, as on every screen.
      expect(stack.every((b) => b.x + b.width <= width && b.x >= width - 60 && b.y < 160)).toBe(true);
      await home.start(START.sorrowful);
      await home.tapScreen();
      await home.passPopup();
      // After the popup the first key shows the Pater and the next five the Aves, so six keys end
      // on Ave Maria 5.
      for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
      await expect(home.title).toHaveText('Ave Maria 5');
      await page.clock.runFor(1000);
      const parts: Record<string, Box[]> = {
        beads: await visibleBeads(page),
        heading: [(await home.heading.boundingBox())!],
        title: [(await home.title.boundingBox())!],
        card: [(await page.locator('.prayer-card').boundingBox())!],
      };
      // An empty list would let the overlap loop pass without checking a single bead.
      expect(parts.beads!.length).toBeGreaterThan(5);
      for (const [name, boxes] of Object.entries(parts)) {
        for (const box of boxes)
          expect(
            stack.some((button) => overlaps(box, button)),
            `${name} ${JSON.stringify(box)} ${JSON.stringify(stack)}`,
          ).toBe(false);
      }
    });
  }
});

/** WCAG's contrast ratio of two colours given as computed CSS colours. */
function contrastInPage(page: Page, selector: string, property: string): Promise<number> {
  // `evaluate` passes one argument, hence the array. The result runs from 1 for equal colours to
  // 21 for black on white. The comparison is always with the body's background colour, not with
  // whatever lies directly behind the element.
  return page.evaluate(
    ([selector, property]) => {
      // Takes the first three numbers of the text as red, green and blue, so the value must begin
      // with its colour; an alpha after them is ignored. A value without numbers, such as `none`,
      // ends as NaN and fails the check.
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (css: string) => {
        const [r, g, b] = rgb(css).map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const element = document.querySelector(selector)!;
      const value = getComputedStyle(element).getPropertyValue(property);
      const background = getComputedStyle(document.body).backgroundColor;
      // The lighter colour goes first, so the ratio is never below 1 whichever of the two is the
      // background.
      const [a, b] = [luminance(value), luminance(background)].sort((x, y) => y - x);
      return (a! + 0.05) / (b! + 0.05);
    },
    [selector, property],
  );
}

/**
 * Joins the four properties into one string, so beads alike in all of them collapse into one entry
 * of a Set.
 */
const lookOf = (bead: Locator) =>
  bead.evaluate((b) => {
    const style = getComputedStyle(b);
    return `${style.backgroundColor} ${style.borderTopColor} ${style.boxShadow} ${style.transform}`;
  });

test.describe('the bead strip', () => {
  for (const theme of ['night', 'day']) {
    test(`${theme}: prayed, current and coming beads look apart, each and the cord at least 3:1 against the screen`, async ({ page }) => {
      const home = homePage(page);
      await home.open({ rosary_theme: theme });
      await home.start(START.joyful);
      await home.tapScreen();
      await home.passPopup();
      // Five taps are the Pater and four Aves. The Pater has bead 4, so Ave Maria 4 stands on bead
      // 8, with bead 5 behind it and bead 9 ahead.
      for (let i = 0; i < 5; i++) await home.tapScreen();
      await expect(home.title).toHaveText('Ave Maria 4');
      // Transitions do not follow the test clock: let them end before reading colours.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const prayed = home.beads.nth(5);
      const current = home.beads.nth(8);
      const coming = home.beads.nth(9);
      await expect(prayed).toHaveClass(/done/);
      await expect(current).toHaveClass(/active/);
      const looks = new Set([await lookOf(prayed), await lookOf(current), await lookOf(coming)]);
      expect(looks.size).toBe(3);
      expect(await contrastInPage(page, '#rosary .bead.done', 'background-color')).toBeGreaterThanOrEqual(3);
      expect(await contrastInPage(page, '#rosary .bead.active', 'background-color')).toBeGreaterThanOrEqual(3);
      // A coming bead is judged by its border and, on the next line, the cord by the strip's
      // background image, as that is where their colours are.
      expect(await contrastInPage(page, '#rosary .bead:not(.done):not(.active)', 'border-top-color')).toBeGreaterThanOrEqual(3);
      expect(await contrastInPage(page, '#rosary', 'background-image')).toBeGreaterThanOrEqual(3);
    });
  }

  /** The cross at the strip's start in view, the last bead out of it, no bead yet marked. */
  async function expectStripAtItsStart(page: Page): Promise<void> {
    const home = homePage(page);
    const strip = (await page.locator('#rosary').boundingBox())!;
    const cross = (await page.locator('#rosary .rosary-cross').boundingBox())!;
    // Beads count from 0: four before the first mystery, then five times eleven, so the last is
    // 58. The boxes are read once without retrying, so a strip still on its way back would fail.
    const last = (await home.beads.nth(58).boundingBox())!;
    expect(cross.x).toBeGreaterThanOrEqual(strip.x);
    expect(cross.x + cross.width).toBeLessThanOrEqual(strip.x + strip.width);
    expect(last.x).toBeGreaterThan(strip.x + strip.width);
    await expect(home.beads.and(page.locator('.done, .active'))).toHaveCount(0);
  }

  test('a set started from Home shows the strip from its beginning', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.sorrowful);
    await expect(home.title).toHaveText('Commencer DOLOROSA');
    await expectStripAtItsStart(page);
  });

  test('the set the full rosary starts next shows the strip from its beginning at once, not from where the last set ended', async ({
    page,
  }) => {
    const home = homePage(page);
    // Index 1 is the second entry of the order, so the page opens on the sorrowful set and the
    // glorious one must follow.
    await home.open({ rosary_full_active: '1', rosary_full_index: '1', rosary_full_order: JSON.stringify(['joyful', 'sorrowful', 'glorious']) });
    await page.clock.runFor(120);
    await expect(home.title).toHaveText('Commencer DOLOROSA');
    for (let mystery = 0; mystery < 5; mystery++) {
      await home.tapScreen();
      await home.passPopup();
      // Thirteen taps cover the Pater, ten Aves, the Gloria and the prayers after the decade.
      for (let i = 0; i < 13; i++) await home.tapScreen();
    }
    await expect(home.text).toHaveClass(/prayer-post-decem/);
    await page.clock.runFor(1000);
    // Makes sure the strip has really moved away from its start; otherwise the final check would
    // prove nothing.
    await expect.poll(() => page.locator('#rosary').evaluate((strip) => strip.scrollLeft)).toBeGreaterThan(100);
    await home.tapScreen();
    await expect(home.title).toHaveText('Commencer GLORIOSA');
    await expectStripAtItsStart(page);
  });

  test('a set started from the chooser shows the strip from its beginning at once', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    await home.start(START.glorious);
    // One key back from the start reaches bead 58, which brings the strip to its far end without
    // praying a whole set.
    await page.keyboard.press('ArrowLeft');
    await expect(home.activeBead).toHaveAttribute('data-bead', '58');
    await page.clock.runFor(1000);
    const lastBead = home.beads.nth(58);
    await expect(lastBead).toBeInViewport();
    await home.tapScreen();
    await page.clock.runFor(20);
    await home.chooserControl(START.joyful).click();
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    const strip = await page.locator('#rosary').boundingBox();
    const cross = await page.locator('#rosary .rosary-cross').boundingBox();
    const last = await lastBead.boundingBox();
    expect(cross!.x).toBeGreaterThanOrEqual(strip!.x);
    expect(cross!.x + cross!.width).toBeLessThanOrEqual(strip!.x + strip!.width);
    expect(last!.x).toBeGreaterThan(strip!.x + strip!.width);
    await expect(home.beads.and(page.locator('.done, .active'))).toHaveCount(0);
  });
});
