import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { readMediaFile } from '../services/media.ts';

/**
 * The HLS of the videos, public like the uploaded photos (a native player cannot send a token).
 * Nothing is cached for long: a live playlist grows, and test resets start the ids over.
 */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/media/:videoId/:file', { config: { public: true } }, async (request, reply) => {
    const { videoId, file } = request.params as { videoId: string; file: string };
    const media = readMediaFile(ctx, videoId, file);
    return reply.type(media.contentType).header('Cache-Control', 'no-cache').send(media.bytes);
  });
}
