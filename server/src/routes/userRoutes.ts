import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { notFound, unauthorized } from '../http/errors.ts';
import { readMultipartForm } from '../http/multipart.ts';
import { idParam, jsonObject, parseInput, text } from '../http/validation.ts';
import { toProfileRecord, toUserRecord } from '../records.ts';
import { nameRule } from '../services/accounts.ts';
import { imageExtension, maxImageBytes } from '../services/uploads.ts';

const fcmTokenBody = jsonObject({
  fcmToken: text('fcmToken').trim().min(1, 'fcmToken is required').max(4096, 'fcmToken is too long'),
});

const profileFields = z.object({ name: nameRule });

const locationQuery = z.object({
  city: text('City').trim().min(1, 'City is required').max(100, 'City must be at most 100 characters long'),
});

const goneMessage = 'Your session has expired, please sign in again';

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { users } = ctx.store;

  app.put('/user/update-fcm-token', async (request) => {
    const user = currentUser(request);
    const { fcmToken } = parseInput(fcmTokenBody, request.body);
    users.setFcmToken(user.id, fcmToken);
    return ok('Push token updated successfully');
  });

  app.get('/user/my-profile', async (request) => {
    const user = currentUser(request);
    return ok('Profile fetched successfully', { data: toProfileRecord(request, users, user, user) });
  });

  app.get('/user/get-all-users', async (request) => {
    const me = currentUser(request);
    const others = users.listAll().filter((user) => user.id !== me.id);
    return ok('Users fetched successfully', { data: others.map((user) => toUserRecord(request, users, user)) });
  });

  app.get<{ Params: { id: string } }>('/user/get-user-by-id/:id', async (request) => {
    const me = currentUser(request);
    const user = users.findById(idParam(request.params.id, 'The user id'));
    if (!user) throw notFound('This user does not exist');
    return ok('Profile fetched successfully', { data: toProfileRecord(request, users, user, me) });
  });

  app.put('/user/update-user', async (request) => {
    const me = currentUser(request);
    const form = await readMultipartForm(request, { profilePhoto: { label: 'Profile photo', maxBytes: maxImageBytes } }, 'profile');
    const { name } = parseInput(profileFields, form.fields);
    const file = form.files.profilePhoto;
    const extension = file && imageExtension(file.mime, file.bytes, 'Profile photo');
    // Everything is checked before the new picture is written, so a refused form changes nothing.
    const newPhoto = file && extension ? ctx.uploads.save(file.bytes, extension) : null;
    const before = users.findById(me.id);
    const updated = before && users.updateProfile(me.id, { name, profilePhoto: newPhoto ?? before.profilePhoto });
    if (!before || !updated) {
      if (newPhoto) ctx.uploads.remove(newPhoto);
      throw unauthorized(goneMessage);
    }
    if (newPhoto && before.profilePhoto) ctx.uploads.remove(before.profilePhoto);
    return ok('Your profile has been saved', { data: toProfileRecord(request, users, updated, updated) });
  });

  app.put('/user/update-user-location', async (request) => {
    const me = currentUser(request);
    const { city } = parseInput(locationQuery, request.query);
    users.setCity(me.id, city);
    return ok(`Your city is now ${city}`);
  });

  app.delete('/user/delete-account', async (request) => {
    const me = currentUser(request);
    const photo = users.findById(me.id)?.profilePhoto;
    if (!users.remove(me.id)) throw unauthorized(goneMessage);
    // Profile pictures have generated names and belong to one account, so nobody else shows this file.
    if (photo) ctx.uploads.remove(photo);
    await ctx.realtime.disconnectUser(me.id);
    return ok('Your account has been deleted');
  });
}
