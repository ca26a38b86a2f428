/*
 * Checks the form of stream keys, then the rules that the channel and decision tables keep,
 * calling the store directly. The table tests share one server, one challenge and two people,
 * prepared once, and stay apart by using different tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashStreamKey, newStreamKey } from '../src/services/streamKeys.ts';
import { createChallenge, resetWith, storeVideo, type Person } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

describe('stream keys', () => {
  it('are 128 random bits in URL-safe text, kept as their SHA-256', () => {
    const keys = new Set(Array.from({ length: 200 }, newStreamKey));
    assert.equal(keys.size, 200);
    // 128 bits at 6 bits a character need 21.33 characters, so 22 without padding.
    for (const key of keys) assert.match(key, /^[A-Za-z0-9_-]{22}$/);
    // The published SHA-256 of `abc` in hex. A change of hash or encoding would fail here; it
    // would also make channels stored under the old hashes impossible to find.
    assert.equal(hashStreamKey('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('the channels and decisions tables', () => {
  let server: TestServer;
  let people: Record<string, Person>;
  let challengeId: number;
  before(async () => {
    server = await startTestServer();
    people = await resetWith(server, { Creator: 10, Player: 0 });
    // Form fields are text, hence the `String` around the id.
    challengeId = await createChallenge(server, people.Creator, { targetUserId: String(people.Player.id) });
  });
  after(() => server.stop());

  it('find a channel by its key hash and by its video, take one channel per video and key, and go with the video', () => {
    const { channels, videos } = server.ctx.store;
    const videoId = storeVideo(server, challengeId, people.Player.id, 'pending');
    const streamKeyHash = hashStreamKey(newStreamKey());
    const channel = channels.create({ videoId, challengeId, playerId: people.Player.id, streamKeyHash });
    assert.deepEqual(channels.findByStreamKeyHash(streamKeyHash), channel);
    assert.deepEqual(channels.findByVideoId(videoId), channel);
    assert.equal(channels.findByStreamKeyHash(hashStreamKey('another')), undefined);

    // A second video, so that only the key clashes in the next step. The step after it reuses the
    // first video with a fresh key, so that only the video clashes.
    const other = storeVideo(server, challengeId, people.Player.id, 'pending');
    assert.throws(() => channels.create({ videoId: other, challengeId, playerId: people.Player.id, streamKeyHash }), /UNIQUE/);
    assert.throws(() => channels.create({ videoId, challengeId, playerId: people.Player.id, streamKeyHash: hashStreamKey('x') }), /UNIQUE|PRIMARY/);

    // Only the video is deleted, yet its channel must vanish too, leaving the key without effect.
    // Deleting again returns false, since no such video remains.
    assert.equal(videos.deleteVideo(videoId), true);
    assert.equal(channels.findByStreamKeyHash(streamKeyHash), undefined);
    assert.equal(videos.deleteVideo(videoId), false);
  });

  it('keep one decision per player and challenge', () => {
    const { decisions } = server.ctx.store;
    // The first decision stands: the later acceptance returns false and the stored refusal stays.
    // The rule is per pair, so the creator has no decision for the same challenge.
    assert.equal(decisions.record({ challengeId, playerId: people.Player.id, accepted: false }), true);
    assert.equal(decisions.record({ challengeId, playerId: people.Player.id, accepted: true }), false);
    assert.equal(decisions.find(challengeId, people.Player.id)?.accepted, false);
    assert.equal(decisions.find(challengeId, people.Creator.id), undefined);
  });
});
