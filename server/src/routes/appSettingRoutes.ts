/*
 * Serves the app settings through one public GET route, whose handler reads nothing from the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { listAppSettings } from '../services/appSettings.ts';

export function appSettingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/app-setting/get-all', { config: { public: true } }, async () =>
    ok('App settings fetched successfully', { data: listAppSettings(ctx) }),
  );
}
