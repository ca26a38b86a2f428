/*
 * Turns plain numbers into a scaled box of margins and height, used to put space between other
 * elements.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { moderateScale } from '@/theme/scaling';

export interface SpacingProps {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  horizontal?: number;
  vertical?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An empty box; a non-zero `horizontal` or `vertical` replaces the matching single sides. */
export function Spacing({ left = 0, right = 0, top = 0, bottom = 0, horizontal = 0, vertical = 0, height = 0, style, testID }: SpacingProps) {
  // `||` treats 0 as not given: left 4 with horizontal 8 gives 8, while horizontal 0 falls back to
  // 4.
  const box: ViewStyle = {
    marginLeft: moderateScale(horizontal || left),
    marginRight: moderateScale(horizontal || right),
    marginTop: moderateScale(vertical || top),
    marginBottom: moderateScale(vertical || bottom),
    height: moderateScale(height),
  };
  // The caller's style comes last and overrides the computed values.
  return <View style={[box, style]} testID={testID} />;
}
