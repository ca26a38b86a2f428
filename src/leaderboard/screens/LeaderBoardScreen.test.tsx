/*
 * Renders the leaderboard screen in a real navigation stack with a test store and scripted HTTP
 * replies. The tests follow a reply from the fake client to the rows on screen, and a press from a
 * row to the route it opens. Profile is replaced by a small component that prints its params, so
 * the values handed over can be read from the screen.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonInitialState } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import { leaderboard } from '@/leaderboard/leaderboardActions';
import type { LeaderboardEntry } from '@/leaderboard/leaderboardTypes';
import { LeaderBoardScreen } from '@/leaderboard/screens/LeaderBoardScreen';
import type { MainStackParamList } from '@/navigation/routes';
import { deferred } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; otherwise it
 * waits for a native measurement that does not come under jest.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Gives the tests access to the current route and to going back from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<MainStackParamList>();

function ProfileStandIn() {
  return <Text testID="profile-stand-in">{JSON.stringify(useRoute().params)}</Text>;
}

/**
 * Ids start at 100 while names start at 1, so an id cannot be mistaken for a rank. The third
 * player, n = 2, has userId 102, the name "Player 3" and, by default, 98 wins.
 */
const players = (count: number, wins = (n: number) => 100 - n): LeaderboardEntry[] =>
  Array.from({ length: count }, (_, n) => ({ userId: 100 + n, name: `Player ${n + 1}`, totalChallengesWon: wins(n) }));

/**
 * Answers successive leaderboard requests from the queue in order, and with an empty list once it
 * runs out. The replies are functions, so a promise is made only when its request happens. The
 * rows in "before" are in the store before the first render.
 */
function renderBoard(replies: (() => Promise<unknown>)[], before: LeaderboardEntry[] = []) {
  const services = createFakeServices();
  services.http.get.mockImplementation(async (url: string) => {
    if (url === '/leaderboard') return (replies.shift() ?? (async () => ({ data: [] })))();
    // A request to another path rejects, so it cannot pass for a leaderboard reply.
    throw new Error(`unexpected GET ${url}`);
  });
  return renderWithStore(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Leaderboard">
          <Stack.Screen name="Leaderboard" component={LeaderBoardScreen} />
          <Stack.Screen name="Profile" component={ProfileStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    {
      services,
      preloadedState: {
        commonSlice: { ...commonInitialState, authToken: 'token', userInfo: { id: 1, name: 'Me' } } as RootState['commonSlice'],
        leaderboardReducer: { leaderboard: before },
      },
    },
  );
}

describe('LeaderBoardScreen', () => {
  it('fetches on opening and ranks by position, also where wins are equal', async () => {
    // The first two players tie on 5 wins and the other ten on 1, so ranks shared between equal
    // scores would show up as a wrong number.
    const { actions } = renderBoard([async () => ({ data: players(12, (n) => (n < 2 ? 5 : 1)) })]);
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    expect(screen.getByText('Check the list of top Players!')).toBeTruthy();
    const first = await screen.findByTestId('leaderboard-row-1');
    expect(actions.filter(leaderboard.match)).toHaveLength(1);
    // The leading "P1" is drawn by the picture, ahead of the name; the gap in the pattern leaves
    // room for the trophy icon.
    expect(first).toHaveTextContent(/^P1Player 1.*Challenge won: 5#1Rank$/u);
    expect(screen.getByTestId('leaderboard-row-2')).toHaveTextContent(/Player 2.*Challenge won: 5#2Rank$/u);
    // Row 10 has the same wins as rows 3 to 9 and must still read #10.
    expect(screen.getByTestId('leaderboard-row-10')).toHaveTextContent(/Player 10.*Challenge won: 1#10Rank$/u);
    expect(screen.getAllByRole('button').length).toBeGreaterThan(10);
  });

  it('shows nothing under the label for an empty list', async () => {
    renderBoard([async () => ({ data: [] })]);
    await waitFor(() => expect(screen.getByText('Check the list of top Players!')).toBeTruthy());
    expect(screen.queryByTestId('leaderboard-row-1')).toBeNull();
  });

  it('keeps the list shown before until the reply, and after a failure', async () => {
    const answer = deferred<unknown>();
    // The reply is held open with two rows already stored, so the rows seen first can only be the
    // earlier ones.
    const { services } = renderBoard([() => answer.promise], players(2));
    expect(screen.getByTestId('leaderboard-row-2')).toHaveTextContent(/Player 2/);
    await act(async () => answer.reject(new Error('Leaderboard unavailable')));
    expect(screen.getByTestId('leaderboard-row-2')).toHaveTextContent(/Player 2/);
    expect(services.flashes).toEqual([{ message: 'Leaderboard unavailable', type: 'danger' }]);
  });

  it('opens the profile of the row with its rank, and fetches again when reopened', async () => {
    // Two replies are queued: one for opening the screen and one for coming back to it.
    const { actions } = renderBoard([async () => ({ data: players(3) }), async () => ({ data: players(3) })]);
    fireEvent.press(await screen.findByTestId('leaderboard-row-3'));
    // The third row has index 2, which gives userId 100 + 2 = 102 and rank 2 + 1 = 3.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { userId: 102, rank: 3 } }));
    expect(screen.getByTestId('profile-stand-in')).toHaveTextContent('{"userId":102,"rank":3}');
    // Going back gives the leaderboard the focus again without mounting it anew, so the second
    // fetch has to come from the focus and not from a mount.
    act(() => navigation.goBack());
    await waitFor(() => expect(actions.filter(leaderboard.match)).toHaveLength(2));
  });

  it('lays out a long list without drawing every row', async () => {
    renderBoard([async () => ({ data: players(5000, () => 1) })]);
    await screen.findByTestId('leaderboard-row-1');
    const list = screen.UNSAFE_getByType(FlatList);
    // The offset of index 4999 must be exactly 4999 row heights, which lets the list place the
    // last row without having drawn those before it.
    expect(list.props.getItemLayout(null, 4999).offset).toBe(4999 * list.props.getItemLayout(null, 1).length);
    // The last row is far outside the drawn window, so it must not be mounted.
    expect(screen.queryByTestId('leaderboard-row-5000')).toBeNull();
  });
});
