import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'front' | 'back';

/** What a broadcaster reports; none of it carries the stream key or an address holding it. */
export interface BroadcasterEvents {
  /** The camera or the microphone failed (refused, missing, busy). */
  onError?: (data: unknown) => void;
  /** Publishing failed: the ingest refused the key, the connection could not be held, the encoder stopped. */
  onBroadcastError?: (data: unknown) => void;
  /** The camera preview is up and a broadcast can start. */
  onBroadcastReady?: (data: unknown) => void;
  /** The publication changed state (connecting, live, reconnecting, stopped). */
  onBroadcastStateChanged?: (data: unknown) => void;
}

export interface BroadcasterHandle {
  /** Begins publishing camera and microphone to the ingest address under the stream key. */
  start(ingestAddress: string, streamKey: string): void;
  /** Ends publishing; a stopped broadcast is not started again. */
  stop(): void;
}

export interface BroadcasterViewProps extends BroadcasterEvents {
  ref?: Ref<BroadcasterHandle>;
  /** Which camera publishes; changing it switches the camera of a running broadcast. */
  camera: CameraPosition;
  /** Bits per second. */
  audioBitrate: number;
  audioQuality: 'low' | 'medium' | 'high';
  /** Publishes silence instead of the microphone. */
  muted: boolean;
  /** Whether the preview shows the picture mirrored; the published picture never is. */
  mirrored: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera preview, filling its place, and the publisher behind it. */
export type BroadcasterViewComponent = (props: BroadcasterViewProps) => ReactElement | null;

/** The settings every broadcast of the app publishes with. */
export const BROADCAST_AUDIO = { audioBitrate: 128000, audioQuality: 'high', muted: false, mirrored: false } as const;
