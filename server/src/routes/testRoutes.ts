import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { issueToken } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { conflict, notFound } from '../http/errors.ts';
import { jsonObject, parseInput, text } from '../http/validation.ts';
import { createAccount, emailRule, emailTakenMessage, nameRule, passwordRule } from '../services/accounts.ts';
import { demoUsers, seedDemoData } from '../seed.ts';

const resetBody = z
  .object(
    {
      users: z
        .array(z.object({ name: nameRule, email: emailRule, password: passwordRule }), { error: 'users must be a list' })
        .max(100, 'users can hold at most 100 entries')
        .optional(),
    },
    { error: 'The request body must be a JSON object' },
  )
  .optional();

const optionalText = (label: string, max: number) => text(label).max(max, `${label} is too long`).optional();

const pushBody = jsonObject({
  userId: z
    .number({ error: (issue) => (issue.input === undefined ? 'userId is required' : 'userId must be a number') })
    .int('userId must be a whole number'),
  notification: z
    .object(
      { title: optionalText('notification.title', 200), body: optionalText('notification.body', 1000), imageUrl: optionalText('notification.imageUrl', 2048) },
      { error: 'notification must be an object' },
    )
    .optional(),
  data: z
    .object(
      { challengeId: optionalText('data.challengeId', 100), videoId: optionalText('data.videoId', 100), challengeEndTime: optionalText('data.challengeEndTime', 100) },
      { error: 'data must be an object' },
    )
    .optional(),
});

const appSettingsBody = jsonObject({
  settings: z
    .array(
      z.object(
        { key: text('key').trim().min(1, 'key is required').max(100, 'key is too long'), value: text('value').max(1000, 'value is too long') },
        { error: 'Each setting must be an object with key and value' },
      ),
      { error: 'settings must be a list' },
    )
    .max(100, 'settings can hold at most 100 entries'),
});

/** Registered only in test mode: journeys start from known data and get their users' tokens. */
export function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/test/reset', { config: { public: true } }, async (request) => {
    const extra = parseInput(resetBody, request.body ?? undefined)?.users ?? [];
    const emails = new Set(demoUsers.map((user) => user.email));
    for (const user of extra) {
      if (emails.has(user.email)) throw conflict(`${emailTakenMessage}: ${user.email}`);
      emails.add(user.email);
    }

    ctx.store.wipe();
    ctx.uploads.wipe();
    // Ids start over, so an open socket would otherwise pass for the new user of its old id.
    ctx.realtime.disconnectAll();
    await seedDemoData(ctx);
    const created = [];
    for (const user of extra) created.push(await createAccount(ctx, { ...user, signInWith: 'email.com' }));

    // Callers that seed users want those users' tokens, in their order; a bare reset gets the demo users'.
    const listed = extra.length > 0 ? created : ctx.store.users.listAll();
    const users = await Promise.all(
      listed.map(async (user) => ({ id: user.id, name: user.name, email: user.email, token: await issueToken(ctx, user) })),
    );
    return ok('Test data reset', { data: users });
  });

  // Journeys cannot reach a phone's push service, so they ask the backend to send a message now.
  app.post('/test/push', { config: { public: true } }, async (request) => {
    const { userId, notification, data } = parseInput(pushBody, request.body);
    if (!ctx.store.users.findById(userId)) throw notFound('There is no user with this id');
    const definedData = Object.fromEntries(Object.entries(data ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const delivered = await ctx.realtime.deliverPush(userId, { notification, data: definedData });
    return ok(delivered === 1 ? 'Push message delivered to 1 device' : `Push message delivered to ${delivered} devices`, { data: { delivered } });
  });

  app.post('/test/app-settings', { config: { public: true } }, async (request) => {
    const { settings } = parseInput(appSettingsBody, request.body);
    ctx.store.transaction(() => {
      for (const setting of settings) ctx.store.settings.put(setting);
    });
    return ok('App settings updated', { data: ctx.store.settings.listAll() });
  });
}
