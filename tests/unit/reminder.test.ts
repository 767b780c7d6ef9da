/*
 * Tests how a stored time becomes a daily notification: the text is parsed into hour and minute,
 * or null when unusable, and the parsed time is placed in the notification's trigger.
 */
import { describe, it, expect } from 'vitest';
import { dailyReminder, parseReminderTime, REMINDER_CHANNEL } from '../../js/device';

describe('reading the reminder time', () => {
  it.each([
    ['07:30', { hour: 7, minute: 30 }],
    ['20:00', { hour: 20, minute: 0 }],
    ['00:05', { hour: 0, minute: 5 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
  ])('%j is hour and minute %j', (value, time) => {
    expect(parseReminderTime(value)).toEqual(time);
  });

  // Hours stop at 23 and minutes at 59, and minutes need two digits, so "12:3" is refused although
  // "7:05" is accepted.
  it.each([[null], [''], ['24:00'], ['12:60'], ['noon'], ['12'], ['12:3']])('%j schedules nothing', (value) => {
    expect(parseReminderTime(value)).toBeNull();
  });
});

describe('the daily notification', () => {
  it('carries every field of the reminder on its channel', () => {
    // The channel named here has to equal the id of REMINDER_CHANNEL below, which ties the
    // notification to that channel's settings.
    expect(dailyReminder({ hour: 7, minute: 30 })).toEqual({
      id: 1001,
      title: 'Lumera VELMAR',
      text: 'C’est l’heure de prier le Rosaire 🙏',
      trigger: { every: { hour: 7, minute: 30 } },
      channel: 'rosary',
      foreground: true,
      wakeup: true,
      priority: 2,
    });
    expect(REMINDER_CHANNEL).toEqual({
      id: 'rosary',
      name: 'Rappel du Rosaire',
      importance: 4,
      description: 'Notification quotidienne pour prier le Rosaire',
      sound: null,
    });
  });
});
