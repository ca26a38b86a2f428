/*
 * Gives iOS and Android their drawing values, chosen once when the module loads.
 */
import { Platform } from 'react-native';

import type { PlatformLook } from './look.types';

const ios = Platform.OS === 'ios';

export const look = {
  headingGlowShiftX: ios ? -5 : -2,
  iconButtonShape: ios ? 'circle' : 'padded',
  useNativeDriver: true,
} satisfies PlatformLook;
