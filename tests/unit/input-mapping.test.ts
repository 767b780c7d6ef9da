/*
 * Tables for turning start names, arrow keys and swipes into the set keys and moves the program
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { moveForKey, moveForSwipe, normalizeMysteryKey } from '../../js/navigation';

describe('start keys', () => {
  // Latin, English, intro and one misspelt form meet in a single key per set, while 'full',
  // 'in_fine' and the empty text pass through as themselves.
  it.each([
    [' Joyful ', 'mysteria_gaudiosa'],
    ['intro_gaudiosa', 'mysteria_gaudiosa'],
    ['mysteria_gaudosia', 'mysteria_gaudiosa'],
    ['intro_dolorosa', 'mysteria_dolorosa'],
    ['SORROWFUL', 'mysteria_dolorosa'],
    ['Glorious', 'mysteria_gloriosa'],
    ['intro_luminosa', 'mysteria_luminosa'],
    [' Luminous ', 'mysteria_luminosa'],
    ['MYSTERIA_LUMINOSA', 'mysteria_luminosa'],
    ['luminous mysteries', 'mysteria_luminosa'],
    ['FULL', 'full'],
    ['in_fine', 'in_fine'],
    ['', ''],
  ])('%j normalises to %j', (key, expected) => {
    expect(normalizeMysteryKey(key)).toBe(expected);
  });
});

describe('moves', () => {
  it.each([
    ['ArrowRight', 'next'],
    ['ArrowLeft', 'previous'],
    ['Enter', null],
    ['ArrowUp', null],
  ])('the key %s gives %s', (key, move) => expect(moveForKey(key)).toBe(move));

  // The distance must exceed 50, and the sideways part must exceed the vertical one: 60 against 60
  // gives no move.
  it.each([
    [51, 0, 'next'],
    [50, 0, null],
    [-51, 10, 'previous'],
    [60, 60, null],
    [60, -70, null],
  ])('a swipe of dx %i, dy %i gives %s', (dx, dy, move) => expect(moveForSwipe(dx, dy)).toBe(move));
});
