import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import { unauthorized } from '../errors.ts';
import { type AccountInput, createAccount, findOrCreateGoogleAccount } from './accounts.ts';
import { spendPasswordCheck, verifyPassword } from './passwords.ts';
import type { Session } from './sessions.ts';

/** A signed-in user and the access token that now stands for them. */
export interface SignedIn {
  user: User;
  token: string;
}

const invalidLogin = 'Invalid email or password';
const unverifiedGoogleLogin = 'Google sign-in could not be verified';

/** An unknown address, an account without a password and a wrong password all answer the same, as slowly. */
export async function signInWithPassword(
  ctx: Pick<AppContext, 'store' | 'sessions'>,
  credentials: { email: string; password: string },
): Promise<SignedIn> {
  const user = ctx.store.users.findByEmail(credentials.email);
  if (!user?.passwordHash) {
    await spendPasswordCheck(credentials.password);
    throw unauthorized(invalidLogin);
  }
  if (!(await verifyPassword(credentials.password, user.passwordHash))) throw unauthorized(invalidLogin);
  return { user, token: await ctx.sessions.issue(user) };
}

export async function register(ctx: Pick<AppContext, 'store' | 'uploads' | 'sessions'>, input: AccountInput): Promise<SignedIn> {
  const user = await createAccount(ctx, input);
  return { user, token: await ctx.sessions.issue(user) };
}

/** Signs in the account of the address an ID token of the local chooser vouches for. */
export async function signInWithGoogle(ctx: Pick<AppContext, 'store' | 'sessions' | 'idTokens'>, idToken: string): Promise<SignedIn> {
  const identity = await ctx.idTokens.verify(idToken);
  if (!identity) throw unauthorized(unverifiedGoogleLogin);
  const user = findOrCreateGoogleAccount(ctx, identity);
  return { user, token: await ctx.sessions.issue(user) };
}

/**
 * Ends one session: its token answers 401 from now on, the push token that session registered is
 * forgotten, so the signed-out device gets no more of this user's messages, and its sockets close.
 */
export async function signOut(ctx: Pick<AppContext, 'store' | 'sessions' | 'realtime'>, session: Session): Promise<void> {
  ctx.sessions.end(session);
  ctx.store.users.clearFcmTokenOfSession(session.user.id, session.tokenId);
  await ctx.realtime.disconnectSession(session.tokenId);
}
