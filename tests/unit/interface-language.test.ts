/*
 * Checks the order of choice for the interface language: the stored one, then the device's without
 * its region, then French. A candidate counts only if the file itself holds it, not if it is
 * inherited from Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from '../../data/i18n-ui';

const file = { fr: { a: 'Bonjour' }, es: { a: 'Hola' }, de: { a: 'Hallo' } };

describe('choosing the interface language', () => {
  it.each([
    ['a stored language of the file', 'es', 'de-AT', 'es'],
    ['no stored choice: the device', null, 'de-AT', 'de'],
    ['a stored language the file lacks: the device', 'nl', 'de-AT', 'de'],
    ['a device language the file lacks: French', null, 'nl-BE', 'fr'],
    ['"__proto__" is no language of the file', '__proto__', 'de-AT', 'de'],
    ['nor "constructor"', 'constructor', 'es-ES', 'es'],
    ['nor "hasOwnProperty"', 'hasOwnProperty', undefined, 'fr'],
  ])('%s', (_, stored, device, expected) => {
    expect(chooseLanguage(file, stored, device)).toBe(expected);
  });

  it('takes a language the file itself names "__proto__"', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype.
    const odd = JSON.parse('{"fr": {}, "__proto__": {"a": "x"}}') as Record<string, Record<string, string>>;
    expect(chooseLanguage(odd, '__proto__', 'fr-FR')).toBe('__proto__');
  });
});
