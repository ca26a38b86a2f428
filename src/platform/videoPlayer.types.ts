import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  /** Address of an HLS (.m3u8) stream. */
  source: string;
  paused?: boolean;
  loop?: boolean;
  muted?: boolean;
  contentFit?: 'cover' | 'contain';
  /** Live streams: keep close to the live edge. */
  lowLatency?: boolean;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VideoPlayerComponent = (props: VideoPlayerProps) => ReactElement | null;
