/*
 * Renders the three profile screens in a real stack navigator with a real-looking store and fake
 * services, then checks what they show, which actions they dispatch and where they lead. One
 * helper builds every scene: it scripts the HTTP answers, preloads the slices and mounts the
 * navigator at the wanted route. Tests then press elements by role or test id and read the
 * recorded actions, the flashes and the current route. Since fetches answer asynchronously, most
 * checks first wait for a name or a message to appear.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { FlatList, Text } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonInitialState } from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import type { LeaderboardEntry } from '@/leaderboard/leaderboardTypes';
import type { MainStackParamList } from '@/navigation/routes';
import {
  fetchUserProfile,
  followUser,
  getUserById,
  removeFollower,
  unfollowUser,
  updateUser,
  userConnections,
} from '@/profile/profileActions';
import { profileInitialState } from '@/profile/profileSlice';
import type { Connection, Profile } from '@/profile/profileTypes';
import { EditProfileScreen } from '@/profile/screens/EditProfileScreen';
import { ProfileScreen } from '@/profile/screens/ProfileScreen';
import { UserConnectionScreen } from '@/profile/screens/UserConnectionScreen';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

const ME = 1;
/**
 * Given as initial metrics because SafeAreaProvider holds back its children until it knows the
 * insets, and no native side measures them in a test.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * One followed id against three followers, and four played against two won: distinct counts, so
 * boxes with swapped values would fail the checks.
 */
const own: Profile = {
  user: { id: ME, name: 'Ada Lovelace', profilePhoto: 'https://pics.brivondel.test/ada.jpg', following: [5], userId: [5, 6, 7] },
  challengesPlayed: 4,
  challengesWon: 2,
  isFollowing: false,
};
/**
 * Has a city, which the own fixture lacks, and again list lengths that differ. The flag is a
 * parameter so both button states can be built.
 */
const other = (isFollowing: boolean): Profile => ({
  user: { id: 5, name: 'Bo Chen', city: 'Lyon', following: [1, 2], userId: [1] },
  challengesPlayed: 9,
  challengesWon: 3,
  isFollowing,
});
/**
 * Names are derived from ids, so a test can address the row of id 8 as "Person 8".
 */
const people = (ids: number[]): Connection[] => ids.map((id) => ({ id, name: `Person ${id}`, profilePhoto: null }));

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Shared by the tests in this file; the container attaches itself to it on mount, which lets a
 * test read the route without a navigation mock.
 */
const navigation = createNavigationContainerRef<MainStackParamList>();
/**
 * Builds a minimal target screen, so the tests prove that the route is reached without mounting
 * the actual wallet or history. Called at module level to keep each component's identity stable
 * between renders.
 */
const standIn = (text: string) =>
  function StandIn() {
    return <Text>{text}</Text>;
  };
const WalletStandIn = standIn('the wallet');
const HistoryStandIn = standIn('the history');

/**
 * Everything is optional: with no arguments the scene is the own profile, opened with an empty
 * slice and answered successfully.
 */
interface Start {
  route?: keyof Pick<MainStackParamList, 'Profile' | 'EditProfileScreen' | 'UserConnectionScreen'>;
  params?: object;
  /** What the slice holds before the screen fetches. */
  slice?: Partial<RootState['profileReducer']>;
  /** The other user's profile as the backend answers it. */
  shown?: Profile;
  followers?: Connection[];
  following?: Connection[];
  /** Every fetch fails with this message. */
  failing?: string;
  /** The leaderboard last fetched. */
  board?: LeaderboardEntry[];
}

/**
 * The mocks are set before rendering because the screens fetch as soon as they mount or gain
 * focus. A test may still override one afterwards for a call that a later press triggers, as the
 * failed update does.
 */
function renderProfile({ route = 'Profile', params, slice = {}, shown = other(false), followers = [], following = [], failing, board = [] }: Start = {}) {
  const services = createFakeServices();
  services.http.get.mockImplementation(async (url: string) => {
    // Checked before any address, so it fails all GETs but leaves POST, PUT and DELETE succeeding.
    if (failing) throw new Error(failing);
    if (url === '/user/my-profile') return { data: own };
    if (url.startsWith('/user/get-user-by-id/')) return { data: shown };
    if (url === `/user/${ME}/get-followers`) return { data: { followers, following } };
    // An address not listed above is rejected with its own name, so an unplanned request shows up
    // in the message and isn't answered with undefined.
    throw new Error(`unexpected GET ${url}`);
  });
  services.http.post.mockResolvedValue({ message: 'ok' });
  services.http.delete.mockResolvedValue({ message: 'ok' });
  // Answers with the unchanged fixture whatever was sent, so tests of an update look at the
  // dispatched payload and not at the stored result.
  services.http.put.mockResolvedValue({ message: 'Your profile has been saved', data: own });
  // Params go to the starting route alone. React Navigation merges initialParams into later visits
  // of the same screen, so giving them to Profile as well would leak isFollowers into a profile
  // opened from a list. The signed-in id is preloaded as ME, which the connections address above
  // expects.
  const view = renderWithStore(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={route}>
          <Stack.Screen name="Profile" component={ProfileScreen} initialParams={route === 'Profile' ? params : undefined} />
          <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
          <Stack.Screen
            name="UserConnectionScreen"
            component={UserConnectionScreen}
            initialParams={route === 'UserConnectionScreen' ? (params as { isFollowers: boolean }) : undefined}
          />
          <Stack.Screen name="WalletScreen" component={WalletStandIn} />
          <Stack.Screen name="ChallengeHistoryScreen" component={HistoryStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    {
      services,
      preloadedState: {
        commonSlice: { ...commonInitialState, authToken: 'token', userInfo: { id: ME, name: 'Ada Lovelace' } } as RootState['commonSlice'],
        profileReducer: { ...profileInitialState, ...slice },
        leaderboardReducer: { leaderboard: board },
      },
    },
  );
  return view;
}

/**
 * Uses the creator's own match as filter and type guard, so the payload type is inferred and the
 * order of dispatch is kept. The comma in <P,> stops the TSX parser from reading it as an element.
 */
const sentOf = <P,>(actions: UnknownAction[], creator: { match(action: unknown): action is { type: string; payload: P } }) =>
  actions.filter(creator.match).map((action) => action.payload);
const box = (testID: string) => screen.getByTestId(testID);
/**
 * A function and not a value, so waitFor reads the current route afresh on each retry.
 */
const route = () => navigation.getCurrentRoute();

describe('ProfileScreen, own', () => {
  // Box texts are the value followed directly by the label: following [5] gives "1Following" and
  // userId [5, 6, 7] gives "3Followers". The last two checks make sure that parts meant for
  // another user's profile stay out.
  it('fetches the profile and the connections, and counts following left, followers right', async () => {
    const { actions } = renderProfile();
    await screen.findByText('Ada Lovelace');
    expect(sentOf(actions, fetchUserProfile)).toHaveLength(1);
    expect(sentOf(actions, userConnections)).toEqual([{ id: ME }]);
    expect(sentOf(actions, getUserById)).toEqual([]);
    expect(box('profile-following-box')).toHaveTextContent('1Following');
    expect(box('profile-followers-box')).toHaveTextContent('3Followers');
    expect(box('profile-played-box')).toHaveTextContent('4Challenge \n played');
    expect(box('profile-won-box')).toHaveTextContent('2Challenge \n won');
    expect(screen.getByText('Your results')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WALLET' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'EDIT' })).toBeTruthy();
    expect(screen.queryByTestId('profile-rank-box')).toBeNull();
    expect(screen.queryByTestId('profile-city')).toBeNull();
  });

  // Waits for the name before pressing, because the history button needs the id from the loaded
  // profile and would do nothing earlier. The two connection boxes share a route and differ in
  // isFollowers alone.
  it.each([
    ['the following box', 'profile-following-box', { name: 'UserConnectionScreen', params: { isFollowers: false } }],
    ['the followers box', 'profile-followers-box', { name: 'UserConnectionScreen', params: { isFollowers: true } }],
    ['WALLET', 'profile-wallet-button', { name: 'WalletScreen' }],
    ['EDIT', 'profile-edit-link', { name: 'EditProfileScreen' }],
    ['CHALLENGE HISTORY', 'profile-history-button', { name: 'ChallengeHistoryScreen', params: { userId: ME } }],
  ])('%s opens its screen', async (_what, testID, target) => {
    renderProfile();
    await screen.findByText('Ada Lovelace');
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(route()).toMatchObject(target));
  });

  // The preloaded name differs from the one the backend would give, so seeing it proves where it
  // came from. Waiting for the flash marks the point at which the fetch has failed; the second
  // look at the name then counts.
  it('shows what the slice held until the fetch completes, and keeps it when the fetch fails', async () => {
    const kept: Profile = { ...own, user: { ...own.user, name: 'Ada Kept' }, challengesPlayed: 1 };
    const view = renderProfile({ slice: { userProfile: kept }, failing: 'The server is down' });
    expect(screen.getByText('Ada Kept')).toBeTruthy();
    await waitFor(() => expect(view.services.flashes.map((m) => m.message)).toContain('The server is down'));
    expect(screen.getByText('Ada Kept')).toBeTruthy();
  });
});

describe('ProfileScreen, another user', () => {
  // The empty lists matter as much as the filled one: fetching the own profile or its connections
  // here would mean the early return in the focus effect is gone.
  it('fetches only that profile and shows the city, the rank given, the result heading and no EDIT', async () => {
    const { actions } = renderProfile({ params: { userId: 5, rank: 3 } });
    await screen.findByText('Bo Chen');
    expect(sentOf(actions, getUserById)).toEqual([{ id: 5 }]);
    expect(sentOf(actions, fetchUserProfile)).toEqual([]);
    expect(sentOf(actions, userConnections)).toEqual([]);
    expect(screen.getByText('Lyon')).toBeTruthy();
    expect(box('profile-rank-box')).toHaveTextContent('#3Rank');
    expect(box('profile-followers-box')).toHaveTextContent('1Followers');
    expect(screen.getByText('Bo Chen Result')).toBeTruthy();
    expect(screen.queryByText('EDIT')).toBeNull();
    expect(screen.queryByTestId('profile-following-box')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The board is empty by default, so the search misses and yields place 0. The followers box is
  // pressed to show that it has no handler on this variant: the route must still be Profile.
  it('shows a dash in the rank box without a rank, and its boxes open nothing', async () => {
    renderProfile({ params: { userId: 5 } });
    await screen.findByText('Bo Chen');
    expect(box('profile-rank-box')).toHaveTextContent('–Rank');
    expect(screen.getByLabelText('Not ranked')).toBeTruthy();
    fireEvent.press(box('profile-followers-box'));
    expect(route()?.name).toBe('Profile');
  });

  it.each<[string, object, string]>([
    ['the place on the leaderboard last fetched', { userId: 5 }, '#2Rank'],
    ['the same place for an id from the address', { userId: '5' }, '#2Rank'],
    ['the rank given over the list', { userId: 5, rank: 7 }, '#7Rank'],
  ])('without a rank given, or with one, shows %s', async (_what, params, shownRank) => {
    // User 5 sits at index 1, hence "#2". In the third case 7 exceeds the three rows, so that
    // number can come from the param and from nowhere else.
    const board = [4, 5, 6].map((userId) => ({ userId, name: `P${userId}`, totalChallengesWon: 1 }));
    renderProfile({ params, board });
    await screen.findByText('Bo Chen');
    expect(box('profile-rank-box')).toHaveTextContent(shownRank);
  });

  // Each row names the action expected and the one that must not be sent, so a reversed flag fails
  // on both checks.
  it.each([
    [false, 'FOLLOW', followUser, unfollowUser],
    [true, 'UNFOLLOW', unfollowUser, followUser],
  ] as const)('with isFollowing %s shows %s and sends it with the shown id', async (isFollowing, text, sentAction, notSent) => {
    const { actions } = renderProfile({ params: { userId: 5 }, shown: other(isFollowing) });
    // FOLLOW is already on screen before the profile arrives, and a press at that moment is
    // ignored. Waiting for the name first makes sure the press counts.
    await screen.findByText('Bo Chen');
    fireEvent.press(await screen.findByRole('button', { name: text }));
    await waitFor(() => expect(sentOf(actions, sentAction)).toEqual([{ id: 5 }]));
    expect(sentOf(actions, notSent)).toEqual([]);
    // Nothing is fetched again: the button keeps its text until the profile is opened anew.
    expect(sentOf(actions, getUserById)).toHaveLength(1);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  // Without a profile the flag is undefined, so the button reads FOLLOW. Once the error has been
  // flashed the fetch is over and there is still no user, which is the state in which the press
  // must be ignored.
  it('sends nothing from FOLLOW before a profile is loaded', async () => {
    const view = renderProfile({ params: { userId: 5 }, failing: 'The server is down' });
    await waitFor(() => expect(view.services.flashes.map((m) => m.message)).toContain('The server is down'));
    fireEvent.press(screen.getByRole('button', { name: 'FOLLOW' }));
    expect(sentOf(view.actions, followUser)).toEqual([]);
  });

  it("opens that user's history from CHALLENGE HISTORY", async () => {
    renderProfile({ params: { userId: 5 } });
    await screen.findByText('Bo Chen');
    fireEvent.press(screen.getByTestId('profile-history-button'));
    await waitFor(() => expect(route()).toMatchObject({ name: 'ChallengeHistoryScreen', params: { userId: 5 } }));
  });
});

describe('EditProfileScreen', () => {
  const pick = ImageCropPicker.openPicker as jest.Mock;
  const camera = ImageCropPicker.openCamera as jest.Mock;
  // By default a JPEG of 2000 bytes, which passes the photo check; extra is spread last, so a case
  // can replace the type or the size to make it fail.
  const photo = (path: string, extra: object = {}) => ({ path, mime: 'image/jpeg', width: 1200, height: 1500, size: 2000, ...extra });

  // Preloads the own profile, so the form has its name at once and no fetch interferes with the
  // recorded actions.
  const openEdit = () => renderProfile({ route: 'EditProfileScreen', slice: { userProfile: own } });
  // The first press just opens the sheet. The second starts the picker, so it runs inside an async
  // act that lets the promise and the state updates after it settle before the test goes on.
  const choose = async (entry: 'Take photo' | 'Choose photo from gallery') => {
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: entry })));
  };
  const updates = (actions: UnknownAction[]) => sentOf(actions, updateUser);

  // handleSubmit works asynchronously, hence the async act around the press; without it the action
  // might not be recorded yet. Null stands for the picture that wasn't chosen.
  it('starts with the own name and sends it alone when no picture was chosen', async () => {
    const { actions } = openEdit();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ada Lovelace');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ada King');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    expect(updates(actions)).toEqual([{ name: 'Ada King', profilePhoto: null }]);
  });

  // The slice starts empty here, so the field begins blank and gets its value through the form
  // reset, after exactly one fetch.
  it('fetches the own profile when none is loaded and fills in its name', async () => {
    const { actions } = renderProfile({ route: 'EditProfileScreen' });
    await waitFor(() => expect(screen.getByPlaceholderText('Name').props.value).toBe('Ada Lovelace'));
    expect(sentOf(actions, fetchUserProfile)).toHaveLength(1);
  });

  it('fetches nothing when the own profile is loaded', () => {
    const { actions } = openEdit();
    expect(sentOf(actions, fetchUserProfile)).toEqual([]);
  });

  // Guards against a fallback creeping in: the avatar falls back to the stored name when the field
  // is empty, but the payload must not.
  it('sends an empty name as typed', async () => {
    const { actions } = openEdit();
    fireEvent.changeText(screen.getByPlaceholderText('Name'), '');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    expect(updates(actions)).toEqual([{ name: '', profilePhoto: null }]);
  });

  // Same expectations for both sources, each with its own mock, so an entry wired to the wrong
  // picker fails. The circular option reaches the native picker as cropperCircleOverlay, and its
  // filename comes back as name in the payload.
  it.each([
    ['Take photo', camera],
    ['Choose photo from gallery', pick],
  ] as const)('%s asks for a cropped photo and sends it with the update', async (entry, picker) => {
    picker.mockResolvedValueOnce(photo('/tmp/new.jpg', { filename: 'new.jpg' }));
    const { actions } = openEdit();
    await choose(entry);
    expect(picker).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaType: 'photo', cropping: true, width: 1200, height: 1500, cropperCircleOverlay: true }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    expect(updates(actions)).toEqual([{ name: 'Ada Lovelace', profilePhoto: expect.objectContaining({ path: '/tmp/new.jpg', name: 'new.jpg' }) }]);
  });

  // Covers the two ways a pick can fail: a rejected promise and a file refused by the check. The
  // large photo has 6 * 1024 * 1024 = 6291456 bytes; its message is left undefined, so for that
  // case just the red type is checked.
  it.each([
    ['a cancelled second choice', () => Promise.reject(new Error('User cancelled image selection')), 'User cancelled image selection'],
    ['a file that is not an image', async () => photo('/tmp/doc.pdf', { mime: 'application/pdf' }), 'Profile photo must be a JPEG, PNG, GIF, WebP or HEIC image'],
    ['a photo over 5 MB', async () => photo('/tmp/big.jpg', { size: 6 * 1024 * 1024 }), undefined],
  ])('keeps the first picture after %s and says why in red', async (_what, second, message) => {
    pick.mockResolvedValueOnce(photo('/tmp/first.jpg'));
    // Once-implementations are used up in order: the first choice gets first.jpg, the second gets
    // the failing case.
    pick.mockImplementationOnce(second);
    const { actions, services } = openEdit();
    await choose('Choose photo from gallery');
    await choose('Choose photo from gallery');
    const flashed = services.flashes.at(-1);
    expect(flashed?.type).toBe('danger');
    if (message) expect(flashed?.message).toBe(message);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    // The path tells the two picks apart: first.jpg in the payload means the second one never
    // replaced the stored choice.
    expect(updates(actions)).toEqual([{ name: 'Ada Lovelace', profilePhoto: expect.objectContaining({ path: '/tmp/first.jpg' }) }]);
  });

  it('stays open with the name and the picture after a failed update, so UPDATE can be pressed again', async () => {
    pick.mockResolvedValueOnce(photo('/tmp/first.jpg'));
    const { actions, services } = openEdit();
    // Applies to the next PUT alone and so must be set after the render helper, while the second
    // press falls back to the successful answer.
    services.http.put.mockRejectedValueOnce(new Error('Name must be at least 3 characters long'));
    await choose('Choose photo from gallery');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Al');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    // Waiting for the backend's message comes before the checks below, since looking for goBack or
    // the field's value earlier would prove nothing about the failure.
    await waitFor(() => expect(services.flashes.at(-1)?.message).toBe('Name must be at least 3 characters long'));
    expect(services.navigation.calls.filter((call) => call.name === 'goBack')).toEqual([]);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Al');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    // Counting two updates shows that the failure left the form usable. The second payload carries
    // the short name and the picture again, so neither was cleared by the first attempt.
    expect(updates(actions)).toHaveLength(2);
    expect(updates(actions)[1]).toEqual({ name: 'Al', profilePhoto: expect.objectContaining({ path: '/tmp/first.jpg' }) });
  });
});

describe('UserConnectionScreen', () => {
  // Puts the people into the slice that belongs to the flag and leaves the other at its initial
  // state, so a screen reading the wrong list wouldn't show them.
  const openList = (isFollowers: boolean, list: Connection[]) =>
    renderProfile({
      route: 'UserConnectionScreen',
      params: { isFollowers },
      slice: isFollowers ? { userFollowers: list } : { userFollowings: list },
    });

  it.each([
    [true, 'Followers'],
    [false, 'Followings'],
  ])('with isFollowers %s and an empty list shows "No Result Found" under %s', (isFollowers, title) => {
    openList(isFollowers, []);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('No Result Found')).toBeTruthy();
  });

  // Two taps must give two actions, so there is no guard against repeats in the screen. The row of
  // id 8 remains because neither the screen nor these answers take it out of the list. Using the
  // second of two rows also shows that the id comes from the row pressed.
  it.each([
    [true, 'REMOVE', removeFollower],
    [false, 'UNFOLLOW', unfollowUser],
  ] as const)('with isFollowers %s sends %s once per tap and keeps the row', async (isFollowers, text, action) => {
    const { actions } = openList(isFollowers, people([7, 8]));
    fireEvent.press(screen.getByRole('button', { name: `${text} Person 8` }));
    fireEvent.press(screen.getByRole('button', { name: `${text} Person 8` }));
    await waitFor(() => expect(sentOf(actions, action)).toEqual([{ id: 8 }, { id: 8 }]));
    expect(screen.getByText('Person 8')).toBeTruthy();
  });

  // The missing rank is checked on the params themselves, because an undefined rank and an absent
  // one would look the same on screen. The back button proves that the userId led to the variant
  // for another user.
  it('opens the row\'s profile with a back button and no rank', async () => {
    openList(true, people([7, 8]));
    fireEvent.press(screen.getByRole('button', { name: 'Person 7' }));
    await waitFor(() => expect(route()).toMatchObject({ name: 'Profile', params: { userId: 7 } }));
    expect(route()?.params).not.toHaveProperty('rank');
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // All 5000 entries are handed to the list, yet fewer than 100 cards may be mounted. The bound is
  // loose on purpose of the windowing: 15 rows are drawn at first and the exact number may vary,
  // but a plain map over the data would exceed it at once.
  it('draws only a window of a long list', () => {
    openList(true, people(Array.from({ length: 5000 }, (_, i) => i + 1)));
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(5000);
    expect(screen.queryAllByTestId(/^connection-card-/).length).toBeLessThan(100);
  });
});
