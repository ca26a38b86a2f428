import { useEffect, useId } from 'react';

import type { Id } from '@/app/apiTypes';
import { useAppDispatch } from '@/app/hooks';
import { liveEventsReleased, liveFeedHeld, visibleVideoHeld } from '@/watcher/watcherActions';

/**
 * The feed's live events for as long as the calling component is mounted: the feed screen calls it
 * once. Live arrivals go in front of the feed and videos the backend takes out leave it. A screen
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

/**
 * The visible video's new comments, put in front of the comment list, for as long as the calling
 * component is mounted and shows `videoId` (none: no connection). The feed screen calls it with the
 * visible video id; the list itself is loaded by `getComments` at each change of the visible video,
 * and loaded again here whenever a dropped connection comes back.
 */
export function useVisibleVideoComments(videoId: Id | null | undefined): void {
  const dispatch = useAppDispatch();
  const holder = useId();
  // 12 and "12" are the same video: the connection is not reopened for a change of type alone.
  const video = videoId === null || videoId === undefined || videoId === '' ? null : String(videoId);
  useEffect(() => {
    if (video === null) return undefined;
    dispatch(visibleVideoHeld({ holder, videoId: video }));
    return () => {
      dispatch(liveEventsReleased({ holder }));
    };
  }, [dispatch, holder, video]);
}
