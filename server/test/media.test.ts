/*
 * Records a short test video on a test server and checks over HTTP which of its files can be
 * fetched. The first test covers the playlist, a segment and the thumbnail with their headers and
 * first bytes; the second covers names and paths that must answer 404. Both tests share one server
 * and the recording of video 4, because encoding is slow, so the files added to its folder stay
 * there until the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { findFfmpeg } from '../src/live/ffmpegBinary.ts';
import { rawCall, startTestServer, type TestServer } from './helpers.ts';

// Recording needs ffmpeg, so on a machine without it the whole group is reported as skipped, with
// the reason, and does not fail.
describe('the media files of videos', { skip: findFfmpeg() ? false : 'no ffmpeg on this machine' }, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    await server.ctx.live.record(4, { kind: 'testPattern', seconds: 2, realTime: false, size: '160x90' });
    // Beside the served files: what a request must never reach.
    fs.writeFileSync(path.join(server.dataDir, 'media', '4', 'notes.txt'), 'private');
  });
  after(() => server.stop());

  it('are served with the content type of each kind, checked each time', async () => {
    // The first bytes show that the content matches its declared type: a playlist starts with
    // #EXTM3U, a transport stream packet with 0x47 and a JPEG with FF D8.
    const cases: [file: string, type: string, firstBytes: (bytes: Buffer) => boolean][] = [
      ['index.m3u8', 'application/vnd.apple.mpegurl', (bytes) => bytes.toString('latin1').startsWith('#EXTM3U')],
      ['seg00000.ts', 'video/mp2t', (bytes) => bytes[0] === 0x47],
      ['thumbnail.jpg', 'image/jpeg', (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8],
    ];
    for (const [file, type, firstBytes] of cases) {
      const response = await fetch(`${server.url}/media/4/${file}`);
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('content-type'), type);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.ok(firstBytes(Buffer.from(await response.arrayBuffer())), file);
    }
  });

  it('refuse every other name and any way out of the folder', async () => {
    // A segment the playlist does not list may still be being written.
    fs.copyFileSync(path.join(server.dataDir, 'media', '4', 'seg00000.ts'), path.join(server.dataDir, 'media', '4', 'seg00009.ts'));
    // The list mixes files that exist but are not to be served, encoded and plain steps out of the
    // folder, and other spellings of an id. For example, 04 and 4.0 equal 4 as numbers, but only
    // the plain form 4 may lead to the video.
    const paths = [
      '/media/4/notes.txt',
      '/media/4/seg00009.ts',
      '/media/4/index.m3u8.tmp',
      '/media/4/..%2F..%2Fbrivondel.sqlite',
      '/media/4/%2e%2e%2ftoken-secret',
      '/media/..%2Ftoken-secret/index.m3u8',
      '/media/04/index.m3u8',
      '/media/0/index.m3u8',
      '/media/-4/index.m3u8',
      '/media/4.0/index.m3u8',
      '/media/5/index.m3u8',
      '/media/4/',
      '/media/4/../../token-secret',
      '/media/4/./index.m3u8/..',
    ];
    for (const route of paths) {
      // fetch resolves dot segments before sending, so /media/4/../../token-secret would leave as
      // /token-secret and miss the media route. These paths therefore go through rawCall.
      const reply = await rawCall(`${server.url}${route}`);
      assert.equal(reply.status, 404, route);
      // The status alone would not show a leak in the body, so the text is also searched for the
      // content of notes.txt and for the playlist header.
      assert.doesNotMatch(reply.text, /private|EXTM3U/, route);
    }
  });
});
