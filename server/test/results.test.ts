/*
 * Checks the leaderboard and the challenge history that the server answers over HTTP, mostly
 * against results written straight into its store. One server runs for the whole file, while
 * people is replaced before each test, so ids and tokens have to be read from it inside a test.
 * challengeOfDora and judged set the scene; leaderboard, ranking and history read it back through
 * the routes.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { createChallenge, type Person, resetWith, storeVideo } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * Keyed by first name, with the id and sign-in token of each person. Do not keep an entry from one
 * test to the next.
 */
let people: Record<string, Person>;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());
beforeEach(async () => {
  people = await resetWith(server, { Dora: 50, Emil: 0, Finn: 0, Gwen: 0, Hugo: 0 });
});

/** A challenge of Dora's straight in the store, running for an hour. */
function challengeOfDora(title = 'Walk on your hands'): number {
  const endTime = new Date(Date.now() + 3_600_000).toISOString();
  return server.ctx.store.challenges.insert({
    title,
    createdBy: people.Dora.id,
    city: '',
    cityKey: '',
    endTime,
    referencePhoto: null,
    referenceVideo: null,
    targetUserIds: [],
  }).id;
}

/** A recorded video of the player in a challenge, judged by Dora at the given minute of the day. */
function judged(playerId: number, challengeId: number, passed: boolean, minute: number): number {
  const videoId = storeVideo(server, challengeId, playerId);
  server.ctx.store.challenges.addJudgement({ videoId, challengeId, judgeId: people.Dora.id, passed });
  // addJudgement is given no time, so the wanted one is written afterwards through a second
  // connection to the same database file. Minute 9, for example, is stored as
  // 2026-01-01T00:09:00.000Z. Controlled times let a test decide which win came last, or make two
  // wins fall on the same moment.
  const db = new Database(path.join(server.dataDir, 'brivondel.sqlite'));
  try {
    db.prepare('UPDATE judgements SET created_at = ? WHERE video_id = ?').run(new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(), videoId);
  } finally {
    // The top 100 test calls this function 110 times, so each call has to give its connection
    // back, even when the update throws.
    db.close();
  }
  return videoId;
}

/**
 * Checks the status before touching the data, so a refused request fails with the server's own
 * text. The cast describes the entries for the compiler and checks nothing at run time.
 */
async function leaderboard(asker: Person = people.Dora) {
  const reply = await server.call('GET', '/leaderboard', { token: asker.token });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as { userId: number; name: string; image?: string; totalChallengesWon: number }[];
}

/**
 * Falls back to the bare id for somebody who is not in people, which keeps an unexpected entry
 * readable in a failed comparison.
 */
const nameOf = (id: number) => Object.entries(people).find(([, person]) => person.id === id)?.[0] ?? String(id);
/**
 * Keeps the order of the board, so comparing the pairs checks rank and number of wins together.
 */
const ranking = async () => (await leaderboard()).map((entry) => [nameOf(entry.userId), entry.totalChallengesWon]);

describe('the leaderboard', () => {
  it('ranks by challenges won, then by the earlier last win, then by name', async () => {
    const [one, two, three] = [challengeOfDora(), challengeOfDora(), challengeOfDora()];
    // Finn and Emil both won twice; Emil's last win came later.
    judged(people.Emil.id, one, true, 1);
    // Emil has the earliest win of all at minute 1, but his last one is at minute 9 and Finn's is
    // at minute 5. Finn therefore leads, which shows that the last win breaks the tie and not the
    // first.
    judged(people.Emil.id, two, true, 9);
    judged(people.Finn.id, one, true, 2);
    judged(people.Finn.id, three, true, 5);
    // Hugo and Gwen won once at the same minute: by name.
    judged(people.Hugo.id, three, true, 7);
    // Gwen is judged after Hugo but expected before him, so the order of insertion cannot produce
    // the right answer by accident.
    judged(people.Gwen.id, two, true, 7);
    assert.deepEqual(await ranking(), [
      ['Finn', 2],
      ['Emil', 2],
      ['Gwen', 1],
      ['Hugo', 1],
    ]);
  });

  it('counts only videos judged PASS, and a challenge once however many of its videos passed', async () => {
    const [one, two] = [challengeOfDora(), challengeOfDora()];
    judged(people.Emil.id, one, true, 1);
    // A second pass in the same challenge. Counted by video Emil would have two wins; counted by
    // challenge he has one, and the failure in the other challenge adds nothing.
    judged(people.Emil.id, one, true, 2);
    judged(people.Emil.id, two, false, 3);
    // Only failures: not on the board at all.
    judged(people.Finn.id, one, false, 4);
    judged(people.Finn.id, two, false, 5);
    // A video not judged yet counts for nothing.
    storeVideo(server, two, people.Gwen.id);
    assert.deepEqual(await ranking(), [['Emil', 1]]);
  });

  it('counts a win judged through the route, and agrees with the profile', async () => {
    const challengeId = await createChallenge(server, people.Dora, { targetUserId: `${people.Gwen.id}` });
    // The verdict below names a challenge and a player but no video, so the player's video has to
    // be stored before it is sent.
    storeVideo(server, challengeId, people.Gwen.id);
    const verdict = await server.call('POST', '/challenges/update-challenge-status', {
      token: people.Dora.token,
      json: { challengeId, playerId: people.Gwen.id, win: true, lose: false },
    });
    assert.equal(verdict.status, 200, verdict.text);
    assert.deepEqual(await ranking(), [['Gwen', 1]]);
    // Asked by Emil, who has no part in the challenge. The number of wins stands beside the user
    // record in the answer, not inside it.
    const profile = await server.call('GET', `/user/get-user-by-id/${people.Gwen.id}`, { token: people.Emil.token });
    assert.equal(profile.body.data.challengesWon, 1);
  });

  it('lists the top 100 with public fields only, the picture as a whole address', async () => {
    const { users } = server.ctx.store;
    const challenges = [challengeOfDora(), challengeOfDora()];
    const ids: number[] = [];
    // Five players more than the board holds. The numbers are padded to three digits so that
    // sorting by name equals sorting by number; unpadded, Player 10 would come before Player 2.
    // Only the first player gets a photo.
    for (let n = 0; n < 105; n += 1) {
      const user = users.insert({ name: `Player ${String(n).padStart(3, '0')}`, email: `p${n}@example.test`, passwordHash: null, signInWith: 'email.com', profilePhoto: n === 0 ? 'face.png' : null });
      ids.push(user.id);
      // The first five won twice, the rest once; all at the same minute, so by name.
      judged(user.id, challenges[0], true, 1);
      // Players 000 to 004 reach two wins and must stand ahead of the hundred with one.
      if (n < 5) judged(user.id, challenges[1], true, 1);
    }
    const board = await leaderboard(people.Emil);
    assert.equal(board.length, 100);
    assert.deepEqual(board.slice(0, 6).map((entry) => [entry.name, entry.totalChallengesWon]), [
      ['Player 000', 2],
      ['Player 001', 2],
      ['Player 002', 2],
      ['Player 003', 2],
      ['Player 004', 2],
      ['Player 005', 1],
    ]);
    // Names decide among the equal rest, so Player 100 to Player 104 are the ones cut off.
    assert.equal(board.at(-1)!.name, 'Player 099');
    assert.deepEqual(board[0], { userId: ids[0], name: 'Player 000', image: `${server.url}/uploads/face.png`, totalChallengesWon: 2 });
    // The second player has no photo, and the image key must then be left out altogether, not sent
    // as null.
    assert.deepEqual(Object.keys(board[1]).sort(), ['name', 'totalChallengesWon', 'userId']);
  });

  it('is empty before anyone won, and needs a sign-in', async () => {
    assert.deepEqual(await leaderboard(), []);
    assert.equal((await server.call('GET', '/leaderboard')).status, 401);
  });
});

describe('the challenge history', () => {
  // By default the path carries the literal text {userId} and only the query holds the id. Passing
  // a segment puts something else in the path, which the last test of this group uses for matching
  // and conflicting ids.
  const history = (userId: number | string, asker: Person = people.Dora, segment = '{userId}') =>
    server.call('GET', `/challenges/get-challenge-history/${segment}?userId=${userId}`, { token: asker.token });

  it("lists the user's recordings newest first, with title, views, thumbnail and playlist", async () => {
    const first = challengeOfDora('Juggle three oranges');
    const second = challengeOfDora('Sing in the rain');
    const older = storeVideo(server, first, people.Emil.id);
    const newer = storeVideo(server, second, people.Emil.id);
    // Only the newer video gets a thumbnail, so the older one shows how a missing thumbnail is
    // answered: the field reads as undefined.
    server.ctx.store.videos.setThumbnail(newer, `/media/${newer}/thumbnail.jpg`);
    server.ctx.store.videos.addView(newer, people.Finn.id);
    server.ctx.store.videos.addView(newer, people.Gwen.id);
    // Judged videos stay in the history, whatever the verdict.
    server.ctx.store.challenges.addJudgement({ videoId: older, challengeId: first, judgeId: people.Dora.id, passed: false });

    const reply = await history(people.Emil.id, people.Finn);
    assert.equal(reply.status, 200, reply.text);
    const entries = reply.body.data;
    // The store holds paths such as /media/…/thumbnail.jpg, while the answer must put the server's
    // address in front of them.
    assert.deepEqual(
      entries.map((entry: any) => [entry.id, entry.challengeTitle, entry.views, entry.thumbnail, entry.videoUrl]),
      [
        [newer, 'Sing in the rain', 2, `${server.url}/media/${newer}/thumbnail.jpg`, `${server.url}/media/${newer}/index.m3u8`],
        [older, 'Juggle three oranges', 0, undefined, `${server.url}/media/${older}/index.m3u8`],
      ],
    );
  });

  it('leaves out what is not a recording of that user', async () => {
    const challengeId = challengeOfDora();
    const kept = storeVideo(server, challengeId, people.Emil.id);
    // The rows are functions so that each video is made only when its turn comes, which lets a
    // failure be pinned to the row named in the message.
    const cases: [string, () => void][] = [
      ['a live broadcast', () => storeVideo(server, challengeId, people.Emil.id, 'live')],
      ['a video still waiting for its media', () => storeVideo(server, challengeId, people.Emil.id, 'pending')],
      ['a video whose media never came', () => {
        const id = storeVideo(server, challengeId, people.Emil.id, 'pending');
        server.ctx.store.videos.markFailed(id);
      }],
      ['a video reported away', () => {
        const id = storeVideo(server, challengeId, people.Emil.id);
        server.ctx.store.videos.markRemoved(id, 'reported');
      }],
      ["another user's recording", () => storeVideo(server, challengeId, people.Finn.id)],
    ];
    for (const [what, make] of cases) {
      // Nothing is cleared between rows: the videos pile up, and the list must still hold just the
      // kept one after each addition.
      make();
      const ids = (await history(people.Emil.id)).body.data.map((entry: any) => entry.id);
      assert.deepEqual(ids, [kept], what);
    }
    // A recording whose challenge has ended (out of the feed) is still history.
    const ended = storeVideo(server, challengeId, people.Emil.id);
    // The reason for the removal decides: a video removed as 'reported' disappears from the
    // history above, one removed as 'ended' stays. Being newer, it comes before the kept one.
    server.ctx.store.videos.markRemoved(ended, 'ended');
    assert.deepEqual((await history(people.Emil.id)).body.data.map((entry: any) => entry.id), [ended, kept]);
  });

  it('answers an empty list for a user without recordings', async () => {
    // Hugo exists and merely has no recordings, so he gets a 200 with an empty list; the 404 in
    // the next test is for an id that belongs to nobody.
    const reply = await history(people.Hugo.id, people.Hugo);
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(reply.body.data, []);
  });

  it('accepts the id in the path too, and refuses a bad request', async () => {
    storeVideo(server, challengeOfDora(), people.Emil.id);
    assert.equal((await history(people.Emil.id, people.Dora, String(people.Emil.id))).body.data.length, 1);
    // The requests are all sent while this array is built and awaited one after another below.
    // That works because they only read and do not depend on each other.
    const refused: [string, Promise<{ status: number }>, number][] = [
      ['an id that is not a number', history('abc'), 400],
      ['a path naming another user', history(people.Emil.id, people.Dora, String(people.Finn.id)), 400],
      ['an unknown user', history(999_999), 404],
      ['no sign-in', server.call('GET', `/challenges/get-challenge-history/{userId}?userId=${people.Emil.id}`), 401],
    ];
    for (const [what, reply, status] of refused) assert.equal((await reply).status, status, what);
  });
});
