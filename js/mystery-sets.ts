// Which sets the Home screen offers, and which one is customarily prayed today.
import { arePrayersPresent, isPrayableSet, texts, LUMINOUS_SET, type SetKey } from './globals';
import { KEYS, readSwitch } from './store';
import { getUIOr } from '../data/i18n-ui';

const JOYFUL: SetKey = 'mysteria_gaudiosa';
const SORROWFUL: SetKey = 'mysteria_dolorosa';
const GLORIOUS: SetKey = 'mysteria_gloriosa';

// Sunday first, as Date.getDay counts.
const WEEK_OF_THREE: readonly SetKey[] = [GLORIOUS, JOYFUL, SORROWFUL, GLORIOUS, JOYFUL, SORROWFUL, GLORIOUS];
const WEEK_OF_FOUR: readonly SetKey[] = [GLORIOUS, JOYFUL, SORROWFUL, GLORIOUS, LUMINOUS_SET, SORROWFUL, JOYFUL];

export const LUMINOUS_START_KEY = 'intro_luminosa';
export const TODAY_LABEL = 'Aujourd’hui';

export function setOfDay(weekday: number, withLuminous: boolean): SetKey {
  const week = withLuminous ? WEEK_OF_FOUR : WEEK_OF_THREE;
  return week[((weekday % 7) + 7) % 7]!;
}

export function startKeyOf(setKey: SetKey): string {
  return 'intro_' + setKey.slice('mysteria_'.length);
}

export function isLuminousWanted(): boolean {
  return readSwitch(KEYS.luminous, false);
}

/** Wanted, and prayable once the texts are in: with no set to pray, no control. */
export function isLuminousOffered(): boolean {
  return isLuminousWanted() && (!arePrayersPresent() || isPrayableSet(texts.prayers[LUMINOUS_SET]));
}

function showLuminousControls(shown: boolean): void {
  for (const control of document.querySelectorAll<HTMLElement>(`[data-start-key="${LUMINOUS_START_KEY}"]`)) control.hidden = !shown;
}

function markSetOfDay(withLuminous: boolean, now: Date): void {
  for (const old of document.querySelectorAll('#home-screen .today-label')) old.remove();
  const key = startKeyOf(setOfDay(now.getDay(), withLuminous));
  const control = document.querySelector(`#home-screen [data-start-key="${key}"]`);
  if (!control) return;
  const label = document.createElement('span');
  label.className = 'today-label';
  label.textContent = getUIOr('homeToday', TODAY_LABEL);
  control.append(label);
}

/** Safe to run again: whenever the texts, the strings or the day may have changed. */
export function showMysterySets(now = new Date()): void {
  const withLuminous = isLuminousOffered();
  showLuminousControls(withLuminous);
  markSetOfDay(withLuminous, now);
}

/** Milliseconds from now to the next local midnight, a second past it so the new day has surely begun. */
function untilTomorrow(now: Date): number {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  return tomorrow.getTime() - now.getTime();
}

function followTheDays(): void {
  setTimeout(() => {
    showMysterySets();
    followTheDays();
  }, untilTomorrow(new Date()));
}

export function wireMysterySets(whenChanged: Promise<unknown>[]): void {
  showMysterySets();
  for (const change of whenChanged) void change.then(() => showMysterySets());
  // The screen may stay open across midnight, or sleep through it and wake up on another day.
  followTheDays();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') showMysterySets();
  });
}
