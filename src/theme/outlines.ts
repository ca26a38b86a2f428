import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export const Outlines = {
  borderRadius: {
    small: moderateScale(5),
    base: moderateScale(10),
    large: moderateScale(20),
    // Left unscaled: it only has to exceed any box's half height to make a circle or a pill.
    max: 9999,
  },
  borderWidth: {
    hairline: StyleSheet.hairlineWidth,
    thin: moderateScale(1),
    base: moderateScale(2),
    thick: moderateScale(3),
  },
  shadow: {
    base: {
      shadowColor: Colors.neutral.s400,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.27,
      shadowRadius: 4.65,
      elevation: 6,
    },
  },
} as const;
