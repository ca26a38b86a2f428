/*
 * Checks the two ends of the chooser's round trip: the address that carries the sign-in options
 * out, and the ID token read from the address that comes back.
 */
import { chooserUrl, idTokenFromRedirect } from '@/platform/googleSignIn.shared';

/**
 * The space and the & in the client id show that values are encoded; a bare & would cut the
 * parameter short.
 */
const options = { webClientId: 'client 1&2', offlineAccess: true, forceCodeForRefreshToken: true, scopes: ['profile', 'email'] };

describe('chooser address', () => {
  it('carries the sign-in options as encoded query parameters, without doubling the slash', () => {
    // The base address ends in a slash on purpose, and the path must still have just one before
    // google-signin.
    const url = new URL(chooserUrl('http://backend.test:8080/', options, 'brivondel://google-signin'));
    expect(url.origin + url.pathname).toBe('http://backend.test:8080/google-signin/chooser');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'client 1&2',
      scope: 'profile email',
      access_type: 'offline',
      prompt: 'consent',
      redirect_uri: 'brivondel://google-signin',
    });
  });

  it('leaves the redirect out for the popup', () => {
    expect(new URL(chooserUrl('http://backend.test', options)).searchParams.has('redirect_uri')).toBe(false);
  });
});

describe('ID token from the redirect', () => {
  // Only the fragment counts, so a token in the query is ignored. The value is percent-decoded,
  // turning a%2Eb.c into a.b.c, and an empty value or a broken escape gives undefined instead of
  // throwing.
  it.each([
    ['brivondel://google-signin#id_token=a.b.c', 'a.b.c'],
    ['brivondel://google-signin#state=x&id_token=a%2Eb.c', 'a.b.c'],
    ['brivondel://google-signin?id_token=a.b.c', undefined],
    ['brivondel://google-signin#id_token=', undefined],
    ['brivondel://google-signin#id_token=%E0%A4%A', undefined],
    ['brivondel://google-signin', undefined],
  ])('reads %s as %s', (url, token) => {
    expect(idTokenFromRedirect(url)).toBe(token);
  });
});
