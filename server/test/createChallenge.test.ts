/*
 * Posts multipart forms to the route that creates challenges and checks three things: what is
 * refused, what is stored, and who gets a push. Before each test the people are reset to Dora with
 * 50 dollars and Emil with nothing, next to the demo users, whose ids 2 and 3 serve as players.
 * The refusals run from a table of changes to one valid form, each between two snapshots of the
 * store, so a refusal has to leave no trace. The stored cases follow the money into the ledger and
 * the files back out over HTTP, and the push case listens on real sockets.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';
import { balanceOf, challengeForm, type FormFile, longEndTime, type Person, resetWith, storedState, waitFor } from './challengeHelpers.ts';
import { pngBytes, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let people: Record<string, Person>;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());
beforeEach(async () => {
  people = await resetWith(server, { Dora: 50, Emil: 0 });
});

/**
 * Sends the form as the given person; `files` stays empty for the cases that upload nothing.
 */
const create = (person: Person, fields: Record<string, string>, files: FormFile[] = []) =>
  server.call('POST', '/challenges/create-challenge', { token: person.token, body: challengeForm(fields, files) });

/**
 * Only the beginning of a video, 4 + 8 + 64 = 76 bytes, most of them zero. The upload check
 * compares the leading bytes with the declared type, so no playable film is needed. `webmHead`
 * below serves twice: refused when declared as MP4, stored when declared as WebM.
 */
const mp4Head = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);
const webmHead = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('....webm'), Buffer.alloc(64)]);

describe('POST /challenges/create-challenge refuses', () => {
  // A function, so that the end time is reckoned from the moment of each test and not from when
  // the table was built.
  const valid = () => ({ title: 'Walk on your hands', endTime: longEndTime(60), targetUserId: '2', city: '', contributeAmount: '0' });
  // Each row changes the valid form in one respect, and `undefined` removes a field altogether.
  // Some rows lean on the untouched fields: 'players and a city' adds only Paris, because player 2
  // is already there, and 'neither' empties the player while the city is blank anyway. In '2,4'
  // the 4 is Dora herself. January 1, 2030 is a Tuesday, so 'Mon' contradicts the date. The
  // oversized photo is a real PNG followed by 5,242,880 zero bytes, so its size is what gets it
  // refused, with 413 instead of 400.
  const cases: [what: string, fields: Record<string, string | undefined>, files: FormFile[], status: number, message: RegExp][] = [
    ['a missing title', { title: undefined }, [], 400, /title/i],
    ['a blank title', { title: '   ' }, [], 400, /title/i],
    ['a title of 501 characters', { title: 'x'.repeat(501) }, [], 400, /500/],
    ['a missing end time', { endTime: undefined }, [], 400, /endTime is required/],
    ['an end time that is no date', { endTime: 'tomorrow at noon' }, [], 400, /endTime/],
    ['a day that does not exist', { endTime: 'Sat Feb 30 2030 10:00:00 GMT+0000' }, [], 400, /endTime/],
    ['a weekday that is not that day\'s', { endTime: 'Mon Jan 01 2030 10:00:00 GMT+0000' }, [], 400, /endTime/],
    ['an end time in the past', { endTime: longEndTime(-5) }, [], 400, /future/],
    ['an ISO end time in the past', { endTime: '2020-01-01T00:00:00Z' }, [], 400, /future/],
    ['neither players nor a city', { targetUserId: '' }, [], 400, /User Id or city is required/],
    ['players and a city', { city: 'Paris' }, [], 400, /not both/],
    ['an unknown player', { targetUserId: '2,999' }, [], 400, /999/],
    ['the creator as a player', { targetUserId: '2,4' }, [], 400, /yourself/],
    ['ids that are not numbers', { targetUserId: '2;3' }, [], 400, /targetUserId/],
    ['an amount under one dollar', { contributeAmount: '0.5' }, [], 400, /contributeAmount/],
    ['an amount with three decimals', { contributeAmount: '1.234' }, [], 400, /contributeAmount/],
    ['an amount that is no number', { contributeAmount: 'ten' }, [], 400, /contributeAmount/],
    ['a negative amount', { contributeAmount: '-5' }, [], 400, /contributeAmount/],
    ['more than the balance', { contributeAmount: '100.01' }, [], 400, /wallet balance/],
    ['a photo whose bytes are not its type', {}, [{ field: 'referencePhoto', bytes: Buffer.from('not a picture at all'), type: 'image/png' }], 400, /not a valid PNG/],
    ['a photo of a type not taken', {}, [{ field: 'referencePhoto', bytes: pngBytes, type: 'image/bmp' }], 400, /JPEG, PNG/],
    ['a photo over 5 MB', {}, [{ field: 'referencePhoto', bytes: Buffer.concat([pngBytes, Buffer.alloc(5 * 1024 * 1024)]), type: 'image/png' }], 413, /5 MB/],
    ['a video whose bytes are not its type', {}, [{ field: 'referenceVideo', bytes: webmHead, type: 'video/mp4' }], 400, /not a valid MP4/],
    ['a video of a type not taken', {}, [{ field: 'referenceVideo', bytes: mp4Head, type: 'video/x-msvideo' }], 400, /MP4, MOV or WebM/],
    [
      'a photo and a video together',
      {},
      [
        { field: 'referencePhoto', bytes: pngBytes, type: 'image/png' },
        { field: 'referenceVideo', bytes: mp4Head, type: 'video/mp4' },
      ],
      400,
      /not both/,
    ],
    ['a file under another name', {}, [{ field: 'picture', bytes: pngBytes, type: 'image/png' }], 400, /unexpected file field/],
  ];
  for (const [what, changes, files, status, message] of cases) {
    it(what, async () => {
      const before = storedState(server);
      // The spread lets a change override the valid value, even with `undefined`; the filter then
      // drops those entries, so the field is absent from the form and not sent as the text
      // 'undefined'.
      const fields = Object.fromEntries(
        Object.entries({ ...valid(), ...changes }).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
      const reply = await create(people.Dora, fields, files);
      assert.equal(reply.status, status, reply.text);
      assert.match(reply.body.message, message);
      // The snapshot includes the `incoming` figure checked further down, so a refused upload may
      // not change that either.
      assert.deepEqual(storedState(server), before);
      // The balance is asked for separately: a refused challenge must not have debited anything,
      // also when an amount was given.
      assert.equal(await balanceOf(server, people.Dora), 50);
    });
  }

  // The body type is turned down with 415 before any single field matters.
  it('a form that is not multipart', async () => {
    const reply = await server.call('POST', '/challenges/create-challenge', { token: people.Dora.token, json: { title: 'x' } });
    assert.equal(reply.status, 415);
  });
});

describe('POST /challenges/create-challenge stores', () => {
  it('a challenge for two players with a reference photo, debiting the contribution from the wallet', async () => {
    const endTime = longEndTime(90);
    // The title has spaces around it on purpose, and the two player ids travel as one
    // comma-separated text that comes back as a list of numbers.
    const reply = await create(
      people.Dora,
      { city: '', endTime, title: '  Juggle five eggs  ', targetUserId: '2,3', contributeAmount: '12.34' },
      [{ field: 'referencePhoto', bytes: pngBytes, type: 'image/png' }],
    );
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.message, 'Challenge created successfully');
    const record = reply.body.data;
    assert.equal(record.title, 'Juggle five eggs');
    assert.deepEqual(record.targetUserId, [2, 3]);
    assert.equal(record.city, '');
    assert.deepEqual(record.contributions, [{ contributeAmount: 12.34 }]);
    assert.equal(record.referenceVideo, '');
    // The replacement cuts a trailing zone name in parentheses, if there is one, before parsing.
    // Comparing milliseconds makes the notation of the stored time irrelevant.
    assert.equal(new Date(record.endTime).getTime(), new Date(endTime.replace(/ \(.*\)$/, '')).getTime());
    // The record holds a full address that can be fetched without a token, and the bytes must come
    // back exactly as sent.
    const photo = await fetch(record.referencePhoto);
    assert.equal(photo.status, 200);
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), pngBytes);
    // 50 - 12.34 = 37.66 dollars. The ledger counts in whole cents, so its sum must be 3766,
    // written here as `37_66`.
    assert.equal(await balanceOf(server, people.Dora), 37.66);
    assert.equal(server.ctx.store.ledger.sumCents(people.Dora.id), 37_66);
    assert.equal(storedState(server).incoming, 0);
  });

  it('a challenge for a city with an ISO end time and a reference video, contributing nothing', async () => {
    // The end time is one hour ahead, 3,600,000 ms, in ISO form, the second notation the route
    // takes.
    const reply = await create(people.Emil, { title: 'Cross the bridge on one foot', endTime: new Date(Date.now() + 3_600_000).toISOString(), targetUserId: '', city: 'Paris', contributeAmount: '0' }, [
      { field: 'referenceVideo', bytes: webmHead, type: 'video/webm' },
    ]);
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.data.city, 'Paris');
    // An amount of '0' means no contribution at all: an empty list here and no ledger entry below,
    // not an entry of zero. Emil's empty wallet is therefore no obstacle.
    assert.deepEqual(reply.body.data.contributions, []);
    assert.match(reply.body.data.referenceVideo, /\.webm$/);
    assert.equal(server.ctx.store.ledger.entriesOf(people.Emil.id).length, 0);
  });

  it('pushes the challenge to the targeted players, or to the people of the city whatever its case and accents', async () => {
    // Kept inside the test so that the `finally` block closes whatever was opened, also when an
    // assertion or a wait fails halfway.
    const sockets: Socket[] = [];
    try {
      const heard: Record<string, any[]> = { bob: [], carol: [], emil: [] };
      // Registers a device token, sets the city if one is given, and only then connects with the
      // same token as `pushToken`. The message handler is attached before the connection is
      // awaited, so no early push is lost.
      const listen = async (person: Person, name: string, city?: string) => {
        await server.call('PUT', '/user/update-fcm-token', { token: person.token, json: { fcmToken: `${name}-device` } });
        if (city) await server.call('PUT', `/user/update-user-location?city=${encodeURIComponent(city)}`, { token: person.token });
        const socket = io(`${server.url}/push`, { auth: { token: person.token, pushToken: `${name}-device` }, transports: ['websocket'], reconnection: false });
        sockets.push(socket);
        socket.on('message', (message) => heard[name].push(message));
        await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
      };
      const bob = { id: 2, token: await server.login('bob@brivondel.test') };
      const carol = { id: 3, token: await server.login('carol@brivondel.test') };
      await listen(bob, 'bob');
      // Stored with an accent and capitals, while the challenge below asks for 'sao paulo'; the
      // two must still match.
      await listen(carol, 'carol', 'São Paulo');
      await listen(people.Emil, 'emil', 'Lisbon');

      const forBob = await create(people.Dora, { title: 'Hop', endTime: longEndTime(30), targetUserId: '2', contributeAmount: '0' });
      await waitFor(() => heard.bob.length === 1);
      // Push data carries the challenge id as text, although the HTTP reply has it as a number.
      assert.deepEqual(heard.bob[0].data, { challengeId: String(forBob.body.data.id), challengeEndTime: forBob.body.data.endTime });

      await create(people.Dora, { title: 'Skip', endTime: longEndTime(30), city: 'sao paulo', contributeAmount: '0' });
      await waitFor(() => heard.carol.length === 1);
      // Gives wrongly addressed pushes time to arrive. The counts then show that Bob heard only
      // 'Hop', Carol only 'Skip', and Emil in Lisbon neither.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual([heard.bob.length, heard.carol.length, heard.emil.length], [1, 1, 0]);
    } finally {
      for (const socket of sockets) socket.disconnect();
    }
  });

  it('answers a suggestion of our own for the title', async () => {
    const token = people.Dora.token;
    // Ten requests at once, because the suggestion may differ from call to call; only its form is
    // checked, a text longer than ten characters.
    const replies = await Promise.all(Array.from({ length: 10 }, () => server.call('GET', '/challenges/auto-challenge-generator', { token })));
    for (const reply of replies) {
      assert.equal(reply.status, 200);
      assert.equal(typeof reply.body.dare, 'string');
      assert.ok(reply.body.dare.length > 10);
    }
  });
});
