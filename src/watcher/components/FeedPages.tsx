import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { selectLoaderByAction } from '@/app/commonSelectors';
import type { Id } from '@/app/apiTypes';
import { useAppSelector } from '@/app/hooks';
import { FeedPager } from '@/platform/FeedPager';
import type { FeedPagerHandle } from '@/platform/FeedPager.types';
import { ChallengeView } from '@/watcher/components/ChallengeView';
import { followShownPage, pageHeightFor, playerModeOf, visiblePageAt, type ShownPage } from '@/watcher/feedPager';
import { useVisibleVideo } from '@/watcher/useWatcherLiveEvents';
import { fetchWatcherChallenge } from '@/watcher/watcherActions';
import { firstPageOfChallenge } from '@/watcher/watcherSelectors';
import type { FeedPage } from '@/watcher/watcherTypes';

export interface FeedPagesProps {
  /** At least one. */
  pages: FeedPage[];
  /** The measured frame, in whole pixels. */
  frameHeight: number;
  /** The linked challenge, if any. */
  challengeId?: Id | null;
}

const selectFetching = selectLoaderByAction(fetchWatcherChallenge);
// A challenge that arrived twice has the same video on two pages: the position tells them apart.
const keyOf = (page: FeedPage, index: number) => `${index}:${page.id}`;
const linkedPage = (pages: readonly FeedPage[], challengeId: Id | null | undefined) =>
  challengeId === null || challengeId === undefined ? -1 : firstPageOfChallenge(pages, challengeId);

/**
 * The feed's pages and its visible video: the first page at least half on screen. That video plays,
 * is reported as viewed and has its comments loaded; its neighbours hold paused players.
 */
export function FeedPages({ pages, frameHeight, challengeId }: FeedPagesProps) {
  const pageHeight = pageHeightFor(frameHeight);
  const fetching = useAppSelector(selectFetching) !== undefined;
  // Left to us: a screen opened over the feed (creating a challenge) pauses the visible video.
  const focused = useIsFocused();
  const pager = useRef<FeedPagerHandle>(null);
  const [openedAt] = useState(() => Math.max(0, linkedPage(pages, challengeId)));
  const [shown, setShown] = useState<ShownPage>(() => ({ index: openedAt, videoId: pages[openedAt].id }));
  const show = useCallback((index: number) => setShown({ index, videoId: pages[index].id }), [pages]);
  // Worked out while drawing, so a change of the pages never passes for a change of the visible video.
  const videoIds = useMemo(() => pages.map((page) => page.id), [pages]);
  const visible = followShownPage(videoIds, shown);
  useVisibleVideo(pages[visible].id);

  // The pages moved under the visible video: the list follows it there, and reports it from there.
  useEffect(() => {
    if (visible !== shown.index) pager.current?.scrollToPage(visible);
  }, [visible, shown.index]);

  // The first fetch to complete while the pages show looks for the linked challenge again (the feed
  // may have changed since it was saved), and so does the first after the link changes. Other
  // fetches (after a dropped connection) and the feed's own changes (a contribution, a live arrival,
  // a page whose time ran out) leave the watcher where they are.
  const sought = useRef(linkedPage(pages, challengeId) >= 0 ? String(challengeId) : null);
  const wasFetching = useRef(fetching);
  useEffect(() => {
    const ended = wasFetching.current && !fetching;
    wasFetching.current = fetching;
    if (!ended || challengeId === null || challengeId === undefined || sought.current === String(challengeId)) return;
    const index = linkedPage(pages, challengeId);
    if (index < 0) return;
    sought.current = String(challengeId);
    // The scroll reports the page as the visible one when it gets there.
    pager.current?.scrollToPage(index);
    // Only the end of a fetch: the pages it brought are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetching]);

  const onOffset = useCallback(
    (offset: number) => {
      const index = visiblePageAt(offset, pageHeight, frameHeight, pages.length);
      if (index >= 0) show(index);
    },
    [pageHeight, frameHeight, pages.length, show],
  );

  return (
    <FeedPager
      pages={pages}
      pageHeight={pageHeight}
      initialPage={openedAt}
      keyOf={keyOf}
      extraData={`${visible}:${focused}`}
      renderPage={(page, index) => (
        <ChallengeView
          page={page}
          mode={playerModeOf(index, visible, focused)}
          current={index === visible}
          pageHeight={pageHeight}
          frameHeight={frameHeight}
        />
      )}
      onOffset={onOffset}
      pagerRef={pager}
      testID="watcher-feed-pager"
    />
  );
}
