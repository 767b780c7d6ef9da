import { expect, type Locator, type Page } from '@playwright/test';
import { homePage, START } from './home-page';

export type Line = 'all' | 1 | 2 | 3 | 4 | 5;
const ROMAN = ['I', 'II', 'III', 'IV', 'V'];

export const KEY = 'rosary_intentions';

export function stored(all: string, ...mysteries: string[]): string {
  return JSON.stringify({ version: 1, all, mysteries: [...mysteries, '', '', '', '', ''].slice(0, 5) });
}

export function intentionsSheet(page: Page) {
  const home = homePage(page);
  const sheet = {
    dialog: page.getByRole('dialog', { name: 'Intentions' }),
    homeControl: page.locator('#intentions-home'),
    chooserControl: page.locator('#intentions-chooser'),
    clearAll: page.getByRole('button', { name: 'Tout effacer' }),
    close: page.getByRole('button', { name: 'Fermer' }),
    refused: page.locator('#intentions-sheet .intentions-refused'),
    cardLine: page.locator('#app .prayer-card #intention-line'),
    popupLine: home.popup.locator('.popup-intention'),

    field(line: Line): Locator {
      const label = line === 'all' ? 'Pour tout le rosaire' : `Mystère ${ROMAN[line - 1]}`;
      return sheet.dialog.getByLabel(label, { exact: true });
    },
    limitNote(line: Line): Locator {
      return page.locator(`#intention-${line}-left`);
    },

    async write(lines: Partial<Record<Line, string>>): Promise<void> {
      for (const [line, text] of Object.entries(lines)) {
        await sheet.field(line === 'all' ? 'all' : (Number(line) as Line)).fill(text!);
      }
    },

    /** The buttons a screen reader can reach, from Chromium's own accessibility tree. */
    async buttonsHeard(): Promise<string[]> {
      const cdp = await page.context().newCDPSession(page);
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: Array<{ ignored: boolean; name?: { value: string }; role?: { value: string } }>;
      };
      await cdp.detach();
      return nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => (node.name?.value ?? '').trim());
    },

    /** From a fresh Home screen, through In Fine, to the chooser its end offers. */
    async reachChooser(): Promise<void> {
      await home.start(START.inFine);
      for (let i = 0; i < 6; i++) await home.tapScreen();
      await page.clock.runFor(50);
      await expect(home.chooser).toBeVisible();
    },

    /** Right arrow until the next mystery's popup opens; the card's top line of each prayer on the way. */
    async linesUntilNextPopup(): Promise<string[]> {
      const seen: string[] = [];
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('ArrowRight');
        if (await home.popup.isVisible()) return seen;
        seen.push((await sheet.cardLine.count()) ? ((await sheet.cardLine.textContent()) ?? '') : '');
      }
      throw new Error('no popup after 20 steps');
    },

    /** Right arrow through the rest of the set, past every popup, until the chooser asks what next. */
    async toEndOfSet(): Promise<void> {
      for (let i = 0; i < 90 && !(await home.chooser.isVisible()); i++) {
        if (await home.popup.isVisible()) await sheet.closePopup();
        else await page.keyboard.press('ArrowRight');
        await page.clock.runFor(20);
      }
      await expect(home.chooser).toBeVisible();
    },

    /** Closes the open popup with Enter and waits for its fade. */
    async closePopup(): Promise<void> {
      await page.keyboard.press('Enter');
      await page.clock.runFor(700);
      await expect(home.overlay).toBeHidden();
    },
  };
  return sheet;
}
