/*
 * Exercises the watcher's feed as a pager: which video plays, which pages hold a player, and what
 * is fetched or reported as the visible page changes. A test renders the screen inside a real
 * navigator with a prepared store and fake services, feeds it layout and scroll events by hand,
 * and then reads the mounted players' props and the recorded actions. The test environment
 * measures nothing itself, so layOut has to run before pages can be shown or swiped. Feed changes
 * are dispatched straight to the store, as live arrivals and removals.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Id } from '@/app/apiTypes';
import type { MainStackParamList } from '@/navigation/routes';
import { VideoPlayer } from '@/platform/VideoPlayer';
import { aComment, aFeedPage, signedInAs, WATCHER_ID } from '@/testing/feedPages';
import { deferred } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';
import { WatcherChallengeListScreen } from '@/watcher/screens/WatcherChallengeListScreen';
import { fetchWatcherChallenge } from '@/watcher/watcherActions';
import { addChallengeVideo, removeChallenge, togglePinComment, updateChallengeComments } from '@/watcher/watcherSlice';
import type { FeedEntry } from '@/watcher/watcherTypes';

/**
 * A page is 1.05 times the frame: 800 * 1.05 = 840. The two must change together, because swipe
 * offsets and the expected scroll position are multiples of PAGE.
 */
const FRAME = 800;
const PAGE = 840;
const PHONE = { frame: { x: 0, y: 0, width: 390, height: FRAME }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A feed entry of challenge `challengeId` with one page per video id. */
function anEntry(challengeId: Id, videoIds: number[]): FeedEntry {
  // The sample page's own id is dropped so that each video below gets the id it was asked for.
  const { id: _id, ...video } = aFeedPage();
  return {
    challengeId,
    title: `Challenge ${challengeId}`,
    endTime: new Date(Date.now() + 3_600_000).toISOString(),
    createdBy: 7,
    contributeAmount: 10,
    latestVideos: videoIds.map((id) => ({ videos: { ...video, id, videoUrl: `https://media.brivondel.test/${id}/index.m3u8` } })),
  };
}

// Challenge 10 with videos 101 and 102, challenge 11 with 111, challenge 12 with 121 and 122.
const FEED = [anEntry(10, [101, 102]), anEntry(11, [111]), anEntry(12, [121, 122])];

/**
 * Navigator and ref are shared by all tests in the file; a new render attaches the ref to its own
 * container.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * The ref lets a test navigate from outside the tree, without a control on the feed to press.
 */
const navigation = createNavigationContainerRef<MainStackParamList>();
const CreateStandIn = () => <Text>the create screen</Text>;

interface FeedOptions {
  /** The backend's answer. */
  feed?: FeedEntry[];
  /** The feed the slice kept from an earlier visit. */
  kept?: FeedEntry[];
  /** Holds the feed's answers back until `answer.promise` resolves (replace it for the next one). */
  answer?: { promise: Promise<unknown> };
  /**
   * Becomes the screen's route parameter; when left out, the screen gets no parameters at all.
   */
  challengeId?: Id;
  /**
   * Ids of videos this device has already reported as viewed.
   */
  viewed?: Id[];
}

/**
 * Returns right after the first draw, with nothing awaited, so a test can look at the kept feed
 * while the fetch is still held back.
 */
function renderFeed({ feed = FEED, kept = [], answer, challengeId, viewed = [] }: FeedOptions = {}) {
  const services = createFakeServices();
  services.http.get.mockImplementation(async (url: string) => {
    // Other reads, such as the comments, get an empty list at once and are not held back by
    // `answer`.
    if (!url.startsWith('challenges/get-challenge')) return { data: [] };
    // The promise is read from the object when the request is made. Replacing `answer.promise`
    // therefore holds back the next fetch without rendering again.
    await answer?.promise;
    return { data: feed };
  });
  services.http.post.mockResolvedValue({ message: 'ok' });
  const view = renderWithStore(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="WatcherChallengeListScreen"
            component={WatcherChallengeListScreen}
            initialParams={challengeId === undefined ? undefined : { challengeId }}
          />
          <Stack.Screen name="CreateChallengeScreen" component={CreateStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { preloadedState: signedInAs(WATCHER_ID, { viewedVideosIds: viewed, watcherChallenges: kept }), services },
  );
  return { ...view, services };
}

/** The frame is measured, as the layout pass does on a device. */
async function layOut() {
  // The frame goes first because the page height is worked out from it; only then is the pager
  // looked up and given its own size.
  const frame = await screen.findByTestId('watcher-feed-frame');
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: FRAME } } });
  const pager = await screen.findByTestId('watcher-feed-pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: FRAME } } });
  // Five pages, as in FEED: 5 * 840 = 4200. Tests with a shorter feed use the same figure.
  fireEvent(pager, 'contentSizeChange', 390, PAGE * 5);
  await settle();
}

/** The list builds its further pages in batches after a pause: let them land inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * Takes a pixel offset, not a page number: page n starts at n * PAGE. It sends one scroll event,
 * so pages in between are jumped over rather than passed.
 */
async function swipeTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('watcher-feed-pager'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: PAGE * 5 }, layoutMeasurement: { width: 390, height: FRAME } },
  });
  await settle();
}

/** Each mounted player's video and whether it plays. */
const players = () =>
  screen.UNSAFE_getAllByType(VideoPlayer).map((player) => ({ source: player.props.source as string, playing: !player.props.paused }));
/**
 * Returns a list, so comparing it with a single source also proves that no second player is
 * running.
 */
const playing = () => players().filter((player) => player.playing).map((player) => player.source);
const sourceOf = (videoId: number) => `https://media.brivondel.test/${videoId}/index.m3u8`;

/**
 * Payloads of one action type in dispatch order, which exposes repeats as well as missing ones.
 */
const typed = (actions: { type: string; payload?: unknown }[], type: string) => actions.filter((action) => action.type === type).map((action) => action.payload);

describe('WatcherChallengeListScreen', () => {
  it('opens at the first page: fetches the feed, plays its video, reports it viewed and loads its comments', async () => {
    const { actions } = renderFeed();
    await layOut();
    await waitFor(() => expect(playing()).toEqual([sourceOf(101)]));
    // Without a route parameter the fetch still names the challenge, as null.
    expect(typed(actions, 'CHALLENGES/FETCH_WATCHER_CHALLENGES')).toEqual([{ challengeId: null }]);
    expect(typed(actions, 'VIEW/ADD_VIEW')).toEqual([{ videoId: '101' }]);
    expect(typed(actions, 'CHALLENGE/GET_COMMENTS')).toEqual([{ videoId: '101' }]);
    // Only the visible page and its neighbour below have a player.
    await waitFor(() => expect(players().length).toBeLessThanOrEqual(2));
  });

  it('a swipe makes the next page the visible one; back again reloads comments but reports no second view', async () => {
    const { actions } = renderFeed();
    await layOut();
    await waitFor(() => expect(playing()).toEqual([sourceOf(101)]));
    // At offset 840 the screen covers 840 to 1640, which shows 800 of page 1's 840 pixels, so page
    // 1 is visible and pages 0 and 2 hold the paused players.
    await swipeTo(PAGE);
    // The page below had its paused player ready; the one two below gets one now.
    await waitFor(() => expect(players().map((player) => player.source)).toEqual([sourceOf(101), sourceOf(102), sourceOf(111)]));
    await waitFor(() => expect(playing()).toEqual([sourceOf(102)]));
    // Offset 430 shows 840 - 430 = 410 pixels of page 0 and 1230 - 840 = 390 of page 1. Both are
    // under the 420 that make half a page, so no page qualifies.
    await swipeTo(PAGE / 2 + 10);
    // Between two pages, with neither half on screen, the visible video stays.
    expect(playing()).toEqual([sourceOf(102)]);
    await swipeTo(0);
    await waitFor(() => expect(playing()).toEqual([sourceOf(101)]));
    // Video 101 was visible twice but is reported once, while its comments are loaded on both
    // visits.
    expect(typed(actions, 'VIEW/ADD_VIEW')).toEqual([{ videoId: '101' }, { videoId: '102' }]);
    expect(typed(actions, 'CHALLENGE/GET_COMMENTS')).toEqual([{ videoId: '101' }, { videoId: '102' }, { videoId: '101' }]);
  });

  it('reports no view for a video this device already reported', async () => {
    const { actions } = renderFeed({ viewed: [101] });
    await layOut();
    // The comments request shows that the page did become visible, so the missing view below is
    // not just a matter of checking too early.
    await waitFor(() => expect(typed(actions, 'CHALLENGE/GET_COMMENTS')).toEqual([{ videoId: '101' }]));
    expect(typed(actions, 'VIEW/ADD_VIEW')).toEqual([]);
  });

  // The link holds '12' as text while the feed has the number 12, and they must still match. Its
  // first page is the fourth, after 101, 102 and 111.
  it.each([
    { name: 'a linked challenge given as text opens at its first page', challengeId: '12', video: 121 },
    { name: 'a linked challenge that is not in the feed leaves the first page', challengeId: 99, video: 101 },
  ])('$name', async ({ challengeId, video }) => {
    const { actions } = renderFeed({ challengeId });
    await layOut();
    await waitFor(() => expect(playing()).toEqual([sourceOf(video)]));
    expect(typed(actions, 'CHALLENGE/GET_COMMENTS')).toEqual([{ videoId: String(video) }]);
    // The parameter is passed on as it came, text or number, even when the feed turns out not to
    // contain it.
    expect(typed(actions, 'CHALLENGES/FETCH_WATCHER_CHALLENGES')).toEqual([{ challengeId }]);
  });

  it('a kept feed shows at once; the fetch that brings the linked challenge scrolls to it, a later one does not', async () => {
    let feed = deferred<void>();
    const answer = { promise: feed.promise };
    // The kept feed has just two pages, so the linked challenge can't be reached until the
    // held-back answer arrives.
    const { store } = renderFeed({ kept: [anEntry(10, [101, 102])], challengeId: '12', answer });
    await layOut();
    // The spy goes on the mounted list's instance, after layout and before the answer is released,
    // so the jump can't be missed.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrolls = jest.spyOn(list, 'scrollToOffset');
    await act(async () => feed.resolve());
    // The kept feed had no page of challenge 12: the fetched one has it fourth.
    await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ offset: 3 * PAGE, animated: false }));
    // The scroll event is sent by hand, so the screen learns the offset it was asked to move to.
    await swipeTo(3 * PAGE);
    await waitFor(() => expect(playing()).toEqual([sourceOf(121)]));
    // The watcher leaves the linked page. A second jump to it would now pull them away from video
    // 102, which the rest of the test rules out.
    await swipeTo(PAGE);
    // Forgets the first jump, so the final check counts only calls made after the refetch.
    scrolls.mockClear();
    // The feed's connection came back: the feed is fetched again.
    feed = deferred<void>();
    // Must be in place before the dispatch below, since the request picks up its promise when it
    // starts.
    answer.promise = feed.promise;
    act(() => {
      store.dispatch(fetchWatcherChallenge({}));
    });
    // Gives the request time to start and wait on the new promise before that promise is resolved.
    await settle();
    await act(async () => feed.resolve());
    await settle();
    expect(scrolls).not.toHaveBeenCalled();
    expect(playing()).toEqual([sourceOf(102)]);
  });

  it('when the visible video leaves the feed the next page plays; the last one gone leaves the empty feed', async () => {
    const { store } = renderFeed({ feed: [anEntry(10, [101, 102])] });
    await layOut();
    await waitFor(() => expect(playing()).toEqual([sourceOf(101)]));
    act(() => {
      // Page 0 is removed, so the position stays 0 and the page that moves up into it, 102, plays.
      store.dispatch(removeChallenge({ id: 101 }));
    });
    await waitFor(() => expect(playing()).toEqual([sourceOf(102)]));
    act(() => {
      // The id is text this time, and must remove the video whose id is the number 102.
      store.dispatch(removeChallenge({ id: '102' }));
    });
    expect(await screen.findByText('NO CHALLENGE AVAILABLE')).toBeOnTheScreen();
  });

  it('a live arrival above the visible page leaves the watcher on their video', async () => {
    const { store, actions } = renderFeed();
    await layOut();
    await swipeTo(2 * PAGE);
    await waitFor(() => expect(playing()).toEqual([sourceOf(111)]));
    act(() => {
      // The new page goes in on top, so 111 moves from position 2 to 3. Position 2 now holds 102,
      // and the screen has to follow the video rather than the number.
      store.dispatch(addChallengeVideo({ liveVideo: [anEntry(20, [201])] }));
    });
    await settle();
    expect(playing()).toEqual([sourceOf(111)]);
    // Following the video is not a new visit: the comments of 111 are loaded once. Video 102 is
    // missing because the swipe jumped straight over it.
    expect(typed(actions, 'CHALLENGE/GET_COMMENTS')).toEqual([{ videoId: '101' }, { videoId: '111' }]);
  });

  it('a live arrival while the first page shows takes its place and plays', async () => {
    const { store } = renderFeed();
    await layOut();
    await waitFor(() => expect(playing()).toEqual([sourceOf(101)]));
    act(() => {
      // At position 0 the place counts, not the video, so 201 takes over from 101.
      store.dispatch(addChallengeVideo({ liveVideo: [anEntry(20, [201])] }));
    });
    await waitFor(() => expect(playing()).toEqual([sourceOf(201)]));
  });

  it('draws no player again while comments arrive and one is pinned', async () => {
    const { store } = renderFeed();
    await layOut();
    await waitFor(() => expect(playing()).toEqual([sourceOf(101)]));
    // A player drawn again has new props; one left as it was keeps them.
    const drawn = () => screen.UNSAFE_getAllByType(VideoPlayer).map((player) => player.props as object);
    // Taken after playback has started, so the props compared later are those of settled players.
    const before = drawn();
    act(() => {
      for (let id = 1; id <= 20; id += 1) store.dispatch(updateChallengeComments(aComment(id, `comment ${id}`)));
      store.dispatch(togglePinComment(3));
    });
    // Leaves time for a late draw, which would otherwise come after the comparison and go unseen.
    await settle();
    // Shows that the comments did reach the store; without this the test could pass because
    // nothing had happened.
    expect(store.getState().userReducer.challengeComments).toHaveLength(20);
    const after = drawn();
    expect(after).toHaveLength(before.length);
    // Compares object identity, not content: a redraw with equal values would still create a new
    // props object and fail here.
    after.forEach((props, index) => expect(props).toBe(before[index]));
  });

  it('an empty feed shows its title and opens the create screen', async () => {
    // No layout is sent: the empty feed's title and button appear without a measured frame.
    renderFeed({ feed: [] });
    expect(await screen.findByText('NO CHALLENGE AVAILABLE')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Watchers' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CREATE A CHALLENGE' }));
    expect(await screen.findByText('the create screen')).toBeOnTheScreen();
  });

  it('pauses the visible video while a screen covers the feed', async () => {
    renderFeed();
    await layOut();
    await waitFor(() => expect(playing()).toEqual([sourceOf(101)]));
    act(() => navigation.navigate('CreateChallengeScreen'));
    await screen.findByText('the create screen');
    // The player lookup throws when it finds none, so an empty list means the covered feed still
    // holds its players and all of them are paused.
    await waitFor(() => expect(playing()).toEqual([]));
  });
});
