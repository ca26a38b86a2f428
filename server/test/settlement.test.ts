import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { settleChallenge } from '../src/services/challenges.ts';
import { balanceOf, connectFeed, createChallenge, pause, type Person, resetWith, storeVideo, waitFor } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let servers: TestServer[] = [];
let sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
  for (const server of servers) await server.stop();
  servers = [];
});

async function world(balances: Record<string, number>) {
  const server = await startTestServer();
  servers.push(server);
  return { server, people: await resetWith(server, balances) };
}

const soon = (ms: number) => new Date(Date.now() + ms).toISOString();
const judge = (server: TestServer, creator: Person, challengeId: number, player: Person, win: boolean) =>
  server.call('POST', '/challenges/update-challenge-status', { token: creator.token, json: { challengeId, playerId: player.id, win, lose: !win } });

describe('the end of a challenge', () => {
  it('splits the prize in cents among the PASS players, the odd cents to the earliest, and takes its videos out of the feed', async () => {
    const { server, people } = await world({ Dora: 20, Finn: 0, Gwen: 0, Hana: 0, Ivan: 0, Emil: 0 });
    const { Dora, Finn, Gwen, Hana, Ivan, Emil } = people;
    const challenge = await createChallenge(server, Dora, {
      targetUserId: [Finn, Gwen, Hana, Ivan].map((p) => p.id).join(','),
      contributeAmount: '10.01',
      endTime: soon(1500),
    });
    for (const player of [Finn, Gwen, Hana, Ivan]) storeVideo(server, challenge, player.id);
    const unjudged = storeVideo(server, challenge, Emil.id);
    for (const [player, win] of [[Finn, true], [Gwen, true], [Hana, true], [Ivan, false]] as const) {
      assert.equal((await judge(server, Dora, challenge, player, win)).status, 200);
    }
    const watcher = connectFeed(server, { token: Emil.token }, sockets);
    assert.equal(await watcher.outcome, 'connected');
    await waitFor(() => server.ctx.store.challenges.findById(challenge)!.settledAt !== null, 'the challenge was not settled');
    await waitFor(() => watcher.events.length === 1);
    assert.deepEqual(watcher.events, [{ name: 'updatedChallenge', payload: { videoId: unjudged } }]);
    assert.deepEqual(
      await Promise.all([Finn, Gwen, Hana, Ivan, Dora].map((p) => balanceOf(server, p))),
      [3.34, 3.34, 3.33, 0, 9.99],
    );
    const deposit = server.ctx.store.ledger.entriesOf(Finn.id);
    assert.deepEqual(deposit.map(({ kind, amountCents, challengeId }) => ({ kind, amountCents, challengeId })), [{ kind: 'deposit', amountCents: 334, challengeId: challenge }]);
    assert.equal(settleChallenge(server.ctx, challenge), undefined);
    assert.equal(await balanceOf(server, Finn), 3.34);
  });

  it('with no PASS gives every contribution back to its contributor', async () => {
    const { server, people } = await world({ Dora: 20, Emil: 8, Finn: 0 });
    const { Dora, Emil, Finn } = people;
    const challenge = await createChallenge(server, Dora, { targetUserId: String(Finn.id), contributeAmount: '10', endTime: soon(1500) });
    storeVideo(server, challenge, Finn.id);
    await server.call('PUT', `/contribute-amount/contribute-amount-in-challenge/${challenge}`, { token: Emil.token, json: { amount: '5.5' } });
    assert.equal((await judge(server, Dora, challenge, Finn, false)).status, 200);
    assert.deepEqual([await balanceOf(server, Dora), await balanceOf(server, Emil)], [10, 2.5]);
    await waitFor(() => server.ctx.store.challenges.findById(challenge)!.settledAt !== null, 'the challenge was not settled');
    assert.deepEqual([await balanceOf(server, Dora), await balanceOf(server, Emil), await balanceOf(server, Finn)], [20, 8, 0]);
    assert.deepEqual(server.ctx.store.ledger.entriesOf(Emil.id).map((entry) => entry.kind), ['deposit', 'contribution', 'refund']);
  });

  it('that passed while the backend was down is settled at the start, and never again after another restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-settle-'));
    try {
      const first = await startTestServer({ dataDir });
      const people = await resetWith(first, { Dora: 30, Finn: 0 });
      const challenge = await createChallenge(first, people.Dora, { targetUserId: String(people.Finn.id), contributeAmount: '7.77', endTime: soon(800) });
      storeVideo(first, challenge, people.Finn.id);
      assert.equal((await judge(first, people.Dora, challenge, people.Finn, true)).status, 200);
      await first.close();
      await pause(1000);

      const second = await startTestServer({ dataDir });
      const finn = { id: people.Finn.id, token: await second.login('finn@example.test', 'secret-pass') };
      await waitFor(() => second.ctx.store.challenges.findById(challenge)!.settledAt !== null, 'not settled at the start');
      assert.equal(await balanceOf(second, finn), 7.77);
      await second.close();

      const third = await startTestServer({ dataDir });
      await pause(1200);
      assert.equal(await balanceOf(third, { ...finn, token: await third.login('finn@example.test', 'secret-pass') }), 7.77);
      assert.equal(third.ctx.store.ledger.entriesOf(finn.id).length, 1);
      await third.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a video that starts', () => {
  it('is announced to the feed\'s sockets with its challenge\'s feed entry, the new video first, not to comment sockets', async () => {
    const { server, people } = await world({ Dora: 0, Finn: 0, Gwen: 0 });
    const challenge = await createChallenge(server, people.Dora, { targetUserId: `${people.Finn.id},${people.Gwen.id}` });
    const recording = storeVideo(server, challenge, people.Gwen.id);
    const watchers = [connectFeed(server, { token: people.Dora.token }, sockets), connectFeed(server, { token: people.Gwen.token }, sockets)];
    const comments = connectFeed(server, { token: people.Gwen.token, videoId: recording }, sockets);
    assert.deepEqual(await Promise.all([...watchers, comments].map((w) => w.outcome)), ['connected', 'connected', 'connected']);

    const { videos } = server.ctx.store;
    const live = videos.createVideo({ challengeId: challenge, playerId: people.Finn.id });
    videos.markLive(live.id, { playlist: `/media/${live.id}/live.m3u8` });
    assert.equal(await server.ctx.feedEvents.videoStarted(live.id), 2);
    await waitFor(() => watchers.every((w) => w.events.length === 1));
    const [{ name, payload }] = watchers[0].events;
    assert.equal(name, 'liveVideo');
    assert.equal(payload.liveVideo.length, 1);
    const [entry] = payload.liveVideo;
    assert.equal(entry.challengeId, challenge);
    assert.deepEqual(entry.latestVideos.map((shown: any) => [shown.videos.id, shown.videos.live]), [[live.id, true], [recording, false]]);
    assert.equal(entry.latestVideos[0].videos.videoUrl, `${server.url}/media/${live.id}/live.m3u8`);
    assert.deepEqual(watchers[1].events, watchers[0].events);
    await pause(100);
    assert.deepEqual(comments.events, []);

    const pending = videos.createVideo({ challengeId: challenge, playerId: people.Finn.id });
    assert.equal(await server.ctx.feedEvents.videoStarted(pending.id), 0);
  });
});

describe('an account that goes', () => {
  it('ends its running challenges, gives the others their contributions back and takes its videos out of the feed', async () => {
    const { server, people } = await world({ Dora: 20, Emil: 10, Finn: 0 });
    const { Dora, Emil, Finn } = people;
    const ofDora = await createChallenge(server, Dora, { targetUserId: String(Finn.id), contributeAmount: '4' });
    const finnsVideo = storeVideo(server, ofDora, Finn.id);
    const ofEmil = await createChallenge(server, Emil, { targetUserId: String(Dora.id) });
    const dorasVideo = storeVideo(server, ofEmil, Dora.id);
    await server.call('PUT', `/contribute-amount/contribute-amount-in-challenge/${ofDora}`, { token: Emil.token, json: { amount: 3 } });
    const watcher = connectFeed(server, { token: Finn.token }, sockets);
    assert.equal(await watcher.outcome, 'connected');

    assert.equal((await server.call('DELETE', '/user/delete-account', { token: Dora.token })).status, 200);
    await waitFor(() => watcher.events.length === 2);
    assert.deepEqual(watcher.events.map((event) => event.payload.videoId).sort(), [finnsVideo, dorasVideo].sort());
    assert.equal(await balanceOf(server, Emil), 10);
    assert.equal(server.ctx.store.ledger.sumCents(Emil.id), 10_00);
    assert.deepEqual((await server.call('GET', '/challenges/get-challenge/{userType}?userType=watcher', { token: Finn.token })).body.data, []);
  });
});
