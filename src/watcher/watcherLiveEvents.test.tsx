/*
 * Tests the watcher's live events at two levels. The first part calls the event tables directly
 * and compares the action each payload gives. The second mounts the hooks in a small screen over a
 * real store and fake services, emits events through the fake channel, and reads back the held
 * connections, the dispatched actions and the slice. Tests change the visible video through a
 * setter that the mounted screen publishes, so a screen has to be rendered before `show` has an
 * effect.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { Id } from '@/app/apiTypes';
import type { LiveEventActions } from '@/app/liveEventActions';
import type { RootState } from '@/app/rootReducer';
import { CONNECTED, RECONNECTED } from '@/platform/liveEvents.types';
import { flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';
import { useLiveFeedEvents, useVisibleVideo, useVisibleVideoComments } from '@/watcher/useWatcherLiveEvents';
import { addView, fetchWatcherChallenge, getComments, visibleVideoHeld } from '@/watcher/watcherActions';
import { feedEvents, visibleVideoEvents } from '@/watcher/watcherLiveEvents';
import {
  addChallengeVideo,
  addViewedVideo,
  removeChallenge,
  updateChallengeComments,
  updateChallengeCommentsBatch,
  watcherInitialState,
} from '@/watcher/watcherSlice';
import type { CommentRecord, FeedEntry } from '@/watcher/watcherTypes';

/**
 * `entry(1, [10, 11])` is challenge 1 with videos 10 and 11.
 */
const entry = (challengeId: number, videoIds: number[]): FeedEntry => ({
  challengeId,
  title: `Dare ${challengeId}`,
  endTime: '2026-12-31T20:00:00.000Z',
  createdBy: 1,
  latestVideos: videoIds.map((id) => ({
    videos: { id, live: true, videoUrl: `https://cdn.test/${id}.m3u8`, user: { id: 900, name: 'Pia' }, videoCount: 0, views: [] },
  })),
});
/**
 * Each call builds a new object, so two `comment(2)` are equal but not identical: dropping a
 * repeat has to go by id.
 */
const comment = (id: number): CommentRecord => ({ id, comment: `c${id}`, createdAt: '2026-12-23T10:00:00.000Z', user: { name: 'Ann' } });

describe('live events as slice changes', () => {
  // Bound to video 10, given as a number; the table also sends '10' as text and 11 as another
  // video.
  const visible = visibleVideoEvents(10);
  // An `action` of undefined means that the event must change nothing. Malformed payloads are in
  // the table because a handler has to return undefined for them and not throw.
  it.each<{ name: string; events: LiveEventActions; event: string; payload: unknown; action: UnknownAction | undefined }>([
    { name: 'a live arrival goes in front with its whole payload', events: feedEvents, event: 'liveVideo', payload: { liveVideo: [entry(3, [30])] }, action: addChallengeVideo({ liveVideo: [entry(3, [30])] }) },
    { name: 'a live arrival without an entry is ignored', events: feedEvents, event: 'liveVideo', payload: { liveVideo: [] }, action: undefined },
    { name: 'a live arrival that is no list is ignored', events: feedEvents, event: 'liveVideo', payload: { liveVideo: 'x' }, action: undefined },
    { name: 'a video taken out leaves the feed', events: feedEvents, event: 'updatedChallenge', payload: { videoId: 10 }, action: removeChallenge({ id: 10 }) },
    { name: 'a video taken out may be named as text', events: feedEvents, event: 'updatedChallenge', payload: { videoId: '10' }, action: removeChallenge({ id: '10' }) },
    { name: 'a removal without videoId is ignored', events: feedEvents, event: 'updatedChallenge', payload: { challengeId: 1 }, action: undefined },
    { name: 'a removal without a payload is ignored', events: feedEvents, event: 'updatedChallenge', payload: undefined, action: undefined },
    { name: "the visible video's comment goes in front", events: visible, event: 'newComment', payload: { videoId: 10, comment: comment(5) }, action: updateChallengeComments(comment(5)) },
    { name: 'a comment naming the visible video as text counts', events: visible, event: 'newComment', payload: { videoId: '10', comment: comment(5) }, action: updateChallengeComments(comment(5)) },
    { name: "another video's comment leaves the list alone", events: visible, event: 'newComment', payload: { videoId: 11, comment: comment(5) }, action: undefined },
    { name: 'a comment event without a video is ignored', events: visible, event: 'newComment', payload: { comment: comment(5) }, action: undefined },
    { name: 'a comment event without a comment id is ignored', events: visible, event: 'newComment', payload: { videoId: 10, comment: { comment: 'x' } }, action: undefined },
    { name: 'each opening of the connection reloads the comments', events: visible, event: CONNECTED, payload: undefined, action: getComments({ videoId: 10 }) },
    { name: "the feed's connection back reloads the feed", events: feedEvents, event: RECONNECTED, payload: undefined, action: fetchWatcherChallenge({}) },
  ])('$name', ({ events, event, payload, action }) => {
    expect(events[event](payload)).toEqual(action);
  });
});

// The visible video changes as the pager would change it, from inside the rendered tree.
const control: { show?: (videoId?: Id) => void } = {};

/**
 * `initial` counts for the first render only; later changes come through `control.show`. The
 * feed's hook runs before the visible video's, which is why the feed's connection is first in
 * `held()`.
 */
function FeedScreen({ initial }: { initial?: Id }) {
  const [videoId, setVideoId] = useState(initial);
  useEffect(() => {
    control.show = setVideoId;
  }, []);
  useLiveFeedEvents();
  useVisibleVideo(videoId);
  return null;
}

/**
 * Asks for a video's comments without the view report and first load that `useVisibleVideo` adds,
 * so the takeover between two callers can be tested alone.
 */
function PageComments({ videoId }: { videoId: Id }) {
  useVisibleVideoComments(videoId);
  return null;
}

/**
 * `act` lets the effects finish, so the old connection is released and the new one held when this
 * returns.
 */
const show = (videoId?: Id) => act(() => control.show?.(videoId));

/**
 * Starts with challenge 1 holding videos 10 and 11, one comment in the list, and video 11 already
 * marked as viewed.
 */
function renderFeed(videoId?: Id) {
  const services = createFakeServices();
  // Comment loads and view reports wait, unless a test answers them.
  services.http.get.mockReturnValue(new Promise(() => undefined));
  services.http.post.mockReturnValue(new Promise(() => undefined));
  const preloadedState = {
    userReducer: {
      ...watcherInitialState,
      watcherChallenges: [entry(1, [10, 11])],
      challengeComments: [comment(1)],
      viewedVideosIds: [11],
    } as RootState['userReducer'],
  };
  const rendered = renderWithStore(<FeedScreen initial={videoId} />, { services, preloadedState });
  const live = services.liveEvents;
  const emit = (event: string, payload: unknown) => act(() => live.emit(event, payload));
  const watcher = () => rendered.store.getState().userReducer;
  // Reduces the feed to pairs of challenge id and video ids; the starting state reads `[[1, [10,
  // 11]]]`.
  const feed = () => watcher().watcherChallenges.map((e) => [e.challengeId, (e.latestVideos ?? []).map((v) => v.videos.id)]);
  const comments = () => watcher().challengeComments.map((c) => c.id);
  return { ...rendered, live, emit, feed, comments };
}

describe('the feed screen on the live event channel', () => {
  it('holds one connection for the feed and one naming the visible video, moving the second with the video', () => {
    const { live, actions } = renderFeed(10);
    // The feed's connection carries no `auth`; the other names its video, as text even though 10
    // was given as a number.
    expect(live.held()).toEqual([{}, { auth: { videoId: '10' } }]);
    show(11);
    expect(live.held()).toEqual([{}, { auth: { videoId: '11' } }]);
    // The same video as text is no change of video.
    show('11');
    // One hold for '10' and one for '11'. The third call gives the same text, so the effect's
    // dependencies do not change and it does not run again.
    expect(actions.filter((action) => visibleVideoHeld.match(action))).toHaveLength(2);
    // Without a video the effect's cleanup releases the holder and nothing new is held; the feed's
    // connection stays.
    show(undefined);
    expect(live.held()).toEqual([{}]);
  });

  it('reports a video as viewed the first time it shows and loads its comments every time', () => {
    const { actions, services } = renderFeed(10);
    show(11);
    show(10);
    show('10');
    // Video 10 is new, so it is marked, reported and loaded. Video 11 was viewed before and is
    // only loaded, and so is 10 on its return. The final '10' is no change and adds nothing.
    const steps = actions.filter((action) => addViewedVideo.match(action) || addView.match(action) || getComments.match(action));
    expect(steps).toEqual([
      addViewedVideo({ videoId: '10' }),
      addView({ videoId: '10' }),
      getComments({ videoId: '10' }),
      getComments({ videoId: '11' }),
      getComments({ videoId: '10' }),
    ]);
    expect(services.http.post.mock.calls).toEqual([['/view/add-view/{videoId}?videoId=10']]);
  });

  it('keeps one visible video connection however many pages ask for one, the last one asking', () => {
    const services = createFakeServices();
    renderWithStore(
      <>
        <PageComments videoId={10} />
        <PageComments videoId={11} />
      </>,
      { services },
    );
    // Sibling effects run in order, so the page with video 11 asks last and takes the place of the
    // one with 10.
    expect(services.liveEvents.held()).toEqual([{ auth: { videoId: '11' } }]);
  });

  it('puts live arrivals in front, also for a challenge already in the feed, and drops videos taken out', () => {
    const { emit, feed } = renderFeed(10);
    // Challenge 1 is already in the feed, yet the arrival becomes an entry of its own in front and
    // leaves the earlier one as it was.
    emit('liveVideo', { liveVideo: [entry(1, [12])] });
    expect(feed()).toEqual([[1, [12]], [1, [10, 11]]]);
    // Neither an id that no entry has nor a payload without an id may touch the feed.
    emit('updatedChallenge', { videoId: 99 });
    emit('updatedChallenge', {});
    expect(feed()).toEqual([[1, [12]], [1, [10, 11]]]);
    // The text '11' has to match the numeric id 11 in the second entry.
    emit('updatedChallenge', { videoId: '11' });
    expect(feed()).toEqual([[1, [12]], [1, [10]]]);
  });

  it("takes only the visible video's comments, each once", () => {
    const { emit, comments } = renderFeed(10);
    emit('newComment', { videoId: 10, comment: comment(2) });
    emit('newComment', { videoId: 10, comment: comment(2) });
    emit('newComment', { videoId: 11, comment: comment(3) });
    // The repeated comment 2 is taken once, and comment 3 belongs to a video that is not showing.
    expect(comments()).toEqual([2, 1]);
    show(11);
    emit('newComment', { videoId: 10, comment: comment(4) });
    emit('newComment', { videoId: 11, comment: comment(5) });
    // Comments 2 and 1 remain because the load for video 11 never answers here. Comment 4 names
    // the video shown before, so only 5 is added.
    expect(comments()).toEqual([5, 2, 1]);
  });

  it('shows a comment that comes alone at once, and a burst in order, each once, in one store update per frame', async () => {
    const { live, comments, actions } = renderFeed(10);
    const commentUpdates = () => actions.filter((action) => updateChallengeComments.match(action) || updateChallengeCommentsBatch.match(action));
    act(() => live.emit('newComment', { videoId: 10, comment: comment(2) }));
    expect(comments()).toEqual([2, 1]);
    act(() => {
      for (const id of [3, 2, 4, 3, 5]) live.emit('newComment', { videoId: 10, comment: comment(id) });
    });
    // Nothing of the burst shows yet: coming so soon after comment 2, it is held back for one
    // joint update.
    expect(comments()).toEqual([2, 1]);
    // Real timers run here, so this waits long enough for the held comments to be written.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // From [2, 1], the batch 3, 2, 4, 3, 5 puts 3, 4 and 5 in front one after another; the 2 and
    // the second 3 are already there and are skipped.
    expect(comments()).toEqual([5, 4, 3, 2, 1]);
    // The batch carries the burst as it came, repeats included, so the repeats are dropped in the
    // slice and not before.
    expect(commentUpdates()).toEqual([updateChallengeComments(comment(2)), updateChallengeCommentsBatch([3, 2, 4, 3, 5].map(comment))]);
  });

  it('loads the feed and the visible video’s comments again when the dropped connections are back', async () => {
    const { services, emit, comments, feed } = renderFeed(10);
    // Moves away from the first video, so the reload has to ask for the one showing now.
    show(11);
    // Meanwhile a live video arrived and video 11 was taken out; neither came as an event.
    const replies: Record<string, unknown> = {
      '/comments?videoId=11': { data: [comment(8), comment(7)] },
      'challenges/get-challenge/{userType}?userType=watcher': { data: [entry(2, [20]), entry(1, [10])] },
    };
    // Forgets the loads made while mounting and changing video, so the calls checked below are
    // those made after the connections came back.
    services.http.get.mockClear().mockImplementation((path: string) => Promise.resolve(replies[path]));
    // As the service tells it: the connection is back, and it is open.
    emit(RECONNECTED, undefined);
    emit(CONNECTED, undefined);
    await act(flush);
    // Each path once: both events reach both connections, but neither list is loaded twice.
    expect(services.http.get.mock.calls.map(([path]) => path).sort()).toEqual(Object.keys(replies).sort());
    // The loaded lists replace the old ones: comment 1 and video 11 are gone, and the missed entry
    // 2 is in front.
    expect(comments()).toEqual([8, 7]);
    expect(feed()).toEqual([[2, [20]], [1, [10]]]);
  });

  it('closes every connection when the screen goes, after which no event changes the slice', () => {
    const { live, emit, unmount, store } = renderFeed(10);
    unmount();
    expect(live.held()).toEqual([]);
    // Kept to be compared by reference with `toBe`: even an update that wrote equal content would
    // fail the test.
    const before = store.getState().userReducer;
    emit('liveVideo', { liveVideo: [entry(2, [20])] });
    emit('updatedChallenge', { videoId: 10 });
    emit('newComment', { videoId: 10, comment: comment(2) });
    expect(store.getState().userReducer).toBe(before);
  });
});
