import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  token = await server.login('alice@brivondel.test');
});
after(() => server.stop());

const shorten = (longLink: unknown) => server.call('POST', '/links/shorten', { token, json: { longLink } });

describe('short links', () => {
  it('turn one of our share links into a link that redirects to it, the same code for the same link', async () => {
    const longLink = `${server.url}/share?id=7&endTime=2030-01-01T10:00:00.000Z`;
    const reply = await shorten(longLink);
    assert.equal(reply.status, 200, reply.text);
    const { shortLink } = reply.body.data;
    assert.match(shortLink, new RegExp(`^${server.url}/l/[A-Za-z0-9]{8}$`));
    assert.equal((await shorten(longLink)).body.data.shortLink, shortLink);
    const opened = await fetch(shortLink, { redirect: 'manual' });
    assert.equal(opened.status, 302);
    assert.equal(opened.headers.get('location'), longLink);
    const localhost = `${server.url.replace('127.0.0.1', 'localhost')}/share?id=7&endTime=x`;
    assert.equal((await shorten(localhost)).status, 200);
  });

  for (const [what, longLink, status] of [
    ['a link of another site', 'https://elsewhere.example/share?id=7', 400],
    ['another port of this host', 'http://127.0.0.1:1/share?id=7', 400],
    ['another path of ours', '/l/abc', 400],
    ['a share link without an id', '/share?endTime=x', 400],
    ['no link', undefined, 400],
    ['a text that is no address', 'share me', 400],
  ] as const) {
    it(`refuse ${what}`, async () => {
      const link = longLink?.startsWith('/') ? `${server.url}${longLink}` : longLink;
      const reply = await shorten(link);
      assert.equal(reply.status, status, reply.text);
    });
  }

  it('answer 404 for an unknown code and need a token to be made', async () => {
    assert.equal((await fetch(`${server.url}/l/abcdefgh`, { redirect: 'manual' })).status, 404);
    assert.equal((await fetch(`${server.url}/l/..%2F..`, { redirect: 'manual' })).status, 404);
    assert.equal((await server.call('POST', '/links/shorten', { json: { longLink: `${server.url}/share?id=1` } })).status, 401);
  });
});
