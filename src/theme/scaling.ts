import scaledSheetCreator from 'react-native-size-matters/lib/ScaledSheet';

import { frameSize } from '@/theme/frameSize';
import type { FrameSize } from '@/theme/webFrame';

// Sizes in the code are written for a ~5" phone, as the scaling library assumes.
const GUIDELINE_BASE_WIDTH = 350;
const GUIDELINE_BASE_HEIGHT = 680;
const DEFAULT_FACTOR = 0.5;

export interface Scaling {
  scale(size: number): number;
  verticalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
  moderateVerticalScale(size: number, factor?: number): number;
}

/**
 * The scaling library's formulas, measured on a given size instead of the window: the library
 * alone reads the browser window and doubles every size on a desktop screen.
 */
export function createScaling({ width, height }: FrameSize): Scaling {
  const shortDimension = Math.min(width, height);
  const longDimension = Math.max(width, height);
  const scale = (size: number) => (shortDimension / GUIDELINE_BASE_WIDTH) * size;
  const verticalScale = (size: number) => (longDimension / GUIDELINE_BASE_HEIGHT) * size;
  // The sheet builder hands over the factor of "10@ms0.3" as text; Number() keeps the sum numeric.
  const moderateScale = (size: number, factor: number = DEFAULT_FACTOR) =>
    size + (scale(size) - size) * Number(factor);
  const moderateVerticalScale = (size: number, factor: number = DEFAULT_FACTOR) =>
    size + (verticalScale(size) - size) * Number(factor);
  return { scale, verticalScale, moderateScale, moderateVerticalScale };
}

// Measured once at start, like the library, so one design size gives one result everywhere.
const scaling = createScaling(frameSize());

export const { scale, verticalScale, moderateScale, moderateVerticalScale } = scaling;

/** A style sheet whose "10@ms", "10@s", "10@vs" and "10@mvs" lengths are scaled as above. */
export const ScaledSheet = scaledSheetCreator(scale, verticalScale, moderateScale, moderateVerticalScale);
