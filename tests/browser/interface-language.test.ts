/*
 * Checks which language the interface takes and how a change of it reaches the screen. The tests
 * seed a store through the page object's open, then compare visible strings, the selector's value
 * and, after a change, the stored rosary_lang. A stored choice beats the device's language if it
 * is usable; otherwise the device decides, with French as the last resort.
 */
import { test, expect, readStore } from './fixtures';
import { homePage, START } from './home-page';
import { guidePage } from './reference-page';

/**
 * The names of the sets stay Latin whatever the interface language, so one list serves all the
 * cases.
 */
const SET_LABELS = ['Mysteria Gaudiosa', 'Mysteria Dolorosa', 'Mysteria Gloriosa'];

/**
 * lang is the language of the strings shown, selected the selector's value. They differ for nl-NL:
 * Dutch strings appear, but the selector has no Dutch option and its value is empty. Stored 'xx'
 * is ignored, so en-US gives English; 'la' has no strings of its own and gives French.
 */
const CASES = [
  { device: 'de-AT', stored: undefined, lang: 'de', resources: /Weiterführendes/, selected: 'de' },
  { device: 'fr-FR', stored: 'es', lang: 'es', resources: /Recursos/, selected: 'es' },
  { device: 'nl-NL', stored: undefined, lang: 'nl', resources: /Bronnen|Hulpmiddelen/, selected: '' },
  { device: 'la', stored: undefined, lang: 'fr', resources: /^📖 Ressources\u00a0:$/, selected: 'fr' },
  { device: 'en-US', stored: 'xx', lang: 'en', resources: /Resources/, selected: 'en' },
];

for (const { device, stored, lang, resources, selected } of CASES) {
  test.describe(`a ${device} device with ${stored ?? 'nothing'} stored`, () => {
    test.use({ locale: device });
    test(`shows the ${lang} strings`, async ({ page }) => {
      const home = homePage(page);
      await home.open(stored ? { rosary_lang: stored } : {});
      await expect(page.locator('#resources-title')).toHaveText(resources);
      await expect(page.locator('#language-select')).toHaveValue(selected);
      expect(await home.setNames()).toEqual(SET_LABELS);
    });
  });
}

test.describe('the language selector', () => {
  test('lists the supported languages the file has, and a change applies at once', async ({ page }) => {
    const home = homePage(page);
    await home.open();
    const select = page.locator('#language-select');
    await expect(select.locator('option')).toHaveText(['Français', 'English', 'Español', 'Português', 'Italiano', 'Deutsch', 'Ελληνικά', 'العربية']);
    await page.locator('#menu-btn').click();
    const guideLink = page.locator('#side-menu a[href="guide.html"]');
    // Reading the French text first proves that the Greek one below comes from the change, without
    // a reload.
    await expect(guideLink).toHaveText('Mode d’emploi');
    await select.selectOption('el');
    expect((await readStore(page)).rosary_lang).toBe('el');
    await expect(page.locator('#open-profile')).not.toHaveText('Mon compte');
    await expect(guideLink).toHaveText('Οδηγός χρήσης');
    await expect(page.locator('#side-menu a[href="latin.html"]')).toHaveText('Λατινικές προσευχές');
    await expect(home.startControl(START.joyful)).toHaveText('Mysteria Gaudiosa');
    await expect(home.status).toBeHidden();
  });

  test('a later menu opening shows the stored choice', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_lang: 'it' });
    // A storage event does not fire in the document that made the change, so the selector can
    // learn of 'pt' only when the menu opens.
    await page.evaluate(() => localStorage.setItem('rosary_lang', 'pt'));
    await page.locator('#menu-btn').click();
    await expect(page.locator('#language-select')).toHaveValue('pt');
  });

  test('strings holding markup characters show as text', async ({ page }) => {
    const home = homePage(page);
    // The route has to be in place before open, which loads the strings.
    await page.route('**/data/ui.json', (route) =>
      route.fulfill({ json: { fr: { homeResourcesTitle: '<img src=x onerror="document.title=1">', menuProfile: '<b>moi</b>' } } }),
    );
    await home.open();
    await expect(page.locator('#resources-title')).toHaveText('<img src=x onerror="document.title=1">');
    await expect(page.locator('#resources-title img')).toHaveCount(0);
    await expect(page.locator('#open-profile')).toHaveText('<b>moi</b>');
  });
});

test.describe('a stored language that only an object inherits', () => {
  // A plain lookup such as strings['constructor'] finds an inherited, truthy value, so a test for
  // mere presence would accept these names as languages.
  for (const stored of ['__proto__', 'constructor']) {
    test(`"${stored}" is no choice: the Guide shows its texts in the device's language`, async ({ page }) => {
      const guide = guidePage(page);
      await guide.open({ rosary_lang: stored });
      await expect(guide.title).toHaveText('Mode d’emploi');
      await expect(guide.questions.first()).toContainText('Puis-je prier sans connexion Internet ?');
      await expect(guide.page).toHaveAttribute('lang', 'fr');
      await expect(page.locator('#language-select')).toHaveValue('fr');
    });
  }
});
