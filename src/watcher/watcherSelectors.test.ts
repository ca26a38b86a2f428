/*
 * Checks how the feed is flattened into pages, how comments split into the pinned one and the
 * others, and where a linked challenge starts in the pager. Small builders make the videos,
 * entries and comments, and the selectors run on a root state holding just the `userReducer`
 * slice. Ids appear both as numbers and as text, because the code under test compares them as
 * strings.
 */
import type { RootState } from '@/app/rootReducer';
import { firstPageOfChallenge, selectFeedPages, selectOtherComments, selectPinnedComment, toFeedPages } from '@/watcher/watcherSelectors';
import { setCity, userReducer, watcherInitialState } from '@/watcher/watcherSlice';
import type { FeedEntry, VideoRecord } from '@/watcher/watcherTypes';

/**
 * Derives the fields from the id: `video(10)` is live, has the url "u10" and belongs to user 60,
 * "P10". `extra` is spread last, so a case can override a field or add one.
 */
const video = (id: number, extra: Record<string, unknown> = {}): VideoRecord =>
  ({ id, live: id % 2 === 0, videoUrl: `u${id}`, user: { id: 50 + id, name: `P${id}` }, videoCount: id, views: [], ...extra }) as VideoRecord;

/**
 * With `undefined` the `latestVideos` key is left out altogether, while [] gives an entry with an
 * empty list; the two take different paths through `entry.latestVideos ?? []`.
 */
const entry = (challengeId: number, videos: VideoRecord[] | undefined, extra: Partial<FeedEntry> = {}): FeedEntry => ({
  challengeId,
  title: `Dare ${challengeId}`,
  endTime: `end${challengeId}`,
  createdBy: 100 + challengeId,
  ...(videos ? { latestVideos: videos.map((v) => ({ videos: v })) } : {}),
  ...extra,
});

/**
 * Shortens a page to "challenge:video", so "2:20" is video 20 under challenge 2 and the expected
 * arrays show the order at a glance.
 */
const pageKeys = (entries: FeedEntry[]) => toFeedPages(entries).map((p) => `${p.challengeId}:${p.id}`);

describe('feed pages', () => {
  it.each<[string, FeedEntry[], string[]]>([
    ['entry by entry, video by video', [entry(1, [video(10), video(11)]), entry(2, [video(20)])], ['1:10', '1:11', '2:20']],
    ['entries with empty or missing videos give no page', [entry(1, []), entry(2, undefined), entry(3, [video(30)])], ['3:30']],
    ['a challenge listed twice shows its pages twice', [entry(2, [video(21)]), entry(1, [video(10)]), entry(2, [video(20)])], ['2:21', '1:10', '2:20']],
    ['no entries', [], []],
  ])('%s', (_name, entries, expected) => {
    expect(pageKeys(entries)).toEqual(expected);
  });

  it('lays the challenge fields over the video, the challenge winning on a shared name', () => {
    const [page] = toFeedPages([entry(1, [video(10, { title: 'video title', contributeAmount: 99 })], { contributeAmount: '7' })]);
    // "Dare 1" replaces "video title" and "7" replaces 99. The comparison covers the whole page,
    // so it would also fail if the entry's `latestVideos` were copied along.
    expect(page).toEqual({
      ...video(10),
      challengeId: 1,
      title: 'Dare 1',
      endTime: 'end1',
      createdBy: 101,
      contributeAmount: '7',
    });
  });

  it('keeps a video field the challenge does not carry', () => {
    // This entry has no `contributeAmount` key, so the `field in entry` check skips it. Copying it
    // regardless would lay undefined over the video's 3.
    const [page] = toFeedPages([entry(1, [video(10, { contributeAmount: 3 })])]);
    expect(page.contributeAmount).toBe(3);
  });

  it('selectFeedPages is rebuilt only when the feed changes', () => {
    const asRoot = (userReducerState: typeof watcherInitialState) => ({ userReducer: userReducerState }) as unknown as RootState;
    const feed = { ...watcherInitialState, watcherChallenges: [entry(1, [video(10)])] };
    const first = selectFeedPages(asRoot(feed));
    // `toBe` compares identity: the city change makes a new slice but leaves the
    // `watcherChallenges` array the same reference, so the memoized pages come back. The next line
    // passes a new array, which forces a rebuild.
    expect(selectFeedPages(asRoot(userReducer(feed, setCity('Oslo'))))).toBe(first);
    expect(selectFeedPages(asRoot({ ...feed, watcherChallenges: [entry(2, [video(20)])] }))).not.toBe(first);
  });
});

describe('the visible video’s comments', () => {
  const comment = (id: number | string) => ({ id, comment: `c${id}`, createdAt: '2026-12-23T10:00:00.000Z', user: { name: 'Ann' } });
  const asRoot = (challengeComments: ReturnType<typeof comment>[], pinnedComments: (number | string)[]) =>
    ({ userReducer: { ...watcherInitialState, challengeComments, pinnedComments } }) as unknown as RootState;

  it.each<{ name: string; comments: ReturnType<typeof comment>[]; pinned: (number | string)[]; pinnedId: number | string | undefined; others: (number | string)[] }>([
    { name: 'nothing pinned: all in list order', comments: [comment(3), comment(2), comment(1)], pinned: [], pinnedId: undefined, others: [3, 2, 1] },
    { name: 'the pinned one apart, the rest in list order', comments: [comment(3), comment(2), comment(1)], pinned: [2], pinnedId: 2, others: [3, 1] },
    { name: "a pin of another video's comment pins nothing here", comments: [comment(3), comment(1)], pinned: [9], pinnedId: undefined, others: [3, 1] },
    { name: 'a pin kept as text matches a numeric comment id', comments: [comment(3), comment(1)], pinned: ['1'], pinnedId: 1, others: [3] },
  ])('$name', ({ comments, pinned, pinnedId, others }) => {
    const state = asRoot(comments, pinned);
    // The optional chaining lets the cases without a match expect undefined. A matched comment
    // keeps its own id type: the pin "1" finds the comment whose id is the number 1.
    expect(selectPinnedComment(state)?.id).toBe(pinnedId);
    expect(selectOtherComments(state).map((c) => c.id)).toEqual(others);
  });
});

describe('the first page of a linked challenge', () => {
  // Gives four pages: 1:10, 2:20, 2:21 and 2:22. Challenge 2 comes from two entries, and the
  // expected index 1 is the first of its three pages.
  const pages = toFeedPages([entry(1, [video(10)]), entry(2, [video(20), video(21)]), entry(2, [video(22)])]);
  it.each<[string, number | string, number]>([
    ['a numeric id', 2, 1],
    ['an id from a link, as text', '2', 1],
    ['a challenge no longer in the feed', 3, -1],
  ])('%s', (_name, challengeId, index) => {
    expect(firstPageOfChallenge(pages, challengeId)).toBe(index);
  });
});
