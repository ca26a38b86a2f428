import type { AppContext } from '../context.ts';
import { DuplicateEmailError, type User } from '../db/usersRepo.ts';
import { conflict } from '../errors.ts';
import { nameRule } from '../rules.ts';
import { hashPassword } from './passwords.ts';
import type { ReceivedImage } from './uploads.ts';

/** How accounts made through the sign-in provider are marked. */
export const GOOGLE = 'google';

export interface AccountInput {
  name: string;
  email: string;
  password: string;
  signInWith: string;
  photo?: ReceivedImage;
}

export const emailTakenMessage = 'An account with this email already exists';

/** Creates a user with a hashed password; on any failure nothing is left behind, the photo included. */
export async function createAccount(ctx: Pick<AppContext, 'store' | 'uploads'>, input: AccountInput): Promise<User> {
  const { users } = ctx.store;
  if (users.findByEmail(input.email)) throw conflict(emailTakenMessage);
  const passwordHash = await hashPassword(input.password);
  const photoName = input.photo ? ctx.uploads.adopt(input.photo) : null;
  try {
    return users.insert({ name: input.name, email: input.email, passwordHash, signInWith: input.signInWith, profilePhoto: photoName });
  } catch (error) {
    if (photoName) ctx.uploads.remove(photoName);
    if (error instanceof DuplicateEmailError) throw conflict(emailTakenMessage);
    throw error;
  }
}

export const passwordAccountMessage =
  'This e-mail address is registered with a password. Please sign in with your e-mail and password.';

/**
 * The account of an address vouched for by the sign-in provider: the existing account without a
 * password whatever case the address has, else a new one without a password, so it can only be
 * entered through the provider. The local chooser vouches for any address it is given, so it must
 * never open an account that has a password.
 */
export function findOrCreateGoogleAccount(ctx: Pick<AppContext, 'store'>, identity: { email: string; name: string }): User {
  const { users } = ctx.store;
  const existing = users.findByEmail(identity.email);
  // What matters is whether a password opens the account, not how it was registered.
  if (existing?.passwordHash) throw conflict(passwordAccountMessage);
  if (existing) return existing;
  const parsed = nameRule.safeParse(identity.name);
  const name = parsed.success ? parsed.data : identity.email.split('@')[0];
  try {
    return users.insert({ name, email: identity.email, passwordHash: null, signInWith: GOOGLE, profilePhoto: null });
  } catch (error) {
    // Two sign-ins of one new address at once: the other one made the account.
    const made = error instanceof DuplicateEmailError && users.findByEmail(identity.email);
    if (made) return made;
    throw error;
  }
}
