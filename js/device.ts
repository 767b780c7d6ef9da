// Device services through one small layer: a native shell (Cordova-style) when the app runs
// inside one, the plain browser otherwise. Tests install their doubles on `window.cordova`.
import { KEYS, readKey } from './store';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: number;
  description: string;
  sound: null;
}

export interface DailyNotification {
  id: number;
  title: string;
  text: string;
  trigger: { every: { hour: number; minute: number } };
  channel: string;
  foreground: boolean;
  wakeup: boolean;
  priority: number;
}

export interface LocalNotifications {
  schedule(notification: DailyNotification): void;
  createChannel?(channel: NotificationChannel): void;
  cancel?(id: number): void;
}

interface NativeShell {
  plugins?: { notification?: { local?: LocalNotifications } };
  InAppBrowser?: { open(url: string, target: string): unknown };
}

declare global {
  interface Window {
    cordova?: NativeShell;
  }
}

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'rosary',
  name: 'Rappel du Rosaire',
  importance: 4,
  description: 'Notification quotidienne pour prier le Rosaire',
  sound: null,
};
export const REMINDER_ID = 1001;

export function whenDeviceReady(action: () => void): void {
  if (window.cordova) {
    document.addEventListener('deviceready', action, { once: true });
  } else if (document.readyState === 'complete') {
    action();
  } else {
    window.addEventListener('load', action, { once: true });
  }
}

export interface Vibration {
  vibrate(pattern: number | number[]): unknown;
}

/** The shell's vibration and the browser's are the same call; a device without it has none. */
export function vibrationService(): Vibration | null {
  if (typeof navigator.vibrate !== 'function') return null;
  return { vibrate: (pattern) => navigator.vibrate(pattern) };
}

export function notificationService(): LocalNotifications | null {
  return window.cordova?.plugins?.notification?.local ?? null;
}

/** The system browser when the shell has one, else a new window that gets no handle on ours. */
export function openExternal(url: string): void {
  const opener = window.cordova?.InAppBrowser;
  if (opener) {
    try {
      opener.open(url, '_system');
      return;
    } catch (error) {
      console.warn('[device] navigateur système indisponible :', error);
    }
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** "07:30" gives hour 7, minute 30; anything else gives nothing. */
export function parseReminderTime(value: string | null): { hour: number; minute: number } | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec((value ?? '').trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export function dailyReminder(time: { hour: number; minute: number }): DailyNotification {
  return {
    id: REMINDER_ID,
    title: 'Lumera VELMAR',
    text: 'C’est l’heure de prier le Rosaire 🙏',
    trigger: { every: { hour: time.hour, minute: time.minute } },
    channel: REMINDER_CHANNEL.id,
    foreground: true,
    wakeup: true,
    priority: 2,
  };
}

// Each call stands alone: a shell whose channel call fails can still schedule, and a
// failing service never stops the links from being handled.
function attempt(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    console.warn('[device] rappel :', what, error);
  }
}

export function scheduleReminder(): void {
  const service = notificationService();
  if (!service) return;
  if (readKey(KEYS.reminderEnabled) !== 'true') {
    attempt('retrait', () => service.cancel?.(REMINDER_ID));
    return;
  }
  attempt('canal', () => service.createChannel?.(REMINDER_CHANNEL));
  const time = parseReminderTime(readKey(KEYS.reminderTime));
  if (time) attempt('programmation', () => service.schedule(dailyReminder(time)));
}

export function wireExternalLinks(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[target="_blank"]')) {
    if (link.dataset.external) continue;
    link.dataset.external = 'true';
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openExternal(link.href);
    });
  }
}

export function startDeviceIntegration(): void {
  whenDeviceReady(() => {
    scheduleReminder();
    wireExternalLinks();
  });
}
