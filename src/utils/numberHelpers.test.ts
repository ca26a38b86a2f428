/*
 * Pins the padding limit at 10 and the fallback rule; `toBe` also tells the text "10" from the
 * number 10, which must come back unpadded.
 */
import { addZeroIfNeeded, defaultTo } from '@/utils/numberHelpers';

describe('addZeroIfNeeded', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('%s gives %j', (value, expected) => {
    expect(addZeroIfNeeded(value)).toBe(expected);
  });
});

describe('defaultTo', () => {
  it.each([
    [undefined, 'fallback'],
    [null, 'fallback'],
    [0, 0],
    [false, false],
    ['', ''],
    ['value', 'value'],
  ])('%j gives %j', (value, expected) => {
    expect(defaultTo(value, 'fallback')).toBe(expected);
  });
});
