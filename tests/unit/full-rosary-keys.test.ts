/*
 * Pins how two stored texts, a JSON list of set names and a position, become the start of a full
 * rosary. The result is an order with a position, or the word 'stop' for text that is not JSON, or
 * 'unusable' for readable values that make no sense.
 */
import { describe, expect, it } from 'vitest';
import { readStoredState } from '../../js/full-flow';

describe('the stored order and position of a full rosary', () => {
  // Names lose their blanks and case, so " GLORIOSA" gives 'glorious'. The blank position matters
  // because Number(' ') is 0 and would pass a plain numeric check.
  it.each([
    ['absent keys give the three sets from the start', null, null, { order: ['joyful', 'sorrowful', 'glorious'], position: 0 }],
    ['four sets, as armed with the luminous switch', '["joyful","luminous","sorrowful","glorious"]', '2', { order: ['joyful', 'luminous', 'sorrowful', 'glorious'], position: 2 }],
    ['three sets, armed before the switch was turned on', '["joyful","sorrowful","glorious"]', '1', { order: ['joyful', 'sorrowful', 'glorious'], position: 1 }],
    ['a text that is not JSON stops the start-up', '[joyful', '0', 'stop'],
    ['set keys in any case, as the start controls name them', '["mysteria_gaudiosa","Mysteria_Luminosa","intro_dolorosa"," GLORIOSA"]', '0', { order: ['joyful', 'luminous', 'sorrowful', 'glorious'], position: 0 }],
    ['an unknown set name', '["joyful","lucis"]', '0', 'unusable'],
    ['a name that is no text', '["joyful",2]', '0', 'unusable'],
    ['a position that is not a whole number', null, '1.5', 'unusable'],
    ['an empty position', null, ' ', 'unusable'],
  ] as const)('%s', (_, order, index, expected) => {
    expect(readStoredState(order, index)).toEqual(expected);
  });
});
