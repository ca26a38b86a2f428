import type HlsType from 'hls.js';
import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from './videoPlayer.types';

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** How long a live stream waits before asking again for a playlist that is not there yet. */
const LIVE_RETRY_MS = 1000;

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

export const VideoPlayer = (function VideoPlayer({
  source,
  file = false,
  paused = false,
  loop = true,
  muted = false,
  contentFit = 'cover',
  live = false,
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
  // Set while a live stream plays through the browser's own HLS: its error event then retries.
  const nativeRetry = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let hls: HlsType | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    handlers.current.onLoadStart?.();
    const resume = () => {
      if (!pausedRef.current) video.play().catch(() => {});
    };
    // A live playlist appears a moment after the broadcast starts: until then it is asked for again.
    const again = (load: () => void) => {
      clearTimeout(retry);
      retry = setTimeout(() => {
        if (!cancelled) load();
      }, LIVE_RETRY_MS);
    };
    if (file) {
      // The browser plays a video file by itself.
      nativeRetry.current = undefined;
      video.src = source;
    } else if (video.canPlayType(HLS_MIME)) {
      const loadNative = () => {
        video.src = source;
        video.load();
        resume();
      };
      nativeRetry.current = live ? () => again(loadNative) : undefined;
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
          const attach = () => {
            hls?.destroy();
            const instance = new Hls({ lowLatencyMode: live });
            hls = instance;
            instance.on(Hls.Events.ERROR, (_event, data) => {
              if (!data.fatal) return;
              if (live && data.type === Hls.ErrorTypes.NETWORK_ERROR) again(attach);
              else handlers.current.onError?.(data.error ?? new Error(data.details));
            });
            instance.loadSource(source);
            instance.attachMedia(video);
            resume();
          };
          attach();
        })
        .catch((error: unknown) => handlers.current.onError?.(error));
    }
    return () => {
      cancelled = true;
      clearTimeout(retry);
      nativeRetry.current = undefined;
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    };
  }, [source, live, file]);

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
        onError={() => {
          if (nativeRetry.current) nativeRetry.current();
          else handlers.current.onError?.(videoRef.current?.error ?? new Error('Video error'));
        }}
      />
    </View>
  );
}) satisfies VideoPlayerComponent;
