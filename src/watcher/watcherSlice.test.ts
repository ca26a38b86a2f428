/*
 * Checks the watcher reducer by calling it directly with a hand-built state and an action, without
 * a store. Small builders make videos, feed entries and comments from their ids, and further
 * helpers put one list into an otherwise initial state. Two tables drive the cases: the first
 * compares the whole resulting state, the second a shortened view of the feed. Separate tests
 * chain several actions where the outcome depends on what an earlier update left behind. The cases
 * also pin down that ids match as text, so 12 and "12" are one id.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  addChallengeVideo,
  addViewedVideo,
  removeChallenge,
  setChallengeComments,
  setCity,
  setWatcherChallenges,
  togglePinComment,
  updateChallengeComments,
  updateChallengeCommentsBatch,
  updateContributeAmount,
  userReducer,
  watcherInitialState,
  type WatcherState,
} from '@/watcher/watcherSlice';
import type { CommentRecord, FeedEntry, VideoRecord } from '@/watcher/watcherTypes';

/**
 * Two videos built here differ just in `id` and the address made from it, so a case can tell them
 * apart by id alone.
 */
const video = (id: VideoRecord['id']): VideoRecord => ({
  id,
  live: false,
  videoUrl: `https://cdn.test/${id}.m3u8`,
  user: { id: 900, name: 'Pia', profileImage: null },
  videoCount: 0,
  views: [],
});

/**
 * `extra` is spread last and so overrides the defaults. Without it `contributeAmount` is absent,
 * which the amount cases rely on: absent plus "2.5" has to give 2.5.
 */
const entry = (challengeId: FeedEntry['challengeId'], videoIds: VideoRecord['id'][], extra: Partial<FeedEntry> = {}): FeedEntry => ({
  challengeId,
  title: `Dare ${challengeId}`,
  endTime: '2026-12-31T20:00:00.000Z',
  createdBy: 1,
  latestVideos: videoIds.map((id) => ({ videos: video(id) })),
  ...extra,
});

/**
 * Makes a new object on each call, equal in content for the same id. Expected lists can therefore
 * be built afresh, and a duplicate has to be found by id, not by reference.
 */
const comment = (id: number): CommentRecord => ({
  id,
  comment: `c${id}`,
  createdAt: '2026-12-23T10:00:00.000Z',
  user: { name: 'Ann', email: 'ann@test' },
});

/**
 * The spread copies the outer object only; the other lists are still those of
 * `watcherInitialState`. Cases can share them because the reducer works on an Immer draft and
 * leaves its input unchanged.
 */
const withFeed = (watcherChallenges: FeedEntry[]): WatcherState => ({ ...watcherInitialState, watcherChallenges });
const withViewed = (viewedVideosIds: WatcherState['viewedVideosIds']): WatcherState => ({ ...watcherInitialState, viewedVideosIds });
const withPinned = (pinnedComments: WatcherState['pinnedComments']): WatcherState => ({ ...watcherInitialState, pinnedComments });

/**
 * Reduces an entry to its challenge id, prize and video ids, keeping feed order. An absent
 * `latestVideos` reads the same as an empty one, and a changed title or end time would go
 * unnoticed here.
 */
const feedOf = (state: WatcherState) =>
  state.watcherChallenges.map((e) => [e.challengeId, e.contributeAmount, (e.latestVideos ?? []).map((v) => v.videos.id)]);

describe('users slice', () => {
  // A row holds the case name, the starting state, the action and just the fields expected to
  // differ. In the longest batch row, ids 1 and 2 are listed: "2" is skipped, 3 is taken, its
  // second copy is skipped and 4 is taken, so 3, 4 reversed before the old list gives 4, 3, 1, 2.
  // The copy with the text "again" must lose to the first.
  it.each<[string, WatcherState, UnknownAction, Partial<WatcherState>]>([
    ['addViewedVideo appends a new id', withViewed([1]), addViewedVideo({ videoId: 2 }), { viewedVideosIds: [1, 2] }],
    ['addViewedVideo keeps one copy of an id seen before', withViewed([1, 2]), addViewedVideo({ videoId: 2 }), { viewedVideosIds: [1, 2] }],
    ['addViewedVideo treats 12 and "12" as one video', withViewed([12]), addViewedVideo({ videoId: '12' }), { viewedVideosIds: [12] }],
    ['togglePinComment pins when nothing is pinned', withPinned([]), togglePinComment(7), { pinnedComments: [7] }],
    ['togglePinComment with B while A is pinned leaves only B', withPinned([3]), togglePinComment(7), { pinnedComments: [7] }],
    ['togglePinComment on the pinned comment unpins it', withPinned([7]), togglePinComment(7), { pinnedComments: [] }],
    [
      'updateChallengeComments puts a live comment in front',
      { ...watcherInitialState, challengeComments: [comment(1), comment(2)] },
      updateChallengeComments(comment(3)),
      { challengeComments: [comment(3), comment(1), comment(2)] },
    ],
    [
      'updateChallengeComments leaves a comment already listed where it is',
      { ...watcherInitialState, challengeComments: [comment(1), comment(2)] },
      updateChallengeComments({ ...comment(2), id: '2' }),
      { challengeComments: [comment(1), comment(2)] },
    ],
    [
      'updateChallengeCommentsBatch puts the comments in front one after another, the last to come first',
      { ...watcherInitialState, challengeComments: [comment(1)] },
      updateChallengeCommentsBatch([comment(2), comment(3), comment(4)]),
      { challengeComments: [comment(4), comment(3), comment(2), comment(1)] },
    ],
    [
      'updateChallengeCommentsBatch drops a comment already listed and the second copy of one it brings',
      { ...watcherInitialState, challengeComments: [comment(1), comment(2)] },
      updateChallengeCommentsBatch([{ ...comment(2), id: '2' }, comment(3), { ...comment(3), comment: 'again' }, comment(4)]),
      { challengeComments: [comment(4), comment(3), comment(1), comment(2)] },
    ],
    ['setCity replaces the city', { ...watcherInitialState, city: 'Oslo' }, setCity(''), { city: '' }],
  ])('%s', (_name, state, action, expected) => {
    // Laying `expected` over the starting state also proves that the remaining fields kept their
    // values. The comparison is strict about type, so a stored 12 replaced by "12" would fail.
    expect(userReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('a batch of live comments ends as the same comments one at a time would, also after the list was reloaded', () => {
    // Repeats 5 and 3 within the batch, and 3 is also in the starting list, so both reasons for
    // leaving a comment out are met.
    const arrivals = [comment(5), comment(3), comment(5), comment(6), comment(3), comment(7)];
    const one = (state: WatcherState) => arrivals.reduce((next, arrival) => userReducer(next, updateChallengeComments(arrival)), state);
    // The starting list comes from a live update rather than a literal, so the next update reads
    // the id set stored with that list instead of building one from its comments.
    const start = userReducer({ ...watcherInitialState, challengeComments: [comment(1), comment(2)] }, updateChallengeComments(comment(3)));
    // Both ways must end as 7, 6, 5, 3, 1, 2.
    expect(userReducer(start, updateChallengeCommentsBatch(arrivals))).toEqual(one(start));
    // A reload brings a comment the batch also brings; the ids kept for the old list do not count.
    const reloaded = userReducer(start, setChallengeComments([comment(6)]));
    // After the reload only 6 is listed, so 3 counts as new again: 5, 3 and 7 are taken and go in
    // front of 6 in reverse order. If the old list's ids still counted, 3 would be missing.
    expect(userReducer(reloaded, updateChallengeCommentsBatch(arrivals)).challengeComments.map(({ id }) => id)).toEqual([7, 3, 5, 6]);
    // `toBe` asks for the same object: when nothing is new the reducer assigns nothing, so
    // subscribers comparing by reference see no change.
    expect(userReducer(reloaded, updateChallengeCommentsBatch([comment(6)]))).toBe(reloaded);
  });

  // Expected values are triples as `feedOf` returns them, in feed order. Order matters where one
  // challenge has two entries: a contribution goes to the first, while removing a video reaches
  // both.
  it.each<[string, FeedEntry[], UnknownAction, unknown[]]>([
    [
      'removeChallenge drops the video from every entry that holds it',
      [entry(1, [10, 11]), entry(2, [12]), entry(1, [10])],
      removeChallenge({ id: 10 }),
      [[1, undefined, [11]], [2, undefined, [12]], [1, undefined, []]],
    ],
    ['removeChallenge keeps an entry left without videos', [entry(1, [10])], removeChallenge({ id: 10 }), [[1, undefined, []]]],
    ['removeChallenge matches a text id from a live event', [entry(1, [10, 11])], removeChallenge({ id: '10' }), [[1, undefined, [11]]]],
    ['removeChallenge with an id nobody holds changes nothing', [entry(1, [10]), entry(2, [])], removeChallenge({ id: 99 }), [[1, undefined, [10]], [2, undefined, []]]],
    [
      'addChallengeVideo for a challenge already listed puts a second entry in front',
      [entry(1, [10]), entry(2, [12])],
      addChallengeVideo({ liveVideo: [entry(2, [13], { contributeAmount: 4 })] }),
      [[2, 4, [13]], [1, undefined, [10]], [2, undefined, [12]]],
    ],
    ['addChallengeVideo takes only the first arrival', [], addChallengeVideo({ liveVideo: [entry(3, [30]), entry(4, [40])] }), [[3, undefined, [30]]]],
    ['addChallengeVideo with no arrival changes nothing', [entry(1, [10])], addChallengeVideo({ liveVideo: [] }), [[1, undefined, [10]]]],
    ['updateContributeAmount: text 2.5 on an absent amount gives 2.5', [entry(1, [])], updateContributeAmount({ challengeId: 1, amount: '2.5' }), [[1, 2.5, []]]],
    [
      'updateContributeAmount: text 5 on 10 gives 15',
      [entry(1, [], { contributeAmount: 10 })],
      updateContributeAmount({ challengeId: 1, amount: '5' }),
      [[1, 15, []]],
    ],
    [
      'updateContributeAmount adds to a numeric-text prize and matches a text challenge id',
      [entry(1, [], { contributeAmount: '10' })],
      updateContributeAmount({ challengeId: '1', amount: 5 }),
      [[1, 15, []]],
    ],
    [
      'updateContributeAmount changes only the first entry of the challenge',
      [entry(2, [], { contributeAmount: 1 }), entry(1, [], { contributeAmount: 10 }), entry(1, [], { contributeAmount: 10 })],
      updateContributeAmount({ challengeId: 1, amount: 5 }),
      [[2, 1, []], [1, 15, []], [1, 10, []]],
    ],
    [
      'updateContributeAmount keeps whole cents',
      [entry(1, [], { contributeAmount: 0.1 })],
      updateContributeAmount({ challengeId: 1, amount: '0.2' }),
      [[1, 0.3, []]],
    ],
    [
      'updateContributeAmount with no matching entry changes nothing',
      [entry(1, [], { contributeAmount: 10 })],
      updateContributeAmount({ challengeId: 2, amount: 5 }),
      [[1, 10, []]],
    ],
    [
      'updateContributeAmount with a malformed amount leaves the prize as it was',
      [entry(1, [], { contributeAmount: 10 })],
      updateContributeAmount({ challengeId: 1, amount: 'abc' }),
      [[1, 10, []]],
    ],
  ])('%s', (_name, feed, action, expected) => {
    // Equality is exact for numbers, so 0.1 plus "0.2" passes only because the sum is rounded:
    // 30.000000000000004 cents become 30, hence 0.3.
    expect(feedOf(userReducer(withFeed(feed), action))).toEqual(expected);
  });

  it('a fetched feed replaces live arrivals and everything before it', () => {
    // Leaves 2 in front of 1, so the fetch below has both a live arrival and an older entry to
    // replace.
    const before = userReducer(withFeed([entry(1, [10])]), addChallengeVideo({ liveVideo: [entry(2, [20])] }));
    expect(feedOf(userReducer(before, setWatcherChallenges([entry(3, [30])])))).toEqual([[3, undefined, [30]]]);
  });
});
