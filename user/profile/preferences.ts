// What the Profile screen shows at start and writes on Save, apart from the page itself.
import { KEYS, type StoreKey } from '../../js/store';

export const FONT_SIZE = { min: 14, max: 28, standard: 18 } as const;

export const PRAYER_LANGUAGES = ['la', 'auto', 'fr', 'en', 'es', 'pt', 'it', 'de', 'el', 'lb', 'ar'] as const;

export const DEFAULT_REMINDER_TIME = '20:00';
const TIME_FIELD_VALUE = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

export interface Preferences {
  name: string;
  sound: boolean;
  night: boolean;
  reminder: boolean;
  reminderTime: string;
  prayerLang: string;
  translate: boolean;
  fontSize: number;
  luminous: boolean;
  haptics: boolean;
}

/** The stored size read as a whole number ("20px" gives 20), held within the slider's range. */
export function sliderSize(stored: string | null): number {
  const size = Number.parseInt(stored ?? '', 10);
  if (Number.isNaN(size)) return FONT_SIZE.standard;
  return Math.min(FONT_SIZE.max, Math.max(FONT_SIZE.min, size));
}

export function sizeLabel(size: number): string {
  return `${size}px`;
}

export function storedPreferences(read: (key: StoreKey) => string | null): Preferences {
  const prayerLang = read(KEYS.prayerLang) ?? 'la';
  const reminderTime = read(KEYS.reminderTime) ?? '';
  return {
    name: read(KEYS.user) ?? '',
    sound: read(KEYS.sound) !== 'false',
    // The screens show every theme but "day" as night, so the box agrees with what the user sees.
    night: read(KEYS.theme) !== 'day',
    reminder: read(KEYS.reminderEnabled) === 'true',
    // The time field can hold only HH:MM; anything else would show an empty field.
    reminderTime: TIME_FIELD_VALUE.test(reminderTime) ? reminderTime : DEFAULT_REMINDER_TIME,
    prayerLang: (PRAYER_LANGUAGES as readonly string[]).includes(prayerLang) ? prayerLang : 'la',
    translate: read(KEYS.prayerTranslate) === 'true',
    fontSize: sliderSize(read(KEYS.fontSize)),
    luminous: read(KEYS.luminous) === 'true',
    // Vibrations are on unless turned off; a damaged value counts as absent.
    haptics: read(KEYS.haptics) !== 'false',
  };
}

function switchText(on: boolean | undefined): string | undefined {
  return on === undefined ? undefined : String(on);
}

/** The writes of Save in their order; a control missing from the page leaves its key untouched. */
export function savedEntries(form: Partial<Preferences>): Array<[StoreKey, string]> {
  const entries: Array<[StoreKey, string | undefined]> = [
    [KEYS.user, form.name],
    [KEYS.sound, switchText(form.sound)],
    [KEYS.theme, form.night === undefined ? undefined : form.night ? 'night' : 'day'],
    [KEYS.reminderEnabled, switchText(form.reminder)],
    [KEYS.reminderTime, form.reminderTime],
    [KEYS.prayerLang, form.prayerLang],
    [KEYS.prayerTranslate, switchText(form.translate)],
    [KEYS.fontSize, form.fontSize === undefined ? undefined : String(Math.round(form.fontSize))],
    [KEYS.luminous, switchText(form.luminous)],
    [KEYS.haptics, switchText(form.haptics)],
  ];
  return entries.filter((entry): entry is [StoreKey, string] => entry[1] !== undefined);
}
