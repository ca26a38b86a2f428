import type HlsType from 'hls.js';
import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from './videoPlayer.types';

const HLS_MIME = 'application/vnd.apple.mpegurl';

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

export const VideoPlayer = (function VideoPlayer({
  source,
  paused = false,
  loop = true,
  muted = false,
  contentFit = 'cover',
  lowLatency = false,
  onLoadStart,
  onLoad,
  onError,
  style,
  testID,
}: VideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onLoadStart, onLoad, onError });
  handlers.current = { onLoadStart, onLoad, onError };
  const pausedRef = useRef(paused);
  pausedRef.current = paused;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let hls: HlsType | undefined;
    let cancelled = false;
    handlers.current.onLoadStart?.();
    if (video.canPlayType(HLS_MIME)) {
      video.src = source;
    } else {
      // Only browsers without native HLS pay for hls.js, and only when a video first shows.
      import('hls.js')
        .then(({ default: Hls }) => {
          if (cancelled) return;
          if (!Hls.isSupported()) {
            video.src = source;
            return;
          }
          hls = new Hls({ lowLatencyMode: lowLatency });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) handlers.current.onError?.(data.error ?? new Error(data.details));
          });
          hls.loadSource(source);
          hls.attachMedia(video);
        })
        .catch((error: unknown) => handlers.current.onError?.(error));
    }
    return () => {
      cancelled = true;
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    };
  }, [source, lowLatency]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (paused) {
      video.pause();
      return;
    }
    video.play().catch((error: unknown) => {
      // Browsers refuse to start sound without a user gesture; start muted rather than not at all.
      if ((error as { name?: string }).name !== 'NotAllowedError' || pausedRef.current) return;
      video.muted = true;
      video.play().catch(() => {});
    });
  }, [paused, source]);

  return (
    <View style={style} testID={testID}>
      <video
        ref={videoRef}
        style={{ ...fill, objectFit: contentFit }}
        loop={loop}
        muted={muted}
        playsInline
        autoPlay={!paused}
        onLoadedData={() => handlers.current.onLoad?.()}
        onWaiting={() => handlers.current.onLoadStart?.()}
        onPlaying={() => handlers.current.onLoad?.()}
        onError={() => handlers.current.onError?.(videoRef.current?.error ?? new Error('Video error'))}
      />
    </View>
  );
}) satisfies VideoPlayerComponent;
