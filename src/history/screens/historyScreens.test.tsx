/*
 * Renders the two challenge history screens in a native stack, with a fake HTTP service and a
 * preloaded store, and checks what the user sees. Each test calls renderHistory, which queues the
 * replies for successive GET requests, seeds the store with earlier entries and picks the starting
 * route. The shared navigation ref lets a test read the current route or change its params from
 * outside React. Entries come from clip, whose number appears in the views, the addresses and the
 * title, so a digit on screen tells which entry is shown.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonInitialState } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import { fetchChallengeHistory } from '@/history/historyActions';
import type { HistoryEntry } from '@/history/historyTypes';
import { ChallengeDetailScreen } from '@/history/screens/ChallengeDetailScreen';
import { ChallengeHistoryScreen } from '@/history/screens/ChallengeHistoryScreen';
import type { MainStackParamList } from '@/navigation/routes';
import { VideoPlayer } from '@/platform/VideoPlayer';
import { deferred } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * SafeAreaProvider gets its metrics up front because it holds back its children until it knows the
 * insets, and no native measurement arrives in a test.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator<MainStackParamList>();
const navigation = createNavigationContainerRef<MainStackParamList>();

// The window the test renderer reports.
const WIDTH = Dimensions.get('window').width;

/**
 * The overrides are spread last, so an explicit undefined in them also wins: clip(3, { thumbnail:
 * undefined }) has no thumbnail.
 */
const clip = (n: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  views: n,
  videoUrl: `https://media.test/${n}/index.m3u8`,
  thumbnail: `https://media.test/${n}/thumbnail.jpg`,
  challengeTitle: `Dare ${n}`,
  ...extra,
});

interface Start {
  /**
   * Functions rather than promises, so a reply starts, or fails, only once its request is made.
   */
  replies?: (() => Promise<unknown>)[];
  /**
   * Entries already in the store before the first reply.
   */
  before?: HistoryEntry[];
  route?: 'ChallengeHistoryScreen' | 'ChallengeDetailScreen';
  params?: object;
}

function renderHistory({ replies = [], before = [], route = 'ChallengeHistoryScreen', params = { userId: 5 } }: Start = {}) {
  const services = createFakeServices();
  // Each GET takes the next reply off the list; once the list is used up, further requests get an
  // empty history instead of failing.
  services.http.get.mockImplementation(async () => (replies.shift() ?? (async () => ({ data: [] })))());
  return renderWithStore(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={route}>
          <Stack.Screen name="ChallengeHistoryScreen" component={ChallengeHistoryScreen} initialParams={route === 'ChallengeHistoryScreen' ? (params as { userId: number }) : undefined} />
          <Stack.Screen name="ChallengeDetailScreen" component={ChallengeDetailScreen} initialParams={route === 'ChallengeDetailScreen' ? (params as { videoDetail: unknown }) : undefined} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    {
      services,
      preloadedState: {
        commonSlice: { ...commonInitialState, authToken: 'token', userInfo: { id: 1, name: 'Me' } } as RootState['commonSlice'],
        challengeHistoryReducer: { challengeHistory: before },
      },
    },
  );
}

describe('ChallengeHistoryScreen', () => {
  it("fetches the user's history and shows it three to a row, each cell a third wide and 0.4 of the width high", async () => {
    const { actions } = renderHistory({ replies: [async () => ({ data: [clip(1), clip(2), clip(3), clip(4)] })] });
    expect(screen.getByText('History')).toBeTruthy();
    // Cells are numbered from 0, so cell 3 is the fourth entry, clip(4), and the first of the
    // second row.
    const cell = await screen.findByTestId('history-cell-3');
    expect(actions.filter(fetchChallengeHistory.match).map((action) => action.payload)).toEqual([{ userId: 5 }]);
    expect(cell).toHaveStyle({ width: WIDTH / 3, height: WIDTH * 0.4 });
    expect(cell).toHaveTextContent(/4$/);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    expect(screen.getByRole('button', { name: 'Dare 2, 2 views' })).toBeTruthy();
  });

  it('fetches again for another user, keeping the grid shown before until the reply and after a failure', async () => {
    // Both replies are held open so the test can look at the grid while a request is still under
    // way.
    const answer = deferred<unknown>();
    const failure = deferred<unknown>();
    const { actions, services } = renderHistory({ replies: [() => answer.promise, () => failure.promise], before: [clip(7)] });
    // Another user's history, without a full-screen loader.
    expect(screen.getByTestId('history-cell-0')).toHaveTextContent(/7$/);
    // The async act lets the reply reach the store and the grid redraw before the next check.
    await act(async () => answer.resolve({ data: [clip(8)] }));
    expect(screen.getByTestId('history-cell-0')).toHaveTextContent(/8$/);
    // Changes the params of the mounted screen from user 5 to user 6, so the second request comes
    // from the new id and not from a new mount.
    act(() => navigation.setParams({ userId: 6 }));
    // The second request has to be under way before its reply is rejected, or the rejection would
    // have no handler.
    await waitFor(() => expect(actions.filter(fetchChallengeHistory.match).map((action) => action.payload)).toEqual([{ userId: 5 }, { userId: 6 }]));
    await act(async () => failure.reject(new Error('There is no user with this id')));
    expect(screen.getByTestId('history-cell-0')).toHaveTextContent(/8$/);
    expect(services.flashes).toEqual([{ message: 'There is no user with this id', type: 'danger' }]);
  });

  it('says so when the history is empty', async () => {
    // The store starts with an entry, so the text can only appear after the empty reply has
    // replaced it.
    renderHistory({ replies: [async () => ({ data: [] })], before: [clip(1)] });
    expect(await screen.findByText('Challenge history is empty')).toBeTruthy();
  });

  it('shows an entry without a thumbnail as an empty cell with its views, and opens an entry without a title as "Video"', async () => {
    const bare = clip(3, { thumbnail: undefined, challengeTitle: undefined });
    renderHistory({ replies: [async () => ({ data: [bare] })] });
    const cell = await screen.findByRole('button', { name: 'Video, 3 views' });
    expect(cell).toHaveTextContent(/3$/);
    // Looks for a node with an image address inside the cell. If the cell itself were missing, the
    // result would be undefined and the comparison with [] would fail.
    expect(screen.queryByTestId('history-cell-0')?.findAll((node) => node.props.source?.uri !== undefined)).toEqual([]);
    fireEvent.press(cell);
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ChallengeDetailScreen', params: { videoDetail: bare } }));
    expect(screen.getByRole('heading', { name: 'Video' })).toBeTruthy();
  });

  it('lays out a long grid by rows without drawing every cell', async () => {
    renderHistory({ replies: [async () => ({ data: Array.from({ length: 5000 }, (_, n) => clip(n)) })] });
    await screen.findByTestId('history-cell-0');
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    // With several columns the list asks for layout by row, not by entry. 5000 entries at three to
    // a row make 1667 rows, so index 1666 is the last one and holds entries 4998 and 4999.
    expect(layout(null, 1666)).toEqual({ length: WIDTH * 0.4, offset: 1666 * WIDTH * 0.4, index: 1666 });
    expect(screen.queryByTestId('history-cell-4999')).toBeNull();
  });
});

describe('ChallengeDetailScreen', () => {
  it("plays the entry's stream at once and repeats it, under the challenge's title", () => {
    // Starts on the detail screen directly, so the entry comes from the route params and no
    // history is fetched first.
    renderHistory({ route: 'ChallengeDetailScreen', params: { videoDetail: clip(4) } });
    expect(screen.getByRole('heading', { name: 'Dare 4' })).toBeTruthy();
    const player = screen.UNSAFE_getByType(VideoPlayer);
    expect(player.props).toMatchObject({ source: 'https://media.test/4/index.m3u8', paused: false, loop: true });
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(screen.UNSAFE_getByType(VideoPlayer).props.paused).toBe(true);
  });

  it('is titled "Video" and plays nothing without an entry', () => {
    // Empty params leave videoDetail undefined. The query form is used below because it returns
    // null where the get form would throw.
    renderHistory({ route: 'ChallengeDetailScreen', params: {} });
    expect(screen.getByRole('heading', { name: 'Video' })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(VideoPlayer)).toBeNull();
  });
});
