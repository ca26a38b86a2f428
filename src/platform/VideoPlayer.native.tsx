import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';

import type { VideoPlayerComponent, VideoPlayerProps } from './videoPlayer.types';

/** How long a live stream waits before asking again for a playlist that is not there yet. */
const LIVE_RETRY_MS = 1000;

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
  const handlers = useRef({ onLoadStart, onLoad, onError });
  handlers.current = { onLoadStart, onLoad, onError };

  const contentType = file ? 'progressive' : 'hls';
  const player = useVideoPlayer({ uri: source, contentType });

  useEffect(() => {
    let retry: ReturnType<typeof setTimeout> | undefined;
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'loading') handlers.current.onLoadStart?.();
      else if (status === 'readyToPlay') handlers.current.onLoad?.();
      else if (status !== 'error') return;
      else if (live) {
        // A live playlist appears a moment after the broadcast starts: until then it is asked for again.
        clearTimeout(retry);
        retry = setTimeout(() => player.replace({ uri: source, contentType }), LIVE_RETRY_MS);
      } else handlers.current.onError?.(error);
    });
    return () => {
      clearTimeout(retry);
      subscription.remove();
    };
  }, [player, live, source, contentType]);

  useEffect(() => {
    player.loop = loop;
    player.muted = muted;
  }, [player, loop, muted]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  // The web type-check pass reads expo-video's web typings for this file too; the cast keeps both passes happy.
  const viewPlayer = player as ComponentProps<typeof VideoView>['player'];
  return <VideoView player={viewPlayer} style={style} contentFit={contentFit} nativeControls={false} testID={testID} />;
}) satisfies VideoPlayerComponent;
