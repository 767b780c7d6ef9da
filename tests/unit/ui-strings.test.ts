/*
 * Holds data/ui.json to the rules the interface needs: ten languages in a fixed order, one shared
 * set of keys, plain text and French typography. The hand-kept key lists are checked against the
 * union of the languages' keys, and each language is checked against that same union, so the two
 * tests together prove that a listed key exists in every language. The French entry is also
 * compared with a table here and with texts built into the HTML pages. Later tests read the prayer
 * files too, so that the wording agrees between interface and prayers.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';

type Strings = Record<string, Record<string, string>>;

/**
 * The path is resolved from this module, not from the working directory. A missing or malformed
 * file throws here, before any test is registered.
 */
const ui: Strings = JSON.parse(readFileSync(new URL('../../data/ui.json', import.meta.url), 'utf8'));

/**
 * The order counts: the first test compares this list with Object.keys, which returns such names
 * in the order they stand in the file.
 */
const LANGUAGES = ['fr', 'en', 'es', 'pt', 'it', 'el', 'de', 'nl', 'lb', 'ar'];

/**
 * A key listed here fails the lookup test only if no language has it; a key missing from just some
 * languages is caught by the per-language test instead.
 */
const ALL_KEYS = [
  'profileTitle', 'profileLabelPhoto', 'profileLabelPseudo', 'profileLabelNight', 'profileLabelSound',
  'profileLabelReminder', 'profileLabelHour', 'profileBtnSave', 'profileBtnBack', 'toastSaved',
  'toastSavedReminderWeb',
  'loginTitle', 'loginWelcome', 'loginPrompt', 'loginPlaceholder', 'loginBtn', 'loginDelete', 'loginAlert',
  'homeMysteryPrompt', 'homeResourcesTitle', 'tapToContinue', 'overlayFinalPrayerTitle', 'mysteryChooserTitle',
  'mysteriesJoyful', 'mysteriesSorrowful', 'mysteriesGlorious', 'swipeHint', 'chooseStartFullRosary',
  'choosePickMystery', 'commonCancel', 'commonLater', 'donTitle', 'donText', 'donOk', 'notifText',
  'menuLanguage', 'menuProfile', 'menuLogout', 'menuReturn', 'menuPickAnotherRosary', 'menuClose', 'menuDonate',
  'menuGuide', 'menuLatinPrayers', 'menuHelp', 'headerThemeToggleTitle', 'headerHomeTitle', 'storeLatestTitle',
  'storeDownload', 'storeAndroidAPK', 'storeGetItOn', 'storeGooglePlay',
  'guideTitle', 'guideLead', 'guideOneDecadeTitle', 'guideOneDecadeStep1Title', 'guideOneDecadeStep1Text',
  'guideOneDecadeStep2Title', 'guideOneDecadeStep2Text', 'guideOneDecadeStep2SetsJoyful',
  'guideOneDecadeStep2SetsSorrowful', 'guideOneDecadeStep2SetsGlorious', 'guideOneDecadeStep3Title',
  'guideOneDecadeStep3Text', 'guideFullRosaryTitle', 'guideFullRosaryLine', 'guideFullRosaryNote',
  'guideStartTitle', 'guideStartFullRosary', 'guideStartPickSet', 'guideNavTitle', 'guideNavTap',
  'guideNavScroll', 'guideNavSwipe', 'guideSettingsTitle', 'guideSettingsTextSize', 'guideSettingsTheme',
  'guideSettingsLanguage', 'guideFAQTitle', 'guideFAQ1Q', 'guideFAQ1A', 'guideFAQ2Q', 'guideFAQ2A',
  'guideFAQ3Q', 'guideFAQ3A', 'guideBackHomeBtn',
  'fullStartTitle', 'fullStartText', 'fullStartOk', 'fullStartCancel', 'fullEndTitle', 'fullEndText',
  'fullEndHome', 'fullEndStay',
  'voicePlay', 'voicePause', 'voiceUnavailable', 'voiceNotYetHere', 'voiceCaching', 'profileVoiceTitle',
  'profileVoiceMode', 'profileVoiceModeAll', 'profileVoiceModeLead', 'profileVoicePace', 'profileVoicePaceShort',
  'profileVoicePaceNormal', 'profileVoicePaceSlow',
];

/**
 * These four must hold an empty text in every language, so they are exempt from the non-blank rule
 * and from the comparison with the pages' built-in texts.
 */
const SET_KEYS = ['mysteriesJoyful', 'mysteriesSorrowful', 'mysteriesGlorious', 'mysteriesLuminous'];

/** Labels that the Profile screen marks beyond the keys above. */
const PROFILE_KEYS = [
  'profilePrayerTitle', 'profileLabelTextSize', 'profileLabelPrayerLang', 'profileLabelTranslation',
  'profileOptionLatin', 'profileOptionAuto',
];

const INTENTION_KEYS = [
  'intentionsTitle', 'intentionsAll', 'intentionsMystery', 'intentionsClear', 'intentionsClose', 'intentionsFor',
  'intentionsLeft', 'intentionsNotKept',
];

// The Luminous mysteries, the day's label and vibrations, in every language.
const LUMINOUS_KEYS = [
  'profileLabelLuminous', 'profileLabelHaptics', 'homeToday', 'mysteriesLuminous', 'guideOneDecadeStep2TextLuminous',
  'guideOneDecadeStep2SetsLuminous', 'guideFullRosaryLineLuminous', 'guideFullRosaryNoteLuminous', 'guideStartPickSetLuminous',
];

/**
 * A key found in one language alone still enters this union, so the other nine fail for lacking
 * it. The `?? {}` leaves a missing language to be reported by the tests instead of breaking module
 * loading.
 */
const keysOfAnyLanguage = [...new Set(LANGUAGES.flatMap((lang) => Object.keys(ui[lang] ?? {})))];

/**
 * Written with ordinary spaces, because the test turns no-break spaces into plain ones before
 * comparing: 'Pseudo :' here matches a text whose space before the colon is U+00A0. Everything
 * else must match exactly, including straight or curly apostrophes, emoji and line breaks.
 */
const FRENCH: [string, string][] = [
  ['profileTitle', 'Mon compte'],
  ['profileLabelPseudo', 'Pseudo :'],
  ['profileLabelNight', 'Mode nuit par défaut'],
  ['profileLabelSound', 'Sons activés'],
  ['profileLabelReminder', 'Rappel quotidien du Rosaire'],
  ['profileLabelHour', 'Heure :'],
  ['profileBtnSave', '💾 Enregistrer'],
  ['profileBtnBack', '⬅️ Retour'],
  ['toastSaved', '✅ Préférences sauvegardées'],
  ['loginTitle', 'Connexion'],
  ['loginWelcome', 'Bienvenue 🙏'],
  ['loginPrompt', 'Entrez votre pseudo pour continuer :'],
  ['loginPlaceholder', 'Votre pseudo'],
  ['loginBtn', 'Connexion'],
  ['loginDelete', 'Supprimer le pseudo'],
  ['loginAlert', 'Veuillez entrer un pseudo !'],
  ['homeResourcesTitle', '📖 Ressources :'],
  ['tapToContinue', '(Touchez l’écran pour commencer)'],
  ['mysteryChooserTitle', 'Choisir un chapelet'],
  ['commonCancel', 'Annuler'],
  ['commonLater', 'Plus tard'],
  ['donTitle', '🙏 Soutenez cette application'],
  [
    'donText',
    "L'application est gratuite et sans publicité.\nSi elle vous aide à prier, vous pouvez soutenir son développement.",
  ],
  ['donOk', 'Faire un don 💖'],
  ['menuLanguage', '🌐 Langue'],
  ['menuProfile', 'Mon compte'],
  ['menuPickAnotherRosary', '🙏 Prier le Rosaire complet'],
  ['menuLatinPrayers', 'Prières en latin'],
  ['menuGuide', 'Mode d’emploi'],
  ['menuDonate', '💖 Faire un don'],
  ['headerHomeTitle', 'Accueil'],
  ['storeLatestTitle', 'Dernière version de l’application'],
  ['storeDownload', 'Télécharger'],
  ['storeAndroidAPK', 'Android · APK'],
  ['guideFullRosaryLine', 'In Principio → Joyeux → Douloureux → Glorieux → In Fine'],
  ['fullStartTitle', 'Rosaire complet'],
  [
    'fullStartText',
    'Nous allons commencer un Rosaire complet (≈ 1 heure). Assurez-vous d’être au calme. Vous pourrez interrompre à tout moment.',
  ],
  ['fullStartOk', 'Commencer'],
  ['fullStartCancel', 'Annuler'],
  ['fullEndTitle', 'Rosaire terminé'],
  ['fullEndText', 'Merci d’avoir prié. Voulez-vous revenir à l’accueil ?'],
  ['fullEndHome', 'Retour à l’accueil'],
  ['fullEndStay', 'Rester'],
  ['profilePrayerTitle', 'Langue des prières'],
  ['profileLabelTextSize', '🔤 Taille du texte'],
  ['profileLabelPrayerLang', 'Langue'],
  ['profileLabelTranslation', 'Afficher la traduction avec le latin'],
  ['profileOptionLatin', '✝️ Latin (défaut)'],
  ['profileOptionAuto', '🌐 Auto (appareil)'],
  ['profileLabelLuminous', 'Mystères lumineux'],
  ['profileLabelHaptics', 'Vibrations'],
  ['homeToday', 'Aujourd’hui'],
  ['intentionsTitle', 'Intentions'],
  ['intentionsAll', 'Pour tout le rosaire'],
  ['intentionsMystery', 'Mystère'],
  ['intentionsClear', 'Tout effacer'],
  ['intentionsClose', 'Fermer'],
  ['intentionsFor', 'Pour :'],
  ['intentionsLeft', 'Caractères restants : {n}'],
  ['intentionsNotKept', 'Le téléphone refuse de garder ces intentions : elles seront perdues en quittant.'],
  ['voicePlay', 'Écouter'],
  ['voicePause', 'Pause'],
  ['voiceUnavailable', 'Voix indisponible pour cette prière'],
  ['profileVoiceModeAll', 'La voix dit tout'],
  ['profileVoiceModeLead', 'La voix commence, je réponds'],
];

/** French sets a no-break space before these signs and inside guillemets. */
const FRENCH_SPACING: [string, RegExp][] = [
  ['a narrow no-break space before ; ! ?', /(?:^|[^\u202f])[;!?]/],
  ['a no-break space before :', /(?:^|[^\u00a0]):/],
  ['a no-break space after «', /«(?!\u00a0)/],
  ['a no-break space before »', /[^\u00a0]»/],
];

/** Texts the pages show before the strings file is read, or when it cannot be. */
const PAGES = ['index.html', 'user/index.html', 'user/profile/index.html', 'partials/side-menu.html', 'partials/header.html', 'partials/donate.html'];
/**
 * Pairs a data-i18n key with the raw text between its opening tag and the next tag. At least one
 * character is needed, so an element whose first child follows at once yields no pair. The text is
 * neither trimmed nor entity-decoded, so indentation would count as a difference.
 */
const builtInTexts = (page: string) =>
  [...readFileSync(new URL(`../../${page}`, import.meta.url), 'utf8').matchAll(/data-i18n="(\w+)"[^>]*>([^<]+)</g)].map(
    ([, key, text]) => [key!, text!] as const,
  );

/**
 * The order, joyful, sorrowful, glorious, must match GUIDE_SET_KEYS, since the Guide test pairs
 * the two lists by index.
 */
const setsOf = (file: Record<string, Array<Record<string, string>>>) =>
  [file.mysteria_gaudiosa!, file.mysteria_dolorosa!, file.mysteria_gloriosa!];
const GUIDE_SET_KEYS = ['guideOneDecadeStep2SetsJoyful', 'guideOneDecadeStep2SetsSorrowful', 'guideOneDecadeStep2SetsGlorious'];
/**
 * Makes letter case and the kind of apostrophe irrelevant, so a title may stand in mid-sentence in
 * the Guide with a small initial.
 */
const plainWords = (text: string) => text.toLowerCase().replace(/[’']/g, '’');

describe('interface strings file', () => {
  it('holds the ten languages in order', () => {
    expect(Object.keys(ui)).toEqual(LANGUAGES);
  });

  it.each(LANGUAGES)('%s has every key that any language has', (lang) => {
    expect(keysOfAnyLanguage.filter((key) => !(key in ui[lang]!))).toEqual([]);
  });

  it('holds every key the screens and dialogs look up', () => {
    expect([...ALL_KEYS, ...PROFILE_KEYS, ...LUMINOUS_KEYS, ...INTENTION_KEYS, 'homeResume'].filter((key) => !keysOfAnyLanguage.includes(key))).toEqual([]);
  });

  it.each(LANGUAGES)('%s leaves the four set labels empty and fills every other text', (lang) => {
    for (const [key, text] of Object.entries(ui[lang])) {
      // Checked first, because a number or an object would make trim() throw without naming the
      // key.
      expect(typeof text, key).toBe('string');
      if (SET_KEYS.includes(key)) expect(text, key).toBe('');
      else expect(text.trim(), key).not.toBe('');
    }
  });

  it.each(LANGUAGES)('%s texts are plain text', (lang) => {
    for (const [key, text] of Object.entries(ui[lang])) {
      // Catches angle brackets and named or numeric entities, in either letter case; a lone
      // ampersand as in “A & B” passes, because no name and semicolon follow it directly.
      expect(text, key).not.toMatch(/[<>]|&[a-z#0-9]+;/i);
    }
  });

  it.each(LANGUAGES)('%s shows the count in the limit note of an intention', (lang) => {
    expect(ui[lang].intentionsLeft).toContain('{n}');
  });

  it.each(FRENCH)('French %s is the built-in text', (key, text) => {
    expect(ui.fr![key]!.replace(/[\u00a0\u202f]/g, ' ')).toBe(text);
  });

  it.each(FRENCH_SPACING)('French texts keep %s', (_rule, fault) => {
    // Each pattern describes the fault, not the rule: a text passes when nothing matches. 'Heure
    // :' with an ordinary space matches the colon pattern, while the same text with U+00A0 does
    // not. The `^` branch of the first two also rejects a text that begins with the sign.
    for (const [key, text] of Object.entries(ui.fr!)) expect(text, key).not.toMatch(fault);
  });

  it.each(PAGES)('%s shows the French strings as its built-in texts', (page) => {
    for (const [key, text] of builtInTexts(page)) {
      // Compared character for character, with no space normalising, so the pages must carry the
      // same no-break spaces as the strings file.
      if (!SET_KEYS.includes(key)) expect(text, key).toBe(ui.fr![key]);
    }
  });

  it.each(LANGUAGES)('%s names the account alike in the menu and on its screen', (lang) => {
    expect(ui[lang]!.profileTitle).toBe(ui[lang]!.menuProfile);
  });

  it('English calls it “My account”', () => {
    expect(ui.en!.menuProfile).toBe('My account');
  });

  it.each(['es', 'it', 'pt', 'de'])('the %s Guide names the mysteries as the prayer file does', (lang) => {
    const prayers = JSON.parse(readFileSync(new URL(`../../data/${lang}.json`, import.meta.url), 'utf8'));
    setsOf(prayers).forEach((mysteries, set) => {
      const guideLine = plainWords(ui[lang]![GUIDE_SET_KEYS[set]!]!);
      // The Guide line names a whole set, so each title needs only to be contained in it; order
      // and linking words are free.
      for (const { titulus } of mysteries) expect(guideLine, titulus).toContain(plainWords(titulus!));
    });
  });

  // Each row gives a language, the rule as it reads in the test name, and a pattern for the
  // wording that must not appear. In the Dutch one the lookbehind allows the capital only at the
  // very start of a string, so a capital after a full stop inside a text fails too.
  it.each([
    ['nl', 'the rosary in lower case within a sentence', /(?<!^)Rozenkrans/],
    ['el', 'Ροζάριο for the rosary', /Ροδάρ|Ροδαρ/],
    ['de', 'one form of “Lasset uns beten”', /Lasst uns beten/],
    ['lb', 'one word for the Resurrection, the Crowning with Thorns and the Presentation', /Operstoung|Dornekréinung|Presentatioun/],
  ])('%s writes %s, in the interface and in its prayers', (lang, _what, other) => {
    // A language without its own prayer file gets an empty string here, so just its interface
    // texts are tested.
    const prayers = existsSync(new URL(`../../data/${lang}.json`, import.meta.url))
      ? readFileSync(new URL(`../../data/${lang}.json`, import.meta.url), 'utf8')
      : '';
    for (const [key, text] of Object.entries(ui[lang]!)) expect(text, key).not.toMatch(other);
    expect(prayers).not.toMatch(other);
  });
});
