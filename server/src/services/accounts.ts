import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { DuplicateEmailError, type User } from '../db/usersRepo.ts';
import { conflict } from '../http/errors.ts';
import { text } from '../http/validation.ts';
import { hashPassword } from './passwords.ts';

export const nameRule = text('Name')
  .trim()
  .min(3, 'Name must be at least 3 characters long')
  .max(50, 'Name must be at most 50 characters long')
  .regex(/^[\p{L}\p{M}\p{N}' .-]+$/u, 'Name can only contain letters, numbers, spaces, apostrophes, dots and hyphens')
  .regex(/\p{L}/u, 'Name must contain at least one letter')
  .refine((name) => !/\s{2,}/.test(name), 'Name cannot contain excessive blank spaces');

export const emailRule = text('Email')
  .trim()
  .min(1, 'Email is required')
  .max(254, 'Email must be at most 254 characters long')
  .toLowerCase()
  .pipe(z.email('Email must be a valid email address'));

export const passwordRule = text('Password')
  .min(6, 'Password must be at least 6 characters long')
  .max(128, 'Password must be at most 128 characters long');

/** How accounts made through the sign-in provider are marked. */
export const GOOGLE = 'google';

export const signInWithRule = text('signInWith').trim().min(1, 'signInWith is required').max(40, 'signInWith is too long');

export interface AccountInput {
  name: string;
  email: string;
  password: string;
  signInWith: string;
  photo?: { bytes: Buffer; extension: string };
}

export const emailTakenMessage = 'An account with this email already exists';

/** Creates a user with a hashed password; on any failure nothing is left behind, the photo included. */
export async function createAccount(ctx: AppContext, input: AccountInput): Promise<User> {
  const { users } = ctx.store;
  if (users.findByEmail(input.email)) throw conflict(emailTakenMessage);
  const passwordHash = await hashPassword(input.password);
  const photoName = input.photo ? ctx.uploads.save(input.photo.bytes, input.photo.extension) : null;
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
 * The account of an address vouched for by the sign-in provider: the existing provider account
 * whatever case the address has, else a new one without a password, so it can only be entered through
 * the provider. The local chooser vouches for any address it is given, so it must never open an
 * account that was made with a password.
 */
export function findOrCreateGoogleAccount(ctx: AppContext, identity: { email: string; name: string }): User {
  const { users } = ctx.store;
  const existing = users.findByEmail(identity.email);
  if (existing && existing.signInWith !== GOOGLE) throw conflict(passwordAccountMessage);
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
