import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';

import type { VideoPlayerComponent, VideoPlayerProps } from './videoPlayer.types';

export const VideoPlayer = (function VideoPlayer({
  source,
  paused = false,
  loop = true,
  muted = false,
  contentFit = 'cover',
  onLoadStart,
  onLoad,
  onError,
  style,
  testID,
}: VideoPlayerProps) {
  const handlers = useRef({ onLoadStart, onLoad, onError });
  handlers.current = { onLoadStart, onLoad, onError };

  const player = useVideoPlayer({ uri: source, contentType: 'hls' });

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'loading') handlers.current.onLoadStart?.();
      else if (status === 'readyToPlay') handlers.current.onLoad?.();
      else if (status === 'error') handlers.current.onError?.(error);
    });
    return () => subscription.remove();
  }, [player]);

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
