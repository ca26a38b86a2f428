/*
 * Sends broken requests to a running test server and checks that the refusals are JSON with a
 * fitting status, down to the exact message in most cases. The cases move from the sign-in body,
 * through addresses that cannot be decoded or carry an extra slash, to registration forms and
 * unknown routes. The shared server variable is replaced before each test and stopped after it, so
 * users stored by one test cannot affect the counts of another. The tables are looped over while
 * the suite is being defined, when no server exists yet, so only the test callbacks may use it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

const json = { 'content-type': 'application/json' };

describe('malformed requests', () => {
  // Each row holds the words for the test name, the request to send, the expected status and the
  // exact message. The two oversized passwords hit different limits: 5,000 characters still pass
  // as a body and fail on the field with 400, while 200,000 characters exceed the body limit and
  // give 413 before the field matters.
  const cases: [string, { body?: BodyInit; headers?: Record<string, string> }, number, string][] = [
    ['no body at all', {}, 400, 'The request body must be a JSON object'],
    ['an empty JSON body', { body: '', headers: json }, 400, 'The request body must be a JSON object'],
    ['broken JSON', { body: '{"email": "alice@', headers: json }, 400, 'The request body is not valid JSON'],
    ['a JSON text instead of an object', { body: '"alice"', headers: json }, 400, 'The request body must be a JSON object'],
    ['JSON null', { body: 'null', headers: json }, 400, 'The request body must be a JSON object'],
    ['a number for the e-mail', { body: JSON.stringify({ email: 5, password: 'secret12' }), headers: json }, 400, 'Email must be text'],
    ['no password', { body: JSON.stringify({ email: 'alice@brivondel.test' }), headers: json }, 400, 'Password is required'],
    ['a huge password', { body: JSON.stringify({ email: 'alice@brivondel.test', password: 'x'.repeat(5000) }), headers: json }, 400, 'Password is too long'],
    ['a body over the size limit', { body: JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(200_000) }), headers: json }, 413, 'The request body is too large'],
    ['plain text', { body: 'email=alice', headers: { 'content-type': 'text/plain' } }, 415, 'This content type is not accepted here; send the body as JSON'],
    ['a form post', { body: 'email=alice', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415, 'This content type is not accepted here; send the body as JSON'],
    ['XML', { body: '<email/>', headers: { 'content-type': 'application/xml' } }, 415, 'This content type is not accepted here; send the body as JSON'],
  ];
  for (const [what, init, status, message] of cases) {
    it(`sign-in with ${what} answers ${status}`, async () => {
      const reply = await server.call('POST', '/auth/login', init);
      assert.equal(reply.status, status);
      // The deep comparison also fails on an extra property, so an error answer may carry nothing
      // beyond success and message.
      assert.deepEqual(reply.body, { success: false, message });
    });
  }

  // Unlike the form post and plain text above, multipart is not turned away with 415 here. It
  // passes the content type check and then fails with 400 because it yields no JSON object.
  it('sign-in sent as a multipart form asks for a JSON body', async () => {
    const form = new FormData();
    form.append('email', 'alice@brivondel.test');
    const reply = await server.call('POST', '/auth/login', { body: form });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { success: false, message: 'The request body must be a JSON object' });
  });

  it('an address that cannot be decoded answers a JSON 400', async () => {
    // The last escape, %A, has one hex digit instead of two, so decoding the path throws. That
    // must end as a 400 and not as a server error.
    const reply = await server.call('GET', '/user/%E0%A4%A');
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { success: false, message: 'The address of the request is not valid' });
  });

  // One address has a slash too many at the end and the other at the start; both must reach
  // /app-setting/get-all.
  for (const route of ['/app-setting/get-all/', '//app-setting/get-all']) {
    it(`${route} reaches the route despite the extra slash`, async () => {
      const reply = await server.call('GET', route);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
    });
  }

  for (const [what, body, contentType, message] of [
    // What a client gets when it sets the multipart Content-Type by hand and so drops the boundary.
    ['a multipart header without a boundary', 'name=x', 'multipart/form-data', 'The form could not be read: its Content-Type has no boundary'],
    ['a cut-off multipart body', '--xyz\r\nContent-Disposition: form-data; name="name"\r\n\r\nDana', 'multipart/form-data; boundary=xyz', undefined],
  ] as [string, string, string, string | undefined][]) {
    // These bodies contain no usable e-mail to look up afterwards, so the number of users before
    // and after shows that nothing was stored. Where the expected message is undefined, only the
    // status and the success flag are checked.
    it(`registration with ${what} answers 400 and stores nothing`, async () => {
      const before = server.ctx.store.users.listAll().length;
      const reply = await server.call('POST', '/auth/create-user', { body, headers: { 'content-type': contentType } });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.success, false);
      if (message) assert.equal(reply.body.message, message);
      assert.equal(server.ctx.store.users.listAll().length, before);
    });
  }

  it('registration with an over-long field answers 400 and stores nothing', async () => {
    const form = new FormData();
    // The e-mail and password are acceptable in form, which leaves the 10,000 character name as
    // the reason for the refusal. The message has to name that field.
    form.append('name', 'D'.repeat(10_000));
    form.append('email', 'dana@example.com');
    form.append('password', 'secret12');
    const reply = await server.call('POST', '/auth/create-user', { body: form });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'The form field "name" is too long');
    assert.equal(server.ctx.store.users.findByEmail('dana@example.com'), undefined);
  });

  for (const [method, route] of [
    ['GET', '/user/no-such-route'],
    ['POST', '/auth/nothing'],
    ['GET', '/api/v1/anything'],
    ['DELETE', '/'],
  ]) {
    it(`${method} ${route} answers a JSON 404`, async () => {
      const reply = await server.call(method, route, { headers: { accept: 'application/json' } });
      assert.equal(reply.status, 404);
      // The pattern is open at the end so that a charset parameter after the type is allowed.
      assert.match(reply.contentType, /^application\/json/);
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, /^There is nothing at /);
    });
  }

  it('an unknown route under an API area answers JSON even to a browser', async () => {
    // The Accept header asks for HTML, in contrast to the table above, yet the answer under /user
    // must still be JSON.
    const reply = await server.call('GET', '/user/nope', { headers: { accept: 'text/html' } });
    assert.equal(reply.status, 404);
    assert.equal(reply.body.success, false);
  });
});
