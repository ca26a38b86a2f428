/*
 * Exercises the poll routes over HTTP: creating, listing and voting, with the refusals of each.
 * One server runs for the whole file, while its data and the three people are reset before each
 * test, so no test depends on another's polls. Requests go through small helpers that carry a
 * person's token. Polls that the create route would refuse are put straight in the store, and row
 * counts are read from the database file to show that a refused request left nothing behind.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { type Person, resetWith } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let people: Record<string, Person>;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());
// This assigns `people` anew before each test, so it has to be read inside a test or hook. While
// the describe blocks are being set up it is still undefined.
beforeEach(async () => {
  people = await resetWith(server, { Dora: 0, Emil: 0, Finn: 0 });
});

/**
 * A negative number gives a time in the past: minutesAhead(-60) is one hour ago. The result is an
 * ISO string in UTC, ending in Z.
 */
const minutesAhead = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
/**
 * The spread comes last so that a given field replaces the default. Passing undefined also
 * replaces it, and since JSON has no undefined the field is then left out of the request, which is
 * how the "no question" and "no end time" cases work.
 */
const pollBody = (fields: Record<string, unknown> = {}) => ({
  question: 'Which park?',
  optionA: 'North',
  optionB: 'South',
  optionC: 'East',
  endTime: minutesAhead(60),
  ...fields,
});

const create = (person: Person, body: unknown) => server.call('POST', '/polls/create-poll', { token: person.token, json: body });
const vote = (person: Person, body: unknown) => server.call('POST', '/polls/play-polls', { token: person.token, json: body });
/**
 * The status is asserted here, with the reply text as the failure message, so callers can use the
 * list directly.
 */
async function list(person: Person, route: '/polls/get-my-polls' | '/polls/get-poll') {
  const reply = await server.call('GET', route, { token: person.token });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as any[];
}
async function created(person: Person, fields: Record<string, unknown> = {}): Promise<any> {
  const reply = await create(person, pollBody(fields));
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data;
}
/** A poll straight in the store, e.g. one that has ended already. */
function storedPoll(creator: Person, endTime: string, question = 'Stored') {
  // Goes past the route and its rule that a poll must end at least 5 minutes ahead. The start lies
  // an hour back, so an end time one minute ago still comes after it.
  return server.ctx.store.polls.insert({
    createdBy: creator.id,
    question,
    optionA: 'One',
    optionB: 'Two',
    optionC: 'Three',
    startTime: new Date(Date.now() - 3_600_000).toISOString(),
    endTime,
  });
}
function counts() {
  // Opens its own read-only connection to the file, so the numbers come from the stored rows and
  // not from what the server answers.
  const db = new Database(path.join(server.dataDir, 'brivondel.sqlite'), { readonly: true });
  try {
    // A table name cannot be a bound parameter, hence the template; the callers below pass fixed
    // names. `pluck` makes `get` return the bare count instead of a row object.
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    return { polls: count('polls'), votes: count('poll_votes') };
  } finally {
    // Runs even when a query throws, so no connection stays open on the server's data directory.
    db.close();
  }
}
const answers = (poll: any) => poll.pollsPlayers.map((entry: { answer: string }) => entry.answer);

describe('creating a poll', () => {
  it('stores the trimmed texts with the caller as creator and answers the record without votes', async () => {
    // Hides the imported `before` hook inside this test; here it is the earliest moment the poll
    // can have started.
    const before = Date.now();
    const endTime = minutesAhead(6);
    const poll = await created(people.Dora, { question: '  Which park?  ', optionA: ' North', optionB: 'South ', endTime });
    // Compares the complete set of keys, so a field such as the creator's id turning up in the
    // answer would fail the test.
    assert.deepEqual(Object.keys(poll).sort(), ['endTime', 'id', 'optionA', 'optionB', 'optionC', 'pollsPlayers', 'question', 'startTime']);
    assert.deepEqual(
      { question: poll.question, optionA: poll.optionA, optionB: poll.optionB, optionC: poll.optionC, endTime: poll.endTime, pollsPlayers: poll.pollsPlayers },
      { question: 'Which park?', optionA: 'North', optionB: 'South', optionC: 'East', endTime, pollsPlayers: [] },
    );
    // Leaves a second of slack below the start and none above: a poll may not claim to start later
    // than now.
    assert.ok(Date.parse(poll.startTime) >= before - 1000 && Date.parse(poll.startTime) <= Date.now());
    assert.deepEqual((await list(people.Dora, '/polls/get-my-polls')).map((mine) => mine.id), [poll.id]);
    assert.deepEqual(await list(people.Emil, '/polls/get-my-polls'), []);
  });

  it('takes an end time with an offset and texts of 200 characters', async () => {
    // Takes the UTC digits of 70 minutes ahead and relabels them as +01:00, which makes the moment
    // 10 minutes ahead. At 12:00Z the text reads 13:10+01:00, that is 12:10Z, which still clears
    // the 5-minute minimum.
    const local = new Date(Date.now() + 3_600_000 + 10 * 60_000).toISOString().replace('Z', '+01:00');
    const poll = await created(people.Dora, { question: 'q'.repeat(200), optionC: 'c'.repeat(200), endTime: local });
    // Compares moments, not texts, because the answer writes the same time in UTC form.
    assert.equal(Date.parse(poll.endTime), Date.parse(local));
    assert.match(poll.endTime, /Z$/);
  });

  // Bodies are functions so that end times are worked out when the test runs, not when the table
  // is built. The 30th of February is set in 2099 so that its nearness cannot be the cause of the
  // refusal; the expected message names the format.
  const refusals: [what: string, body: () => unknown, message: RegExp][] = [
    ['no question', () => pollBody({ question: undefined }), /question is required/],
    ['a blank question', () => pollBody({ question: '   ' }), /question is required/],
    ['an empty option', () => pollBody({ optionB: '' }), /optionB is required/],
    ['an option that is no text', () => pollBody({ optionC: 3 }), /optionC must be text/],
    ['a question of 201 characters', () => pollBody({ question: 'q'.repeat(201) }), /question must be at most 200/],
    ['an option of 201 characters', () => pollBody({ optionA: 'a'.repeat(201) }), /optionA must be at most 200/],
    ['two equal options', () => pollBody({ optionC: 'North' }), /options must be different/],
    ['options equal once trimmed', () => pollBody({ optionB: ' North ' }), /options must be different/],
    ['no end time', () => pollBody({ endTime: undefined }), /endTime is required/],
    ['an end time in the long date form', () => pollBody({ endTime: new Date(Date.now() + 3_600_000).toString() }), /ISO 8601/],
    ['a day the month does not have', () => pollBody({ endTime: '2099-02-30T10:00:00.000Z' }), /ISO 8601/],
    ['an end time 4 minutes ahead', () => pollBody({ endTime: minutesAhead(4) }), /at least 5 minutes/],
    ['an end time in the past', () => pollBody({ endTime: minutesAhead(-60) }), /at least 5 minutes/],
    ['a body that is no object', () => ['Which park?'], /JSON object/],
  ];
  for (const [what, body, message] of refusals) {
    it(`refuses ${what} with a 400, storing nothing`, async () => {
      // Taken after the reset and compared as a whole, so a stray row in either table shows up.
      const before = counts();
      const reply = await create(people.Dora, body());
      assert.equal(reply.status, 400, reply.text);
      assert.match(reply.body.message, message);
      assert.deepEqual(counts(), before);
    });
  }
});

describe('listing polls', () => {
  it("gives the caller's own polls oldest first, ended ones too, and the running polls of everyone newest first", async () => {
    const first = await created(people.Dora, { question: 'First' });
    // Its start time is an hour before that of "First", yet it is expected in second place. The
    // caller's own list therefore follows the order of creation, not the start time.
    const ended = storedPoll(people.Dora, minutesAhead(-1), 'Ended');
    const second = await created(people.Dora, { question: 'Second' });
    const emils = await created(people.Emil, { question: 'Emil asks' });
    assert.deepEqual((await list(people.Dora, '/polls/get-my-polls')).map((poll) => poll.id), [first.id, ended.id, second.id]);
    assert.deepEqual((await list(people.Emil, '/polls/get-my-polls')).map((poll) => poll.id), [emils.id]);

    const running = (await list(people.Finn, '/polls/get-poll')).map((poll) => poll.id);
    // Looks at the first three places only, since the demo polls are running too and come after
    // the newer ones.
    assert.deepEqual(running.slice(0, 3), [emils.id, second.id, first.id]);
    assert.ok(!running.includes(ended.id));
  });

  it('show the demo polls with their votes after a fresh start', async () => {
    // Finds the demo poll by its question, because its id is not known here.
    const demo = (await list(people.Finn, '/polls/get-poll')).filter((poll) => poll.question === 'Which challenge should come next?');
    assert.equal(demo.length, 1);
    // Three stored votes are expected: two for the first option and one for the third. Answers are
    // the option texts themselves, not positions.
    assert.deepEqual(answers(demo[0]), [demo[0].optionA, demo[0].optionA, demo[0].optionC]);
  });

  for (const route of ['/polls/get-my-polls', '/polls/get-poll', '/polls/create-poll', '/polls/play-polls']) {
    it(`${route} needs a signed-in user`, async () => {
      // Routes with "get" in their path are called with GET and no body, the others with POST and
      // an empty object. That object lacks the required fields, so a 401 instead of a 400 shows
      // that the sign-in is checked first.
      const reply = await server.call(route.includes('get') ? 'GET' : 'POST', route, { json: route.includes('get') ? undefined : {} });
      assert.equal(reply.status, 401, reply.text);
    });
  }
});

describe('voting', () => {
  let poll: any;
  beforeEach(async () => {
    // Relies on the file's own `beforeEach` having filled `people` first.
    poll = await created(people.Dora);
  });

  it('counts each vote as its answer only, in every list, without saying who voted', async () => {
    assert.equal((await vote(people.Emil, { pollId: poll.id, answer: 'North' })).status, 200);
    // The id goes as text and the answer with spaces around it; both are accepted, and the stored
    // answer comes back trimmed.
    assert.equal((await vote(people.Finn, { pollId: String(poll.id), answer: ' East ' })).status, 200);
    assert.equal((await vote(people.Dora, { pollId: poll.id, answer: 'North' })).status, 200);
    const [mine] = await list(people.Dora, '/polls/get-my-polls');
    // Entries are compared whole, so anything beside `answer`, such as a voter's id, would fail
    // here. They come in the order the votes were cast.
    assert.deepEqual(mine.pollsPlayers, [{ answer: 'North' }, { answer: 'East' }, { answer: 'North' }]);
    const open = (await list(people.Emil, '/polls/get-poll')).find((shown) => shown.id === poll.id);
    assert.deepEqual(open.pollsPlayers, mine.pollsPlayers);
  });

  // Here the bodies must be functions because `poll` and `people` get their values in the hooks,
  // after this table is built.
  const refusals: [what: string, body: () => unknown, status: number, message: RegExp][] = [
    ['no poll', () => ({ answer: 'North' }), 400, /pollId is required/],
    ['a poll id that is no number', () => ({ pollId: 'abc', answer: 'North' }), 400, /pollId must be a whole number/],
    ['an unknown poll', () => ({ pollId: 99_999, answer: 'North' }), 404, /does not exist/],
    ['no answer', () => ({ pollId: poll.id }), 400, /answer is required/],
    ['an answer that is no option', () => ({ pollId: poll.id, answer: 'West' }), 400, /one of the poll's options/],
    ['an answer in another case', () => ({ pollId: poll.id, answer: 'north' }), 400, /one of the poll's options/],
    ['a poll that has ended', () => ({ pollId: storedPoll(people.Dora, minutesAhead(-1)).id, answer: 'One' }), 400, /has ended/],
  ];
  for (const [what, body, status, message] of refusals) {
    it(`refuses ${what}, counting nothing`, async () => {
      // Built before counting, because the body for the ended poll inserts that poll. Counting
      // first would see one poll more afterwards and fail without any vote being stored.
      const request = body();
      const before = counts();
      const reply = await vote(people.Emil, request);
      assert.equal(reply.status, status, reply.text);
      assert.match(reply.body.message, message);
      assert.deepEqual(counts(), before);
    });
  }

  it('takes one vote per user and poll: a second one is a 409, also with another answer', async () => {
    assert.equal((await vote(people.Emil, { pollId: poll.id, answer: 'North' })).status, 200);
    const again = await vote(people.Emil, { pollId: poll.id, answer: 'South' });
    assert.equal(again.status, 409, again.text);
    assert.equal(again.body.message, 'You have already voted in this poll');
    // A vote in a second poll goes through, so the limit holds per poll and not per user.
    const other = await created(people.Dora, { question: 'Another' });
    assert.equal((await vote(people.Emil, { pollId: other.id, answer: 'South' })).status, 200);
    // Own polls come oldest first, so index 0 is the poll from the hook. It still shows the first
    // answer, not the refused second one.
    assert.deepEqual(answers((await list(people.Dora, '/polls/get-my-polls'))[0]), ['North']);
  });

  it('counts one of several votes sent at once', async () => {
    const before = counts();
    // The six requests are sent without waiting for one another, so which one wins is not fixed.
    // Sorting the statuses makes the comparison independent of that.
    const replies = await Promise.all(Array.from({ length: 6 }, () => vote(people.Finn, { pollId: poll.id, answer: 'South' })));
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 409, 409, 409, 409, 409]);
    // Compares the difference, as the demo polls bring votes of their own.
    assert.equal(counts().votes, before.votes + 1);
  });

  it("keeps a deleted voter's vote in the shares and removes a deleted creator's polls", async () => {
    assert.equal((await vote(people.Emil, { pollId: poll.id, answer: 'South' })).status, 200);
    assert.equal((await server.call('DELETE', '/user/delete-account', { token: people.Emil.token })).status, 200);
    assert.deepEqual(answers((await list(people.Dora, '/polls/get-my-polls'))[0]), ['South']);
    assert.equal((await server.call('DELETE', '/user/delete-account', { token: people.Dora.token })).status, 200);
    // Finn does the asking because the accounts of Emil and Dora are gone by now.
    assert.ok(!(await list(people.Finn, '/polls/get-poll')).some((shown) => shown.id === poll.id));
  });
});
