/*
 * Lets the current user keep an account up to date (push token, name and photo, city), look at
 * other users and delete the account. Handlers find the caller first, check the input, then call
 * the user service. Replies that show a profile are built from the users and challenges stores as
 * well as the user, and there are separate record shapes for the caller's own profile, another
 * user's profile and the entries of the user list.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { currentSession, currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { withMultipartForm } from '../http/multipart.ts';
import { profilePhotoRule, receivedImage } from '../http/images.ts';
import { idParam, jsonObject, parseInput } from '../http/validation.ts';
import { toOwnProfileRecord, toProfileRecordFor, toPublicUserRecord } from '../records/userRecords.ts';
import { nameRule, text } from '../rules.ts';
import { deleteAccount, findUser, otherUsers, registerPushToken, setCity, updateProfile } from '../services/users.ts';

const fcmTokenBody = jsonObject({
  fcmToken: text('fcmToken').trim().min(1, 'fcmToken is required').max(4096, 'fcmToken is too long'),
});

/**
 * Covers only the text part of the profile form; the photo has a rule of its own.
 */
const profileFields = z.object({ name: nameRule });

/**
 * The query key is lower-case city, while the error messages call it City. Spaces around it are
 * removed before the length is checked.
 */
const locationQuery = z.object({
  city: text('City').trim().min(1, 'City is required').max(100, 'City must be at most 100 characters long'),
});

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { users, challenges } = ctx.store;

  app.put('/user/update-fcm-token', async (request) => {
    // Needs the session and not just the user, because registerPushToken is given the session the
    // token came in on.
    const session = currentSession(request);
    const { fcmToken } = parseInput(fcmTokenBody, request.body);
    registerPushToken(ctx, session, fcmToken);
    return ok('Push token updated successfully');
  });

  app.get('/user/my-profile', async (request) => {
    const me = currentUser(request);
    return ok('Profile fetched successfully', { data: toOwnProfileRecord(request, users, challenges, me) });
  });

  app.get('/user/get-all-users', async (request) => {
    const others = otherUsers(ctx, currentUser(request));
    return ok('Users fetched successfully', { data: others.map((user) => toPublicUserRecord(request, user)) });
  });

  app.get<{ Params: { id: string } }>('/user/get-user-by-id/:id', async (request) => {
    const me = currentUser(request);
    const user = findUser(ctx, idParam(request.params.id, 'The user id'));
    // The record maker gets both the user being viewed and the viewer, in that order; swapping
    // them would show the caller's profile.
    return ok('Profile fetched successfully', { data: toProfileRecordFor(request, users, challenges, user, me) });
  });

  app.put('/user/update-user', async (request) => {
    const me = currentUser(request);
    // The form is usable inside the callback, so the name check, the photo and the update all
    // happen there. A bad name throws before the photo is looked at or updateProfile is called.
    // The awaited result is the updated user.
    const updated = await withMultipartForm(ctx, request, profilePhotoRule, 'profile', (form) =>
      updateProfile(ctx, me, { ...parseInput(profileFields, form.fields), photo: receivedImage(form.files.profilePhoto, 'Profile photo') }),
    );
    // Built from updated, not from me, which was read before the change.
    return ok('Your profile has been saved', { data: toOwnProfileRecord(request, users, challenges, updated) });
  });

  app.put('/user/update-user-location', async (request) => {
    const me = currentUser(request);
    // The city comes from the query string although this is a PUT; the body is not read.
    const { city } = parseInput(locationQuery, request.query);
    setCity(ctx, me, city);
    return ok(`Your city is now ${city}`);
  });

  app.delete('/user/delete-account', async (request) => {
    // The success sentence waits for the deletion to finish, so a failure reaches the caller as an
    // error.
    await deleteAccount(ctx, currentUser(request));
    return ok('Your account has been deleted');
  });
}
