/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import type { ChallengeRecord, Envelope } from '@/app/apiTypes';
import { toLongDateText } from '@/components/dateText';
import { createLiveEvents } from '@/platform/liveEvents';
import { setUpLocalBackend } from '@/testing/localBackend';
import { nodeNetwork } from '@/testing/nodeNetwork';
import { signedInApp } from '@/testing/signedInApp';
import { recordingSocketClient, until } from '@/testing/socketClient';
import {
  addComment,
  createChallenge,
  fetchWatcherChallenge,
  getComments,
  liveEventsReleased,
  liveFeedHeld,
  updateChallengeStatus,
  visibleVideoChanged,
  visibleVideoHeld,
} from '@/watcher/watcherActions';

const backend = setUpLocalBackend();

type Seeded = { id: number; token: string };

/**
 * The order matters: `beforeEach` takes the seeded users back by position. Only the first has a
 * balance, and she creates the challenge with a contribution of 10.
 */
const people = [
  { name: 'Ann Rivers', email: 'ann@example.com', password: 'secret12', balance: 100 },
  { name: 'Pia Player', email: 'pia@example.com', password: 'secret12' },
  { name: 'Ben Hollis', email: 'ben@example.com', password: 'secret12' },
  { name: 'Max Player', email: 'max@example.com', password: 'secret12' },
];

describe('the live event channel against the local backend', () => {
  let users: { ann: Seeded; pia: Seeded; ben: Seeded; max: Seeded };
  let challengeId: number;
  let videos: { pia: number; max: number };

  // Posts to one of the backend's test routes and returns the id from its answer. A refused call
  // or an answer without data throws with the backend's message, so a failed setup stops the test
  // there.
  async function testRoute(path: string, body: unknown = {}): Promise<number> {
    const reply = await nodeNetwork().fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await reply.json()) as Envelope<{ id: number }>;
    if (!reply.ok || !answer.data) throw new Error(`${path} refused: ${answer.message}`);
    return answer.data.id;
  }
  // Reads `challengeId` when called, so it works only after `beforeEach` has created the
  // challenge.
  const testVideo = (playerId: number, live = false) => testRoute('/test/videos', { challengeId, userId: playerId, live });

  /** The app signed in with live events of its own, over the real Socket.IO client. */
  async function watching(user: Seeded) {
    // Each call makes its own client and live events, so `sockets` and `connected(n)` count one
    // user's connections and not those of the others.
    const client = recordingSocketClient();
    const liveEvents = createLiveEvents({ socketUrl: backend.url, loadClient: client.loadClient });
    liveEvents.setAccessToken(user.token);
    const app = await signedInApp(backend, user, { liveEvents });
    const comments = () => app.store.getState().userReducer.challengeComments;
    return { ...app, ...client, comments };
  }

  // Every test starts from a reset backend with one challenge and one video for each of its two
  // players. The challenge must exist before the videos, which are attached to it by id.
  beforeEach(async () => {
    const [ann, pia, ben, max] = await backend.reset(people);
    users = { ann, pia, ben, max };
    const creator = await signedInApp(backend, ann);
    // The spy has to be in place before the challenge is created, since the new id is read from
    // the answer to that first post.
    const post = jest.spyOn(creator.http, 'post');
    await creator.run(
      createChallenge({ city: '', endTime: toLongDateText(new Date(Date.now() + 60 * 60 * 1000)), title: 'Sing in the rain', targetUserId: [pia.id, max.id], contributeAmount: '10' }),
    );
    // `results[0].value` is the promise that `post` returned, hence the inner await. The id is
    // made a number because the feed entries are later compared with it by `===`.
    challengeId = Number(((await post.mock.results[0].value) as Envelope<ChallengeRecord>).data?.id);
    videos = { pia: await testVideo(pia.id), max: await testVideo(max.id) };
  }, 30_000);

  it("carries a comment to the watchers of its video only, with the author's e-mail for the player alone", async () => {
    const ben = await watching(users.ben);
    const pia = await watching(users.pia);
    const ann = await watching(users.ann);
    ben.store.dispatch(visibleVideoChanged({ videoId: videos.pia }));
    ben.store.dispatch(visibleVideoHeld({ holder: 'ben', videoId: videos.pia }));
    pia.store.dispatch(visibleVideoHeld({ holder: 'pia', videoId: videos.pia }));
    ann.store.dispatch(visibleVideoHeld({ holder: 'ann', videoId: videos.max }));
    // All three connections are open before the first comment is sent. Opening one also loads the
    // comments, so a comment sent earlier could arrive by that load and prove nothing about live
    // delivery.
    await Promise.all([ben.connected(1), pia.connected(1), ann.connected(1)]);
    // The id was given as a number and goes out as text, beside the user's own token.
    expect(ben.sockets[0].auth).toEqual({ videoId: String(videos.pia), token: users.ben.token });

    await ann.run(addComment({ challengeId, comment: 'Go Pia!', videoId: videos.pia }));
    await ann.run(addComment({ challengeId, comment: 'Faster!', videoId: videos.pia }));
    await until(() => ben.comments().length === 2 && pia.comments().length === 2);
    expect(ben.comments().map((comment) => comment.comment)).toEqual(['Faster!', 'Go Pia!']);
    expect(ben.comments()[0].user).toMatchObject({ name: 'Ann Rivers' });
    expect(ben.comments()[0].user.email).toBeUndefined();
    expect(pia.comments()[0].user.email).toBe('ann@example.com');
    // Checked only after the other two lists have both comments. The author holds the other
    // player's video, so even her own comments stay out of her list.
    expect(ann.comments()).toEqual([]);

    // Loaded again, the list is the same, newest first.
    const live = ben.comments();
    ben.store.dispatch(getComments({ videoId: videos.pia }));
    // A reload brings equal content, so the wait compares the array itself: a different reference
    // shows that the list was replaced.
    await until(() => ben.comments() !== live);
    expect(ben.comments().map((comment) => comment.id)).toEqual(live.map((comment) => comment.id));

    for (const [app, holder] of [[ben, 'ben'], [pia, 'pia'], [ann, 'ann']] as const) app.store.dispatch(liveEventsReleased({ holder }));
    // There is no wait between the releases and this check: releasing a holder must close its
    // socket at once.
    expect([ben, pia, ann].flatMap((app) => app.sockets).some((socket) => socket.connected)).toBe(false);
  }, 20_000);

  it('brings the comments sent while the connection was down once it is back', async () => {
    const ben = await watching(users.ben);
    const ann = await signedInApp(backend, users.ann);
    ben.store.dispatch(visibleVideoHeld({ holder: 'ben', videoId: videos.pia }));
    await ben.connected(1);
    // The transport drops as a lost network would; the client waits about a second before it reconnects.
    ben.sockets[0].io.engine.close();
    // Sent in the gap before the client reconnects, so the comment can reach the list only through
    // the reload that follows.
    await ann.run(addComment({ challengeId, comment: 'Sent while you were away', videoId: videos.pia }));
    await until(() => ben.comments().length === 1);
    expect(ben.comments().map((comment) => comment.comment)).toEqual(['Sent while you were away']);
    // The same socket came back; no second one was created for the reconnection.
    expect(ben.sockets).toHaveLength(1);
    ben.store.dispatch(liveEventsReleased({ holder: 'ben' }));
  }, 20_000);

  it('takes a judged video out of an open feed, on the creator’s device at once and on the others by the event', async () => {
    const ben = await watching(users.ben);
    const ann = await signedInApp(backend, users.ann);
    await ben.run(fetchWatcherChallenge({}));
    await ann.run(fetchWatcherChallenge({}));
    // The ids of the challenge's videos across all its entries in one app's feed; an entry without
    // `latestVideos` adds none.
    const videosOf = (app: { store: typeof ben.store }) =>
      app.store
        .getState()
        .userReducer.watcherChallenges.filter((entry) => entry.challengeId === challengeId)
        .flatMap((entry) => (entry.latestVideos ?? []).map(({ videos: video }) => video.id));
    // Both sides are sorted because the order does not matter here. The default sort compares as
    // text, so 9 and 10 come out as 10, 9, but on both sides alike.
    expect(videosOf(ben).sort()).toEqual([videos.pia, videos.max].sort());
    ben.store.dispatch(liveFeedHeld({ holder: 'feed' }));
    // The watcher is connected before the verdict, so what shortens his list is the event and not
    // a later load.
    await ben.connected(1);

    await ann.run(updateChallengeStatus({ challengeId, win: true, lose: false, playerId: users.pia.id, videoId: videos.pia }));
    expect(ann.services.flashes).toEqual([]);
    // No wait here: the judging device has already dropped the video when its own action is done,
    // while the other has to wait for the event.
    expect(videosOf(ann)).toEqual([videos.max]);
    await until(() => videosOf(ben).length === 1);
    expect(videosOf(ben)).toEqual([videos.max]);
    ben.store.dispatch(liveEventsReleased({ holder: 'feed' }));
  }, 20_000);

  it('puts a challenge whose broadcast starts at the top of an open feed, beside its earlier entry', async () => {
    const ben = await watching(users.ben);
    await ben.run(fetchWatcherChallenge({}));
    ben.store.dispatch(liveFeedHeld({ holder: 'feed' }));
    await ben.connected(1);
    const before = ben.store.getState().userReducer.watcherChallenges.length;
    // Passing true makes this video a live broadcast, which is what sends the arrival to the open
    // feed.
    const broadcast = await testVideo(users.pia.id, true);
    try {
      // One entry more than before shows that the arrival was added and not merged into the entry
      // the same challenge already had.
      await until(() => ben.store.getState().userReducer.watcherChallenges.length === before + 1);
      const [arrival] = ben.store.getState().userReducer.watcherChallenges;
      expect(arrival.challengeId).toBe(challengeId);
      expect(arrival.latestVideos?.find(({ videos: video }) => video.id === broadcast)?.videos).toMatchObject({ live: true });
    } finally {
      // In `finally`, so the broadcast is stopped and the connection released even when the wait
      // or an expectation fails.
      await testRoute(`/test/videos/${broadcast}/stop`);
      ben.store.dispatch(liveEventsReleased({ holder: 'feed' }));
    }
  }, 20_000);
});
