/*
 * Covers the three decisions behind answering a request offline: whether the request belongs to
 * the app, under which address its reply is kept, and which bytes of a recording a Range header
 * asks for.
 */
import { describe, expect, it } from 'vitest';
import { cacheKeyFor, isAppRead, parseByteRange } from '../../js/sw/routes';

const SCOPE = 'https://app.example/';

describe('which reads the worker answers', () => {
  it.each([
    ['GET', 'https://app.example/data/la.json', true],
    ['GET', 'https://app.example/', true],
    ['POST', 'https://app.example/data/la.json', false],
    ['GET', 'https://other.example/data/la.json', false],
    ['GET', 'https://app.example.evil/index.html', false],
  ])('%s %s: %s', (method, url, answered) => {
    expect(isAppRead(new Request(url, { method }), SCOPE)).toBe(answered);
  });
});

describe('cache keys', () => {
  // Query and fragment are dropped and a folder address gains index.html, so a page reached in
  // several ways shares one entry.
  it.each([
    ['https://app.example/', 'https://app.example/index.html'],
    ['https://app.example/user/', 'https://app.example/user/index.html'],
    ['https://app.example/user/profile/', 'https://app.example/user/profile/index.html'],
    ['https://app.example/user/profile/index.html?from=menu#top', 'https://app.example/user/profile/index.html'],
    ['https://app.example/?lang=fr', 'https://app.example/index.html'],
    ['https://app.example/sounds/pater.mp3', 'https://app.example/sounds/pater.mp3'],
    ['https://app.example/latin.html', 'https://app.example/latin.html'],
  ])('%s is kept as %s', (url, key) => expect(cacheKeyFor(url)).toBe(key));
});

describe('byte ranges of a 1000-byte recording', () => {
  // Both ends are inclusive. 'bytes=-100' means the last 100, so 1000 - 100 = 900 up to 999, and a
  // longer suffix starts at 0. Null marks a header not read as a single byte range, several ranges
  // included; 'unsatisfiable' marks one that was read but selects nothing.
  it.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=500-2000', { start: 500, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    ['bytes=-', null],
    ['', null],
  ])('%j gives %j', (header, range) => expect(parseByteRange(header, 1000)).toEqual(range));

  // With length 0 there is no last byte, so even an open range or a suffix selects nothing.
  it('an empty body has no range to give', () => {
    expect(parseByteRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseByteRange('bytes=-10', 0)).toBe('unsatisfiable');
  });
});
