/*
 * Tests the helpers behind the profile picture: scaling into a 512-pixel square, choosing the
 * encoding to store, and deciding which stored values may be shown as an image.
 */
import { describe, it, expect } from 'vitest';
import { encodingFor, fitWithin, isShowablePicture } from '../../user/profile/picture';

describe('scaling a chosen picture', () => {
  // The longer side sets the scale and small pictures are not enlarged. For 1000 × 3000 the width
  // is 1000 × 512 / 3000 = 170.7, rounded to 171; for 5000 × 3 the height would round to 0 and is
  // held at 1.
  it.each([
    [2000, 1000, 512, 256],
    [1000, 3000, 171, 512],
    [512, 512, 512, 512],
    [300, 200, 300, 200],
    [5000, 3, 512, 1],
  ])('%ix%i fits as %ix%i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });

  it('keeps photos as JPEG and everything else as PNG', () => {
    expect(encodingFor('image/jpeg')).toBe('image/jpeg');
    for (const type of ['image/png', 'image/gif', 'image/webp', 'image/svg+xml', 'image/heic']) {
      expect(encodingFor(type)).toBe('image/png');
    }
  });
});

describe('which stored pictures are shown', () => {
  // Accepted are base64 data URLs of four bitmap types. The whole value has to fit the form, so a
  // good beginning followed by a quote is refused.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/gif;base64,R0lGODlh', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PGgxPg==', false],
    ['data:image/png,plain', false],
    ['data:image/png;base64,abc" onerror="alert(1)', false],
    ['javascript:alert(1)', false],
    ['https://example.org/me.png', false],
    ['', false],
    [null, false],
  ])('%j: %s', (value, shown) => {
    expect(isShowablePicture(value)).toBe(shown);
  });
});
