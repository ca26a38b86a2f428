/*
 * Registers the routes for creating, listing, judging, renaming, reporting, viewing and funding
 * challenges. Input passes through the schemas declared first, which also convert it, so the
 * handlers work with dates, numbers and id lists instead of raw text. The rules of the domain stay
 * in the services, which are given the current user wherever the outcome depends on who asks.
 * Records are built last, with the public origin of the request, so that their addresses fit the
 * caller.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { badRequest } from '../errors.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { publicOrigin } from '../http/publicUrl.ts';
import { type MultipartForm, withMultipartForm } from '../http/multipart.ts';
import { idField, idParam, jsonObject, parseInput } from '../http/validation.ts';
import { toChallengeRecord, toFeedEntryRecord } from '../records/challengeRecords.ts';
import { text } from '../rules.ts';
import { contributionRule, firstContributionRule, parseEndTime, reportReasons, titleRule } from '../services/challengeRules.ts';
import {
  addView,
  contribute,
  createChallenge,
  judgeVideo,
  renameChallenge,
  reportVideo,
  watcherFeed,
} from '../services/challenges.ts';
import { randomDare } from '../services/dares.ts';
import { offeredChallenges } from '../services/playerChallenges.ts';
import { imageExtension, maxImageBytes, maxVideoBytes, type ReceivedImage, videoExtension } from '../services/uploads.ts';

const createFields = z.object({
  title: titleRule,
  endTime: text('endTime')
    .trim()
    .min(1, 'Please enter the end time')
    .transform((value, context) => {
      // Parsed in a transform and not merely tested, so the handler receives the date itself.
      // Adding an issue and returning `z.NEVER` makes the parse fail without a value.
      const date = parseEndTime(value);
      if (!date) {
        context.addIssue({ code: 'custom', message: 'endTime must be a date such as "Thu Dec 24 2026 18:30:00 GMT+0100" or ISO 8601' });
        return z.NEVER;
      }
      return date;
    }),
  targetUserId: text('targetUserId')
    .optional()
    .transform((value, context) => {
      // A missing field and an empty one both give an empty list, and stray commas are ignored:
      // "12, ,15," gives ["12", "15"].
      const pieces = (value ?? '').split(',').map((piece) => piece.trim()).filter((piece) => piece !== '');
      // At most 15 digits keeps `Number` exact, as 999999999999999 is still below 2^53. "0", "-3"
      // and "012" are refused.
      if (pieces.some((piece) => !/^[1-9]\d{0,14}$/.test(piece))) {
        context.addIssue({ code: 'custom', message: 'targetUserId must be user ids separated by commas, such as "12,15"' });
        return z.NEVER;
      }
      // Counted before repeats are dropped, so the same id given 101 times is refused too.
      if (pieces.length > 100) {
        context.addIssue({ code: 'custom', message: 'targetUserId can name at most 100 users' });
        return z.NEVER;
      }
      // The set removes repeats and keeps the first-seen order: "15,12,15" gives [15, 12].
      return [...new Set(pieces.map(Number))];
    }),
  city: text('city').trim().max(100, 'city must be at most 100 characters long').optional().default(''),
  contributeAmount: firstContributionRule,
});

/**
 * The keys are the names of the form's file fields, the same ones `checkedFile` looks up.
 */
const referenceRules = {
  referencePhoto: { label: 'Reference photo', maxBytes: maxImageBytes },
  referenceVideo: { label: 'Reference video', maxBytes: maxVideoBytes },
};

const watcherQuery = z.object({
  userType: z.enum(['watcher', 'player'], { error: 'userType must be watcher or player' }),
});

/**
 * Both flags are required and must differ, so `win` alone carries the verdict: false with `lose`
 * true is a fail, and two equal flags are refused.
 */
const statusBody = jsonObject({
  challengeId: idField('challengeId'),
  playerId: idField('playerId'),
  win: z.boolean({ error: 'win must be true or false' }),
  lose: z.boolean({ error: 'lose must be true or false' }),
}).refine((body) => body.win !== body.lose, { message: 'Exactly one of win and lose must be true' });

const titleBody = jsonObject({ title: titleRule });

const reportBody = jsonObject({
  reportType: z.enum(reportReasons, { error: 'reportType must be one of the report reasons' }),
});

const contributeBody = jsonObject({ amount: contributionRule });

const videoQuery = z.object({ videoId: idField('videoId') });

/** A file of the form, checked by its first bytes, as the service takes it. */
function checkedFile(form: MultipartForm, field: 'referencePhoto' | 'referenceVideo'): ReceivedImage | undefined {
  const file = form.files[field];
  if (!file) return undefined;
  // The extension is derived from the declared type together with the leading bytes, not from a
  // file name the client sent.
  const extension =
    field === 'referencePhoto' ? imageExtension(file.mime, file.head, 'Reference photo') : videoExtension(file.mime, file.head, 'Reference video');
  return { tempPath: file.tempPath, extension };
}

/** A path segment that the client sends as the literal name in braces, or the value itself. */
export function literalOr(request: FastifyRequest<{ Params: { name: string } }>, name: string) {
  // For `videoId` with 7 in the query, the segment may be `{videoId}` or `7`, while `8` is
  // refused. Both callers go on to read the value from the query, so the segment only has to agree
  // with it.
  const segment = request.params.name;
  if (segment !== `{${name}}` && segment !== String((request.query as Record<string, unknown>)?.[name] ?? '')) {
    throw badRequest(`The path must end with {${name}} and give ${name} in the query`);
  }
}

export function challengeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/challenges/create-challenge', async (request) => {
    const me = currentUser(request);
    // All the work happens inside the callback, because the files passed on by `checkedFile` are
    // temporary paths belonging to this form.
    return withMultipartForm(ctx, request, referenceRules, 'challenge', async (form) => {
      const fields = parseInput(createFields, form.fields);
      // Comes before `createChallenge`, so a form with two references creates nothing.
      if (form.files.referencePhoto && form.files.referenceVideo) throw badRequest('Attach a reference photo or a reference video, not both');
      const challenge = await createChallenge(ctx, me, {
        title: fields.title,
        endTime: fields.endTime,
        targetUserIds: fields.targetUserId,
        city: fields.city,
        contributeCents: fields.contributeAmount,
        referencePhoto: checkedFile(form, 'referencePhoto'),
        referenceVideo: checkedFile(form, 'referenceVideo'),
      });
      // Read from the store once the challenge exists, because the creation result is passed on
      // without its targets and contributions. The amounts stay in cents here; `toChallengeRecord`
      // divides them by 100.
      const parts = {
        targetUserIds: ctx.store.challenges.targetIds(challenge.id),
        contributionCents: ctx.store.challenges.contributions(challenge.id).map((entry) => entry.amountCents),
      };
      return ok('Challenge created successfully', { data: toChallengeRecord(publicOrigin(request), challenge, parts) });
    });
  });

  app.get('/challenges/auto-challenge-generator', async () => ok('Here is a challenge for you', { dare: randomDare() }));

  app.get<{ Params: { name: string } }>('/challenges/get-challenge/:name', async (request) => {
    literalOr(request, 'userType');
    const { userType } = parseInput(watcherQuery, request.query);
    const origin = publicOrigin(request);
    // The player list depends on who asks, whereas `watcherFeed` is given no user. The two replies
    // also differ in shape: challenge records for a player, feed entries with their videos for a
    // watcher.
    if (userType === 'player') {
      const offered = offeredChallenges(ctx, currentUser(request));
      // What remains of an offer once `challenge` is taken out serves as the `parts` of the
      // record.
      return ok('Challenges fetched successfully', { data: offered.map(({ challenge, ...parts }) => toChallengeRecord(origin, challenge, parts)) });
    }
    return ok('Challenges fetched successfully', { data: watcherFeed(ctx).map((entry) => toFeedEntryRecord(origin, entry)) });
  });

  app.post('/challenges/update-challenge-status', async (request) => {
    // `lose` is not read, since the schema has already made it the opposite of `win`.
    const { challengeId, playerId, win } = parseInput(statusBody, request.body);
    await judgeVideo(ctx, currentUser(request), { challengeId, playerId, passed: win });
    return ok(win ? 'The video passed the challenge' : 'The video failed the challenge');
  });

  app.put<{ Params: { challengeId: string } }>('/challenges/update-challenge-title/:challengeId', async (request) => {
    const challengeId = idParam(request.params.challengeId, 'The challenge id');
    const { title } = parseInput(titleBody, request.body);
    renameChallenge(ctx, currentUser(request), challengeId, title);
    return ok('Challenge title updated successfully');
  });

  app.post<{ Params: { videoId: string } }>('/challenges/report-on-challenge/:videoId', async (request) => {
    const videoId = idParam(request.params.videoId, 'The video id');
    const { reportType } = parseInput(reportBody, request.body);
    // Awaited, so that a failing report rejects the request before the thanks are sent.
    await reportVideo(ctx, currentUser(request), videoId, reportType);
    return ok('Thank you, the video has been reported');
  });

  app.post<{ Params: { name: string } }>('/view/add-view/:name', async (request) => {
    literalOr(request, 'videoId');
    const { videoId } = parseInput(videoQuery, request.query);
    // A view that was not counted is no error: the reply is still a success, only with another
    // message.
    const counted = addView(ctx, currentUser(request), videoId);
    return ok(counted ? 'View added' : 'View already counted');
  });

  app.put<{ Params: { challengeId: string } }>('/contribute-amount/contribute-amount-in-challenge/:challengeId', async (request) => {
    const challengeId = idParam(request.params.challengeId, 'The challenge id');
    const { amount } = parseInput(contributeBody, request.body);
    // The service's result goes to `ok` as it stands, so the message of this reply is decided
    // there.
    return ok(contribute(ctx, currentUser(request), challengeId, amount));
  });
}
