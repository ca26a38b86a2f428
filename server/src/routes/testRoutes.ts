import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { issueToken } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { conflict } from '../http/errors.ts';
import { parseInput } from '../http/validation.ts';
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
}
