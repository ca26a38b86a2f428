/*
 * Renders the footer of a feed page as different users and checks what each may see and do.
 * `renderFooter` feeds it one page's props plus optional watcher state; presses and typed text
 * then go through the real components, and the results are read from the screen, the store, the
 * sent actions or the fake services. The cases go from the action buttons and contributions to
 * judging, sharing and the comment box. Roles depend on the signed-in id: the player of the video,
 * the creator of the challenge, or neither.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAppSelector } from '@/app/hooks';
import { aComment, aFeedPage, CREATOR_ID, footerProps, PLAYER_ID, renderOnFeedPage, sent, WATCHER_ID } from '@/testing/feedPages';
import { createFakeServices } from '@/testing/fakeServices';
import { ChallengeFooter } from '@/watcher/components/ChallengeFooter';
import { selectFeedPages } from '@/watcher/watcherSelectors';
import type { WatcherState } from '@/watcher/watcherSlice';
import type { FeedEntry, FeedPage } from '@/watcher/watcherTypes';

/**
 * `watcher` overrides parts of the watcher state, such as the comments. Pass `services` when a
 * reply has to be primed before the render.
 */
function renderFooter(userId: number, page: FeedPage = aFeedPage(), watcher: Partial<WatcherState> = {}, services = createFakeServices()) {
  return renderOnFeedPage(<ChallengeFooter {...footerProps(page)} />, userId, watcher, services);
}

/**
 * Accessibility labels of the footer's buttons in drawn order, so a comparison covers both which
 * buttons exist and where they stand.
 */
const names = () => within(screen.getByTestId('watcher-feed-footer')).getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('ChallengeFooter', () => {
  it('offers share, contribute with the prize, viewers with the count, comments and a new challenge', () => {
    renderFooter(WATCHER_ID);
    // The exact list also proves that a watcher gets no judging buttons.
    expect(names()).toEqual(['Share', 'Contribute', 'Viewers', 'Comments', 'Create a challenge']);
    expect(screen.getByTestId('watcher-feed-contribute-caption')).toHaveTextContent('10');
    expect(screen.getByTestId('watcher-feed-viewers-caption')).toHaveTextContent('3');
    expect(screen.getByText('Comment')).toBeOnTheScreen();
  });

  // The prize may be a number, text or absent, and the footer compares it as a number: "0" and a
  // missing value both become 0 and hide the button, while "2.5" becomes 2.5 and shows it.
  it.each([
    { name: 'no prize', contributeAmount: 0, shown: false },
    { name: 'a prize of "0"', contributeAmount: '0', shown: false },
    { name: 'a prize left out', contributeAmount: undefined, shown: false },
    { name: 'a prize of "2.5"', contributeAmount: '2.5', shown: true },
  ])('with $name shows the contribute button: $shown', ({ contributeAmount, shown }) => {
    renderFooter(WATCHER_ID, aFeedPage({ contributeAmount }));
    expect(names().includes('Contribute')).toBe(shown);
  });

  // The player still sees the button, but pressing it does nothing; the check sits in the press
  // handler, not in the drawing.
  it.each([
    { name: 'the player', userId: PLAYER_ID, opens: false },
    { name: 'the creator', userId: CREATOR_ID, opens: true },
    { name: 'a watcher', userId: WATCHER_ID, opens: true },
  ])('opens the contribute popup for $name: $opens', ({ userId, opens }) => {
    renderFooter(userId);
    fireEvent.press(screen.getByRole('button', { name: 'Contribute' }));
    expect(screen.queryByText('Please contribute towards challenge') !== null).toBe(opens);
  });

  // Two videos, 90 and 91, belong to the same challenge. One contribution of 5 must turn both
  // captions from 10 into 15, since the prize belongs to the challenge and not to the video.
  it('adds a contribution of 5 to a challenge showing 10 on every page of that challenge', async () => {
    const services = createFakeServices();
    services.http.put.mockResolvedValue({ message: 'Amount contributed' });
    const entry: FeedEntry = { ...aFeedPage(), latestVideos: [{ videos: aFeedPage({ id: 90 }) }, { videos: aFeedPage({ id: 91 }) }] };
    // Takes the pages from the store, so the captions follow the update; props fixed at render
    // time would go on showing 10.
    function Pages() {
      const pages = useAppSelector(selectFeedPages);
      return pages.map((page) => <ChallengeFooter key={String(page.id)} {...footerProps(page)} />);
    }
    renderOnFeedPage(<Pages />, WATCHER_ID, { watcherChallenges: [entry] }, services);
    // Both pages draw a contribute button, so the first is picked by index.
    fireEvent.press(screen.getAllByRole('button', { name: 'Contribute' })[0]);
    fireEvent.changeText(screen.getByTestId('watcher-feed-amount-input'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() => expect(screen.getAllByTestId('watcher-feed-contribute-caption').map((c) => c.props.children)).toEqual(['15', '15']));
    // The 5 in the path is the challenge's id; the 5 in the body is the amount, sent as a number
    // although it was typed as text.
    expect(services.http.put).toHaveBeenCalledWith('/contribute-amount/contribute-amount-in-challenge/5', { amount: 5 });
    expect(services.flashes).toEqual([{ message: 'Amount contributed', type: 'success' }]);
  });

  it('leaves the prize as it was when the contribution is refused, and says why in red', async () => {
    const services = createFakeServices();
    services.http.put.mockRejectedValue(new Error('Insufficient wallet balance'));
    renderFooter(WATCHER_ID, aFeedPage(), { watcherChallenges: [{ ...aFeedPage(), latestVideos: [{ videos: aFeedPage() }] }] }, services);
    fireEvent.press(screen.getByRole('button', { name: 'Contribute' }));
    fireEvent.changeText(screen.getByTestId('watcher-feed-amount-input'), '500');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() => expect(services.flashes).toEqual([{ message: 'Insufficient wallet balance', type: 'danger' }]));
    expect(screen.getByTestId('watcher-feed-contribute-caption')).toHaveTextContent('10');
    // The popup closes on a refusal as well, and the reason is left to the flash.
    expect(screen.queryByText('Enter Amount')).toBeNull();
  });

  // One viewer has no picture, so the row must also cope with a `null` image.
  it('lists the viewers in their sheet', () => {
    const views = [
      { id: 1, name: 'Vera Viewer', profileImage: null },
      { id: 2, name: 'Walt Watcher', profileImage: 'https://media.brivondel.test/walt.jpg' },
    ];
    renderFooter(WATCHER_ID, aFeedPage({ views }));
    fireEvent.press(screen.getByRole('button', { name: 'Viewers' }));
    const sheet = within(screen.getByTestId('watcher-feed-viewers-sheet'));
    expect(sheet.getByText('Vera Viewer')).toBeOnTheScreen();
    expect(sheet.getByText('Walt Watcher')).toBeOnTheScreen();
  });

  it('opens the create-challenge screen from the plus button', () => {
    const { services } = renderFooter(WATCHER_ID);
    fireEvent.press(screen.getByRole('button', { name: 'Create a challenge' }));
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['CreateChallengeScreen'] }]);
  });

  describe('judging', () => {
    // The player is listed to show that being in the video gives no right to judge it; that goes
    // by the challenge's creator.
    it.each([
      { name: 'a watcher', userId: WATCHER_ID },
      { name: 'the player', userId: PLAYER_ID },
    ])('is not offered to $name', ({ userId }) => {
      renderFooter(userId);
      expect(screen.queryByText('PASS')).toBeNull();
      expect(screen.queryByText('FAIL')).toBeNull();
    });

    // `win` and `lose` are opposites, and both are sent.
    it.each([
      { button: 'PASS', win: true, lose: false },
      { button: 'FAIL', win: false, lose: true },
    ])('$button by the creator judges the video at once', ({ button, win, lose }) => {
      const { actions } = renderFooter(CREATOR_ID);
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Read right after the press with no waiting: there is no confirmation step in between. The
      // payload names the video as well as the challenge, as one challenge can hold several
      // videos.
      expect(sent(actions, 'CHALLENGE/UPDATE_CHALLENGE_STATUS').map((action) => action.payload)).toEqual([
        { challengeId: 5, win, lose, playerId: PLAYER_ID, videoId: 90 },
      ]);
    });
  });

  describe('sharing', () => {
    it('hands a short link of the challenge and its end time to the system sheet', async () => {
      const page = aFeedPage();
      const { services } = renderFooter(WATCHER_ID, page);
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      // Sharing has to wait for the short link first, hence `waitFor`.
      await waitFor(() => expect(services.share.shareLink).toHaveBeenCalledWith('https://share.brivondel.test/l/abc123'));
      // The link handed to the shortener is the long one; it carries the challenge's id and the
      // end time, encoded to fit in a query.
      const longLink = services.shortLinks.shorten.mock.calls[0][0] as string;
      expect(longLink).toContain(`/share?id=5&endTime=${encodeURIComponent(page.endTime)}`);
      expect(screen.queryByTestId('watcher-feed-share-sheet')).toBeNull();
    });

    it('shows the link with a copy button where there is no system sheet', async () => {
      const services = createFakeServices();
      // This outcome tells the footer that no system sheet exists, so it has to show the link in
      // its own sheet.
      services.share.shareLink.mockResolvedValue('needsSheet');
      renderFooter(WATCHER_ID, aFeedPage(), {}, services);
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      expect(await screen.findByTestId('watcher-feed-share-link')).toHaveTextContent('https://share.brivondel.test/l/abc123');
      // Copying resolves a promise before the caption changes; the async `act` lets that update
      // finish before the next check.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));
      expect(services.share.copyLink).toHaveBeenCalledWith('https://share.brivondel.test/l/abc123');
      expect(screen.getByText('Link copied')).toBeOnTheScreen();
    });

    it('keeps the link on show when the browser refuses to copy it', async () => {
      const services = createFakeServices();
      services.share.shareLink.mockResolvedValue('needsSheet');
      // `false` means the copy did not happen. The link must stay readable, so that the user can
      // still copy it by hand.
      services.share.copyLink.mockResolvedValue(false);
      renderFooter(WATCHER_ID, aFeedPage(), {}, services);
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      await screen.findByTestId('watcher-feed-share-link');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));
      expect(screen.queryByText('Link copied')).toBeNull();
      expect(screen.getByTestId('watcher-feed-share-link')).toHaveTextContent('https://share.brivondel.test/l/abc123');
    });

    // Joins two quiet endings in one run: the shortener rejects, yet the share call still takes
    // place, and then the user dismisses the sheet. Neither may lead to a flash or to the footer's
    // own sheet.
    it('says nothing when the user closes the system sheet or the link cannot be made', async () => {
      const services = createFakeServices();
      services.shortLinks.shorten.mockRejectedValue(new Error('shortener down'));
      services.share.shareLink.mockResolvedValue('dismissed');
      // Silences the expected debug line and records it for the check below; it is restored at the
      // end of the test.
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      renderFooter(WATCHER_ID, aFeedPage(), {}, services);
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      await waitFor(() => expect(services.share.shareLink).toHaveBeenCalled());
      expect(services.flashes).toEqual([]);
      expect(screen.queryByTestId('watcher-feed-share-sheet')).toBeNull();
      expect(debug).toHaveBeenCalledWith('Error generating dynamic link:', 'shortener down');
      debug.mockRestore();
    });
  });

  describe('the comment box', () => {
    const comments = [aComment(1, 'first!', 'Ann'), aComment(2, 'go go go', 'Bo'), aComment(3, 'wow', 'Cy')];
    // Authors in drawn order, found by their leading `@`. It uses `queryAllByText` because an
    // empty box must give `[]` instead of throwing.
    const shown = () =>
      within(screen.getByTestId('watcher-feed-comment-box'))
        .queryAllByText(/^@/)
        .map((author) => author.props.children);

    // With 2 pinned, the list 1, 2, 3 is drawn as 2, 1, 3: the pinned comment moves up and is not
    // repeated at its old place.
    it('shows the pinned comment first, then the others in list order', () => {
      renderFooter(WATCHER_ID, aFeedPage(), { challengeComments: comments, pinnedComments: [2] });
      expect(shown()).toEqual(['@Bo', '@Ann', '@Cy']);
    });

    it('is empty without comments', () => {
      renderFooter(WATCHER_ID);
      expect(shown()).toEqual([]);
    });

    it('draws only the rows it can show of a long list, the newest first', () => {
      // Ids run from 300 down to 1, so the newest comment is first in the list.
      const many = Array.from({ length: 300 }, (_, i) => aComment(300 - i, `comment ${300 - i}`, `Author ${300 - i}`));
      renderFooter(WATCHER_ID, aFeedPage(), { challengeComments: many });
      const drawn = shown();
      expect(drawn[0]).toBe('@Author 300');
      expect(drawn.length).toBeGreaterThan(0);
      // A loose limit: the first batch is 8 rows, and the exact number depends on the list's own
      // windowing. It fails if all 300 are drawn.
      expect(drawn.length).toBeLessThan(50);
    });

    it('is left empty on a page that is not the visible one', () => {
      // The comments are in the store, yet this page must not draw them. `current` comes after the
      // spread so that it wins over the props.
      renderOnFeedPage(<ChallengeFooter {...footerProps(aFeedPage())} current={false} />, WATCHER_ID, { challengeComments: comments, pinnedComments: [2] });
      expect(shown()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Comments' })).toBeOnTheScreen();
    });

    // Pinning belongs to the player of the video, not to the creator of the challenge. The labels
    // follow the drawn rows, so the pinned comment's "Unpin" comes first.
    it.each([
      { name: 'the player', userId: PLAYER_ID, pins: ['Unpin comment', 'Pin comment', 'Pin comment'] },
      { name: 'the creator', userId: CREATOR_ID, pins: [] },
      { name: 'a watcher', userId: WATCHER_ID, pins: [] },
    ])('gives pin controls to $name: $pins', ({ userId, pins }) => {
      renderFooter(userId, aFeedPage(), { challengeComments: comments, pinnedComments: [2] });
      const box = within(screen.getByTestId('watcher-feed-comment-box'));
      expect(box.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(pins);
    });

    it('pinning another comment moves the pin; the pinned one unpins', () => {
      const { store } = renderFooter(PLAYER_ID, aFeedPage(), { challengeComments: comments, pinnedComments: [1] });
      expect(shown()).toEqual(['@Ann', '@Bo', '@Cy']);
      // Ann is pinned, so the two "Pin" buttons belong to Bo and Cy, and index 1 is Cy. Pinning Cy
      // releases Ann, who returns to her place in the list.
      fireEvent.press(within(screen.getByTestId('watcher-feed-comment-box')).getAllByRole('button', { name: 'Pin comment' })[1]);
      expect(shown()).toEqual(['@Cy', '@Ann', '@Bo']);
      fireEvent.press(screen.getByRole('button', { name: 'Unpin comment' }));
      expect(shown()).toEqual(['@Ann', '@Bo', '@Cy']);
      expect(store.getState().userReducer.pinnedComments).toEqual([]);
    });

    // Id 77 matches none of the loaded comments, so no row is lifted to the top and the list keeps
    // its order.
    it("does not show another video's pinned comment as pinned", () => {
      renderFooter(PLAYER_ID, aFeedPage(), { challengeComments: comments, pinnedComments: [77] });
      expect(shown()).toEqual(['@Ann', '@Bo', '@Cy']);
      expect(screen.queryByRole('button', { name: 'Unpin comment' })).toBeNull();
    });
  });
});
