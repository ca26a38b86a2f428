import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import { unauthorized } from '../errors.ts';
import { type AccountInput, createAccount, findOrCreateGoogleAccount } from './accounts.ts';
import { spendPasswordCheck, verifyPassword } from './passwords.ts';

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
