/*
 * Checks how the shorthand margins and the single sides combine, reading the final style from the
 * rendered box.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Spacing } from '@/components/Spacing';
import { moderateScale } from '@/theme/scaling';

describe('Spacing', () => {
  // Expected numbers are left, right, top, bottom before scaling. The two "0" cases omit the
  // shorthand and so rely on its default of 0.
  it.each([
    ['horizontal 0 keeps left and right', { left: 4, right: 6 }, [4, 6, 0, 0]],
    ['horizontal 8 replaces left and right', { left: 4, right: 6, horizontal: 8 }, [8, 8, 0, 0]],
    ['vertical 3 replaces top and bottom', { top: 1, bottom: 2, vertical: 3 }, [0, 0, 3, 3]],
    ['vertical 0 keeps top and bottom', { top: 1, bottom: 2 }, [0, 0, 1, 2]],
  ])('%s', (_, props, [left, right, top, bottom]) => {
    render(<Spacing {...props} height={5} testID="gap" />);
    // The box's style is an array, so it is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('gap').props.style)).toMatchObject({
      marginLeft: moderateScale(left),
      marginRight: moderateScale(right),
      marginTop: moderateScale(top),
      marginBottom: moderateScale(bottom),
      height: moderateScale(5),
    });
  });
});
