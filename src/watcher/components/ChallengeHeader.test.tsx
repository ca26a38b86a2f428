/*
 * Renders the header on a feed page as a watcher, the player or the creator, then checks what is
 * on screen and which store actions went out. The clock is faked before each test, so the
 * countdown moves only when a test advances the timers. End times are built from that same clock,
 * which makes the expected digits and ticks exact. `renderHeader` is the shared way in, and `sent`
 * narrows the recorded actions to one type.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { aFeedPage, CREATOR_ID, headerProps, PLAYER_ID, renderOnFeedPage, sent, WATCHER_ID } from '@/testing/feedPages';
import { ChallengeHeader } from '@/watcher/components/ChallengeHeader';
import type { FeedPage } from '@/watcher/watcherTypes';

/**
 * The order and the exact wording both count: one test compares the sheet's buttons with this
 * whole list, and the chosen text is itself what gets sent as `reportType`. A reason reworded in
 * the sheet has to be reworded here too.
 */
const REASONS = [
  'its spam',
  'Nudity or sexual activity',
  'Hate speech or symbols',
  'Violence or dangerous organizations',
  'False information',
  'Bullying or harassment',
  'Scam or Fraud',
  'Intellectual property violation',
  'Suicide or self-injury',
  'Sale or illegal or regulated goods',
  'Eating disorders',
  'Something else',
];

// Must run before the render, so that `Date.now()` in the tests and the countdown's ticks follow
// one clock.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-24T09:00:00Z') }));
// Puts the real timers back, so no faked clock is carried past the test that used it.
afterEach(() => jest.useRealTimers());

function renderHeader(userId: number, page: FeedPage = aFeedPage()) {
  return renderOnFeedPage(<ChallengeHeader {...headerProps(page)} />, userId);
}

describe('ChallengeHeader', () => {
  it('shows the player, the time left counting down and the title', () => {
    // 26 h, 3 min and 9 s from now, which is 93,789 s: one day (86,400), two hours (7,200), three
    // minutes (180) and nine seconds, hence `1:2:03:09`.
    const endTime = new Date(Date.now() + ((26 * 60 + 3) * 60 + 9) * 1000).toISOString();
    renderHeader(WATCHER_ID, aFeedPage({ endTime }));
    expect(screen.getByText('Pia Player')).toBeOnTheScreen();
    expect(screen.getByTestId('watcher-feed-countdown')).toHaveTextContent('1:2:03:09');
    // `act` lets the updates of these ten ticks render before the next line reads them. 3:09 less
    // 10 s is 2:59, so the minute changes as well.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('watcher-feed-countdown')).toHaveTextContent('1:2:02:59');
    expect(screen.getByText('Sing in the rain')).toBeOnTheScreen();
  });

  it('takes the page out of the feed when its time is up, and a page built too late a second after', () => {
    // With three seconds left, two seconds must send nothing and the third exactly one removal,
    // carrying the video's id and not the challenge's.
    const { actions } = renderHeader(WATCHER_ID, aFeedPage({ endTime: new Date(Date.now() + 3000).toISOString() }));
    act(() => jest.advanceTimersByTime(2000));
    expect(sent(actions, 'users/removeChallenge')).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(sent(actions, 'users/removeChallenge')).toEqual([{ type: 'users/removeChallenge', payload: { id: 90 } }]);

    // The end is a minute in the past, yet nothing may be sent by the render itself; the removal
    // waits for the first tick. The id 91 tells this page from the one rendered above.
    const late = renderHeader(WATCHER_ID, aFeedPage({ id: 91, endTime: new Date(Date.now() - 60_000).toISOString() }));
    expect(sent(late.actions, 'users/removeChallenge')).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(sent(late.actions, 'users/removeChallenge')).toEqual([{ type: 'users/removeChallenge', payload: { id: 91 } }]);
  });

  it.each([
    { name: 'a watcher', userId: WATCHER_ID },
    { name: 'the player', userId: PLAYER_ID },
  ])('opens nothing when $name taps the title', ({ userId }) => {
    // For these two users no pressable surrounds the title and the popup is not mounted at all, so
    // the press finds no handler.
    renderHeader(userId);
    fireEvent.press(screen.getByText('Sing in the rain'));
    expect(screen.queryByText('Change Title')).toBeNull();
  });

  it('lets the creator rename: OK sends the text and clears it, the second time an empty title goes', () => {
    const { actions } = renderHeader(CREATOR_ID);
    fireEvent.press(screen.getByRole('button', { name: 'Sing in the rain' }));
    expect(screen.getByText('Update challenge title')).toBeOnTheScreen();
    const input = screen.getByTestId('watcher-feed-title-input');
    // The first opening is prefilled because the form takes the page's title as its default value.
    expect(input).toHaveDisplayValue('Sing in the rain');
    fireEvent.changeText(input, 'Dance in the rain');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Change Title')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sing in the rain' }));
    const again = screen.getByTestId('watcher-feed-title-input');
    // OK has set the form's value to an empty string, so the page's title is now visible only as
    // the placeholder.
    expect(again).toHaveDisplayValue('');
    expect(again.props.placeholder).toBe('Sing in the rain');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(sent(actions, 'CHALLENGE/UPDATE_CHALLENGE_TITLE').map((action) => action.payload)).toEqual([
      { challengeId: 5, title: 'Dance in the rain' },
      { challengeId: 5, title: '' },
    ]);
    // Nothing is stored: the title shown stays the one the page was built with.
    expect(screen.getByText('Sing in the rain')).toBeOnTheScreen();
  });

  it.each([
    { name: 'CANCEL', close: () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' })) },
    {
      name: 'the back action',
      // More than one `Modal` can be in the tree, so the open one is picked by its `visible` prop.
      // React Native calls `onRequestClose` for Android's back button, and this event triggers
      // that handler.
      close: () => fireEvent(screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!, 'requestClose'),
    },
  ])('keeps the entered text through $name, sending nothing', ({ close }) => {
    const { actions } = renderHeader(CREATOR_ID);
    fireEvent.press(screen.getByRole('button', { name: 'Sing in the rain' }));
    fireEvent.changeText(screen.getByTestId('watcher-feed-title-input'), 'Half typed');
    // The table holds functions, since `screen` can only be queried once the header is rendered.
    close();
    expect(screen.queryByText('Change Title')).toBeNull();
    // Opening again proves the text outlived the closing: the popup stays mounted with `visible`
    // false, and its form with it.
    fireEvent.press(screen.getByRole('button', { name: 'Sing in the rain' }));
    expect(screen.getByTestId('watcher-feed-title-input')).toHaveDisplayValue('Half typed');
    expect(sent(actions, 'CHALLENGE/UPDATE_CHALLENGE_TITLE')).toEqual([]);
  });

  // Every role may report. The three reasons are the first, the last and one from the middle of
  // the list.
  it.each([
    { name: 'a watcher', userId: WATCHER_ID, reason: 'its spam' },
    { name: 'the player', userId: PLAYER_ID, reason: 'Something else' },
    { name: 'the creator', userId: CREATOR_ID, reason: 'Scam or Fraud' },
  ])('lets $name report the video with the reason as shown, then closes the sheet', ({ userId, reason }) => {
    const { actions } = renderHeader(userId);
    fireEvent.press(screen.getByRole('button', { name: 'Report...' }));
    // Limits the queries to the sheet, so the header's own buttons do not end up among the
    // reasons.
    const sheet = within(screen.getByTestId('watcher-feed-report-sheet'));
    expect(sheet.getByRole('heading', { name: 'Report' })).toBeOnTheScreen();
    expect(sheet.getByText('Why are you reporting this video?')).toBeOnTheScreen();
    // Reads the one non-empty text of each button, in drawing order. Any further button in the
    // sheet, such as a close icon, would break the equality.
    expect(sheet.getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual(REASONS);
    fireEvent.press(sheet.getByText(reason));
    expect(sent(actions, 'CHALLENGES/REPORT_ON_CHALLENGE').map((action) => action.payload)).toEqual([
      { reportType: reason, playerVideoId: 90 },
    ]);
    expect(screen.queryByTestId('watcher-feed-report-sheet')).toBeNull();
  });
});
