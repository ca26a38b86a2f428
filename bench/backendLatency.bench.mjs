// Round-trip times of the local backend's sign-in, settings, profile and geocoding routes on loopback.
import { performance } from 'node:perf_hooks';

import { startBackend } from '../e2e/harness.mjs';

const ROUNDS = 200;
/**
 * Started outside the try: if the start itself fails, there is no backend yet for the finally to
 * stop.
 */
const backend = await startBackend();
try {
  const users = await backend.reset([{ name: 'Bench User', email: 'bench@brivondel.test', password: 'bench-pass' }]);
  const user = users.find((u) => u.email === 'bench@brivondel.test');
  // Calls run one after another, so a sample holds one request's time and no wait behind others of
  // the same run.
  const measure = async (label, call) => {
    const times = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const start = performance.now();
      const response = await call();
      // `fetch` resolves once the headers are in; reading the body to its end puts the whole
      // answer inside the measured time.
      await response.arrayBuffer();
      times.push(performance.now() - start);
    }
    // Without the comparator, sort would compare the numbers as text and put 10 before 9.
    times.sort((a, b) => a - b);
    // With 200 sorted samples, q = 0.5 reads index 100 and q = 0.95 index 190; the cap keeps q = 1
    // inside the array.
    const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
    console.log(`${label}: p50 ${at(0.5)} ms, p95 ${at(0.95)} ms over ${ROUNDS} requests`);
  };
  await measure('POST /auth/login', () =>
    fetch(`${backend.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'bench@brivondel.test', password: 'bench-pass' }),
    }),
  );
  await measure('GET /app-setting/get-all', () => fetch(`${backend.url}/app-setting/get-all`));
  await measure('GET /user/my-profile', () =>
    fetch(`${backend.url}/user/my-profile`, { headers: { Authorization: `Bearer ${user.token}` } }),
  );

  // The city list is read on the first geocoding request; that one is timed on its own.
  const places = `${backend.url}/geocoding/v5/mapbox.places`;
  // Has to come before the two geocoding runs below, or their first sample would include the
  // loading.
  const first = performance.now();
  await (await fetch(`${places}/2.3522,48.8566.json?limit=1`)).arrayBuffer();
  console.log(`first geocoding request (loads the city list): ${(performance.now() - first).toFixed(2)} ms`);
  await measure('GET reverse geocoding', () => fetch(`${places}/-73.9857,40.7484.json?limit=1`));
  await measure('GET place search "par"', () => fetch(`${places}/par.json?limit=5`));
} finally {
  await backend.stop();
}
