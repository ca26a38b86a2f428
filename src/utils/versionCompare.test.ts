/*
 * Checks versionCompare against a table of pairs, with missing and unreadable parts among them,
 * and then against inputs that are not both strings.
 */
import { versionCompare } from '@/utils/versionCompare';

describe('versionCompare', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0', '1', 0],
    ['1', '1.0.0', 0],
    ['2', '1.9.9', 1],
    ['1.2.x', '1.2', 0],
    ['1.2.x', '1.2.1', -1],
    [' 1 . 3 ', '1.3', 0],
    ['1..2', '1.0.2', 0],
    ['', '0', 0],
    ['0x10', '0', 0],
    ['1e3', '1', -1],
    ['1.2.5', '1.4', -1],
    ['10.0', '9.99.99', 1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(versionCompare(a, b)).toBe(expected);
  });

  it.each([
    [1.2, '1.2'],
    ['1.2', undefined],
    [null, null],
  ])('refuses %j and %j', (a, b) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => versionCompare(a, b)).toThrow(new TypeError('Both version inputs must be strings.'));
  });
});
