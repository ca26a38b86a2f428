import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation: its Lottie JSON, or the address of a .json or .lottie file. */
export type AnimationAsset = Record<string, unknown> | string;

export interface AnimationViewProps {
  source: AnimationAsset;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type AnimationViewComponent = (props: AnimationViewProps) => ReactElement | null;
