/*
 * Checks which addresses the server puts in its answers when a request arrives under a foreign
 * Host header. Every case starts a server with its own settings, creates an account with a photo,
 * and reads two things under the given Host: the photo's address in the profile and the origins
 * the sign-in chooser page posts to. Neither may follow the Host; they come from the listening
 * address or the configured public one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Settings } from '../src/settings.ts';
import { pngBytes, rawCall, registrationForm, startTestServer } from './helpers.ts';

describe('the addresses handed out', () => {
  const publicUrl = 'https://brivondel.example';
  // The port is known only once a server runs, so LISTENING and PORT mark places that are filled
  // in later.
  const cases: [what: string, settings: Partial<Settings>, host: string, photoOrigin: string, chooserOrigins: string[]][] = [
    ['without a public address, under a forged Host', {}, 'evil.test', 'LISTENING', ['LISTENING', 'http://localhost:PORT']],
    ['without a public address, under the Host "localhost"', {}, 'localhost:PORT', 'LISTENING', ['LISTENING', 'http://localhost:PORT']],
    ['without a public address, under a Host with markup', {}, 'evil"/><x:PORT', 'LISTENING', ['LISTENING', 'http://localhost:PORT']],
    ['with a public address, under a forged Host', { publicUrl }, 'evil.test', publicUrl, [publicUrl]],
    ['with a public address and a dev origin', { publicUrl, devOrigin: 'http://localhost:8081' }, 'evil.test', publicUrl, [publicUrl, 'http://localhost:8081']],
  ];
  for (const [what, settings, host, photoOrigin, chooserOrigins] of cases) {
    it(`${what}: photos at ${photoOrigin}, the chooser posting to ${chooserOrigins.join(' and ')}`, async () => {
      const server = await startTestServer(settings);
      // With port 4321, "localhost:PORT" becomes "localhost:4321". `replace` with a string changes
      // the first match only, which is enough as no text here holds a marker twice.
      const fill = (text: string) => text.replace('LISTENING', server.url).replace('PORT', String(server.port));
      try {
        const form = registrationForm({ name: 'Dana Reyes', email: 'dana@example.com', password: 'secret12' }, { bytes: pngBytes, type: 'image/png' });
        const { body } = await server.call('POST', '/auth/create-user', { body: form });
        const profile = await rawCall(`${server.url}/user/my-profile`, { headers: { host: fill(host), authorization: `Bearer ${body.token}` } });
        // The origin is escaped before it enters the pattern, so its dots match only dots. Being
        // anchored at both ends, the pattern allows nothing before the origin or after the file
        // name.
        assert.match(JSON.parse(profile.text).data.user.profilePhoto, new RegExp(`^${fill(photoOrigin).replace(/[.:/]/g, '\\$&')}/uploads/[\\w-]+\\.png$`));

        const answer = await rawCall(`${server.url}/google-signin/token`, {
          method: 'POST',
          headers: { host: fill(host), 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'Gina Park', email: 'gina@example.com' }),
        });
        assert.equal(answer.status, 200, answer.text);
        // Reads the list out of the page's script. If it is not found, 'null' is parsed instead,
        // so the comparison fails with a clear difference rather than a parse error. The order of
        // the origins counts too.
        assert.deepEqual(JSON.parse(/var origins = (\[.*\]);/.exec(answer.text)?.[1] ?? 'null'), chooserOrigins.map(fill));
      } finally {
        await server.stop();
      }
    });
  }
});
