/*
 * Opens the comment sheet on a fixed challenge and video and checks the path of a comment from
 * input to action and from live event to list. The store is seeded with comments and pinned ids,
 * and new comments come in through the fake live events service. Which video counts as visible is
 * set separately from the video the sheet belongs to, so a test can make the two differ. The
 * helpers query the screen afresh at each call, because the rows change between expectations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

import type { Id } from '@/app/apiTypes';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { aComment, CREATOR_ID, PLAYER_ID, renderOnFeedPage, sent, WATCHER_ID } from '@/testing/feedPages';
import type { FakeLiveEvents } from '@/testing/fakeLiveEvents';
import { ChatView } from '@/watcher/components/ChatView';
import { useVisibleVideoComments } from '@/watcher/useWatcherLiveEvents';
import { togglePinComment, type WatcherState } from '@/watcher/watcherSlice';

/** The sheet opened at once, on a page whose video is the visible one when `visibleVideo` says so. */
function OpenSheet({ visibleVideo }: { visibleVideo: Id | null }) {
  const sheet = useRef<BottomSheetHandle>(null);
  // The sheet itself does not listen for live comments; this hook does, for the video given here.
  // Without it the emitted events would never reach the list.
  useVisibleVideoComments(visibleVideo);
  // Effects run after the ref is filled, so the sheet can be opened here but not during the
  // render. The empty dependency list opens it once.
  useEffect(() => sheet.current?.show(), []);
  return <ChatView sheetRef={sheet} challengeId={5} videoId={90} playerId={PLAYER_ID} />;
}

/**
 * `visibleVideo` defaults to 90, the sheet's own video, so live comments arrive unless a test
 * passes something else, such as null.
 */
function renderSheet(userId: number, watcher: Partial<WatcherState> = {}, visibleVideo: Id | null = 90) {
  const rendered = renderOnFeedPage(<OpenSheet visibleVideo={visibleVideo} />, userId, watcher);
  const live = rendered.services.liveEvents as FakeLiveEvents;
  // Wrapped in `act`, so the rows are already redrawn when the next expectation reads them.
  return { ...rendered, emit: (event: string, payload: unknown) => act(() => live.emit(event, payload)) };
}

const sheet = () => within(screen.getByTestId('watcher-feed-comment-sheet'));
const input = () => screen.getByTestId('watcher-feed-comment-input');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const authors = () => sheet().queryAllByText(/^@|@brivondel\.test$/).map((line) => line.props.children);

/**
 * Listed in the order the sheet draws them: Ann's above Bo's.
 */
const comments = [aComment(1, 'first!', 'Ann'), aComment(2, 'go go go', 'Bo')];

describe('ChatView', () => {
  it('says there are no comments yet, also below a pinned one', () => {
    // The only comment is the pinned one, so the list of others is empty. The notice depends on
    // that list alone.
    renderSheet(WATCHER_ID, { challengeComments: [comments[0]], pinnedComments: [1] });
    expect(within(screen.getByTestId('watcher-feed-pinned-comment')).getByText('author1@brivondel.test')).toBeOnTheScreen();
    expect(sheet().getByText('first!')).toBeOnTheScreen();
    expect(sheet().getByText('No comments yet.')).toBeOnTheScreen();
  });

  it('heads the pinned comment by its author’s e-mail and the others by @name', () => {
    renderSheet(WATCHER_ID, { challengeComments: comments, pinnedComments: [2] });
    // Comment 2 comes second in the store but is drawn first, and it is not repeated among the
    // others.
    expect(authors()).toEqual(['author2@brivondel.test', '@Ann']);
    expect(sheet().queryByText('No comments yet.')).toBeNull();
  });

  it('draws only the rows in view of a long list, the newest first, and a new comment on top', () => {
    // Ids run from 300 down to 1, as the newest comment stands first.
    const many = Array.from({ length: 300 }, (_, i) => aComment(300 - i, `comment ${300 - i}`, `Author ${300 - i}`));
    const { emit } = renderSheet(WATCHER_ID, { challengeComments: many });
    expect(authors()[0]).toBe('@Author 300');
    // A loose bound: well above the first batch of 15 rows, far below the 300 that a list without
    // windowing would draw.
    expect(authors().length).toBeLessThan(60);
    emit('newComment', { videoId: 90, comment: aComment(301, 'late but here', 'Zed') });
    expect(authors()[0]).toBe('@Zed');
    expect(authors().length).toBeLessThan(60);
  });

  it.each([
    { name: 'the player', userId: PLAYER_ID, pins: ['Unpin comment', 'Pin comment'] },
    { name: 'the creator', userId: CREATOR_ID, pins: [] },
    { name: 'a watcher', userId: WATCHER_ID, pins: [] },
  ])('gives pin controls to $name: $pins', ({ userId, pins }) => {
    renderSheet(userId, { challengeComments: comments, pinnedComments: [2] });
    // The pattern matches both labels, since "Unpin comment" also ends in "pin comment". The
    // pinned row stands on top, so its label comes first.
    expect(sheet().queryAllByRole('button', { name: /pin comment$/i }).map((b) => b.props.accessibilityLabel)).toEqual(pins);
  });

  it('lets the player pin in the sheet, which pins in the store', () => {
    const { store } = renderSheet(PLAYER_ID, { challengeComments: comments });
    // Nothing is pinned yet, so the second button belongs to the second row, comment 2. The store
    // then holds its id, not the record.
    fireEvent.press(sheet().getAllByRole('button', { name: 'Pin comment' })[1]);
    expect(authors()).toEqual(['author2@brivondel.test', '@Ann']);
    expect(store.getState().userReducer.pinnedComments).toEqual([2]);
  });

  it('keeps the send icon dimmed and idle while the input is empty', () => {
    const { actions } = renderSheet(WATCHER_ID);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(sent(actions, 'CHALLENGES/ADD_COMMENT')).toEqual([]);
    // Spaces are enough to enable the icon, because it only checks for an empty string. The blank
    // text is refused later, on sending.
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeEnabled();
  });

  it('refuses a blank comment with a red flash and keeps the text', () => {
    const { actions, services } = renderSheet(WATCHER_ID);
    fireEvent.changeText(input(), '   ');
    fireEvent.press(sendButton());
    expect(services.flashes).toEqual([{ message: 'Cannot submit an empty or blank comment', type: 'danger' }]);
    // The refusal returns before the input is cleared, so nothing typed is lost.
    expect(input()).toHaveDisplayValue('   ');
    expect(sent(actions, 'CHALLENGES/ADD_COMMENT')).toEqual([]);
  });

  it('sends the trimmed comment and empties the input; the list waits for the live event', () => {
    const { actions, emit } = renderSheet(WATCHER_ID, { challengeComments: comments });
    fireEvent.changeText(input(), '  what a move  ');
    fireEvent.press(sendButton());
    expect(sent(actions, 'CHALLENGES/ADD_COMMENT').map((action) => action.payload)).toEqual([
      { challengeId: 5, comment: 'what a move', videoId: 90 },
    ]);
    expect(input()).toHaveDisplayValue('');
    // Sending alone must not add a row, or the comment would show twice once the live event brings
    // it.
    expect(sheet().queryByText('what a move')).toBeNull();

    emit('newComment', { videoId: 90, comment: aComment(3, 'what a move', 'Me') });
    expect(authors()).toEqual(['@Me', '@Ann', '@Bo']);
  });

  it('draws only the new row when a comment arrives; a pin redraws the rows it changes', () => {
    const { emit, store } = renderSheet(PLAYER_ID, { challengeComments: comments });
    // A row drawn again hands its text new props.
    const textProps = (text: string) => sheet().getByText(text).props as object;
    // The props objects are kept to compare identity afterwards. `toBe` is needed here, as
    // `toEqual` would also pass for a redrawn row with equal props.
    const [first, second] = [textProps('first!'), textProps('go go go')];

    emit('newComment', { videoId: 90, comment: aComment(3, 'what a move', 'Cy') });
    expect(authors()).toEqual(['@Cy', '@Ann', '@Bo']);
    expect(textProps('first!')).toBe(first);
    expect(textProps('go go go')).toBe(second);

    // A direct dispatch is not wrapped by the testing library as `fireEvent` is, so it needs its
    // own `act`.
    act(() => {
      store.dispatch(togglePinComment(2));
    });
    expect(authors()).toEqual(['author2@brivondel.test', '@Cy', '@Ann']);
    // Only Ann's row is compared: Bo's has moved from the list to the pinned place and is a
    // different row now.
    expect(textProps('first!')).toBe(first);
  });

  it("takes no live comment of another video, nor any while its video is not the visible one", () => {
    const visible = renderSheet(WATCHER_ID, { challengeComments: comments });
    visible.emit('newComment', { videoId: 91, comment: aComment(4, 'elsewhere', 'Di') });
    expect(authors()).toEqual(['@Ann', '@Bo']);
    // Removes the first sheet, so only the second one is on screen and listening.
    visible.unmount();

    // With null no video is visible, so even an event for the sheet's own video 90 is dropped.
    const hidden = renderSheet(WATCHER_ID, { challengeComments: comments }, null);
    hidden.emit('newComment', { videoId: 90, comment: aComment(5, 'too late', 'Ed') });
    expect(authors()).toEqual(['@Ann', '@Bo']);
  });
});
