/*
 * These tests drive the sign-in chooser and the login route over HTTP against a real test server.
 * An ID token comes either out of the chooser's answer, or from signed, which builds one by hand
 * so that a single property can be wrong. The login route then trades the token for an account and
 * a session. The hand-made tokens depend on the test and the server sharing one token secret. Each
 * test gets a fresh server, so tests can reuse the same addresses without meeting each other's
 * accounts.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { passwordAccountMessage } from '../src/services/accounts.ts';
import { deriveIdTokenKey, idTokenAudience, idTokenIssuer } from '../src/services/idTokens.ts';
import { escapeHtml } from '../src/http/pages.ts';
import { demoPassword, registrationForm, startTestServer, type TestServer } from './helpers.ts';

/**
 * The server is started with this same secret. With a different one, every token from signed would
 * fail on its signature, and the refusal cases below would pass without testing what they name.
 */
const tokenSecret = 'google-test-secret-that-is-long-enough';
const key = deriveIdTokenKey(new TextEncoder().encode(tokenSecret));

let server: TestServer;
// A new data folder comes with each server, so "new address" and "no accounts listed" hold at the
// start of each test.
beforeEach(async () => {
  server = await startTestServer({ tokenSecret });
});
afterEach(() => server.stop());

/** Asks the chooser for an ID token the way its JSON callers do; reads it from the answer page. */
async function chosenToken(account: { name: string; email: string }): Promise<string> {
  const reply = await server.call('POST', '/google-signin/token', { json: account });
  assert.equal(reply.status, 200, reply.text);
  // The pattern takes only base64url characters and dots, so the token is read from the page's
  // script without unescaping. No match gives undefined, which the next assertion reports.
  const idToken = /"idToken":"([\w.-]+)"/.exec(reply.text)?.[1];
  assert.ok(idToken, 'the answer page carries the ID token');
  return idToken;
}

/**
 * Without arguments this yields a token the login accepts, so each refusal case differs from a
 * good token in one point. A number in expires is an absolute time in seconds, while a string such
 * as "10m" counts from now.
 */
function signed(claims: Record<string, unknown>, options: { issuer?: string; audience?: string; expires?: number | string; signWith?: Uint8Array } = {}) {
  // The caller's claims are spread last, so they can replace a default such as email_verified.
  return new SignJWT({ email: 'mallory@example.com', name: 'Mallory Vance', email_verified: true, ...claims })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(options.issuer ?? idTokenIssuer)
    .setAudience(options.audience ?? idTokenAudience)
    .setSubject('someone')
    .setIssuedAt()
    .setExpirationTime(options.expires ?? '10m')
    .sign(options.signWith ?? key);
}

/** A browser of the chooser: it keeps the cookie the chooser sets, as a browser would. */
function chooserBrowser() {
  let cookie: string | undefined;
  async function send(route: string, init: RequestInit = {}) {
    // Redirects are left unfollowed so that the route's own status stays visible. The cookie
    // header is added only once there is a cookie with some text in it.
    const response = await fetch(`${server.url}${route}`, { redirect: 'manual', ...init, headers: { ...(cookie && { cookie }), ...(init.headers as Record<string, string>) } });
    const set = response.headers.get('set-cookie');
    // Only the part before the first semicolon is kept, as a browser sends back no attributes:
    // "a=b; Path=/x" becomes "a=b". A reply that sets nothing leaves the earlier cookie in place.
    if (set) cookie = set.split(';')[0];
    return { status: response.status, text: await response.text(), setCookie: set };
  }
  return {
    // An accessor pair is used because a plain property would copy the value at creation. This way
    // a test sees the latest cookie and can replace it with an altered one.
    get cookie() {
      return cookie;
    },
    set cookie(value) {
      cookie = value;
    },
    chooser: () => send('/google-signin/chooser'),
    // A URLSearchParams body makes fetch send the url-encoded content type, the same as a
    // submitted form.
    choose: (fields: Record<string, string>) => send('/google-signin/token', { method: 'POST', body: new URLSearchParams(fields) }),
  };
}

/**
 * Returns the addresses in page order, which the ordering tests rely on. It counts on each address
 * standing alone in a small element.
 */
const listed = (page: string) => [...page.matchAll(/<small>([^<]+)<\/small>/g)].map((match) => match[1]);

describe('GET /google-signin/chooser', () => {
  it('shows a new browser no accounts, only the form for one', async () => {
    // An account is made first through a client that keeps no cookie. The empty list then shows
    // that the page goes by the browser's cookie and not by the accounts the server knows.
    await server.call('POST', '/auth/google-login', { json: { token: await chosenToken({ name: 'Gina Park', email: 'gina@example.com' }) } });
    const reply = await server.call('GET', '/google-signin/chooser?client_id=abc&scope=profile%20email&access_type=offline');
    assert.equal(reply.status, 200);
    assert.match(reply.contentType, /text\/html/);
    assert.deepEqual(listed(reply.text), []);
    assert.doesNotMatch(reply.text, /gina@example\.com|brivondel\.test/);
    assert.match(reply.text, /<h1>Choose an account<\/h1>/);
    assert.match(reply.text, /<input name="email"/);
    // The page may load or link to nothing by an absolute web address.
    assert.doesNotMatch(reply.text, /(src|href)="https?:/);
  });

  it('lists the accounts chosen in that browser before, latest last, and no other browser\'s', async () => {
    const [mine, theirs] = [chooserBrowser(), chooserBrowser()];
    // The two browsers take turns, so a list kept per server instead of per browser would mix them
    // up. The third address has capitals and is expected back in lower case.
    for (const [browser, name, email] of [[mine, 'Gina Park', 'gina@example.com'], [theirs, 'Rae Quinn', 'rae@example.com'], [mine, 'Hana Ito', 'Hana@Example.com']] as const) {
      const chosen = await browser.choose({ name, email });
      assert.equal(chosen.status, 200);
      // The pattern is anchored at the end, so an attribute added, dropped or reordered after the
      // path fails here. The path limits the cookie to the chooser's own routes.
      assert.match(chosen.setCookie ?? '', /; Path=\/google-signin; Max-Age=\d+; HttpOnly; SameSite=Lax$/);
      const idToken = /"idToken":"([\w.-]+)"/.exec(chosen.text)![1];
      // Choosing alone makes no account. The login does, and the chooser lists only addresses that
      // have one.
      await server.call('POST', '/auth/google-login', { json: { token: idToken } });
    }
    assert.deepEqual(listed((await mine.chooser()).text), ['gina@example.com', 'hana@example.com']);
    assert.deepEqual(listed((await theirs.chooser()).text), ['rae@example.com']);
    // Choosing a listed account again moves it to the end and adds no second entry: first, second
    // becomes second, first.
    await mine.choose({ name: 'Gina Park', email: 'gina@example.com' });
    assert.deepEqual(listed((await mine.chooser()).text), ['hana@example.com', 'gina@example.com']);
  });

  it('lists no account that has a password, nor one never made, nor any of an altered cookie', async () => {
    // This account names Google as its way to sign in but has a password, and the password is what
    // keeps it off the list.
    await server.call('POST', '/auth/create-user', {
      body: registrationForm({ name: 'Pat Lowe', email: 'pat@example.com', password: 'secret12', signInWith: 'google' }),
    });
    const browser = chooserBrowser();
    // The three addresses are a demo account with a password, the account just registered, and one
    // that was chosen but never logged in.
    for (const email of ['alice@brivondel.test', 'pat@example.com', 'never@example.com']) await browser.choose({ name: 'Some One', email });
    assert.deepEqual(listed((await browser.chooser()).text), []);

    // One account is listed properly first, so that the empty lists below can only come from
    // altering the cookie.
    await server.call('POST', '/auth/google-login', { json: { token: await chosenToken({ name: 'Gina Park', email: 'gina@example.com' }) } });
    await browser.choose({ name: 'Gina Park', email: 'gina@example.com' });
    assert.deepEqual(listed((await browser.chooser()).text), ['gina@example.com']);
    // The cookie reads name=data.signature. The test takes it apart to recombine a real signature
    // with other data.
    const [name, value] = browser.cookie!.split('=');
    const [data, signature] = value.split('.');
    const forged = Buffer.from(JSON.stringify(['gina@example.com', 'carol@brivondel.test', 'mallory@example.com'])).toString('base64url');
    // In turn: other data under the old signature, the real data with a signature one character
    // short, data without a signature, a value without a dot, and no value. Even the account that
    // was rightly listed must vanish.
    for (const altered of [`${forged}.${signature}`, `${data}.${signature.slice(1)}`, data, 'garbage', '']) {
      browser.cookie = `${name}=${altered}`;
      assert.deepEqual(listed((await browser.chooser()).text), [], altered);
    }
  });

  it('escapes what it echoes of the request', async () => {
    // The address has the app's scheme, so it passes the redirect check and its markup reaches the
    // page. There a quote must appear as &#34;, and the angle brackets as &#60; and &#62;.
    const redirect = 'brivondel://google-signin?x="><script>alert(1)</script>';
    const reply = await server.call('GET', `/google-signin/chooser?redirect_uri=${encodeURIComponent(redirect)}`);
    assert.equal(reply.status, 200);
    assert.doesNotMatch(reply.text, /<script>alert/);
    assert.match(reply.text, /value="brivondel:\/\/google-signin\?x=&#34;&#62;&#60;script&#62;alert\(1\)&#60;\/script&#62;"/);
  });

  // The cases are a web address, a script scheme, an app address that already has a fragment,
  // where the token would go, and an app address behind a leading space.
  for (const redirect of ['https://evil.test/cb', 'javascript:alert(1)', 'brivondel://google-signin#frag', ' brivondel://x']) {
    it(`refuses the redirect address "${redirect}"`, async () => {
      // Encoding keeps the "#" and the space inside the parameter. A bare "#" would end the query,
      // and the server would never see the fragment.
      const reply = await server.call('GET', `/google-signin/chooser?redirect_uri=${encodeURIComponent(redirect)}`);
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, /redirect_uri must be an address of the app/);
    });
  }
});

describe('POST /google-signin/token', () => {
  it('answers a page that posts the ID token to the opener on its own origin only', async () => {
    const reply = await server.call('POST', '/google-signin/token', { json: { name: 'Alice Moreau', email: 'alice@brivondel.test' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.contentType.split(';')[0], 'text/html');
    assert.match(reply.text, /"type":"google-signin"/);
    // Dots, colons and slashes of the server's address are escaped, so it is matched literally and
    // a dot does not stand for any character.
    assert.match(reply.text, new RegExp(`var origins = \\["${server.url.replace(/[.:/]/g, '\\$&')}",`));
  });

  it('reads the url-encoded form of the chooser page', async () => {
    const reply = await server.call('POST', '/google-signin/token', {
      body: new URLSearchParams({ name: 'Bob Lindqvist', email: 'bob@brivondel.test' }),
    });
    assert.equal(reply.status, 200);
    assert.match(reply.text, /"idToken":"[\w-]+\.[\w-]+\.[\w-]+"/);
  });

  it('redirects to the app with the ID token in the fragment when a redirect address is given', async () => {
    // Plain fetch is used because server.call follows redirects, and fetch cannot follow one to
    // the app's own scheme.
    const response = await fetch(`${server.url}/google-signin/token`, {
      method: 'POST',
      body: new URLSearchParams({ name: 'Rae Quinn', email: 'rae@example.com', redirect_uri: 'brivondel://google-signin' }),
      redirect: 'manual',
    });
    assert.equal(response.status, 303);
    const location = response.headers.get('location') ?? '';
    // A fragment is not sent to servers in HTTP requests, so the token stays with the app. The
    // anchors make sure the address carries nothing else.
    assert.match(location, /^brivondel:\/\/google-signin#id_token=[\w-]+\.[\w-]+\.[\w-]+$/);
    const idToken = location.split('#id_token=')[1];
    // Logging in with the token shows that the redirect delivers a usable one, not merely text of
    // the right shape.
    const login = await server.call('POST', '/auth/google-login', { json: { token: idToken } });
    assert.equal(login.body.data.data.email, 'rae@example.com');
  });

  it('refuses a redirect address outside the app', async () => {
    const reply = await server.call('POST', '/google-signin/token', {
      json: { name: 'Bob Lindqvist', email: 'bob@brivondel.test', redirect_uri: 'https://evil.test/cb' },
    });
    assert.equal(reply.status, 400);
    assert.match(reply.body.message, /redirect_uri must be an address of the app/);
  });

  // Each case breaks one field only. The blank name is three characters long, so it is too short
  // only once its spaces are trimmed. The name of signs is long enough and fails on its
  // characters.
  for (const [what, fields, message] of [
    ['a bad address', { name: 'Dee Dee', email: '<b>nope' }, 'Email must be a valid email address'],
    ['a blank name', { name: '   ', email: 'dee@example.com' }, 'Name must be at least 3 characters long'],
    ['a name of signs', { name: '<i>!!</i>', email: 'dee@example.com' }, 'Name can only contain letters, numbers, spaces, apostrophes, dots and hyphens'],
  ] as const) {
    it(`shows the form again after ${what}, with the sentence and what was typed`, async () => {
      const reply = await server.call('POST', '/google-signin/token', {
        body: new URLSearchParams({ ...fields, redirect_uri: 'brivondel://google-signin' }),
      });
      assert.equal(reply.status, 400);
      assert.match(reply.contentType, /text\/html/);
      assert.ok(reply.text.includes(`<p role="alert" id="chooser-problem">${message}</p>`), reply.text);
      assert.match(reply.text, /<form method="post" action="\/google-signin\/token">/);
      // The typed text must come back in its escaped form, so "<b>nope" is kept for correction
      // without becoming markup. The last assertion checks that no raw tag slipped through.
      assert.ok(reply.text.includes(`value="${escapeHtml(fields.email)}"`), 'the typed address stays');
      assert.ok(reply.text.includes(`value="${escapeHtml(fields.name)}"`), 'the typed name stays');
      // The redirect address has to survive a failed attempt, or the corrected form would be
      // answered with a page instead of a return to the app.
      assert.match(reply.text, /name="redirect_uri" value="brivondel:\/\/google-signin"/);
      assert.doesNotMatch(reply.text, /<i>|<b>/);
    });
  }
});

describe('POST /auth/google-login', () => {
  it('creates an account without a password for a new address', async () => {
    const idToken = await chosenToken({ name: 'Gina Park', email: 'Gina.Park@Example.com' });
    const reply = await server.call('POST', '/auth/google-login', { json: { token: idToken } });
    assert.equal(reply.status, 200);
    // This token belongs to the session and is not the ID token that was sent. The profile request
    // below proves that it works for the same user.
    const { token, data: user } = reply.body.data;
    assert.equal(user.email, 'gina.park@example.com');
    assert.equal(user.name, 'Gina Park');
    assert.equal(user.signInWith, 'google');
    const profile = await server.call('GET', '/user/my-profile', { token });
    assert.equal(profile.body.data.user.id, user.id);

    // No password may open an account that has none, be it empty, the demo one or arbitrary. Only
    // the lack of success is checked, so the kinds of refusal may differ.
    for (const password of ['', demoPassword, 'anything-at-all']) {
      const byPassword = await server.call('POST', '/auth/login', { json: { email: 'gina.park@example.com', password } });
      assert.notEqual(byPassword.status, 200);
    }
    // A second login with the same address must find the account again and not make another one.
    const again = await server.call('POST', '/auth/google-login', { json: { token: await chosenToken({ name: 'Gina Park', email: 'gina.park@example.com' }) } });
    assert.equal(again.body.data.data.id, user.id);
  });

  it('signs an account made through the chooser in again whatever case the address has', async () => {
    const first = await server.call('POST', '/auth/google-login', { json: { token: await chosenToken({ name: 'Hana Ito', email: 'hana@example.com' }) } });
    const idToken = await chosenToken({ name: 'Someone Else', email: 'HANA@Example.COM' });
    const reply = await server.call('POST', '/auth/google-login', { json: { token: idToken } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.data.id, first.body.data.data.id);
    // The stored name stays, although the second token carries a different one.
    assert.equal(reply.body.data.data.name, 'Hana Ito');
    // The session token is in the envelope's data here, unlike the password login, whose token the
    // login helper reads from the top level.
    assert.equal(reply.body.token, undefined);
  });

  for (const [what, signInWith] of [
    ['registered by e-mail', 'email.com'],
    ['registered saying it signs in with Google', 'google'],
  ] as const) {
    // What the registration form says about the way to sign in makes no difference. Having a
    // password decides.
    it(`never opens an account that has a password, ${what}`, async () => {
      await server.call('POST', '/auth/create-user', {
        body: registrationForm({ name: 'Pat Lowe', email: 'pat@example.com', password: 'secret12', signInWith }),
      });
      // Both addresses are written in other capitals than the stored ones. A comparison that minds
      // case would miss the account and create a second one instead of answering 409.
      for (const email of ['PAT@Example.com', 'ALICE@Brivondel.Test']) {
        const reply = await server.call('POST', '/auth/google-login', { json: { token: await chosenToken({ name: 'Someone Else', email }) } });
        assert.equal(reply.status, 409);
        // The whole body is compared, so no token or user data can come along with the refusal.
        assert.deepEqual(reply.body, { success: false, message: passwordAccountMessage });
      }
    });
  }

  const wrongKey = new Uint8Array(32).fill(7);
  // The tokens are made by functions because the server exists only while a test runs. The access
  // token is a genuine one from this server, issued for another use, and must not pass as an ID
  // token.
  for (const [what, make] of [
    ['a forged signature', () => signed({}, { signWith: wrongKey })],
    ['an expired token', () => signed({}, { expires: Math.floor(Date.now() / 1000) - 60 })],
    ['another issuer', () => signed({}, { issuer: 'accounts.example.com' })],
    ['another audience', () => signed({}, { audience: 'some-other-app' })],
    ['an unverified address', () => signed({ email_verified: false })],
    ['an access token', () => server.login('alice@brivondel.test')],
    ['a token that is no JWT', async () => 'not-a-token'],
  ] as const) {
    it(`refuses ${what} with 401`, async () => {
      const reply = await server.call('POST', '/auth/google-login', { json: { token: await make() } });
      assert.equal(reply.status, 401);
      // The refusals all share one sentence, so the reply does not tell which check failed.
      assert.deepEqual(reply.body, { success: false, message: 'Google sign-in could not be verified' });
    });
  }

  // This is the counterpart of the table above: an unchanged token from signed passes, so the
  // refusals there come from the one thing each case alters.
  it('accepts a token made with its own key, issuer and audience', async () => {
    const reply = await server.call('POST', '/auth/google-login', { json: { token: await signed({}) } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.data.email, 'mallory@example.com');
  });

  // These never count as tokens to verify, so the answer is 400 and not 401. Two spaces are not an
  // empty string, so that case needs the blanks trimmed.
  for (const [what, json] of [
    ['no token', {}],
    ['an empty token', { token: '  ' }],
    ['a token that is not text', { token: 42 }],
  ] as const) {
    it(`answers ${what} with 400`, async () => {
      const reply = await server.call('POST', '/auth/google-login', { json });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, /token/);
    });
  }
});
