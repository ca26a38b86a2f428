import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { jsonObject, parseInput, text } from '../http/validation.ts';
import { toProfileRecord } from '../records.ts';

const fcmTokenBody = jsonObject({
  fcmToken: text('fcmToken').trim().min(1, 'fcmToken is required').max(4096, 'fcmToken is too long'),
});

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.put('/user/update-fcm-token', async (request) => {
    const user = currentUser(request);
    const { fcmToken } = parseInput(fcmTokenBody, request.body);
    ctx.store.users.setFcmToken(user.id, fcmToken);
    return ok('Push token updated successfully');
  });

  app.get('/user/my-profile', async (request) => {
    const user = currentUser(request);
    return ok('Profile fetched successfully', { data: toProfileRecord(request, ctx.store.users, user, user) });
  });
}
