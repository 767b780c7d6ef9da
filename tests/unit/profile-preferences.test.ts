/*
 * Tests the two directions between the browser's stored texts and the profile form. On the way in,
 * storedPreferences turns texts into typed values and puts a default in place of what is absent or
 * unusable; on the way out, savedEntries turns the form into key and text pairs in a fixed order.
 * The store is passed in as a lookup function, so no real storage is needed.
 */
import { describe, it, expect } from 'vitest';
import { savedEntries, sizeLabel, sliderSize, storedPreferences, type Preferences } from '../../user/profile/preferences';

/**
 * Answers null for an absent key, as localStorage.getItem does, while a stored empty text stays an
 * empty text.
 */
const storeOf = (entries: Record<string, string>) => (key: string) => entries[key] ?? null;

describe('the text size slider at start', () => {
  // Reads the leading whole number, so "20px" gives 20 and "19.7" gives 19, then holds it between
  // 14 and 28. A value without a leading number gives 18.
  it.each([
    [null, 18],
    ['', 18],
    ['abc', 18],
    ['22', 22],
    ['20px', 20],
    ['19.7', 19],
    ['9', 14],
    ['40', 28],
  ])('a stored %j shows %i', (stored, shown) => {
    expect(sliderSize(stored)).toBe(shown);
  });

  it('labels the size in pixels', () => {
    expect(sizeLabel(14)).toBe('14px');
  });
});

describe('the controls at start', () => {
  it('a fresh install shows the standard preferences', () => {
    expect(storedPreferences(storeOf({}))).toEqual({
      name: '',
      sound: true,
      night: true,
      reminder: false,
      reminderTime: '20:00',
      prayerLang: 'la',
      translate: false,
      fontSize: 18,
      luminous: false,
      haptics: true,
    });
  });

  // Each stored value but the name differs from its default in kind or state, so a key that was
  // not read would show. The name keeps its outer blanks.
  it('shows what is stored', () => {
    const stored = storedPreferences(
      storeOf({
        rosary_user: ' Anne ',
        rosary_sound: 'false',
        rosary_theme: 'day',
        rosary_reminder_enabled: 'true',
        rosary_reminder_time: '06:45',
        rosary_prayer_lang: 'auto',
        rosary_prayer_translate: 'true',
        rosary_font_size: '26',
        rosary_luminous: 'true',
        rosary_haptics: 'false',
      }),
    );
    expect(stored).toEqual({
      name: ' Anne ',
      sound: false,
      night: false,
      reminder: true,
      reminderTime: '06:45',
      prayerLang: 'auto',
      translate: true,
      fontSize: 26,
      luminous: true,
      haptics: false,
    });
  });

  // Only "day" clears the tick; an unknown theme such as "sepia" counts as night.
  it.each([
    ['night', true],
    ['sepia', true],
    ['day', false],
  ])('a stored theme %j ticks night: %s, as the header screens show it', (theme, night) => {
    expect(storedPreferences(storeOf({ rosary_theme: theme })).night).toBe(night);
  });

  // A time field needs two-digit hours, so "7:30" is replaced too, although parseReminderTime
  // accepts one-digit hours.
  it.each([[''], ['7:30'], ['25:00'], ['soon']])('a stored time %j the time field cannot hold shows 20:00', (time) => {
    expect(storedPreferences(storeOf({ rosary_reminder_time: time })).reminderTime).toBe('20:00');
  });

  // Only the exact texts "true" and "false" count, without trimming or change of case. Anything
  // else gives the default, which is off for one switch and on for the other.
  it.each([['yes'], ['TRUE'], ['1'], [''], ['false ']])('a stored switch %j counts as absent: no Luminous mysteries, vibrations on', (value) => {
    const stored = storedPreferences(storeOf({ rosary_luminous: value, rosary_haptics: value }));
    expect([stored.luminous, stored.haptics]).toEqual([false, true]);
  });

  it('an unknown prayer language shows Latin rather than no choice', () => {
    expect(storedPreferences(storeOf({ rosary_prayer_lang: 'xx' })).prayerLang).toBe('la');
  });
});

describe('the writes of Save', () => {
  const form: Preferences = {
    name: '',
    sound: false,
    night: false,
    reminder: false,
    reminderTime: '07:30',
    prayerLang: 'fr',
    translate: true,
    fontSize: 22,
    luminous: true,
    haptics: false,
  };

  // Values that look idle are written as well: the empty name overwrites an earlier one, and the
  // time is kept while the reminder is off.
  it('are the ten keys in order, the empty name and the time included', () => {
    expect(savedEntries(form)).toEqual([
      ['rosary_user', ''],
      ['rosary_sound', 'false'],
      ['rosary_theme', 'day'],
      ['rosary_reminder_enabled', 'false'],
      ['rosary_reminder_time', '07:30'],
      ['rosary_prayer_lang', 'fr'],
      ['rosary_prayer_translate', 'true'],
      ['rosary_font_size', '22'],
      ['rosary_luminous', 'true'],
      ['rosary_haptics', 'false'],
    ]);
  });

  // A missing property means the page has no such control; writing nothing leaves the value
  // already stored under that key untouched.
  it('skip a control the page lacks and keep the others in order', () => {
    const { sound: _sound, prayerLang: _lang, ...rest } = form;
    expect(savedEntries({ ...rest, night: true }).map(([key]) => key)).toEqual([
      'rosary_user',
      'rosary_theme',
      'rosary_reminder_enabled',
      'rosary_reminder_time',
      'rosary_prayer_translate',
      'rosary_font_size',
      'rosary_luminous',
      'rosary_haptics',
    ]);
    expect(savedEntries({ night: true })).toEqual([['rosary_theme', 'night']]);
  });
});
