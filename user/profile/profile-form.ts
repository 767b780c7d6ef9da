// The Profile screen's controls: filled from the store at start, written to it on Save.
import { KEYS, readKey, removeKey, writeKey, type StoreKey } from '../../js/store';
import { goHome } from '../../js/paths';
import { notificationService } from '../../js/device';
import { getUIOr } from '../../data/i18n-ui';
import { savedEntries, sizeLabel, sliderSize, storedPreferences, type Preferences } from './preferences';

export const SAVE_LEAVE_MS = 300;
// Long enough to read that reminders need the installed app; the plain confirmation keeps 300 ms.
export const REMINDER_NOTICE_MS = 3000;

const SAVE_REFUSED = 'Vos préférences n’ont pas pu être enregistrées : l’appareil refuse de les garder. Réessayez.';

function field(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

function prayerLanguageSelect(): HTMLSelectElement | null {
  const element = document.getElementById('prayer-lang');
  return element instanceof HTMLSelectElement ? element : null;
}

function setChecked(id: string, on: boolean): void {
  const box = field(id);
  if (box) box.checked = on;
}

function setValue(id: string, value: string): void {
  const input = field(id);
  if (input) input.value = value;
}

type Stored = ReturnType<typeof storedPreferences>;

// Which control shows which key, so that a change made by another tab refreshes only its own.
const CONTROL_FILLS: ReadonlyArray<[StoreKey, (stored: Stored) => void]> = [
  [KEYS.user, (stored) => setValue('profile-name', stored.name)],
  [KEYS.theme, (stored) => setChecked('pref-theme', stored.night)],
  [KEYS.sound, (stored) => setChecked('pref-sound', stored.sound)],
  [KEYS.reminderEnabled, (stored) => setChecked('pref-reminder', stored.reminder)],
  [KEYS.reminderTime, (stored) => setValue('pref-reminder-time', stored.reminderTime)],
  [KEYS.fontSize, (stored) => setValue('font-size-range', String(stored.fontSize))],
  [KEYS.prayerTranslate, (stored) => setChecked('show-translation', stored.translate)],
  [KEYS.luminous, (stored) => setChecked('pref-luminous', stored.luminous)],
  [KEYS.haptics, (stored) => setChecked('pref-haptics', stored.haptics)],
  [
    KEYS.prayerLang,
    (stored) => {
      const languages = prayerLanguageSelect();
      if (languages) languages.value = stored.prayerLang;
    },
  ],
];

function fillControls(keys: ReadonlySet<string> | 'all'): void {
  const stored = storedPreferences(readKey);
  for (const [key, fill] of CONTROL_FILLS) if (keys === 'all' || keys.has(key)) fill(stored);
  showReminderRow();
  showSizeLabel();
}

export function fillProfile(): void {
  fillControls('all');
}

/**
 * Another tab's Save reaches this form before this tab's own Save can overwrite it: the
 * controls of the keys it wrote show the new values. A cleared store (key null) refills all.
 */
export function followOtherTabs(onPicture: () => void): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== null && event.storageArea !== localStorage) return;
    if (event.key === null) {
      fillControls('all');
      onPicture();
    } else if (event.key === KEYS.profilePic) {
      onPicture();
    } else {
      fillControls(new Set([event.key]));
    }
    showLoginLink();
  });
}

function showReminderRow(): void {
  const row = document.getElementById('reminder-time-container');
  if (row) row.hidden = !field('pref-reminder')?.checked;
}

function showSizeLabel(): void {
  const slider = field('font-size-range');
  const label = document.getElementById('font-size-value');
  if (slider && label) label.textContent = sizeLabel(sliderSize(slider.value));
}

export function wireReminderRow(): void {
  field('pref-reminder')?.addEventListener('change', showReminderRow);
}

export function wireFontSize(): void {
  field('font-size-range')?.addEventListener('input', showSizeLabel);
}

/** Only a user who confirmed a name on the Login screen is logged in; the others are offered it. */
export function showLoginLink(): void {
  const link = document.getElementById('profile-login-link');
  if (link) link.hidden = Boolean(readKey(KEYS.user)) && readKey(KEYS.loggedIn) === 'true';
}

export function setNamePlaceholder(): void {
  const name = field('profile-name');
  if (name) name.placeholder = getUIOr('loginPlaceholder', 'Votre pseudo');
}

function readForm(): Partial<Preferences> {
  const slider = field('font-size-range');
  return {
    name: field('profile-name')?.value,
    sound: field('pref-sound')?.checked,
    night: field('pref-theme')?.checked,
    reminder: field('pref-reminder')?.checked,
    reminderTime: field('pref-reminder-time')?.value,
    prayerLang: prayerLanguageSelect()?.value,
    translate: field('show-translation')?.checked,
    fontSize: slider ? sliderSize(slider.value) : undefined,
    luminous: field('pref-luminous')?.checked,
    haptics: field('pref-haptics')?.checked,
  };
}

function showNotice(text: string, failed: boolean): void {
  const toast = document.getElementById('save-toast');
  if (!toast) return;
  toast.hidden = false;
  toast.classList.toggle('failed', failed);
  toast.textContent = text;
}

let leaving = false;

function restore(key: StoreKey, value: string | null): void {
  if (value === null) removeKey(key);
  else writeKey(key, value);
}

/**
 * All or nothing: after a refused write, every key already written gets its earlier value back.
 * Undone last first, so the store passes only through states it has held already and has room for.
 */
export function writeAllOrNothing(entries: ReadonlyArray<[StoreKey, string]>): boolean {
  const written: Array<[StoreKey, string | null]> = [];
  for (const [key, value] of entries) {
    const earlier = readKey(key);
    if (!writeKey(key, value)) {
      for (const [doneKey, doneEarlier] of written.reverse()) restore(doneKey, doneEarlier);
      return false;
    }
    written.push([key, earlier]);
  }
  return true;
}

function save(): void {
  if (leaving) return;
  if (!writeAllOrNothing(savedEntries(readForm()))) {
    showNotice(SAVE_REFUSED, true);
    return;
  }
  leaving = true;
  const needsInstalledApp = Boolean(field('pref-reminder')?.checked) && !notificationService();
  showNotice(
    needsInstalledApp
      ? getUIOr('toastSavedReminderWeb', '✅ Préférences sauvegardées — le rappel quotidien nécessite l’application installée')
      : getUIOr('toastSaved', '✅ Préférences sauvegardées'),
    false,
  );
  setTimeout(goHome, needsInstalledApp ? REMINDER_NOTICE_MS : SAVE_LEAVE_MS);
}

export function wireSaveAndBack(): void {
  document.getElementById('save-profile')?.addEventListener('click', save);
  document.getElementById('return-home')?.addEventListener('click', goHome);
}
