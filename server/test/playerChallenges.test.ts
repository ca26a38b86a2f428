/*
 * Follows a challenge from the player's side over HTTP: which ones are offered, accepting or
 * refusing one, and submitting the resulting video. Dora creates the challenges, the other people
 * answer them, and the tests compare the replies with what the server's store holds. An acceptance
 * creates a pending video and a channel with a stream key; a submission then turns that video into
 * a recording or discards it. One server serves the whole file, and the people are set up anew
 * before each test, so helpers must read them when called and not when defined.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { readPlaylist, videoMediaDir } from '../src/live/mediaFiles.ts';
import { settleChallenge } from '../src/services/challenges.ts';
import { hashStreamKey } from '../src/services/streamKeys.ts';
import { challengeForm, connectFeed, createChallenge, longEndTime, type Person, resetWith, storedState, storeVideo, waitFor } from './challengeHelpers.ts';
import { pngBytes, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let people: Record<string, Person>;
let sockets: Socket[] = [];
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());
afterEach(() => {
  // splice(0) empties the shared array while handing over its sockets, so the next test starts
  // with an empty list and no socket is disconnected twice.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
beforeEach(async () => {
  people = await resetWith(server, { Dora: 50, Finn: 0, Gwen: 0, Hana: 0 });
});

/**
 * Gives an end time the stated number of milliseconds from now, as the ISO text the form expects.
 * The tests use about a second: long enough to create the challenge and act on it, short enough to
 * wait for its end.
 */
const soon = (ms: number) => new Date(Date.now() + ms).toISOString();

const setCity = async (person: Person, city: string) => {
  // The city travels in the query string, so accents such as É must be percent-encoded.
  const reply = await server.call('PUT', `/user/update-user-location?city=${encodeURIComponent(city)}`, { token: person.token });
  assert.equal(reply.status, 200, reply.text);
};

const offers = async (person: Person) => {
  // The braces are a literal part of this path. The kind of list is chosen by the userType query
  // parameter, which is player here and watcher where a test reads the feed.
  const reply = await server.call('GET', '/challenges/get-challenge/{userType}?userType=player', { token: person.token });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as any[];
};

const offeredIds = async (person: Person) => (await offers(person)).map((record) => record.id);

/**
 * Returns the reply unchecked, because many callers expect a refusal. The body is of unknown type
 * so that malformed ones can be sent too.
 */
const decide = (person: Person, json: unknown) => server.call('POST', '/challenges/play-challenge', { token: person.token, json });
const accept = (person: Person, challengeId: number) => decide(person, { challengeId, accepted: true, declined: false });
const decline = (person: Person, challengeId: number) => decide(person, { challengeId, accepted: false, declined: true });
const submit = (person: Person, json: unknown) => server.call('POST', '/video/update-url', { token: person.token, json });

/**
 * Each call creates a further challenge by Dora that names Finn alone, so a test can hold several
 * that differ only in what happens to them next.
 */
const forFinn = () => createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id) });

/** Every byte the backend keeps in its data folder: the database, its journal and the other files. */
function dataFolderText(): string {
  // The recursive listing gives paths relative to the data folder and includes directories, which
  // have to be filtered out before reading.
  const files = fs.readdirSync(server.dataDir, { recursive: true }) as string[];
  // latin1 maps each byte to one character, so binary files such as the database stay searchable
  // for an ASCII key without decoding errors.
  return files
    .map((file) => path.join(server.dataDir, file))
    .filter((file) => fs.statSync(file).isFile())
    .map((file) => fs.readFileSync(file).toString('latin1'))
    .join('\n');
}

describe('the challenges offered to a player', () => {
  it('are those naming them or aimed at their city (any case and accents), running and unanswered, newest first', async () => {
    const { Dora, Finn, Gwen, Hana } = people;
    // The two spellings differ in case and accent from each other and from the city of the
    // challenge below. Dora gets the city as well, to show that a creator is left out even when
    // the city matches.
    await setCity(Hana, 'SAINT-ÉTIENNE');
    await setCity(Dora, 'Saint-Etienne');
    const named = await forFinn();
    const both = await createChallenge(server, Dora, { targetUserId: `${Finn.id},${Gwen.id}` });
    const city = await createChallenge(server, Dora, { city: 'saint-etienne' });
    const elsewhere = await createChallenge(server, Dora, { city: 'Lyon' });

    // The order is part of the check: both was created after named, so it comes first.
    assert.deepEqual(await offeredIds(Finn), [both, named]);
    assert.deepEqual(await offeredIds(Gwen), [both]);
    assert.deepEqual(await offeredIds(Hana), [city]);
    // The creator is never offered their own challenge, even in its city.
    assert.deepEqual(await offeredIds(Dora), []);
    assert.ok(!(await offeredIds(Hana)).includes(elsewhere));
  });

  it('leave out ended, settled, answered and already played ones', async () => {
    const { Dora, Finn } = people;
    // This one is created first and open last, with the four that must disappear between them. The
    // expected list is therefore open, then ending, and after the wait open alone.
    const ending = await createChallenge(server, Dora, { targetUserId: String(Finn.id), endTime: soon(1200) });
    const settled = await forFinn();
    const declined = await forFinn();
    const accepted = await forFinn();
    const played = await forFinn();
    const open = await forFinn();
    settleChallenge(server.ctx, settled);
    assert.equal((await decline(Finn, declined)).status, 200);
    assert.equal((await accept(Finn, accepted)).status, 200);
    // The video is stored directly, without an acceptance, so it is the existing video that must
    // take this challenge off the list and not an answer.
    storeVideo(server, played, Finn.id);
    assert.deepEqual(await offeredIds(Finn), [open, ending]);
    // The wait reads the stored end time and not the one requested, so it still holds if the
    // server keeps a different precision.
    await waitFor(() => new Date(server.ctx.store.challenges.findById(ending)!.endTime).getTime() <= Date.now(), 'the challenge did not end');
    assert.deepEqual(await offeredIds(Finn), [open]);
  });

  it('come as challenge records with their targets, contributions and absolute reference addresses', async () => {
    const { Dora, Finn, Gwen } = people;
    const reply = await server.call('POST', '/challenges/create-challenge', {
      token: Dora.token,
      body: challengeForm(
        { title: 'Balance a plate', endTime: longEndTime(60), contributeAmount: '2.50', targetUserId: `${Gwen.id},${Finn.id}` },
        [{ field: 'referencePhoto', bytes: pngBytes, type: 'image/png' }],
      ),
    });
    assert.equal(reply.status, 200, reply.text);
    const [record] = await offers(Finn);
    assert.deepEqual(Object.keys(record).sort(), [
      'city', 'contributions', 'createdBy', 'endTime', 'id', 'referencePhoto', 'referenceVideo', 'targetUserId', 'title',
    ]);
    // The address of the photo is made by the server and cannot be known here, so it is blanked on
    // both sides and checked on its own below.
    assert.deepEqual(
      { ...record, referencePhoto: undefined },
      {
        id: reply.body.data.id,
        title: 'Balance a plate',
        city: '',
        endTime: reply.body.data.endTime,
        createdBy: Dora.id,
        referencePhoto: undefined,
        referenceVideo: '',
        targetUserId: [Finn.id, Gwen.id].sort((a, b) => a - b),
        contributions: [{ contributeAmount: 2.5 }],
      },
    );
    assert.ok(record.referencePhoto.startsWith(`${server.url}/uploads/`), record.referencePhoto);
    // Fetching the photo shows that the address is complete and leads to a stored file, not just
    // that it begins correctly.
    assert.equal((await fetch(record.referencePhoto)).status, 200);
  });

  it('include a demo challenge for a demo player after a reset', async () => {
    // An empty set of people leaves the demo data without the players used elsewhere, so the demo
    // player has to sign in separately.
    await resetWith(server, {});
    const carol = await server.login('carol@brivondel.test');
    const reply = await server.call('GET', '/challenges/get-challenge/{userType}?userType=player', { token: carol });
    assert.ok(reply.body.data.some((record: any) => record.title === 'Balance a book on your head across the room'));
  });
});

describe('a player deciding on a challenge', () => {
  it('is refused for bad bodies, unknown, foreign, ended and already answered challenges, storing nothing', async () => {
    const { Dora, Finn, Gwen } = people;
    const open = await forFinn();
    const answered = await forFinn();
    const settled = await forFinn();
    assert.equal((await decline(Finn, answered)).status, 200);
    settleChallenge(server.ctx, settled);
    // Each row changes one thing, so its status names one cause: 400 for a malformed body, 404 for
    // an unknown challenge, 403 for a person it is not offered to and 409 for a challenge that is
    // over or already answered. The three challenges are prepared above because settling and
    // refusing must happen before the rows run.
    const cases: [what: string, who: Person, body: unknown, status: number, message: RegExp][] = [
      ['no challenge id', Finn, { accepted: true, declined: false }, 400, /challengeId is required/],
      ['a challenge id that is no number', Finn, { challengeId: 'x', accepted: true, declined: false }, 400, /challengeId must be a whole number/],
      ['accepted as text', Finn, { challengeId: open, accepted: 'yes', declined: false }, 400, /accepted must be true or false/],
      ['no declined', Finn, { challengeId: open, accepted: true }, 400, /declined must be true or false/],
      ['both true', Finn, { challengeId: open, accepted: true, declined: true }, 400, /Exactly one of accepted and declined/],
      ['both false', Finn, { challengeId: open, accepted: false, declined: false }, 400, /Exactly one of accepted and declined/],
      ['no body object', Finn, [open], 400, /JSON object/],
      ['an unknown challenge', Finn, { challengeId: 9999, accepted: true, declined: false }, 404, /does not exist/],
      ['a player it is not offered to', Gwen, { challengeId: open, accepted: true, declined: false }, 403, /not offered to you/],
      ['its creator', Dora, { challengeId: open, accepted: false, declined: true }, 403, /not offered to you/],
      ['a settled challenge', Finn, { challengeId: settled, accepted: true, declined: false }, 409, /has ended/],
      ['a second answer', Finn, { challengeId: answered, accepted: true, declined: false }, 409, /already answered/],
    ];
    // The snapshot is taken after the preparation, so the refusal and the settlement made there
    // count as the starting state and only changes caused by the rows would show.
    const stored = { ...storedState(server), videos: server.ctx.store.videos.listOfChallenge(open).length };
    for (const [what, who, body, status, message] of cases) {
      const reply = await decide(who, body);
      assert.equal(reply.status, status, `${what}: ${reply.text}`);
      assert.equal(reply.body.success, false, what);
      assert.match(reply.body.message, message, what);
    }
    assert.deepEqual({ ...storedState(server), videos: server.ctx.store.videos.listOfChallenge(open).length }, stored);
    // The open challenge must still be unanswered after several bad decisions on it, and the
    // earlier refusal must not have been turned into an acceptance.
    assert.equal(server.ctx.store.decisions.find(open, Finn.id), undefined);
    assert.equal(server.ctx.store.decisions.find(answered, Finn.id)?.accepted, false);
  });

  it('refuses a challenge whose end time has passed', async () => {
    const ending = await createChallenge(server, people.Dora, { targetUserId: String(people.Finn.id), endTime: soon(1000) });
    // The challenge ends by time alone here and is not settled, so the decision has to compare the
    // end time itself.
    await waitFor(() => new Date(server.ctx.store.challenges.findById(ending)!.endTime).getTime() <= Date.now(), 'the challenge did not end');
    const reply = await accept(people.Finn, ending);
    assert.equal(reply.status, 409, reply.text);
  });

  it('by a refusal notes it, makes no video, and takes the challenge off the list; a city player may refuse too', async () => {
    const { Dora, Finn, Hana } = people;
    await setCity(Hana, 'Lyon');
    const named = await forFinn();
    const city = await createChallenge(server, Dora, { city: 'lyon' });
    // One person is named in the challenge and the other matches it only by city; both must be
    // able to refuse. The const assertion keeps each pair a tuple, so person and challenge have
    // their own types.
    for (const [person, challenge] of [[Finn, named], [Hana, city]] as const) {
      const reply = await decline(person, challenge);
      assert.equal(reply.status, 200, reply.text);
      assert.equal(reply.body.data, undefined);
      assert.equal(server.ctx.store.decisions.find(challenge, person.id)?.accepted, false);
      assert.deepEqual(server.ctx.store.videos.listOfChallenge(challenge), []);
      assert.deepEqual(await offeredIds(person), []);
    }
    // A refusal is final: accepting the same challenge afterwards is a conflict.
    assert.equal((await accept(Finn, named)).status, 409);
  });

  it('by an acceptance hands out a channel whose key is kept only as a hash, and a video that shows nowhere until it goes live', async () => {
    const { Dora, Finn } = people;
    const challenge = await createChallenge(server, Dora, { targetUserId: String(Finn.id), title: 'Whistle a tune' });
    // The server runs in this process, so replacing the console methods catches what it prints
    // while it handles the acceptance. The lines are kept and searched for the key below.
    const printed: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const originals = methods.map((name) => console[name]);
    methods.forEach((name) => {
      console[name] = (...args: unknown[]) => printed.push(args.map(String).join(' '));
    });
    let reply;
    try {
      reply = await accept(Finn, challenge);
    } finally {
      // The originals are put back by the same index they were saved under, and in the finally
      // block, so that a failed request does not leave the test runner without its console.
      methods.forEach((name, index) => {
        console[name] = originals[index];
      });
    }
    assert.equal(reply.status, 200, reply.text);
    const { data } = reply.body;
    // Comparing the full list of keys makes the test fail if the answer ever gains a field, such
    // as the hash of the key.
    assert.deepEqual(Object.keys(data).sort(), ['challengeEndTime', 'challengeTitle', 'channel', 'videoId']);
    assert.deepEqual(Object.keys(data.channel).sort(), ['playbackUrl', 'streamKey']);
    assert.equal(data.challengeTitle, 'Whistle a tune');
    assert.equal(data.challengeEndTime, server.ctx.store.challenges.findById(challenge)!.endTime);
    // The key is 22 characters of the URL-safe base64 alphabet, the length that 16 bytes take
    // without padding (128 bits at 6 bits a character, rounded up).
    assert.match(data.channel.streamKey, /^[A-Za-z0-9_-]{22}$/);
    assert.equal(data.channel.playbackUrl, `${server.url}/media/${data.videoId}/index.m3u8`);

    // The video and the channel must both point to this challenge and this player. The channel
    // must also be found through the hash of the key, as the key itself is not stored.
    const video = server.ctx.store.videos.findById(data.videoId)!;
    assert.deepEqual([video.challengeId, video.playerId, video.status], [challenge, Finn.id, 'pending']);
    const channel = server.ctx.store.channels.findByVideoId(video.id)!;
    assert.deepEqual([channel.challengeId, channel.playerId], [challenge, Finn.id]);
    assert.equal(channel.streamKeyHash, hashStreamKey(data.channel.streamKey));
    assert.deepEqual(server.ctx.store.channels.findByStreamKeyHash(hashStreamKey(data.channel.streamKey)), channel);
    assert.equal(server.ctx.store.decisions.find(challenge, Finn.id)?.accepted, true);

    // The whole data folder is searched as bytes, because a key could also remain in the database
    // journal or another file and not show in the store's records.
    assert.ok(!dataFolderText().includes(data.channel.streamKey), 'the stream key is stored in the clear');
    assert.ok(!printed.some((line) => line.includes(data.channel.streamKey)), 'the stream key was printed');

    // Until a first segment exists, the playback address has nothing and the video is in no feed; the
    // accepted challenge counts as played.
    assert.equal((await fetch(data.channel.playbackUrl)).status, 404);
    const feed = await server.call('GET', '/challenges/get-challenge/{userType}?userType=watcher', { token: Dora.token });
    // The comma after the id ends the number, so video 4 is not mistaken for video 41.
    assert.ok(!JSON.stringify(feed.body.data).includes(`"id":${data.videoId},`));
    const profile = await server.call('GET', '/user/my-profile', { token: Finn.token });
    assert.equal(profile.body.data.challengesPlayed, 1);

    const again = await accept(Finn, challenge);
    assert.equal(again.status, 409);
    // The refused second acceptance must not leave another video behind.
    assert.equal(server.ctx.store.videos.listOfChallenge(challenge).length, 1);
  });

  it('gives every acceptance its own key', async () => {
    const { Dora, Finn, Gwen } = people;
    const challenge = await createChallenge(server, Dora, { targetUserId: `${Finn.id},${Gwen.id}` });
    // The two acceptances are sent together, so they may overlap on the server and must still each
    // receive a video and key of their own.
    const [first, second] = await Promise.all([accept(Finn, challenge), accept(Gwen, challenge)]);
    assert.deepEqual([first.status, second.status], [200, 200]);
    assert.notEqual(first.body.data.channel.streamKey, second.body.data.channel.streamKey);
    assert.notEqual(first.body.data.videoId, second.body.data.videoId);
  });
});

describe('a player submitting their video', () => {
  // Creates a challenge for one person and accepts it, returning what a submission needs. The
  // default person is looked up at each call, so it is the Finn of the current test even though
  // people is replaced before each one.
  async function accepted(person = people.Finn) {
    const challenge = await createChallenge(server, people.Dora, { targetUserId: String(person.id) });
    const reply = await accept(person, challenge);
    assert.equal(reply.status, 200, reply.text);
    return { challenge, videoId: reply.body.data.videoId as number, playbackUrl: reply.body.data.channel.playbackUrl as string };
  }

  it('is refused for someone else, an unknown video, a wrong address, a bad body and a video without a channel', async () => {
    const { videoId, playbackUrl, challenge } = await accepted();
    const other = await accepted(people.Gwen);
    // A second video of Finn in the same challenge, stored without a channel, so he passes the
    // ownership check and the refusal comes from the missing channel.
    const withoutChannel = storeVideo(server, challenge, people.Finn.id, 'recorded');
    // The address has to match the video exactly: the address of Gwen's video fails, and so does
    // one with the right path on another host. The creator of the challenge has no more right to
    // submit than a stranger.
    const cases: [what: string, who: Person, body: unknown, status: number, message: RegExp][] = [
      ['another player', people.Gwen, { videoId, videoUrl: playbackUrl }, 403, /Only the player/],
      ['the creator', people.Dora, { videoId, videoUrl: playbackUrl }, 403, /Only the player/],
      ['an unknown video', people.Finn, { videoId: 9999, videoUrl: playbackUrl }, 404, /does not exist/],
      ['the address of another video', people.Finn, { videoId, videoUrl: other.playbackUrl }, 400, /videoUrl must be the playback address/],
      ['an address elsewhere', people.Finn, { videoId, videoUrl: `https://elsewhere.example/media/${videoId}/index.m3u8` }, 400, /videoUrl must be/],
      ['no address', people.Finn, { videoId }, 400, /videoUrl is required/],
      ['no video id', people.Finn, { videoUrl: playbackUrl }, 400, /videoId is required/],
      ['a video made without a channel', people.Finn, { videoId: withoutChannel, videoUrl: `${server.url}/media/${withoutChannel}/index.m3u8` }, 409, /channel/],
    ];
    for (const [what, who, body, status, message] of cases) {
      const reply = await submit(who, body);
      assert.equal(reply.status, status, `${what}: ${reply.text}`);
      assert.match(reply.body.message, message, what);
    }
    // None of the refusals may have ended or discarded the video they were about.
    assert.equal(server.ctx.store.videos.findById(videoId)!.status, 'pending');
  });

  it('of a broadcast that never sent a segment discards the video, and answers a resent submission as a success', async () => {
    const { videoId, playbackUrl } = await accepted();
    // A client that lost the first answer will send the same submission again, so the second round
    // must get the same 200 and message although the video is already discarded. The id is sent as
    // text here, which is accepted like a number.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const reply = await submit(people.Finn, { videoId: String(videoId), videoUrl: playbackUrl });
      assert.equal(reply.status, 200, reply.text);
      assert.equal(reply.body.message, 'Your video has been submitted');
    }
    const video = server.ctx.store.videos.findById(videoId)!;
    assert.equal(video.status, 'failed');
    // The record stays in the store and is marked as removed, so it can still be found by its id
    // while the feed no longer holds it.
    assert.notEqual(video.removedAt, null);
    assert.equal(server.ctx.store.challenges.isInFeed(videoId), false);
  });

  it('of a running broadcast ends it: the playlist is complete and the video is the recording', async () => {
    const { challenge } = await accepted();
    // A broadcast of the test pattern stands in for the camera, on a channel of its own.
    const made = await server.call('POST', '/test/videos', { json: { challengeId: challenge, userId: people.Finn.id, live: true } });
    assert.equal(made.status, 200, made.text);
    const videoId = made.body.data.id as number;
    // The test route makes a video without a channel, and a submission without one is refused with
    // 409, so the channel is added by hand. Its key is never used to broadcast; including the
    // video id just gives each channel a different hash.
    server.ctx.store.channels.create({ videoId, challengeId: challenge, playerId: people.Finn.id, streamKeyHash: hashStreamKey(`test-${videoId}`) });
    // Makes sure the broadcast is really running, as the check after the submission would
    // otherwise pass without anything having been ended.
    assert.equal(server.ctx.live.isBroadcasting(videoId), true);

    const playbackUrl = `${server.url}/media/${videoId}/index.m3u8`;
    const reply = await submit(people.Finn, { videoId, videoUrl: playbackUrl });
    assert.equal(reply.status, 200, reply.text);
    // The submission answers only once the broadcast has ended, so the state can be read right
    // away without waiting.
    assert.equal(server.ctx.live.isBroadcasting(videoId), false);
    const video = server.ctx.store.videos.findById(videoId)!;
    // The store keeps the playlist as a path without the host, while the client sends and receives
    // the full address.
    assert.deepEqual([video.status, video.live, video.playlist], ['recorded', false, `/media/${videoId}/index.m3u8`]);
    // Reads the playlist as a viewer would get it. The end mark tells a player that no further
    // segments will come, and at least one segment must be listed for the recording to be
    // playable.
    const playlist = readPlaylist(await (await fetch(playbackUrl)).text());
    assert.equal(playlist.ended, true);
    assert.ok(playlist.segments.length >= 1);
    assert.equal(server.ctx.store.challenges.isInFeed(videoId), true);

    // Sending the submission again after the recording is complete must succeed and leave the
    // status as it is.
    const again = await submit(people.Finn, { videoId, videoUrl: playbackUrl });
    assert.equal(again.status, 200, again.text);
    assert.equal(server.ctx.store.videos.findById(videoId)!.status, 'recorded');
  });

  it('of a live video whose broadcast is gone keeps its segments as the recording, and takes an empty one out of the feed', async () => {
    const { challenge } = await accepted();
    const watcher = connectFeed(server, { token: people.Dora.token }, sockets);
    // The socket must be connected before the submissions, or the event about the removed video
    // could be sent before anyone listens.
    assert.equal(await watcher.outcome, 'connected');
    // Stores a video marked live with its channel but starts no broadcast, which is the state
    // after a broadcast has been lost. The optional segment decides whether there is something to
    // keep.
    const liveVideo = (withSegment: boolean) => {
      const videoId = storeVideo(server, challenge, people.Finn.id, 'live');
      server.ctx.store.channels.create({ videoId, challengeId: challenge, playerId: people.Finn.id, streamKeyHash: hashStreamKey(`key-${videoId}`) });
      if (withSegment) {
        const folder = videoMediaDir(server.dataDir, videoId);
        fs.mkdirSync(folder, { recursive: true });
        // One transport stream packet is 188 bytes. The content is zeros, as this test needs the
        // file to exist and be listed, not to play.
        fs.writeFileSync(path.join(folder, 'seg00000.ts'), Buffer.alloc(188));
        // The playlist has no end mark, as it would be left by a broadcast that was cut off.
        fs.writeFileSync(path.join(folder, 'index.m3u8'), '#EXTM3U\n#EXT-X-PLAYLIST-TYPE:EVENT\n#EXTINF:1.0,\nseg00000.ts\n');
      }
      return videoId;
    };
    const kept = liveVideo(true);
    const empty = liveVideo(false);
    // The video with a segment is submitted first, so an event wrongly sent for it would come
    // before the one for the empty video.
    for (const videoId of [kept, empty]) {
      const reply = await submit(people.Finn, { videoId, videoUrl: `${server.url}/media/${videoId}/index.m3u8` });
      assert.equal(reply.status, 200, reply.text);
    }
    assert.equal(server.ctx.store.videos.findById(kept)!.status, 'recorded');
    assert.equal(server.ctx.store.challenges.isInFeed(kept), true);
    assert.equal(server.ctx.store.videos.findById(empty)!.status, 'failed');
    await waitFor(() => watcher.events.length === 1);
    // Only the empty video is announced. The kept one stays in the feed as a recording, and this
    // event must not be sent for it.
    assert.deepEqual(watcher.events, [{ name: 'updatedChallenge', payload: { videoId: empty } }]);
  });
});
