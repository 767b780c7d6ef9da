import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';

type Strings = Record<string, Record<string, string>>;

const ui: Strings = JSON.parse(readFileSync(new URL('../../data/ui.json', import.meta.url), 'utf8'));

const LANGUAGES = ['fr', 'en', 'es', 'pt', 'it', 'el', 'de', 'nl', 'lb', 'ar'];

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

const FULL_DIALOG_KEYS = ALL_KEYS.filter((key) => key.startsWith('full'));
const WITHOUT_FULL = ALL_KEYS.filter((key) => !FULL_DIALOG_KEYS.includes(key));
const WITHOUT_FULL_AND_EXTRAS = WITHOUT_FULL.filter(
  (key) => !['swipeHint', 'menuGuide', 'menuLatinPrayers'].includes(key),
);
const SET_KEYS = ['mysteriesJoyful', 'mysteriesSorrowful', 'mysteriesGlorious'];

const COVERAGE: [string[], string[]][] = [
  [['fr', 'pt'], ALL_KEYS],
  [['en', 'es', 'it', 'de'], WITHOUT_FULL],
  [['el', 'nl', 'lb', 'ar'], WITHOUT_FULL_AND_EXTRAS],
];

const FRENCH: [string, string][] = [
  ['profileTitle', 'Mon Compte'],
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
    'Nous allons commencer un Rosaire complet (≈ 1 heure). Assure-toi d’être au calme. Tu pourras interrompre à tout moment.',
  ],
  ['fullStartOk', 'Commencer'],
  ['fullStartCancel', 'Annuler'],
  ['fullEndTitle', 'Rosaire terminé'],
  ['fullEndText', 'Merci d’avoir prié. Voulez-vous revenir à l’accueil ?'],
  ['fullEndHome', 'Retour à l’accueil'],
  ['fullEndStay', 'Rester'],
  ['voicePlay', 'Écouter'],
  ['voicePause', 'Pause'],
  ['voiceUnavailable', 'Voix indisponible pour cette prière'],
  ['profileVoiceModeAll', 'La voix dit tout'],
  ['profileVoiceModeLead', 'La voix commence, je réponds'],
];

describe('interface strings file', () => {
  it('holds the ten languages in order', () => {
    expect(Object.keys(ui)).toEqual(LANGUAGES);
  });

  describe.each(COVERAGE)('languages %j', (languages, keys) => {
    it.each(languages)('%s has exactly its keys, in group order', (lang) => {
      expect(Object.keys(ui[lang])).toEqual(keys);
    });
  });

  it.each(LANGUAGES)('%s leaves the three set labels empty and fills every other text', (lang) => {
    for (const [key, text] of Object.entries(ui[lang])) {
      expect(typeof text, key).toBe('string');
      if (SET_KEYS.includes(key)) expect(text, key).toBe('');
      else expect(text.trim(), key).not.toBe('');
    }
  });

  it.each(LANGUAGES)('%s texts are plain text', (lang) => {
    for (const [key, text] of Object.entries(ui[lang])) {
      expect(text, key).not.toMatch(/[<>]|&[a-z#0-9]+;/i);
    }
  });

  it.each(FRENCH)('French %s is the built-in text', (key, text) => {
    expect(ui.fr[key]).toBe(text);
  });
});
