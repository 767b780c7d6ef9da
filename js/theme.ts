/*
 * Keeps the day or night choice in the store and paints it on the page. Setting a theme normalizes
 * the name, stores it, then applies it; showing the stored one only reads and applies. Pages share
 * one object through window.LumeraTheme.
 */
import { KEYS, readKey, writeKey } from './store';
import { appPath } from './paths';

export type ThemeName = 'day' | 'night';

/**
 * The glyph shows the theme a tap leads to: the day look carries the moon.
 */
const THEME_LOOK = {
  day: { mark: 'day-mode', colour: '#fdfbf7', glyph: '🌙', logo: 'img/logo_jour.png' },
  night: { mark: 'night-mode', colour: '#000000', glyph: '☀️', logo: 'img/logo.png' },
} as const;

export function normalizeTheme(theme: unknown): ThemeName {
  return theme === 'day' ? 'day' : 'night';
}

export interface Theme {
  THEME_KEY: string;
  getTheme(): string;
  setTheme(theme: unknown): void;
  applyTheme(theme: unknown): void;
}

function createTheme(): Theme {
  return {
    THEME_KEY: KEYS.theme,
    // Returns the raw stored string; applyTheme normalizes it. A stored "blue" is therefore shown
    // as night, and toggling from it gives day.
    getTheme: () => readKey(KEYS.theme) ?? 'night',
    setTheme(theme) {
      const name = normalizeTheme(theme);
      writeKey(KEYS.theme, name);
      // Needs the object as receiver: a detached setTheme would lose this. It runs even when the
      // write was refused, so the screen still changes.
      this.applyTheme(name);
    },
    applyTheme(theme) {
      const look = THEME_LOOK[normalizeTheme(theme)];
      // The root carries the theme from the first frame (js/theme-first.js); both must agree.
      for (const element of [document.documentElement, document.body]) {
        // Both marks go first, otherwise a switch would leave day-mode and night-mode together.
        element.classList.remove(THEME_LOOK.day.mark, THEME_LOOK.night.mark);
        element.classList.add(look.mark);
      }
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', look.colour);
      const toggle = document.getElementById('theme-toggle');
      if (toggle) toggle.textContent = look.glyph;
      const logo = document.getElementById('hero-logo');
      if (logo instanceof HTMLImageElement) logo.src = appPath(look.logo);
    },
  };
}

declare global {
  interface Window {
    LumeraTheme?: Theme;
  }
}

// One app-wide object: a second creation keeps the first.
export const LumeraTheme: Theme = (window.LumeraTheme ??= createTheme());

export function toggleTheme(): void {
  LumeraTheme.setTheme(LumeraTheme.getTheme() === 'day' ? 'night' : 'day');
}

export function showStoredTheme(): void {
  LumeraTheme.applyTheme(LumeraTheme.getTheme());
}

/** Guarded so the start-up and the home wiring can both ask without doubling the switch. */
export function wireThemeToggle(): void {
  const toggle = document.getElementById('theme-toggle');
  if (!toggle || toggle.dataset.wired) return;
  toggle.dataset.wired = 'true';
  toggle.addEventListener('click', toggleTheme);
}
