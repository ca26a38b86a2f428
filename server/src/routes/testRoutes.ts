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
    for (const user of extra) await createAccount(ctx, { ...user, signInWith: 'email.com' });

    const users = await Promise.all(
      ctx.store.users.listAll().map(async (user) => ({
        id: user.id,
        name: user.name,
        email: user.email,
        token: await issueToken(ctx, user),
      })),
    );
    return ok('Test data reset', { data: users });
  });
}
