import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import type { PushMessage } from '../realtime/push.ts';
import { conflict, notFound } from '../errors.ts';
import { demoUsers, seedDemoData } from '../seed.ts';
import { createAccount, emailTakenMessage } from './accounts.ts';
import { depositStartingBalance } from '../seedChallenges.ts';

/** What the test routes may do: they reach every part of the backend. */
type TestContext = Pick<AppContext, 'settings' | 'store' | 'uploads' | 'sessions' | 'realtime' | 'live'>;

export interface SeededUser {
  user: User;
  token: string;
}

/**
 * Empties the data and the uploads, puts the demo data back and creates the given users. Answers
 * those users with their tokens, in their order, or the demo users when none were given.
 */
export async function resetTestData(
  ctx: TestContext,
  extra: { name: string; email: string; password: string; balanceCents?: number }[],
): Promise<SeededUser[]> {
  const emails = new Set(demoUsers.map((user) => user.email));
  for (const user of extra) {
    if (emails.has(user.email)) throw conflict(`${emailTakenMessage}: ${user.email}`);
    emails.add(user.email);
  }

  // The test broadcasts end first: their children write into the media folder being emptied.
  await ctx.live.wipe();
  ctx.store.wipe();
  ctx.uploads.wipe();
  // Ids start over, so an open socket would otherwise pass for the new user of its old id.
  ctx.realtime.disconnectAll();
  await seedDemoData(ctx);
  const created = [];
  for (const { balanceCents, ...user } of extra) {
    const account = await createAccount(ctx, { ...user, signInWith: 'email.com' });
    depositStartingBalance(ctx, account.id, balanceCents ?? 0);
    // The record answered carries the balance just deposited.
    created.push(ctx.store.users.findById(account.id)!);
  }

  const listed = extra.length > 0 ? created : ctx.store.users.listAll();
  return Promise.all(listed.map(async (user) => ({ user, token: await ctx.sessions.issue(user) })));
}

/** Sends a push message to a user now; resolves to the number of sockets reached. */
export async function sendTestPush(ctx: Pick<AppContext, 'store' | 'realtime'>, userId: number, message: PushMessage): Promise<number> {
  if (!ctx.store.users.findById(userId)) throw notFound('There is no user with this id');
  return ctx.realtime.deliverPush(userId, message);
}
