import { getUI } from '../data/i18n-ui';

/** An interface string, or the built-in French text when the strings have none (or never loaded). */
export function uiText(key: string, builtIn: string): string {
  const text = getUI(key);
  return text === key ? builtIn : text;
}
