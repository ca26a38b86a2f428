/*
 * Checks the cross-origin headers, the public terms page and the helper that builds HTML. The
 * server tests each start their own server, since the dev origin is an option given at start, and
 * stop it in a finally block. The helper tests need no server and compare the produced markup as
 * text.
 */
import assert from 'node:assert/strict';
import { describe, it, test } from 'node:test';

import { html, renderPage, scriptJson } from '../src/http/pages.ts';
import { startTestServer } from './helpers.ts';

test('only the configured dev origin may call the API across origins', async () => {
  const server = await startTestServer({ devOrigin: 'http://localhost:8081' });
  try {
    // A browser sends this OPTIONS request before a cross-origin JSON post, so it must succeed
    // without a sign-in or a body.
    const preflight = await server.call('OPTIONS', '/auth/login', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(preflight.status, 204);
    const allowed = await server.call('GET', '/app-setting/get-all', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.status, 200);
    const other = await fetch(`${server.url}/app-setting/get-all`, { headers: { origin: 'http://evil.test' } });
    // The request itself is not refused. Leaving the header out is what makes a browser withhold
    // the answer from the foreign page.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const own = await fetch(`${server.url}/app-setting/get-all`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(own.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  } finally {
    // A failed assertion would otherwise skip the stop and leave the server listening.
    await server.stop();
  }
});

test('without a dev origin no cross-origin header is sent', async () => {
  const server = await startTestServer();
  try {
    const reply = await fetch(`${server.url}/app-setting/get-all`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(reply.headers.get('access-control-allow-origin'), null);
  } finally {
    await server.stop();
  }
});

test('the terms page is a public page of its own, not the client app', async () => {
  const server = await startTestServer();
  try {
    const reply = await fetch(`${server.url}/terms`, { headers: { accept: 'text/html' } });
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    // The body is matched as markup, which is why the ampersand appears as an entity.
    assert.match(await reply.text(), /Privacy Policy and Terms &amp; Conditions/);
  } finally {
    await server.stop();
  }
});

describe('the page helper', () => {
  // Holds a quote that would end an attribute, angle brackets that would open an element, single
  // quotes and an ampersand, so one value covers both places it is put in.
  const hostile = `"><script>alert('x')</script>&`;
  const cases: [what: string, build: () => string, expected: string][] = [
    ['escapes every value put in', () => html`<p title="${hostile}">${hostile}</p>`.markup, '<p title="&#34;&#62;&#60;script&#62;alert(&#39;x&#39;)&#60;/script&#62;&#38;">&#34;&#62;&#60;script&#62;alert(&#39;x&#39;)&#60;/script&#62;&#38;</p>'],
    ['keeps markup built with it and joins lists of it by lines', () => html`<ul>${['a', '<b>'].map((item) => html`<li>${item}</li>`)}</ul>`.markup, '<ul><li>a</li>\n<li>&#60;b&#62;</li></ul>'],
    ['puts JSON in a script element that cannot end it', () => scriptJson({ text: '</script><script>' }).markup, '{"text":"\\u003c/script>\\u003cscript>"}'],
  ];
  for (const [what, build, expected] of cases) {
    it(what, () => assert.equal(build(), expected));
  }

  // The title is plain text here, not markup built with html, so it has to be escaped on its way
  // into the page.
  it('escapes a page title given as text', () => {
    assert.match(renderPage({ title: '<Terms> & more', body: html`` }), /<title>&#60;Terms&#62; &#38; more<\/title>/);
  });
});
