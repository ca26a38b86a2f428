/*
 * Sends picture forms to a backend started anew for each test and checks the answers together with
 * the files on disk, in both the incoming and the final folder. Refused and aborted uploads must
 * leave nothing in the incoming folder. The later tests hold uploads open halfway, to reach the
 * limit per address and to see how the backend closes while requests are running. Half-sent
 * requests are kept in a shared list and destroyed before the server is stopped.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { maxUploadsPerAddress } from '../src/services/uploads.ts';
import { incomingFiles, pngBytes, registrationForm, startTestServer, uploadedFiles, type TestServer } from './helpers.ts';

let server: TestServer;
let alice: string;
/**
 * Set by the tests that stop the server themselves, so that the cleanup does not stop it twice.
 */
let stopped: boolean;
const open: http.ClientRequest[] = [];
beforeEach(async () => {
  server = await startTestServer();
  stopped = false;
  alice = await server.login('alice@brivondel.test');
});
afterEach(async () => {
  // Destroyed before the stop, so the close does not have to deal with uploads that would not
  // finish by themselves.
  for (const request of open.splice(0)) request.destroy();
  if (!stopped) await server.stop();
});

const megabyte = 1024 * 1024;
/**
 * The declared type is independent of the bytes, which lets a case send text under the name of a
 * PNG.
 */
const photoOf = (bytes: Buffer, type = 'image/png') => ({ bytes, type, name: 'me.png' });

/**
 * Both routes that take a profile photo get the same signature, so every case below runs against
 * each of them. Only the profile update needs a token.
 */
const forms = {
  registration: (photo: ReturnType<typeof photoOf>, name = 'Dana Reyes') =>
    server.call('POST', '/auth/create-user', { body: registrationForm({ name, email: 'dana@example.com', password: 'secret12' }, photo) }),
  profile: (photo: ReturnType<typeof photoOf>, name = 'Dana Reyes') =>
    server.call('PUT', '/user/update-user', { token: alice, body: registrationForm({ name }, photo) }),
};

describe('an upload', () => {
  for (const [form, send] of Object.entries(forms)) {
    // The oversized pictures begin with real PNG bytes, so only their size is wrong; the first is
    // 5 * 1,048,576 + 1 = 5,242,881 bytes long. The last row has a good picture and a bad name, so
    // the file must go although nothing is wrong with it.
    for (const [what, photo, name, status, message] of [
      ['a picture just over 5 MB', photoOf(Buffer.concat([pngBytes, Buffer.alloc(5 * megabyte + 1 - pngBytes.length)])), undefined, 413, 'Profile photo must be at most 5 MB'],
      ['a picture of 40 MB', photoOf(Buffer.concat([pngBytes, Buffer.alloc(40 * megabyte)])), undefined, 413, 'Profile photo must be at most 5 MB'],
      ['text sent as a PNG', photoOf(Buffer.from('not a picture at all')), undefined, 400, 'Profile photo is not a valid PNG image'],
      ['a PDF', photoOf(Buffer.from('%PDF-1.7'), 'application/pdf'), undefined, 400, 'Profile photo must be a JPEG, PNG, GIF, WebP or HEIC image'],
      ['an empty file', photoOf(Buffer.alloc(0)), undefined, 400, 'Profile photo is empty'],
      ['a good picture with a refused name', photoOf(pngBytes), 'x', 400, 'Name must be at least 3 characters long'],
    ] as const) {
      it(`of the ${form} form with ${what} is refused and leaves no file behind`, async () => {
        // Where the row has undefined as the name, the default parameter of the form supplies a
        // valid one.
        const reply = await send(photo, name);
        assert.deepEqual([reply.status, reply.body.message], [status, message]);
        assert.deepEqual(incomingFiles(server), []);
        assert.deepEqual(uploadedFiles(server), []);
      });
    }

    it(`of the ${form} form with a picture of exactly 5 MB is taken and moved out of the incoming folder`, async () => {
      // Exactly 5,242,880 bytes: the limit itself is still allowed, and one byte more is refused
      // above.
      const reply = await send(photoOf(Buffer.concat([pngBytes, Buffer.alloc(5 * megabyte - pngBytes.length)])));
      assert.equal(reply.status, 200, reply.text);
      assert.deepEqual(incomingFiles(server), []);
      assert.equal(uploadedFiles(server).length, 1);
    });
  }
});

/** A profile update whose picture is still arriving: the head of the form is sent, the rest never. */
const boundary = 'slow-upload-boundary';

function slowUpload(agent?: http.Agent): http.ClientRequest {
  const request = http.request(`${server.url}/user/update-user`, {
    agent,
    method: 'PUT',
    headers: { authorization: `Bearer ${alice}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  // Destroying the request later can emit an error, and without a listener Node would throw it and
  // fail the run.
  request.on('error', () => {});
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="profilePhoto"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  // Sends the start of a picture and does not end the request, so the server has bytes to write
  // and goes on waiting for more.
  request.write(Buffer.concat([pngBytes, Buffer.alloc(64 * 1024)]));
  open.push(request);
  return request;
}

/**
 * Polls up to 500 times with 10 ms between tries, so about five seconds, and then fails with the
 * given text.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 500 && !done(); attempt += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(done(), what);
}

describe('uploads at once', () => {
  it(`are at most ${maxUploadsPerAddress} per address; the next one gets a 429 until one of them ends`, async () => {
    // Array.from calls slowUpload with undefined and an index, so `agent` stays undefined and the
    // default agent is used.
    const running = Array.from({ length: maxUploadsPerAddress }, slowUpload);
    // The files on disk prove that the server has taken in every slow upload. Without this wait
    // the next form could arrive before them and find a free place.
    await until(() => incomingFiles(server).length === maxUploadsPerAddress, 'the slow uploads are being written');

    const refused = await forms.profile(photoOf(pngBytes), 'Alice Moreau');
    assert.deepEqual(refused.body, {
      success: false,
      message: 'Too many uploads at once from your address. Please wait for one to finish and try again.',
    });
    assert.equal(refused.status, 429);

    // One place becomes free. The wait for its file to vanish comes first, because the server
    // notices the broken connection only after a while.
    running[0].destroy();
    await until(() => incomingFiles(server).length === maxUploadsPerAddress - 1, 'the aborted upload left no file behind');
    const taken = await forms.profile(photoOf(pngBytes), 'Alice Moreau');
    assert.equal(taken.status, 200, taken.text);

    for (const request of running) request.destroy();
    await until(() => incomingFiles(server).length === 0, 'every aborted upload left no file behind');
    const after = await forms.profile(photoOf(pngBytes), 'Alice Moreau');
    assert.equal(after.status, 200, after.text);
  });

  it('count forms without a picture too, and a refused form gives its place back', async () => {
    // Two rounds more than the limit: if a refused form kept its place, the last rounds would get
    // a 429 instead of the 400.
    for (let i = 0; i < maxUploadsPerAddress + 2; i += 1) {
      assert.equal((await forms.profile(photoOf(Buffer.from('bad')), 'Alice Moreau')).status, 400);
    }
    const running = Array.from({ length: maxUploadsPerAddress }, slowUpload);
    await until(() => incomingFiles(server).length === maxUploadsPerAddress, 'the slow uploads are being written');
    const withoutPicture = await server.call('PUT', '/user/update-user', { token: alice, body: registrationForm({ name: 'Alice Moreau' }) });
    assert.equal(withoutPicture.status, 429);
    for (const request of running) request.destroy();
  });
});

describe('stopping the backend', () => {
  // Without an end of their connections these would hold the close for a minute or for ever;
  // the timeouts only keep a failure from hanging the run.
  it('ends, once answered, a keep-alive connection whose request was running when the close began', { timeout: 20_000 }, async () => {
    // A keep-alive agent leaves the connection open after the answer, so it is up to the server to
    // end it.
    const agent = new http.Agent({ keepAlive: true });
    const upload = slowUpload(agent);
    const answered = new Promise<number>((resolve) => upload.on('response', (response) => {
      // The body has to be read off, or the response would never finish.
      response.resume();
      resolve(response.statusCode ?? 0);
    }));
    await until(() => incomingFiles(server).length === 1, 'the upload is being written');
    // Set before the stop begins, so the cleanup leaves the server alone even if a later step of
    // this test fails.
    stopped = true;
    // Not awaited yet: the close has to begin while the form is half sent, and the rest of the
    // form follows on the next line.
    const closing = server.stop();
    // Ends the picture part, adds the name field and closes the form with the final boundary,
    // which makes the request complete and valid.
    upload.end(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nAlice Moreau\r\n--${boundary}--\r\n`);
    assert.equal(await answered, 200);
    await closing;
    agent.destroy();
  });

  it('cuts a request that never finishes', { timeout: 20_000 }, async () => {
    // Nothing finishes this request, so the stop can resolve only if the server cuts the
    // connection itself.
    slowUpload();
    await until(() => incomingFiles(server).length === 1, 'the upload is being written');
    stopped = true;
    await server.stop();
  });
});
