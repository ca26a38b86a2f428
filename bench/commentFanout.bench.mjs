// How many sockets one comment reaches: 200 signed-in sockets watch 20 videos (10 each) on the
// live channel, one comment goes to one video, and we count the deliveries of `newComment` over
// every socket. The goal is the sockets of that video (10), not all 200. Also prints the time from
// the POST to the last delivery. Then 20 feed sockets (no video named) join, a judgement takes a
// video out of the feed, and we count the deliveries of `updatedChallenge`: the goal is the 20 feed
// sockets, none of the 200 comment sockets. In-process backend on loopback, fresh data folder,
// nothing left running.
import { performance } from 'node:perf_hooks';

import { socketClient, startInProcessBackend } from './inProcessBackend.mjs';

const io = await socketClient();

const VIDEOS = 20;
const SOCKETS = 200;
const FEED_SOCKETS = 20;

const server = await startInProcessBackend();
const sockets = [];
try {
  const [creator, player] = await server.reset([
    { name: 'Bench Creator', email: 'creator@bench.test', password: 'bench-pass' },
    { name: 'Bench Player', email: 'player@bench.test', password: 'bench-pass' },
  ]);
  const { store } = server;
  const challenge = store.challenges.insert({
    title: 'Bench challenge', createdBy: creator.id, city: '', cityKey: '', endTime: new Date(Date.now() + 3_600_000).toISOString(),
    referencePhoto: null, referenceVideo: null, targetUserIds: [player.id],
  });
  const videoIds = Array.from({ length: VIDEOS }, () => {
    const video = store.videos.createVideo({ challengeId: challenge.id, playerId: player.id });
    store.videos.markLive(video.id, { playlist: `/media/${video.id}/live.m3u8` });
    return video.id;
  });

  let deliveries = 0;
  let lastDelivery = 0;
  await Promise.all(
    Array.from({ length: SOCKETS }, (_, i) => {
      const socket = io(server.url, { auth: { token: creator.token, videoId: videoIds[i % VIDEOS] }, transports: ['websocket'], reconnection: false });
      sockets.push(socket);
      socket.on('newComment', () => {
        deliveries += 1;
        lastDelivery = performance.now();
      });
      return new Promise((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
    }),
  );

  const start = performance.now();
  const reply = await fetch(`${server.url}/comments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${creator.token}` },
    body: JSON.stringify({ comment: 'How many of you hear this?', videoId: videoIds[0] }),
  });
  if (!reply.ok) throw new Error(`comment refused: ${reply.status} ${await reply.text()}`);
  // Let every delivery that is coming arrive.
  await new Promise((resolve) => setTimeout(resolve, 500));

  console.log(`sockets: ${SOCKETS} on ${VIDEOS} videos (${SOCKETS / VIDEOS} per video)`);
  console.log(`deliveries of one comment: ${deliveries} (goal: ${SOCKETS / VIDEOS}, the sockets of that video)`);
  console.log(`POST to last delivery: ${deliveries ? (lastDelivery - start).toFixed(1) : '-'} ms`);

  let removals = 0;
  for (const socket of sockets) socket.on('updatedChallenge', () => (removals += 1));
  await Promise.all(
    Array.from({ length: FEED_SOCKETS }, () => {
      const socket = io(server.url, { auth: { token: player.token }, transports: ['websocket'], reconnection: false });
      sockets.push(socket);
      socket.on('updatedChallenge', () => (removals += 1));
      return new Promise((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
    }),
  );
  const judged = await fetch(`${server.url}/challenges/update-challenge-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${creator.token}` },
    body: JSON.stringify({ challengeId: challenge.id, playerId: player.id, win: true, lose: false }),
  });
  if (!judged.ok) throw new Error(`judgement refused: ${judged.status} ${await judged.text()}`);
  await new Promise((resolve) => setTimeout(resolve, 500));
  console.log(`deliveries of one removal: ${removals} (goal: ${FEED_SOCKETS}, the feed sockets; ${SOCKETS} comment sockets open)`);
} finally {
  for (const socket of sockets) socket.disconnect();
  await server.stop();
}
