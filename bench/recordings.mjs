// Requests the benchmarks make to set up their fixtures against a test-mode backend.

/** A POST to the backend: JSON, or a form with the user's token; answers the reply's `data`. */
export async function call(url, pathname, { token, json, form }) {
  const headers = token ? { authorization: `Bearer ${token}` } : { 'content-type': 'application/json' };
  const reply = await fetch(`${url}${pathname}`, { method: 'POST', headers, body: form ?? JSON.stringify(json) });
  if (!reply.ok) throw new Error(`${pathname}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()).data;
}

/** A challenge of the watcher's aimed at the player, running for an hour, and the player's recording of it. */
export async function recordedChallenge(url, watcher, player, title) {
  const form = new FormData();
  const fields = { city: '', endTime: new Date(Date.now() + 3_600_000).toISOString(), title, targetUserId: String(player.id), contributeAmount: '0' };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const challenge = await call(url, '/challenges/create-challenge', { token: watcher.token, form });
  const video = await call(url, '/test/videos', { json: { challengeId: challenge.id, userId: player.id, live: false } });
  return { challenge, video };
}
