/*
 * Covers the wallet from the fee formula and the card check, both called directly, to deposits,
 * payout details, withdrawals and the transaction list, all driven over HTTP. A deposit takes two
 * calls: an intent returns a secret, and a confirmation sends it back with a card. A withdrawal
 * needs the payout form to be filled in first. Requests and balances are in dollars, while the fee
 * function and the ledger count in cents.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { chargeTestCard, depositFeeCents } from '../src/services/wallet.ts';
import { balanceOf, createChallenge, type Person, resetWith } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * Filled by `world` as soon as a server starts, so the cleanup also stops the server of a test
 * that failed halfway.
 */
let servers: TestServer[] = [];
afterEach(async () => {
  for (const server of servers) await server.stop();
  servers = [];
});

/**
 * Gives a test its own server with one account per key, holding the given number of dollars.
 */
async function world(balances: Record<string, number>) {
  const server = await startTestServer();
  servers.push(server);
  return { server, people: await resetWith(server, balances) };
}

/**
 * The expiry can be given as month and year or as one text, since the tests send both forms. A
 * case that overrides a field with undefined takes it out of the card.
 */
const goodCard: { number: string; expMonth?: number | string; expYear?: number | string; expiry?: string; cvc: string; zip: string } = {
  number: '4242424242424242',
  expMonth: 12,
  expYear: 2040,
  cvc: '123',
  zip: '10001',
};

/**
 * Starts a deposit and returns the secret that confirm needs. No money moves yet. Amounts that
 * should be refused cannot go through here, because the helper itself insists on a 200.
 */
async function intent(server: TestServer, person: Person, amount: unknown) {
  const reply = await server.call('POST', '/wallet/create-payment-intent', { token: person.token, json: { amount } });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data.paymentIntent as string;
}

/**
 * `card` is spread last, so it overrides the good card field by field, and fields set to undefined
 * drop out of the JSON.
 */
const confirm = (server: TestServer, person: Person, paymentIntent: string, card: Partial<typeof goodCard> = {}) =>
  server.call('POST', '/wallet/confirm-payment', { token: person.token, json: { paymentIntent, ...goodCard, ...card } });

const transactions = async (server: TestServer, person: Person, recent: boolean) => {
  const reply = await server.call('GET', `/wallet/get-user-transaction?recent=${recent}`, { token: person.token });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as { id: number; transactionType: string; amount: number; description: string; createdAt: string }[];
};

/**
 * Asks for a payout link and submits valid details to it. Only the first call carries the token;
 * the form is posted to the link's path without one, so the link itself has to tell whose details
 * they are.
 */
async function onboard(server: TestServer, person: Person) {
  const reply = await server.call('POST', '/wallet/stripe-account-connection', { token: person.token });
  assert.equal(reply.status, 200, reply.text);
  // The reply holds a full URL, while server.call takes a route, so only the path is kept.
  const url = new URL(reply.body.links.url);
  const form = new URLSearchParams({ accountHolder: 'Dora Diaz', routingNumber: '110000000', accountNumber: '000123456789' });
  const submitted = await server.call('POST', url.pathname, { body: form.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  assert.equal(submitted.status, 200, submitted.text);
  return url.pathname;
}

describe('the deposit fee', () => {
  it('is 2.9 % plus 30 cents, rounded half up to the cent', () => {
    // Amount and fee are both in cents. For 1724 cents, 2.9 % is 49.996, which rounds to 50, and
    // the fixed 30 makes 80. For 1,000,000 cents it is 29,000 plus 30.
    const table: [number, number][] = [
      [100, 33], // $1: 2.9 cents → 3
      [1000, 59], // $10 → $9.41 credited
      [1050, 60], // 30.45 cents → 30
      [1724, 80], // 49.996 → 50
      [5000, 175], // 145 exactly
      [1_000_000, 29_030],
      [1552, 75], // 45.008 → 45
      [1569, 76], // 45.501 → 46
    ];
    for (const [amount, fee] of table) assert.equal(depositFeeCents(amount), fee, `fee of ${amount} cents`);
  });
});

describe('the test card processor', () => {
  it('answers as the test cards and a card form do', () => {
    // A fixed date keeps the expiry cases stable. On 25 December 2026 a card for 12/26 is still
    // good, one for 11/2026 is past, and one for 2025 gets the message about the year.
    const now = new Date('2026-12-25T12:00:00Z');
    // A row holds the changes to the good card, the expected message, where undefined means that
    // the card is accepted, and a status that defaults to 400. The number ending in 4241 fails the
    // check digit, while 4111 1111 1111 1111 passes it and is declined because it is not one of
    // the test cards taken here.
    const table: [Partial<typeof goodCard>, string | undefined, number?][] = [
      [{}, undefined],
      [{ expMonth: undefined, expYear: undefined, expiry: '12 / 26' }, undefined],
      [{ expMonth: undefined, expYear: undefined, expiry: '12/2026' }, undefined],
      [{ expMonth: '12', expYear: '26' }, undefined],
      [{ number: '4242 4242 4242 4242' }, undefined],
      [{ number: '4000 0000 0000 0002' }, 'Your card was declined.', 402],
      [{ number: '4000000000009995' }, 'Your card has insufficient funds.', 402],
      [{ number: '4242 4242 4242 4241' }, 'Your card number is invalid.'],
      [{ number: '4242 4242' }, 'Your card number is incomplete.'],
      [{ number: '4242x4242424242424' }, 'Your card number is invalid.'],
      [{ number: '4111 1111 1111 1111' }, 'Your card was declined. Only test cards are taken here, such as 4242 4242 4242 4242.', 402],
      [{ expMonth: undefined, expYear: undefined, expiry: '12 / ' }, "Your card's expiration date is incomplete."],
      [{ expMonth: undefined, expYear: undefined }, "Your card's expiration date is incomplete."],
      [{ expYear: '' }, "Your card's expiration date is incomplete."],
      [{ expMonth: 13, expYear: 30 }, "Your card's expiration date is invalid."],
      [{ expMonth: undefined, expYear: undefined, expiry: '01 / 25' }, "Your card's expiration year is in the past."],
      [{ expMonth: 1, expYear: 2025 }, "Your card's expiration year is in the past."],
      [{ expMonth: 11, expYear: 2026 }, "Your card's expiration date is in the past."],
      [{ cvc: '12' }, "Your card's security code is incomplete."],
      [{ cvc: '12a' }, "Your card's security code is incomplete."],
      [{ zip: '' }, 'Your postal code is incomplete.'],
    ];
    for (const [card, message, status = 400] of table) {
      // Wrapped in a function because the assertions have to make the call themselves to catch
      // what it throws.
      const attempt = () => chargeTestCard({ ...goodCard, ...card }, now);
      // The changed fields serve as the failure text, so a failing row can be recognised.
      if (message === undefined) assert.doesNotThrow(attempt, JSON.stringify(card));
      else assert.throws(attempt, { message, statusCode: status }, JSON.stringify(card));
    }
  });
});

describe('card deposits', () => {
  it('credit the amount less the fee once, as one deposit, however often the payment is confirmed', async () => {
    const { server, people } = await world({ Dora: 0 });
    // 10 dollars are 1000 cents; the fee is 29 + 30 = 59 cents, which leaves the 9.41 expected
    // below.
    const secret = await intent(server, people.Dora, 10);
    const first = await confirm(server, people.Dora, secret);
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.message, 'Payment successfully added in the wallet');
    // Two more confirmations at the same time, after the first has completed. Both must answer
    // 200, so a client may repeat the call, but neither may credit again.
    const again = await Promise.all([confirm(server, people.Dora, secret), confirm(server, people.Dora, secret)]);
    assert.deepEqual(again.map((reply) => reply.status), [200, 200]);
    assert.equal(await balanceOf(server, people.Dora), 9.41);
    const list = await transactions(server, people.Dora, false);
    // Comparing the whole list also proves that there is exactly one entry. The id and the time
    // are left out because they are not known beforehand.
    assert.deepEqual(list.map(({ transactionType, amount, description }) => ({ transactionType, amount, description })), [
      { transactionType: 'deposit', amount: 9.41, description: 'Card deposit of $10.00 less $0.59 service charge' },
    ]);
  });

  it('answer each secret of a new payment as a fresh random text', async () => {
    const { server, people } = await world({ Dora: 0 });
    // The two requests are identical, so any difference between the replies must come from the
    // server.
    const replies = await Promise.all([1, 2].map(() => server.call('POST', '/wallet/create-payment-intent', { token: people.Dora.token, json: { amount: 5 } })));
    const [a, b] = replies.map((reply) => reply.body.data);
    for (const key of ['customer', 'ephemeralKey', 'paymentIntent']) {
      assert.equal(typeof a[key], 'string');
      assert.notEqual(a[key], b[key], key);
    }
  });

  it('with a declined card, a mistyped card, another user or an unknown payment credit nothing', async () => {
    const { server, people } = await world({ Dora: 0, Emil: 0 });
    const secret = await intent(server, people.Dora, 20);
    // All rows but the last use the same payment. A 402 is a card that was declined, a 400 a card
    // filled in wrongly, a 403 a payment of somebody else, and a 404 a secret that matches no
    // payment.
    const table: [Person, string, Partial<typeof goodCard>, number, string][] = [
      [people.Dora, secret, { number: '4000000000000002' }, 402, 'Your card was declined.'],
      [people.Dora, secret, { number: '4000 0000 0000 9995' }, 402, 'Your card has insufficient funds.'],
      [people.Dora, secret, { expMonth: 1, expYear: 20 }, 400, "Your card's expiration year is in the past."],
      [people.Dora, secret, { cvc: '' }, 400, "Your card's security code is incomplete."],
      [people.Emil, secret, {}, 403, 'This payment belongs to another account'],
      [people.Dora, `${secret}x`, {}, 404, 'This payment was not found. Please start the deposit again.'],
    ];
    for (const [person, paymentIntent, card, status, message] of table) {
      const reply = await confirm(server, person, paymentIntent, card);
      assert.equal(reply.status, status, reply.text);
      assert.equal(reply.body.message, message);
    }
    // Both wallets are checked, because the attempt from the other account must credit neither its
    // sender nor the owner of the payment.
    assert.deepEqual([await balanceOf(server, people.Dora), await balanceOf(server, people.Emil)], [0, 0]);
    assert.deepEqual(await transactions(server, people.Dora, false), []);
    // Declines leave the payment open: a good card completes it afterwards.
    assert.equal((await confirm(server, people.Dora, secret)).status, 200);
    // 20 dollars are 2000 cents; the fee is 58 + 30 = 88 cents, so 19.12 is credited.
    assert.equal(await balanceOf(server, people.Dora), 19.12);
  });

  it('take amounts from $1 to $10,000 with at most two decimals', async () => {
    const { server, people } = await world({ Dora: 0 });
    // Both bounds are included, and one cent beyond either of them is refused. The text '7' is
    // accepted as a number, and undefined drops out of the JSON, which makes it the case of a
    // missing field.
    const table: [unknown, number][] = [
      [1, 200], [10000, 200], [10.5, 200], ['7', 200], [0.99, 400], [10000.01, 400], [1.234, 400], [-5, 400], ['', 400], [null, 400], [undefined, 400],
    ];
    for (const [amount, status] of table) {
      const reply = await server.call('POST', '/wallet/create-payment-intent', { token: people.Dora.token, json: { amount } });
      assert.equal(reply.status, status, `${String(amount)}: ${reply.text}`);
    }
    // The amount is valid here, so the missing token is the only reason for the refusal.
    const unsigned = await server.call('POST', '/wallet/create-payment-intent', { json: { amount: 5 } });
    assert.equal(unsigned.status, 401);
  });
});

describe('payout onboarding', () => {
  it('refuses missing and malformed details with the form again, then saves them once', async () => {
    const { server, people } = await world({ Dora: 0 });
    const reply = await server.call('POST', '/wallet/stripe-account-connection', { token: people.Dora.token });
    // The path of this link stays the same for the whole test: the form is shown, refused several
    // times, saved and finally gone.
    const path = new URL(reply.body.links.url).pathname;
    const page = await server.call('GET', path);
    assert.equal(page.status, 200);
    assert.match(page.contentType, /text\/html/);
    assert.match(page.text, /name="accountHolder"/);
    const post = (fields: Record<string, string>) =>
      server.call('POST', path, { body: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // The rows sit close to the limits: eight digits where the routing number needs nine, and
    // three or eighteen digits where the account number may have four to seventeen. The first and
    // the last row expect several messages at once, so the check must not stop at the first
    // problem.
    const table: [Record<string, string>, string[]][] = [
      [{}, ['Please enter the account holder', 'Please enter the routing number', 'Please enter the account number']],
      [{ accountHolder: 'Dora', routingNumber: '12345678', accountNumber: '1234' }, ['The routing number must be 9 digits']],
      [{ accountHolder: 'Dora', routingNumber: '110000000', accountNumber: '123' }, ['The account number must be 4 to 17 digits']],
      [{ accountHolder: 'Dora', routingNumber: '110000000', accountNumber: '123456789012345678' }, ['The account number must be 4 to 17 digits']],
      [{ accountHolder: '12345', routingNumber: '11000000a', accountNumber: '1234' }, ['The account holder must be a name', 'The routing number must be 9 digits']],
    ];
    for (const [fields, messages] of table) {
      const refused = await post(fields);
      assert.equal(refused.status, 400, JSON.stringify(fields));
      for (const message of messages) assert.ok(refused.text.includes(message), `${message} for ${JSON.stringify(fields)}`);
      assert.match(refused.text, /<form method="post"/);
      // Holds even for the rows that sent an account number: the form comes back with that field
      // empty.
      assert.match(refused.text, /name="accountNumber"[^>]*value=""/, 'the account number is not shown again');
      // The first row sends no holder, so there is nothing to find again and the check is skipped.
      if (fields.accountHolder) assert.ok(refused.text.includes(`value="${fields.accountHolder}"`), 'the holder is kept');
    }
    // Reads the profile anew on each call, so it shows the state before and after the details are
    // saved.
    const me = async () => (await server.call('GET', '/user/my-profile', { token: people.Dora.token })).body.data.user.detailsSubmitted;
    // Five refused forms came before this, and none of them may have marked the details as
    // submitted.
    assert.equal(await me(), false);
    const saved = await post({ accountHolder: 'Dora Diaz', routingNumber: '110000000', accountNumber: '000123456789' });
    assert.equal(saved.status, 200);
    assert.match(saved.text, /You can close this page/);
    assert.match(String(saved.text), /Payout details saved/);
    assert.equal(await me(), true);
    // The link is single-use.
    assert.equal((await server.call('GET', path)).status, 404);
    // The details are valid, so the 404 shows that a used link takes no second form either.
    assert.equal((await post({ accountHolder: 'Dora Diaz', routingNumber: '110000000', accountNumber: '1234' })).status, 404);
    assert.equal((await server.call('GET', '/wallet/onboarding/not-a-real-token-at-all-x')).status, 404);
  });

  it('serves the form under the stand-in pages\' policy', async () => {
    const { server, people } = await world({ Dora: 0 });
    const reply = await server.call('POST', '/wallet/stripe-account-connection', { token: people.Dora.token });
    // A plain fetch gives access to the response headers. The link works without an access token.
    const response = await fetch(reply.body.links.url);
    // The policy blocks loading anything by default but lets the form post to its own origin,
    // without which the details could not be submitted. The pattern expects the two rules in this
    // order.
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'.*form-action 'self'/);
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
    assert.equal(response.headers.get('cache-control'), 'no-store');
  });
});

describe('withdrawals', () => {
  it('need payout details, take at most the balance and write one withdraw transaction', async () => {
    const { server, people } = await world({ Dora: 25.5 });
    const send = (amount: unknown) => server.call('POST', '/wallet/transfer', { token: people.Dora.token, json: { amount } });
    // The amount is within the balance, so the missing payout details are what this request is
    // refused for.
    const before = await send(5);
    assert.equal(before.status, 400);
    assert.equal(before.body.message, 'Please add your bank details before you withdraw');
    await onboard(server, people.Dora);
    // 0.5 is covered by the balance and still too small, 25.51 is one cent more than the wallet
    // holds, and '2.555' has three decimals.
    for (const amount of [0.5, 10000.01, 25.51, '2.555']) assert.equal((await send(amount)).status, 400, String(amount));
    assert.equal((await send(25.51)).body.message, 'You cannot withdraw more than in your wallet balance');
    // The whole balance may be taken, and the wallet then stands at exactly 0. The refused
    // attempts before must have taken nothing, or this one would fail.
    const all = await send(25.5);
    assert.equal(all.status, 200, all.text);
    assert.equal(all.body.message, '$25.50 is on its way to your bank account');
    assert.equal(await balanceOf(server, people.Dora), 0);
    assert.equal((await send(1)).status, 400);
    const [latest] = await transactions(server, people.Dora, true);
    // The id and the time differ from run to run, so both are overwritten with fixed values before
    // the comparison.
    assert.deepEqual({ ...latest, id: 0, createdAt: '' }, { id: 0, transactionType: 'withdraw', amount: 25.5, description: 'Withdrawal to your bank account', createdAt: '' });
  });

  it('sent at once never overdraw the wallet', async () => {
    const { server, people } = await world({ Dora: 30 });
    await onboard(server, people.Dora);
    // Eight requests of 10 dollars compete for a balance of 30, so three succeed and five are
    // refused. If the balance were checked and reduced in separate steps, more of them could pass.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => server.call('POST', '/wallet/transfer', { token: people.Dora.token, json: { amount: 10 } })),
    );
    assert.equal(replies.filter((reply) => reply.status === 200).length, 3);
    assert.equal(replies.filter((reply) => reply.status === 400).length, 5);
    assert.equal(await balanceOf(server, people.Dora), 0);
    // The ledger has to agree with the balance: the opening 3000 cents less three withdrawals of
    // 1000 make 0.
    assert.equal(server.ctx.store.ledger.sumCents(people.Dora.id), 0);
  });
});

describe('the transaction list', () => {
  it('lists only the caller\'s movements, newest first, the latest ten when recent, with descriptions', async () => {
    const { server, people } = await world({ Dora: 50, Emil: 5 });
    const challenge = await createChallenge(server, people.Dora, { targetUserId: String(people.Emil.id), contributeAmount: '2', title: 'Juggle' });
    // Each round awaits the intent and the confirmation, so the deposits are written one after
    // another. Eleven are enough to exceed the ten that the recent list returns.
    for (let i = 0; i < 11; i += 1) assert.equal((await confirm(server, people.Dora, await intent(server, people.Dora, 1))).status, 200);
    const all = await transactions(server, people.Dora, false);
    // One opening deposit, one contribution to the challenge and eleven card deposits make 13.
    assert.equal(all.length, 13);
    // Sorts a copy of the ids downwards and compares it with the order received, so ids must fall
    // from newest to oldest.
    assert.deepEqual(all.map((t) => t.id), [...all.map((t) => t.id)].sort((a, b) => b - a));
    // The last two entries are the oldest: the opening deposit at the very end and the
    // contribution just before it. The amount of a withdrawal is a positive number, and its type
    // alone gives the direction.
    assert.deepEqual(all.slice(-2).map(({ transactionType, amount, description }) => ({ transactionType, amount, description })), [
      { transactionType: 'withdraw', amount: 2, description: 'Contribution to "Juggle"' },
      { transactionType: 'deposit', amount: 50, description: 'Deposit' },
    ]);
    assert.ok(challenge > 0);
    assert.ok(all.every((t) => !Number.isNaN(Date.parse(t.createdAt))));
    const recent = await transactions(server, people.Dora, true);
    // The recent list must be the head of the full one, with the same entries in the same order.
    assert.deepEqual(recent, all.slice(0, 10));
    // The second account sees only its own opening deposit, although it is the target of the
    // challenge that the first one paid into.
    assert.deepEqual((await transactions(server, people.Emil, false)).map((t) => t.description), ['Deposit']);
    assert.equal((await server.call('GET', '/wallet/get-user-transaction?recent=maybe', { token: people.Dora.token })).status, 400);
  });
});

describe('an account with wallet history', () => {
  it('can be deleted with its payments and payout links', async () => {
    const { server, people } = await world({ Dora: 0 });
    // The account gets three kinds of wallet records before it is deleted: a completed payment
    // here, then an open one, then an unused payout link. The deletion has to succeed with all of
    // them present.
    assert.equal((await confirm(server, people.Dora, await intent(server, people.Dora, 10))).status, 200);
    await intent(server, people.Dora, 5);
    await server.call('POST', '/wallet/stripe-account-connection', { token: people.Dora.token });
    const reply = await server.call('DELETE', '/user/delete-account', { token: people.Dora.token });
    assert.equal(reply.status, 200, reply.text);
  });
});
