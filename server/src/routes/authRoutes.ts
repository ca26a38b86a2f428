import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { issueToken } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { unauthorized } from '../http/errors.ts';
import { readMultipartForm } from '../http/multipart.ts';
import { jsonObject, parseInput, text } from '../http/validation.ts';
import { toUserRecord } from '../records.ts';
import { createAccount, emailRule, findOrCreateGoogleAccount, nameRule, passwordRule, signInWithRule } from '../services/accounts.ts';
import { spendPasswordCheck, verifyPassword } from '../services/passwords.ts';
import { imageExtension, maxImageBytes } from '../services/uploads.ts';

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

const invalidLogin = 'Invalid email or password';
const unverifiedGoogleLogin = 'Google sign-in could not be verified';

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth/login', { config: { public: true } }, async (request) => {
    const body = parseInput(loginBody, request.body);
    const user = ctx.store.users.findByEmail(body.email);
    if (!user?.passwordHash) {
      await spendPasswordCheck(body.password);
      throw unauthorized(invalidLogin);
    }
    if (!(await verifyPassword(body.password, user.passwordHash))) throw unauthorized(invalidLogin);
    return ok('Signed in successfully', {
      token: await issueToken(ctx, user),
      data: toUserRecord(request, ctx.store.users, user),
    });
  });

  app.post('/auth/create-user', { config: { public: true } }, async (request) => {
    const form = await readMultipartForm(
      request,
      { profilePhoto: { label: 'Profile photo', maxBytes: maxImageBytes } },
      'registration',
    );
    const fields = parseInput(createUserFields, form.fields);
    const file = form.files.profilePhoto;
    const photo = file && { bytes: file.bytes, extension: imageExtension(file.mime, file.bytes, 'Profile photo') };
    const user = await createAccount(ctx, { ...fields, photo });
    return ok('Account created successfully', {
      token: await issueToken(ctx, user),
      data: toUserRecord(request, ctx.store.users, user),
    });
  });

  app.post('/auth/google-login', { config: { public: true } }, async (request) => {
    const { token } = parseInput(googleLoginBody, request.body);
    const identity = await ctx.idTokens.verify(token);
    if (!identity) throw unauthorized(unverifiedGoogleLogin);
    const user = findOrCreateGoogleAccount(ctx, identity);
    return ok('Signed in successfully', {
      data: { token: await issueToken(ctx, user), data: toUserRecord(request, ctx.store.users, user) },
    });
  });
}
