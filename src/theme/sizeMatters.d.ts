// The library's sheet builder takes its scale operations as arguments; its package types only
// describe the ready-made sheet, which measures the whole window.
declare module 'react-native-size-matters/lib/ScaledSheet' {
  import type { ScaledSheet } from 'react-native-size-matters';

  type ScaleOperation = (size: number, factor?: number) => number;

  export default function scaledSheetCreator(
    scale: ScaleOperation,
    verticalScale: ScaleOperation,
    moderateScale: ScaleOperation,
    moderateVerticalScale: ScaleOperation,
  ): typeof ScaledSheet;
}
