// The one persistent key/value store shared by every screen. A browser that refuses
// storage (disabled, private mode, quota) must never break a prayer: reads then give
// absent and writes report failure instead of throwing.

export const KEYS = {
  lang: 'rosary_lang',
  prayerLang: 'rosary_prayer_lang',
  prayerTranslate: 'rosary_prayer_translate',
  theme: 'rosary_theme',
  sound: 'rosary_sound',
  fontSize: 'rosary_font_size',
  user: 'rosary_user',
  loggedIn: 'rosary_logged_in',
  profilePic: 'rosary_profile_pic',
  reminderEnabled: 'rosary_reminder_enabled',
  reminderTime: 'rosary_reminder_time',
  inFineContext: 'inFineContext',
  fullActive: 'rosary_full_active',
  fullIndex: 'rosary_full_index',
  fullOrder: 'rosary_full_order',
  fullNeedConfirm: 'rosary_full_need_confirm',
  fullWantIntro: 'rosary_full_want_intro',
  place: 'rosary_place',
  luminous: 'rosary_luminous',
  haptics: 'rosary_haptics',
  voiceMode: 'rosary_voice_mode',
  voicePace: 'rosary_voice_pace',
  voiceOn: 'rosary_voice_on',
  intentions: 'rosary_intentions',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

function storage(logRefusal = true): Storage | null {
  try {
    return window.localStorage;
  } catch (error) {
    if (logRefusal) console.warn('[store] stockage indisponible :', error);
    return null;
  }
}

export function readKey(key: StoreKey): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch (error) {
    console.warn('[store] lecture refusée :', key, error);
    return null;
  }
}

/**
 * Returns false when the browser refused the write (quota, disabled storage). A caller that
 * writes at every keystroke reports a refusal itself, once, instead of a line per key.
 */
export function writeKey(key: StoreKey, value: string, logRefusal = true): boolean {
  const store = storage(logRefusal);
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch (error) {
    if (logRefusal) console.warn('[store] écriture refusée :', key, error);
    return false;
  }
}

/** A stored switch: "true" or "false"; anything else counts as absent. */
export function readSwitch(key: StoreKey, whenAbsent: boolean): boolean {
  const value = readKey(key);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return whenAbsent;
}

/** Returns false when the browser refused the removal. */
export function removeKey(key: StoreKey, logRefusal = true): boolean {
  try {
    const store = storage(logRefusal);
    store?.removeItem(key);
    return store !== null;
  } catch (error) {
    if (logRefusal) console.warn('[store] suppression refusée :', key, error);
    return false;
  }
}
