/*
 * Registers the routes that open and end a session. The three that open one are public, since the
 * caller has no token yet, and each names its own limit; they check the input, hand it to a
 * sign-in service and answer with a token and the user's own record. Logout instead works on the
 * session already attached to the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { currentSession } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { withMultipartForm } from '../http/multipart.ts';
import { jsonObject, parseInput } from '../http/validation.ts';
import { toOwnUserRecord } from '../records/userRecords.ts';
import { emailRule, nameRule, passwordRule, signInWithRule, text } from '../rules.ts';
import { register, signInWithGoogle, signInWithPassword, signOut } from '../services/signIn.ts';
import { profilePhotoRule, receivedImage } from '../http/images.ts';

/**
 * The e-mail is trimmed before its length is checked; the password is taken as typed, because
 * spaces can be part of it.
 */
const loginBody = jsonObject({
  email: text('Email').trim().min(1, 'Email is required').max(254, 'Email must be at most 254 characters long'),
  password: text('Password').min(1, 'Password is required').max(1024, 'Password is too long'),
});

const createUserFields = z.object({
  name: nameRule,
  email: emailRule,
  password: passwordRule,
  signInWith: signInWithRule.optional().default('email.com'),
});

const googleLoginBody = jsonObject({
  token: text('token').trim().min(1, 'token is required').max(4096, 'token is too long'),
});

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth/login', { config: { public: true, limit: 'signIn' } }, async (request) => {
    const { user, token } = await signInWithPassword(ctx, parseInput(loginBody, request.body));
    return ok('Signed in successfully', { token, data: toOwnUserRecord(request, ctx.store.users, user) });
  });

  app.post('/auth/create-user', { config: { public: true, limit: 'registration' } }, async (request) => {
    // The fields are parsed first, then the photo is checked, and only then does `register` run,
    // so an error thrown by either check leaves no account behind.
    const { user, token } = await withMultipartForm(ctx, request, profilePhotoRule, 'registration', (form) =>
      register(ctx, { ...parseInput(createUserFields, form.fields), photo: receivedImage(form.files.profilePhoto, 'Profile photo') }),
    );
    return ok('Account created successfully', { token, data: toOwnUserRecord(request, ctx.store.users, user) });
  });

  app.post('/auth/google-login', { config: { public: true, limit: 'googleSignIn' } }, async (request) => {
    const body = parseInput(googleLoginBody, request.body);
    const { user, token } = await signInWithGoogle(ctx, body.token);
    // Token and record sit together inside `data` here, while the other two routes pass the token
    // beside it.
    return ok('Signed in successfully', { data: { token, data: toOwnUserRecord(request, ctx.store.users, user) } });
  });

  // Behind the token check: a token that no longer works has nothing left to end.
  app.post('/auth/logout', async (request) => {
    await signOut(ctx, currentSession(request));
    return ok('Signed out');
  });
}
