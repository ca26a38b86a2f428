// How long the backend takes to answer the watcher feed of 1,000 running challenges with 3 videos
// each and 5 viewers a video (GET /challenges/get-challenge/{userType}?userType=watcher), and how
// large the answer is. In-process backend on loopback, fresh data folder, nothing left running.
import { performance } from 'node:perf_hooks';

import { startInProcessBackend } from './inProcessBackend.mjs';

const CHALLENGES = 1000;
const VIDEOS = 3;
const VIEWERS = 5;
const RUNS = 10;

const server = await startInProcessBackend();
try {
  // People are picked by index below: 0 creates each challenge and sends the requests, 1 to 3
  // record the videos, 4 to 8 view them. Raising VIDEOS or VIEWERS shifts what these ranges cover,
  // and the highest index used, 4 + VIEWERS - 1 = 8, must stay below 10.
  const users = Array.from({ length: 10 }, (_, i) => ({ name: `Bench User ${String.fromCharCode(65 + i)}`, email: `user${i}@bench.test`, password: 'bench-pass' }));
  const people = await server.reset(users);
  const { store } = server;
  const endTime = new Date(Date.now() + 3_600_000).toISOString();
  // One transaction holds the whole fixture: 1,000 challenges, 3,000 videos and 15,000 views.
  store.transaction(() => {
    for (let c = 0; c < CHALLENGES; c += 1) {
      const challenge = store.challenges.insert({
        title: `Bench challenge ${c}`, createdBy: people[0].id, city: '', cityKey: '', endTime, referencePhoto: null, referenceVideo: null, targetUserIds: [],
      });
      store.challenges.addContribution(challenge.id, null, 1000);
      for (let v = 0; v < VIDEOS; v += 1) {
        const video = store.videos.createVideo({ challengeId: challenge.id, playerId: people[1 + v].id });
        store.videos.markRecorded(video.id, { playlist: `/media/${video.id}/index.m3u8` });
        for (let w = 0; w < VIEWERS; w += 1) store.videos.addView(video.id, people[4 + w].id);
      }
    }
  });

  const times = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const response = await fetch(`${server.url}/challenges/get-challenge/{userType}?userType=watcher`, { headers: { authorization: `Bearer ${people[0].token}` } });
    // The clock stops after the body is read, because fetch resolves once the headers arrive.
    const text = await response.text();
    times.push(performance.now() - start);
    bytes = text.length;
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9. With 10 runs the median printed is index 5, the upper of the two middle times; RUNS must
  // stay even for RUNS / 2 to be an index.
  times.sort((a, b) => a - b);
  console.log(`feed of ${CHALLENGES} challenges x ${VIDEOS} videos x ${VIEWERS} viewers: median ${times[RUNS / 2].toFixed(1)} ms, slowest ${times.at(-1).toFixed(1)} ms (${RUNS} requests)`);
  console.log(`answer: ${(bytes / 1024).toFixed(0)} KiB of JSON`);
} finally {
  await server.stop();
}
