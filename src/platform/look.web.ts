/*
 * Fixes the drawing values for browsers, where animations run without a native driver.
 */
import type { PlatformLook } from './look.types';

export const look = {
  headingGlowShiftX: -2,
  iconButtonShape: 'circle',
  useNativeDriver: false,
} satisfies PlatformLook;
