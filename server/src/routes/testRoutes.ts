/*
 * Gives test runs control over the backend: resetting data, sending push messages, making and
 * stopping pattern videos, and setting app settings. Bodies are checked by the schemas above the
 * routes, the services do the work, and the replies return the resulting state so a test can carry
 * on from it. Videos connect two routes: the id of a started broadcast is what the stop route
 * expects.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { publicOrigin } from '../http/publicUrl.ts';
import { idField, idParam, jsonObject, parseInput } from '../http/validation.ts';
import { toVideoStateRecord } from '../records/challengeRecords.ts';
import { toSeededUserRecord } from '../records/testRecords.ts';
import { emailRule, nameRule, passwordRule, text } from '../rules.ts';
import { putAppSettings } from '../services/appSettings.ts';
import { dollarsToCents } from '../services/challengeRules.ts';
import { resetTestData, sendTestPush } from '../services/testData.ts';
import { endBroadcast, makePatternVideo } from '../services/videoMaking.ts';

/** A test user's starting balance in dollars (two decimals at most), as whole cents. */
const balanceRule = z
  .number({ error: 'balance must be a number of dollars' })
  .min(0, 'balance cannot be negative')
  .max(1_000_000, 'balance can be at most 1000000')
  .transform((dollars, context) => {
    // Converts and checks in one step: 12.34 becomes 1234, while 12.345 has no whole number of
    // cents and gives undefined.
    const cents = dollarsToCents(dollars);
    if (cents === undefined) {
      context.addIssue({ code: 'custom', message: 'balance can have at most two decimals' });
      // The added issue is what makes the parse fail; z.NEVER only keeps undefined out of the
      // transform's result type.
      return z.NEVER;
    }
    return cents;
  })
  .optional();

/**
 * Both the body and its users list may be left out, so a bare POST is a valid reset. A user
 * without a balance is valid too.
 */
const resetBody = z
  .object(
    {
      users: z
        .array(z.object({ name: nameRule, email: emailRule, password: passwordRule, balance: balanceRule }), { error: 'users must be a list' })
        .max(100, 'users can hold at most 100 entries')
        .optional(),
    },
    { error: 'The request body must be a JSON object' },
  )
  .optional();

/**
 * Has no minimum length, so an empty string passes and stays distinct from a field that was left
 * out.
 */
const optionalText = (label: string, max: number) => text(label).max(max, `${label} is too long`).optional();

/**
 * Here userId has to be a JSON number. A missing value and one of the wrong type get different
 * messages, told apart by whether the input is undefined. Both notification and data may be
 * absent.
 */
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

/**
 * Keys are trimmed and must not be blank; values are kept exactly as sent and may be empty. The
 * list itself is required but can have no entries.
 */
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

/**
 * There is no default for live: the caller must say whether a broadcast or a finished recording is
 * wanted.
 */
const videoBody = jsonObject({
  challengeId: idField('challengeId'),
  userId: idField('userId'),
  live: z.boolean({ error: (issue) => (issue.input === undefined ? 'live is required' : 'live must be true or false') }),
});

/** Registered only in test mode: journeys start from known data and get their users' tokens. */
export function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/test/reset', { config: { public: true } }, async (request) => {
    // An absent body can be null, which the optional schema would refuse, so it is turned into
    // undefined first; no users then means an empty list. The checked balance is already in cents,
    // hence the new name: a user sent with balance 5 goes on with balanceCents 500, and one
    // without a balance keeps undefined.
    const extra = (parseInput(resetBody, request.body ?? undefined)?.users ?? []).map(({ balance, ...user }) => ({ ...user, balanceCents: balance }));
    // Awaited because the reply is built from the users that the reset returns.
    const users = await resetTestData(ctx, extra);
    return ok('Test data reset', { data: users.map(toSeededUserRecord) });
  });

  // Journeys cannot reach a phone's push service, so they ask the backend to send a message now.
  app.post('/test/push', { config: { public: true } }, async (request) => {
    const { userId, notification, data } = parseInput(pushBody, request.body);
    // Leaves a map with string values only, as the type guard tells the compiler. Without data it
    // is an empty object, so sendTestPush gets an object either way.
    const definedData = Object.fromEntries(Object.entries(data ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const delivered = await sendTestPush(ctx, userId, { notification, data: definedData });
    // Only a count of 1 takes the singular; 0 reads "0 devices" and is still a successful reply.
    return ok(delivered === 1 ? 'Push message delivered to 1 device' : `Push message delivered to ${delivered} devices`, { data: { delivered } });
  });

  // A video of a test pattern for a player: a 3 s recording, or a broadcast in real time until stopped.
  app.post('/test/videos', { config: { public: true } }, async (request) => {
    const { challengeId, userId, live } = parseInput(videoBody, request.body);
    // The body's userId is the player the video is made for, so it is passed on as playerId.
    const video = await makePatternVideo(ctx, { challengeId, playerId: userId, live });
    return ok(live ? 'Test broadcast started' : 'Test recording made', { data: toVideoStateRecord(publicOrigin(request), video) });
  });

  app.post('/test/videos/:id/stop', { config: { public: true } }, async (request) => {
    // The route declares no parameter type, so the id is treated as possibly missing and idParam
    // checks it before the broadcast is ended.
    const video = await endBroadcast(ctx, idParam((request.params as { id?: string }).id, 'id'));
    return ok('Test broadcast ended', { data: toVideoStateRecord(publicOrigin(request), video) });
  });

  app.post('/test/app-settings', { config: { public: true } }, async (request) => {
    const { settings } = parseInput(appSettingsBody, request.body);
    // Answers with what putAppSettings returns, not with the list that was sent.
    return ok('App settings updated', { data: putAppSettings(ctx, settings) });
  });
}
