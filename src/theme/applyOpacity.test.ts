/*
 * Checks the conversion of hex colours to rgba texts, the theme colours built with it, and the
 * lookup of colours by role name.
 */
import { applyOpacity } from '@/theme/applyOpacity';
import { Colors, roleColor } from '@/theme/colors';

describe('applyOpacity', () => {
  it.each([
    ['black at 0.8', '#000000', 0.8, 'rgba(0, 0, 0, 0.8)'],
    ['white at 0.5', '#ffffff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['opacity 1 stays an rgba text', '#8C45FF', 1, 'rgba(140, 69, 255, 1)'],
    ['opacity 0', '#06F7E2', 0, 'rgba(6, 247, 226, 0)'],
    ['upper-case pairs', '#FF00C7', 0.25, 'rgba(255, 0, 199, 0.25)'],
  ])('%s', (_case, colour, opacity, expected) => {
    expect(applyOpacity(colour, opacity)).toBe(expected);
  });

  it('makes the see-through greys of the theme', () => {
    // `#9f9ea4` splits into 9f, 9e and a4, which are 159, 158 and 164.
    expect(Colors.transparent.lightGray).toBe('rgba(159, 158, 164, 0.4)');
    expect(Colors.transparent.darkGray).toBe('rgba(33, 33, 35, 0.8)');
  });
});

describe('roleColor', () => {
  // Plain objects inherit `toString`, so a bare lookup would return a function for that row; it
  // passes only because own keys alone count.
  it.each([
    ['blue', Colors.secondary.cyan],
    ['pink', Colors.secondary.pink],
    ['green', Colors.secondary.green],
    ['purple', Colors.secondary.purple],
    ['red', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%s gives %s', (name, expected) => {
    expect(roleColor(name)).toBe(expected);
  });
});
