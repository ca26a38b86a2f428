import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  /** Address of an HLS (.m3u8) stream, or of a plain video file with `file`. */
  source: string;
  /** A plain video file (an upload such as a challenge's reference video) rather than an HLS stream. */
  file?: boolean;
  paused?: boolean;
  loop?: boolean;
  muted?: boolean;
  contentFit?: 'cover' | 'contain';
  /**
   * A live stream: played close to its live edge (low-latency HLS), and a playlist that is not there
   * yet (the broadcast has only just begun) is asked for again quietly instead of reported as an error.
   */
  live?: boolean;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VideoPlayerComponent = (props: VideoPlayerProps) => ReactElement | null;
