/*
 * Renders the polls screen with a preloaded role and a fake backend, then checks which list is
 * requested, what a card shows and what a vote sends. The role decides nearly everything: a player
 * gets the own polls and the create button, a watcher gets the open polls with voting, and a user
 * without a role gets the open polls without a vote button. Requests are checked through the
 * recorded actions as well as the HTTP mock, since the lists arrive only after the reply has been
 * worked through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { commonInitialState, setUserType, type UserType } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import type { RootState } from '@/app/rootReducer';
import { fetchAllPolls, fetchMyPolls, playPolls } from '@/polls/pollsActions';
import { pollsEndpoints } from '@/polls/pollsEndpoints';
import { PollsScreen } from '@/polls/screens/PollsScreen';
import type { Poll } from '@/polls/pollsTypes';
import { flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * Each string in answers stands for one vote and has to equal an option's text to count for it.
 */
const poll = (id: number, answers: string[] = [], question = `Question ${id}`): Poll => ({
  id,
  question,
  optionA: 'Red',
  optionB: 'Green',
  optionC: 'Blue',
  // Midday, so that the day is the same in every zone the tests may run in.
  startTime: '2026-12-01T12:00:00.000Z',
  endTime: '2027-01-09T12:00:00.000Z',
  pollsPlayers: answers.map((answer) => ({ answer })),
});

/**
 * Two of three votes for Red and one for Blue give 2/3 = 66.7%, 0/3 = 0.0% and 1/3 = 33.3%, the
 * shares expected below.
 */
const MINE = [poll(1, ['Red', 'Blue', 'Red'], 'Mine')];
const OPEN = [poll(2, ['Red', 'Blue', 'Red'], 'Open one'), poll(3, [], 'Open two')];

/**
 * The role goes into the store before the first render, because the screen asks for its list on
 * mount. Lists that are left out fall back to MINE and OPEN; an empty array is kept, as only null
 * and undefined fall back.
 */
async function renderPolls(userType: UserType | null, lists: { mine?: Poll[]; open?: Poll[] } = {}) {
  const services = createFakeServices();
  services.http.get.mockImplementation(async (url: string) => {
    if (url === pollsEndpoints.fetchMyPolls) return { data: lists.mine ?? MINE };
    if (url === pollsEndpoints.fetchAllPolls) return { data: lists.open ?? OPEN };
    // An unknown address is rejected, so a wrong endpoint can't pass for an empty list.
    throw new Error(`unexpected GET ${url}`);
  });
  services.http.post.mockResolvedValue({ message: 'Your vote has been counted' });
  const view = renderWithStore(<PollsScreen />, {
    services,
    preloadedState: { commonSlice: { ...commonInitialState, userType } as RootState['commonSlice'] },
  });
  // Lets the request made on mount finish, so callers start with the cards drawn.
  await act(flush);
  return view;
}

/**
 * Queries are limited to one card, since all cards share the option texts Red, Green and Blue.
 */
const card = (id: number) => within(screen.getByTestId(`polls-card-${id}`));
/**
 * Reads the full label of every option in display order; the pattern matches only the text before
 * the comma, so the share itself is left for the assertion.
 */
const sharesOf = (id: number) => ['Red', 'Green', 'Blue'].map((text) => card(id).getByLabelText(new RegExp(`^${text}, `)).props.accessibilityLabel);

describe('PollsScreen', () => {
  it("shows a player's own polls with their dates and shares, no vote button and rows that ignore taps", async () => {
    const { actions, services } = await renderPolls('player');
    expect(actions.filter(fetchMyPolls.match)).toHaveLength(1);
    expect(actions.filter(fetchAllPolls.match)).toHaveLength(0);
    expect(screen.getByText('Polls')).toBeOnTheScreen();
    expect(card(1).getByText('Mine')).toBeOnTheScreen();
    expect(sharesOf(1)).toEqual(['Red, 66.7%', 'Green, 0.0%', 'Blue, 33.3%']);
    // The label has a space before the date, but the text content joins two separate texts without
    // one.
    expect(card(1).getByLabelText('Start on 1-Dec-2026')).toHaveTextContent('Start on1-Dec-2026');
    expect(card(1).getByLabelText('End on 9-Jan-2027')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'SUBMIT POLL' })).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    fireEvent.press(card(1).getByText('Red'));
    // An opacity of 0.6 is the look of an option that isn't picked, so the press changed nothing.
    expect(card(1).getByLabelText('Red, 66.7%')).toHaveStyle({ opacity: 0.6 });

    fireEvent.press(screen.getByRole('button', { name: 'CREATE POLLS' }));
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['CreatePollsScreen'] }]);
  });

  it('shows "0%" for every option of a poll without votes', async () => {
    await renderPolls('watcher');
    // Without votes there is no total to divide by, and the share reads "0%", not the "0.0%" of an
    // unchosen option in a poll that has votes.
    expect(sharesOf(3)).toEqual(['Red, 0%', 'Green, 0%', 'Blue, 0%']);
  });

  it('an empty list shows the heading, and for a player the way to a new poll', async () => {
    await renderPolls('player', { mine: [] });
    expect(screen.getByText('NO POLLS AVAILABLE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CREATE POLLS' })).toBeOnTheScreen();
  });

  it('lets a watcher pick an option and send it once, and not without a pick', async () => {
    const { actions, services } = await renderPolls('watcher');
    expect(actions.filter(fetchAllPolls.match)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'CREATE POLLS' })).toBeNull();
    expect(screen.queryByText('Start on')).toBeNull();
    const submit = card(2).getByRole('button', { name: 'SUBMIT POLL' });

    // Pressing without a pick must neither dispatch nor use up the button, which the watcher still
    // needs after picking.
    fireEvent.press(submit);
    expect(actions.filter(playPolls.match)).toEqual([]);
    expect(submit).toBeEnabled();

    const rows = card(2).getAllByRole('radio');
    for (const row of rows) expect(row).toHaveStyle({ opacity: 0.6 });
    // Picking Blue after Green moves the pick, so only the last choice is highlighted and sent.
    fireEvent.press(card(2).getByRole('radio', { name: 'Green, 0.0%' }));
    fireEvent.press(card(2).getByRole('radio', { name: 'Blue, 33.3%' }));
    expect(card(2).getByRole('radio', { name: 'Blue, 33.3%' })).toBeChecked();
    expect(card(2).getByRole('radio', { name: 'Blue, 33.3%' })).not.toHaveStyle({ opacity: 0.6 });
    expect(card(2).getByRole('radio', { name: 'Green, 0.0%' })).toHaveStyle({ opacity: 0.6 });

    fireEvent.press(submit);
    // The second press comes before the flush, while the first vote is still under way, and must
    // not add another action.
    fireEvent.press(submit);
    await act(flush);
    expect(actions.filter(playPolls.match).map((action) => action.payload)).toEqual([{ pollId: 2, answer: 'Blue' }]);
    expect(services.http.post.mock.calls).toEqual([['/polls/play-polls', { pollId: 2, answer: 'Blue' }]]);
    expect(submit).toBeDisabled();
    // The other card still has its own vote to send.
    expect(card(3).getByRole('button', { name: 'SUBMIT POLL' })).toBeEnabled();
  });

  it('keeps the button of a failed vote disabled while the screen stays open', async () => {
    const { services } = await renderPolls('watcher');
    // Only the next POST fails; the vote is refused by the backend after the button has already
    // been disabled.
    services.http.post.mockRejectedValueOnce(new HttpError('You have already voted in this poll', 409));
    fireEvent.press(card(3).getByRole('radio', { name: 'Red, 0%' }));
    fireEvent.press(card(3).getByRole('button', { name: 'SUBMIT POLL' }));
    await act(flush);
    expect(services.flashes).toEqual([{ message: 'You have already voted in this poll', type: 'danger' }]);
    expect(services.navigation.calls).toEqual([]);
    expect(card(3).getByRole('button', { name: 'SUBMIT POLL' })).toBeDisabled();
  });

  // A null role is not a player, so it takes the same list as a watcher; picking works, but there
  // is no way to send the pick.
  it('gives a user who has not chosen all polls with rows to pick, but neither dates nor a vote button', async () => {
    const { actions } = await renderPolls(null);
    expect(actions.filter(fetchAllPolls.match)).toHaveLength(1);
    expect(card(2).getByText('Open one')).toBeOnTheScreen();
    fireEvent.press(card(2).getByRole('radio', { name: 'Red, 66.7%' }));
    expect(card(2).getByRole('radio', { name: 'Red, 66.7%' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'SUBMIT POLL' })).toBeNull();
    expect(screen.queryByText('Start on')).toBeNull();
    expect(screen.queryByRole('button', { name: 'CREATE POLLS' })).toBeNull();
  });

  it('asks again for the polls of the new role when the role changes', async () => {
    const { actions, store } = await renderPolls('watcher');
    // Changing the role and flushing inside one act lets the effect run again and its reply reach
    // the store before the assertions.
    await act(async () => {
      store.dispatch(setUserType('player'));
      await flush();
    });
    // The order matters: the watcher's request from the mount comes first, the player's after the
    // change.
    expect(actions.filter((action) => fetchAllPolls.match(action) || fetchMyPolls.match(action)).map((action) => action.type)).toEqual([
      'POLLS/FETCH_ALL_POLLS',
      'POLLS/GET_MY_POLLS',
    ]);
    await waitFor(() => expect(card(1).getByText('Mine')).toBeOnTheScreen());
  });

  it('draws only the first cards of a long list, keyed by poll id', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => poll(i + 1));
    await renderPolls('watcher', { open: many });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(5000);
    // Index 41 holds the poll with id 42, so the expected key '42' proves that the id is used and
    // not the index.
    expect(list.props.keyExtractor(many[41], 41)).toBe('42');
    // The screen begins with 6 cards and adds at most 8 per batch, so the limit of 20 leaves room
    // for one more batch (14) but not for the whole list.
    expect(screen.getAllByText(/^Question \d+$/).length).toBeLessThan(20);
  });
});
