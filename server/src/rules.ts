import { z } from 'zod';

/**
 * The rules of the values users type, shared by the routes that parse them and the services that
 * must apply the same rule to a value from elsewhere (a name in a sign-in provider's token).
 */

/** A text field whose messages name the field, for a missing value and for a value of another type. */
export function text(label: string) {
  return z.string({
    error: (issue) => (issue.input === undefined || issue.input === null ? `${label} is required` : `${label} must be text`),
  });
}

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

export const signInWithRule = text('signInWith').trim().min(1, 'signInWith is required').max(40, 'signInWith is too long');
