import { useEffect, useId } from 'react';

import type { Id } from '@/app/apiTypes';
import { useAppDispatch } from '@/app/hooks';
import { liveEventsReleased, liveFeedHeld, visibleVideoChanged, visibleVideoHeld } from '@/watcher/watcherActions';

/**
 * The feed's live events for as long as the calling component is mounted: the feed screen calls it
 * once. Live arrivals go in front of the feed and videos the backend takes out leave it; when a
 * dropped connection is back the feed is loaded again, for what was sent meanwhile. A screen
 * opened on top of the feed leaves the connection open; removing the feed screen closes it.
 */
export function useLiveFeedEvents(): void {
  const dispatch = useAppDispatch();
  const holder = useId();
  useEffect(() => {
    dispatch(liveFeedHeld({ holder }));
    return () => {
      dispatch(liveEventsReleased({ holder }));
    };
  }, [dispatch, holder]);
}

// 12 and "12" are the same video: nothing is reopened or reloaded for a change of type alone.
const asVideo = (videoId: Id | null | undefined) => (videoId === null || videoId === undefined || videoId === '' ? null : String(videoId));

/**
 * Everything the feed does for its visible video (none while the feed is empty): at each change the
 * video is reported as viewed if this installation never did and its comments are loaded; while it
 * shows, its new comments arrive live (`useVisibleVideoComments`).
 */
export function useVisibleVideo(videoId: Id | null | undefined): void {
  const dispatch = useAppDispatch();
  const video = asVideo(videoId);
  useEffect(() => {
    if (video !== null) dispatch(visibleVideoChanged({ videoId: video }));
  }, [dispatch, video]);
  useVisibleVideoComments(video);
}

/**
 * The visible video's new comments, put in front of the comment list, for as long as the calling
 * component is mounted and shows `videoId` (none: no connection). The feed screen calls it with the
 * visible video id; the list itself is loaded by `getComments` at each change of the visible video,
 * and loaded again here whenever a dropped connection comes back. There is one visible video: a
 * later caller takes the place of an earlier one, whose connection closes.
 */
export function useVisibleVideoComments(videoId: Id | null | undefined): void {
  const dispatch = useAppDispatch();
  const holder = useId();
  const video = asVideo(videoId);
  useEffect(() => {
    if (video === null) return undefined;
    dispatch(visibleVideoHeld({ holder, videoId: video }));
    return () => {
      dispatch(liveEventsReleased({ holder }));
    };
  }, [dispatch, holder, video]);
}
