/*
 * Drives the real HTTP service against a fake fetch and checks both directions: the address,
 * headers and body that go out, and the envelope or error that comes back. The last group covers a
 * refused token, where two outcomes are separate: the error type the caller receives and whether
 * the session listeners are called. They part when the token changes while a request is in flight.
 */
import {
  createHttpService,
  HttpError,
  MultipartForm,
  SessionExpiredError,
  TRANSPORT_FAILURE,
  UNEXPECTED_REPLY,
} from '@/app/http';
import type { MultipartEncoder } from '@/platform/multipart.types';

/**
 * An empty form is enough, as the tests check only that the encoder's result becomes the body.
 */
const multipart: MultipartEncoder = { encode: async () => new FormData() };

function reply(status: number, body: string) {
  // Carries just the members the service reads: ok, status and text.
  return { ok: status >= 200 && status < 300, status, text: async () => body } as Response;
}

function setup(response: Response | Error = reply(200, '{"success":true,"data":[]}')) {
  const fetch = jest.fn(async (_url: string, _init: RequestInit) => {
    // Throwing in an async function gives a rejected promise, the way fetch reports a network
    // failure.
    if (response instanceof Error) throw response;
    return response;
  });
  // The base address ends in a slash on purpose: joinUrl trims it and any leading slash of the
  // path, so exactly one remains between them.
  const http = createHttpService({ baseUrl: 'http://api.test/', multipart, fetch: fetch as unknown as typeof globalThis.fetch });
  // A function, because the call it reads exists only after the test has sent its request.
  return { http, fetch, sent: () => ({ url: fetch.mock.calls[0][0], init: fetch.mock.calls[0][1] }) };
}

describe('http service', () => {
  it.each(['/user/my-profile', 'user/my-profile'])('path %s reaches the same address with the token', async (path) => {
    const { http, sent } = setup();
    http.setToken('secret');
    await http.get(path);
    expect(sent().url).toBe('http://api.test/user/my-profile');
    expect((sent().init.headers as Record<string, string>).Authorization).toBe('Bearer secret');
  });

  it('keeps the braces and query of a path as written', async () => {
    const { http, sent } = setup();
    await http.get('challenges/get-challenge/{userType}?userType=watcher');
    // A path is joined as plain text; passing it through a URL parser would percent-encode the
    // braces.
    expect(sent().url).toBe('http://api.test/challenges/get-challenge/{userType}?userType=watcher');
  });

  it('sends a full address unchanged and without the token', async () => {
    const { http, sent } = setup(reply(200, '{"features":[]}'));
    http.setToken('secret');
    // The token is set, yet a full address must go out without it, since it belongs to our backend
    // alone. The reply also shows that a record without a success field is accepted.
    await expect(http.get('https://geo.test/places/Rome.json?access_token=x')).resolves.toEqual({ features: [] });
    expect(sent().url).toBe('https://geo.test/places/Rome.json?access_token=x');
    expect((sent().init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  it('stops sending a token once it is cleared', async () => {
    const { http, sent } = setup();
    http.setToken('secret');
    // Headers are built anew for each request from the current token, so clearing it affects the
    // next one.
    http.setToken(null);
    await http.get('/x');
    expect((sent().init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  it('sends JSON bodies and lets fetch write the multipart header', async () => {
    const json = setup();
    await json.http.post('/auth/login', { email: 'a@b.c' });
    expect(json.sent().init.body).toBe('{"email":"a@b.c"}');
    expect((json.sent().init.headers as Record<string, string>)['Content-Type']).toBe('application/json');

    const form = setup();
    // Passes the header by hand to prove that it is dropped: only fetch knows the boundary that
    // belongs in it.
    await form.http.post('/auth/create-user', new MultipartForm().append('name', 'Ann'), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(form.sent().init.body).toBeInstanceOf(FormData);
    expect((form.sent().init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });

  it.each([
    ['an error reply carries the backend message', reply(401, '{"success":false,"message":"Invalid email or password"}'), 'Invalid email or password', 401],
    ['an error reply without a message', reply(500, 'oops'), 'Request failed (500). Please try again.', 500],
    ['an HTML body on success', reply(200, '<!doctype html><html></html>'), UNEXPECTED_REPLY, 200],
    ['a JSON body that is not a record', reply(200, '[1,2]'), UNEXPECTED_REPLY, 200],
    ['an empty body', reply(200, ''), UNEXPECTED_REPLY, 200],
    ['a transport failure', new TypeError('Network request failed'), TRANSPORT_FAILURE, 0],
  ])('fails with a readable message: %s', async (_name, response, message, status) => {
    const { http } = setup(response);
    // One promise serves both checks, so the request is sent once and its class, message and
    // status belong to the same failure.
    const failure = http.get('/x');
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ message, status });
  });

  describe('a refused token', () => {
    // The same 401 body serves every case, so the outcome depends on the token and not on the
    // backend's text.
    const refused = () => reply(401, '{"success":false,"message":"Your session has expired, please sign in again"}');

    it.each([
      ['a 401 to a request with the current token ends the session', 'tok', refused(), true, true],
      ['a 401 to a request without a token is an ordinary failure', null, refused(), false, false],
      ['a 403 with the token is an ordinary failure', 'tok', reply(403, '{"message":"Not yours"}'), false, false],
      ['a 500 with the token is an ordinary failure', 'tok', reply(500, '{}'), false, false],
    ])('%s', async (_name, token, response, expired, reported) => {
      const { http } = setup(response);
      const listener = jest.fn();
      // Registered before the request, because a refusal is announced once and not replayed to
      // later listeners.
      http.onSessionRejected(listener);
      http.setToken(token);
      const failure = http.get('/user/my-profile');
      await expect(failure).rejects.toBeInstanceOf(HttpError);
      // SessionExpiredError extends HttpError, so the check above passes for both kinds and this
      // one tells them apart.
      if (expired) await expect(failure).rejects.toBeInstanceOf(SessionExpiredError);
      else await expect(failure).rejects.not.toBeInstanceOf(SessionExpiredError);
      expect(listener).toHaveBeenCalledTimes(reported ? 1 : 0);
    });

    it.each([
      ['signed out meanwhile', null],
      ['signed in again meanwhile', 'tok-2'],
    ])('a refusal of a request sent with an earlier token is not reported when %s', async (_name, next) => {
      let answer: (response: Response) => void = () => undefined;
      // The executor stores its resolve function, which lets the test hold the reply back until
      // the token has changed.
      const fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
      const http = createHttpService({ baseUrl: 'http://api.test', multipart, fetch: fetch as unknown as typeof globalThis.fetch });
      const listener = jest.fn();
      http.onSessionRejected(listener);
      http.setToken('tok-1');
      // Without a body, send runs up to the fetch call before get returns; tok-1 is therefore
      // already captured and the resolver is in place.
      const failure = http.get('/x');
      http.setToken(next);
      answer(refused());
      // The caller still gets the session error, but the listeners stay quiet: tok-1 no longer
      // equals the current token, be it null or tok-2. A late refusal thus cannot end a newer
      // session.
      await expect(failure).rejects.toBeInstanceOf(SessionExpiredError);
      expect(listener).not.toHaveBeenCalled();
    });

    it('stops calling a listener that was removed', async () => {
      const { http } = setup(refused());
      const listener = jest.fn();
      // Subscribes and at once calls the returned function, which removes the listener again.
      http.onSessionRejected(listener)();
      http.setToken('tok');
      // Removing the listener stops the notice only; the request itself still fails with the
      // session error.
      await expect(http.get('/x')).rejects.toBeInstanceOf(SessionExpiredError);
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
