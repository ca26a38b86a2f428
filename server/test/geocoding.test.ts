/*
 * Queries the backend's own geocoding routes in both directions, from a point to its city and from
 * a text to matching cities, and checks the parts of the reply that a client relies on. Two
 * backends run for the whole file: one without an access token setting, which takes any token, and
 * one that insists on a configured token. The very first test must stay first, because it observes
 * that the city list has not been loaded yet, and every later lookup would load it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { citiesLoaded } from '../src/services/cities.ts';
import { startTestServer, type TestServer } from './helpers.ts';

// The list is only read, so one backend serves every case of this file.
let server: TestServer;
let guarded: TestServer;
before(async () => {
  server = await startTestServer();
  guarded = await startTestServer({ geocodingAccessToken: 'map-token-1' });
});
after(async () => {
  await server.stop();
  await guarded.stop();
});

const places = '/geocoding/v5/mapbox.places';
/**
 * `path` is everything after the fixed prefix, including '.json' and any query, and the caller
 * encodes it. The default for `on` is evaluated at each call, after the `before` hook has set
 * `server`.
 */
const geocode = (path: string, on = server) => on.call('GET', `${places}/${path}`);

/** What the client reads from a reverse reply: the text of the first context entry whose id contains "place". */
function cityOf(body: any): string | undefined {
  return body.features[0]?.context?.find((entry: { id: string }) => entry.id.includes('place'))?.text;
}

describe('reverse geocoding', () => {
  it('reads the city list only when it is first needed', async () => {
    // Both backends are already running here, so this also shows that starting one does not read
    // the list. After the first lookup it stays loaded for the tests that follow.
    assert.equal(citiesLoaded(), false);
    assert.equal((await geocode('2.35,48.85.json')).status, 200);
    assert.equal(citiesLoaded(), true);
  });

  // Points are written longitude first, then latitude: Paris is 2.3488 east and 48.85341 north.
  // The list spells names without accents, hence 'Sao Paulo'.
  for (const [point, city, country] of [
    ['2.3488,48.85341', 'Paris', 'France'],
    ['-0.12574,51.50853', 'London', 'United Kingdom'],
    ['139.69171,35.6895', 'Tokyo', 'Japan'],
    ['-46.63611,-23.5475', 'Sao Paulo', 'Brazil'],
    ['-74.006,40.7143', 'New York City', 'United States'],
  ] as const) {
    it(`finds ${city} in the "place" context of the first feature at ${point}`, async () => {
      const reply = await geocode(`${point}.json?access_token=anything&limit=1`);
      assert.equal(reply.status, 200);
      assert.match(reply.contentType, /^application\/json/);
      assert.equal(reply.body.type, 'FeatureCollection');
      assert.equal(reply.body.features.length, 1);
      const [first] = reply.body.features;
      // The first feature is not the city itself, so a client has to take the city from its
      // context, as `cityOf` does.
      assert.doesNotMatch(first.id, /place/);
      assert.equal(cityOf(reply.body), city);
      // The country closes the context list, after the city.
      assert.deepEqual(first.context.at(-1).text, country);
      assert.deepEqual(first.geometry, { type: 'Point', coordinates: first.center });
    });
  }

  it('answers one feature by default and the city itself as the next one when asked for more', async () => {
    assert.equal((await geocode('2.35,48.85.json')).body.features.length, 1);
    const reply = await geocode('2.35,48.85.json?limit=2');
    // Cuts each id at the dot to get its kind: '2.35,48.85' gives a locality named Centre first
    // and the place Paris second.
    assert.deepEqual(reply.body.features.map((f: { id: string; text: string }) => [f.id.split('.')[0], f.text]), [['locality', 'Centre'], ['place', 'Paris']]);
  });
});

describe('forward geocoding', () => {
  it('lists Paris first for "par", as place features with a country context', async () => {
    const reply = await geocode('par.json?access_token=anything');
    assert.equal(reply.status, 200);
    const { features } = reply.body;
    // No limit was sent, so five is the default for a text search, unlike the single feature for a
    // point.
    assert.equal(features.length, 5);
    assert.deepEqual([features[0].text, features[0].place_name], ['Paris', 'Paris, France']);
    assert.match(features[0].id, /^place\.\d+$/);
    assert.deepEqual(features[0].place_type, ['place']);
    // The context id is compared with itself, which leaves its value open while the country name,
    // its short code and the absence of other keys are fixed.
    assert.deepEqual(features[0].context, [{ id: features[0].context[0].id, text: 'France', short_code: 'fr' }]);
    assert.ok(features.every((f: { text: string }) => f.text.toLowerCase().includes('par')));
  });

  // Covers accents, capitals, surrounding spaces and a country after a comma. 'york' must put the
  // exact name York first, ahead of names that merely contain it.
  for (const [text, first] of [
    ['São Paulo', 'Sao Paulo'],
    ['ZÜRICH', 'Zurich'],
    ['Paris, United States', 'Paris'],
    ['  london ', 'London'],
    ['york', 'York'],
  ] as const) {
    it(`finds ${first} for "${text}" whatever the case and accents`, async () => {
      const reply = await geocode(`${encodeURIComponent(text)}.json`);
      assert.equal(reply.body.features[0]?.text, first);
    });
  }

  it('finds a later word of a name and keeps the one country asked for', async () => {
    const reply = await geocode(`${encodeURIComponent('Paris, United States')}.json?limit=10`);
    assert.ok(reply.body.features.length >= 1);
    // For a city found by text the country is the first context entry; asking for ten results
    // gives a city of another country the room to slip in.
    assert.ok(reply.body.features.every((f: { context: { text: string }[] }) => f.context[0].text === 'United States'));
  });

  // 1 and 10 are the two ends of the accepted range, and 'san' matches enough cities to fill the
  // larger one.
  for (const [limit, count] of [['1', 1], ['10', 10]] as const) {
    it(`honours limit=${limit}`, async () => {
      assert.equal((await geocode(`san.json?limit=${limit}`)).body.features.length, count);
    });
  }

  // The repeated name is 16 * 12 = 192 characters, below the limit of 256, but 1056 once
  // percent-encoded. It is accepted, so the length is measured on the decoded text.
  for (const [what, text] of [
    ['a name nobody has', 'qqxqzv'],
    ['a long text in another script', 'Санкт-Петербург '.repeat(12)],
  ] as const) {
    it(`answers an empty list for ${what}`, async () => {
      const reply = await geocode(`${encodeURIComponent(text)}.json`);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body.features, []);
    });
  }
});

describe('geocoding input and the access token', () => {
  // These paths are sent as they stand, without encoding, so that the broken escape reaches the
  // server and must be answered with 400, not with a server error. Several values lie just past a
  // bound: 257 characters, limits of 0 and 11. In '200,10' the longitude exceeds 180.
  for (const [what, path] of [
    ['an empty text', '.json'],
    ['a blank text', '%20%20.json'],
    ['no .json ending', 'paris'],
    ['a broken escape', '%E0%A4%A.json'],
    ['a text over 256 characters', `${'a'.repeat(257)}.json`],
    ['a point out of range', '200,10.json'],
    ['a limit over 10', 'par.json?limit=11'],
    ['a limit of 0', 'par.json?limit=0'],
    ['a limit that is no number', 'par.json?limit=many'],
  ] as const) {
    it(`answers 400 for ${what}`, async () => {
      const reply = await geocode(path);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.success, false);
    });
  }

  // All three go to `guarded`. A wrong token and a missing one get the same 401, while the other
  // backend accepted 'anything' in the tests above.
  for (const [what, query, status] of [
    ['the configured token', '?access_token=map-token-1', 200],
    ['another token', '?access_token=map-token-2', 401],
    ['no token', '', 401],
  ] as const) {
    it(`with GEOCODING_ACCESS_TOKEN set, ${what} answers ${status}`, async () => {
      assert.equal((await geocode(`par.json${query}`, guarded)).status, status);
    });
  }
});
