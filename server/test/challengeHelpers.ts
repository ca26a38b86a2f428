/*
 * Sets up users, challenges and videos for tests, and reads back what the server did with them.
 * `resetWith` comes first, because the tokens it returns are what `createChallenge` and
 * `balanceOf` send. `storeVideo` and `storedState` go around the routes, to the in-process store
 * and to the database file. For socket events, `connectFeed` collects what arrives and `waitFor`
 * polls a condition over it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { io, type Socket } from 'socket.io-client';
import type { TestServer } from './helpers.ts';

export interface Person {
  id: number;
  token: string;
}

/** A fresh world: the demo data and these users, each with a starting balance in dollars. */
export async function resetWith(server: TestServer, users: Record<string, number>): Promise<Record<string, Person>> {
  const body = {
    users: Object.entries(users).map(([name, balance]) => ({ name, email: `${name.toLowerCase()}@example.test`, password: 'secret-pass', balance })),
  };
  const reply = await server.call('POST', '/test/reset', { json: body });
  assert.equal(reply.status, 200, reply.text);
  // Keyed by name, so callers write `people.Creator` without depending on the order of the reply.
  return Object.fromEntries(reply.body.data.map((user: { name: string; id: number; token: string }) => [user.name, { id: user.id, token: user.token }]));
}

/** A long end time as a browser writes it, `minutes` from now, in the zone UTC+01:00. */
export function longEndTime(minutes: number): string {
  // Adds the zone's hour to the instant and then reads it with the UTC getters, so the machine's
  // own zone has no effect. At 12:00 UTC with `minutes` 60 this gives 14:00, written as `14:00:00
  // GMT+0100`, which is 13:00 UTC, an hour ahead. Milliseconds are dropped, so the result can be
  // up to a second early.
  const local = new Date(Date.now() + minutes * 60_000 + 60 * 60_000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${days[local.getUTCDay()]} ${months[local.getUTCMonth()]} ${two(local.getUTCDate())} ${local.getUTCFullYear()} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())} GMT+0100 (Central European Standard Time)`;
}

export interface FormFile {
  field: string;
  bytes: Buffer;
  type: string;
}

/**
 * `append` adds rather than replaces, so several files may share one field name. Each file goes
 * out under the name `reference`, without an extension.
 */
export function challengeForm(fields: Record<string, string>, files: FormFile[] = []): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const file of files) form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), 'reference');
  return form;
}

/** A challenge made through the route; answers its id. */
export async function createChallenge(server: TestServer, creator: Person, fields: Record<string, string>): Promise<number> {
  // `fields` is spread last and overrides the defaults: a title, an end an hour away and a
  // contribution of 0.
  const reply = await server.call('POST', '/challenges/create-challenge', {
    token: creator.token,
    body: challengeForm({ title: 'Walk on your hands', endTime: longEndTime(60), contributeAmount: '0', ...fields }),
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data.id;
}

/** A player's video straight in the store, as the media pipeline makes them. */
export function storeVideo(server: TestServer, challengeId: number, playerId: number, state: 'live' | 'recorded' | 'pending' = 'recorded'): number {
  // A recorded video passes through live first, so it has a playlist address as well. A pending
  // one is only created. No media file is written here, so the playlist address is just text.
  const { videos } = server.ctx.store;
  const video = videos.createVideo({ challengeId, playerId });
  if (state !== 'pending') videos.markLive(video.id, { playlist: `/media/${video.id}/index.m3u8` });
  if (state === 'recorded') videos.markRecorded(video.id);
  return video.id;
}

/** What a refused request must leave as it was. */
export function storedState(server: TestServer) {
  // Opens a second, read-only connection to the database file, so the counts show what was really
  // stored and taking them cannot change it.
  const db = new Database(path.join(server.dataDir, 'brivondel.sqlite'), { readonly: true });
  // A table name cannot be a bound parameter, so it goes into the SQL text; the callers below pass
  // constants only. `pluck` returns the bare count instead of a row object.
  const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  try {
    // Two snapshots, before and after a refused request, can be compared with `deepEqual`. The
    // `uploads` folder must exist or the read throws, while a missing `incoming` folder counts as
    // 0.
    return {
    challenges: count('challenges'),
    targets: count('challenge_targets'),
    contributions: count('contributions'),
    ledger: count('ledger'),
    judgements: count('judgements'),
    reports: count('reports'),
    comments: count('comments'),
    views: count('views'),
    uploads: fs.readdirSync(path.join(server.dataDir, 'uploads')).length,
    incoming: fs.existsSync(path.join(server.dataDir, 'incoming')) ? fs.readdirSync(path.join(server.dataDir, 'incoming')).length : 0,
    };
  } finally {
    db.close();
  }
}

export async function balanceOf(server: TestServer, person: Person): Promise<number> {
  const reply = await server.call('GET', '/user/my-profile', { token: person.token });
  return reply.body.data.user.balance;
}

/** A socket on the default namespace that collects every event it hears. */
export function connectFeed(server: TestServer, auth: Record<string, unknown>, sockets: Socket[]) {
  // Without reconnection a refused socket makes one attempt and stops, so it cannot connect later
  // in the test.
  const socket = io(server.url, { auth, transports: ['websocket'], reconnection: false });
  // The caller owns the sockets: nothing here closes them, so the test must do it through this
  // array.
  sockets.push(socket);
  const events: { name: string; payload: any }[] = [];
  socket.onAny((name, payload) => events.push({ name, payload }));
  // Resolves in both cases, with `connected` or with the refusal's message, so a test can compare
  // the text without catching an error.
  const outcome = new Promise<string>((resolve) => {
    socket.on('connect', () => resolve('connected'));
    socket.on('connect_error', (error) => resolve(error.message));
  });
  return { socket, events, outcome };
}

export async function waitFor(done: () => boolean, what = 'the expected events did not arrive'): Promise<void> {
  // Checks at once and then about every 10 ms, up to 300 times, so it gives up after roughly 3
  // seconds. The assertion below checks once more, which covers a condition met during the last
  // pause.
  for (let attempt = 0; attempt < 300 && !done(); attempt += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(done(), what);
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
