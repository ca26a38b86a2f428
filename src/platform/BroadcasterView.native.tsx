import { ApiVideoLiveStreamView, type ApiVideoLiveStreamMethods } from '@api.video/react-native-livestream';
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BroadcasterEvents, BroadcasterViewComponent, BroadcasterViewProps } from './broadcaster.types';

// The library publishes in stereo at 44.1 kHz, its best; other qualities are fewer samples.
const AUDIO_QUALITY = {
  high: { sampleRate: 44100, isStereo: true },
  medium: { sampleRate: 22050, isStereo: true },
  low: { sampleRate: 11025, isStereo: false },
} as const;

/** The library's own words, with the stream key cut out: its messages may quote the address it dialled. */
function scrubbed(text: unknown, streamKey: string): string {
  const said = text instanceof Error ? text.message : String(text);
  return streamKey ? said.split(streamKey).join('<stream key>') : said;
}

/**
 * The phones' broadcaster: an RTMP(S) publisher drawing the camera into its view. Its video settings
 * are the library's (720p, 30 frames a second). It cannot mirror the preview, and never does.
 */
export const BroadcasterView = (function BroadcasterView({
  ref,
  camera,
  audioBitrate,
  audioQuality,
  muted,
  style,
  testID,
  onError,
  onBroadcastError,
  onBroadcastReady,
  onBroadcastStateChanged,
}: BroadcasterViewProps) {
  const live = useRef<ApiVideoLiveStreamMethods | null>(null);
  const events = useRef<BroadcasterEvents>({});
  events.current = { onError, onBroadcastError, onBroadcastReady, onBroadcastStateChanged };
  const publishing = useRef(false);
  const stopped = useRef(false);
  const key = useRef('');

  useImperativeHandle(
    ref,
    () => ({
      start(ingestAddress, streamKey) {
        const view = live.current;
        if (!view || publishing.current || stopped.current) return;
        publishing.current = true;
        key.current = streamKey;
        events.current.onBroadcastStateChanged?.({ state: 'connecting' });
        view.startStreaming(streamKey, ingestAddress).then(
          (result) => events.current.onBroadcastReady?.({ started: result }),
          (error: unknown) => {
            publishing.current = false;
            events.current.onBroadcastError?.({ reason: 'start failed', message: scrubbed(error, key.current) });
          },
        );
      },
      stop() {
        stopped.current = true;
        if (!publishing.current) return;
        publishing.current = false;
        live.current?.stopStreaming();
        events.current.onBroadcastStateChanged?.({ state: 'stopped' });
      },
    }),
    [],
  );

  // The view going away ends its publication: in the layout phase, while the native view is still there.
  useLayoutEffect(
    () => () => {
      if (publishing.current) live.current?.stopStreaming();
      publishing.current = false;
    },
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <ApiVideoLiveStreamView
        ref={live}
        style={styles.fill}
        camera={camera}
        isMuted={muted}
        audio={{ bitrate: audioBitrate, ...AUDIO_QUALITY[audioQuality] }}
        enablePinchedZoom={false}
        onConnectionSuccess={() => events.current.onBroadcastStateChanged?.({ state: 'live' })}
        onConnectionFailed={(code) =>
          events.current.onBroadcastError?.({ reason: 'connection failed', code: scrubbed(code, key.current) })
        }
        onDisconnect={() => events.current.onBroadcastStateChanged?.({ state: 'disconnected' })}
        onPermissionsDenied={(permissions) => events.current.onError?.({ reason: 'permissions denied', permissions })}
      />
    </View>
  );
}) satisfies BroadcasterViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
