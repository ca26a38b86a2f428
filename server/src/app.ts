import fs from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { Server as SocketServer } from 'socket.io';
import type { AppContext } from './context.ts';
import { openStore } from './db/store.ts';
import { authHook } from './http/auth.ts';
import { failure } from './http/envelope.ts';
import { frameworkMessage, installErrorHandler } from './http/errorHandling.ts';
import { installPublicUrl, originOf } from './http/publicUrl.ts';
import { installRateLimits } from './http/rateLimits.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { createFeedEvents, type FeedPayloads } from './realtime/feedEvents.ts';
import { toFeedEntryRecord } from './records/challengeRecords.ts';
import { toCommentRecord } from './records/commentRecords.ts';
import { feedEntryOfVideo, startChallengeClock } from './services/challenges.ts';
import { commentWithAuthor } from './services/comments.ts';
import { createRealtime } from './realtime/push.ts';
import { attachRealtime } from './realtime/socket.ts';
import { appSettingRoutes } from './routes/appSettingRoutes.ts';
import { challengeRoutes } from './routes/challengeRoutes.ts';
import { commentRoutes } from './routes/commentRoutes.ts';
import { linkRoutes } from './routes/linkRoutes.ts';
import { authRoutes } from './routes/authRoutes.ts';
import { followRoutes } from './routes/followRoutes.ts';
import { geocodingRoutes } from './routes/geocodingRoutes.ts';
import { googleSignInRoutes } from './routes/googleSignInRoutes.ts';
import { mediaRoutes } from './routes/mediaRoutes.ts';
import { playerRoutes } from './routes/playerRoutes.ts';
import { pollRoutes } from './routes/pollRoutes.ts';
import { resultRoutes } from './routes/resultRoutes.ts';
import { termsRoutes } from './routes/termsRoutes.ts';
import { testRoutes } from './routes/testRoutes.ts';
import { userRoutes } from './routes/userRoutes.ts';
import { walletRoutes } from './routes/walletRoutes.ts';
import { webRoutes } from './routes/webRoutes.ts';
import { demoUserIds, seedOnFirstStart } from './seed.ts';
import { makeDemoVideos } from './seedDemoVideos.ts';
import { findFfmpeg } from './live/ffmpegBinary.ts';
import type { LivePipeline } from './live/livePipeline.ts';
import { createMediaPipeline } from './live/mediaPipeline.ts';
import { createRtmpIngest, type RtmpIngest } from './live/rtmpIngest.ts';
import { attachWebIngest } from './live/webIngest.ts';
import { createBroadcasts } from './services/broadcasts.ts';
import { createIdTokenService } from './services/idTokens.ts';
import { createSessions } from './services/sessions.ts';
import { createTokenService, loadTokenSecret } from './services/tokens.ts';
import { createUploadStore } from './services/uploads.ts';
import { demoVideosOn, type Settings, withDefaults } from './settings.ts';

/** Each module adds the routes of one area; every one of them needs a token unless marked public. */
const routeModules: ((api: FastifyInstance, ctx: AppContext) => void)[] = [
  authRoutes,
  googleSignInRoutes,
  appSettingRoutes,
  userRoutes,
  followRoutes,
  geocodingRoutes,
  termsRoutes,
  challengeRoutes,
  commentRoutes,
  linkRoutes,
  mediaRoutes,
  pollRoutes,
  playerRoutes,
  resultRoutes,
  walletRoutes,
];

export interface App {
  fastify: FastifyInstance;
  io: SocketServer;
  ctx: AppContext;
  /** The RTMP(S) ingest's ports once listening (none when it is off); the web ingest is on the HTTP port. */
  ingestPorts: RtmpIngest['ports'];
}

/** Parts a caller may supply instead of the default ones, e.g. a test's own pipeline. */
export interface AppParts {
  live?: LivePipeline;
}

export async function createApp(options: Partial<Settings> = {}, parts: AppParts = {}): Promise<App> {
  const settings = withDefaults(options);
  // A refused secret stops the start before anything is opened.
  const tokenSecret = loadTokenSecret(settings.dataDir, settings.tokenSecret);
  const store = openStore(settings.dataDir);
  const tokens = createTokenService(tokenSecret);
  const sessions = createSessions({ store, tokens });

  const fastify = Fastify({
    logger: false,
    bodyLimit: 100 * 1024,
    return503OnClosing: true,
    // A base address with a trailing slash must not turn into a 404.
    // The place search carries its text in the path, percent-encoded: up to 9 bytes a character.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 2400 },
    frameworkErrors: (error, _request, reply) => {
      (reply as unknown as FastifyReply).code(400).send(failure(frameworkMessage(error)));
    },
  });
  // Only JSON and multipart bodies are read; anything else is refused with a 415.
  fastify.removeContentTypeParser('text/plain');
  // Several calls send no body but may still say JSON; an empty body counts as none.
  const parseJson = fastify.getDefaultJsonParser('error', 'error');
  fastify.removeContentTypeParser('application/json');
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  installErrorHandler(fastify);

  const io = attachRealtime(fastify.server, sessions);
  const feedPayloads: FeedPayloads = {
    liveVideo(videoId, origin) {
      const entry = feedEntryOfVideo({ store }, videoId);
      return entry && { liveVideo: [toFeedEntryRecord(origin, entry)] };
    },
    newComment(commentId, origin, receiverId) {
      const shown = commentWithAuthor({ store }, commentId);
      return shown && toCommentRecord(origin, shown, receiverId);
    },
  };
  const ctx: AppContext = {
    settings,
    store,
    uploads: createUploadStore(settings.dataDir),
    tokens,
    sessions,
    idTokens: createIdTokenService(tokenSecret),
    realtime: createRealtime(io, { store, sessions }),
    feedEvents: createFeedEvents(io, feedPayloads, (end) => originOf(settings.publicUrl, end)),
    live: parts.live ?? createMediaPipeline({ dataDir: settings.dataDir, ffmpeg: findFfmpeg(), maxBroadcasts: settings.maxBroadcasts }),
  };
  await seedOnFirstStart(ctx);

  // The ingests take publishers once the pipeline runs and cut-off broadcasts are finished.
  const broadcasts = createBroadcasts(ctx);
  const webIngest = attachWebIngest(fastify.server, broadcasts);
  const rtmpIngest = createRtmpIngest(
    {
      host: settings.host,
      port: settings.rtmpPort,
      tls:
        settings.rtmpsCert && settings.rtmpsKey
          ? { port: settings.rtmpsPort ?? 0, cert: fs.readFileSync(settings.rtmpsCert), key: fs.readFileSync(settings.rtmpsKey) }
          : undefined,
    },
    broadcasts,
  );

  if (settings.devOrigin) allowDevOrigin(fastify, settings.devOrigin);

  const apiSegments = new Set(['socket.io', 'uploads']);
  fastify.addHook('onRoute', (route) => {
    const segment = route.url.split('/')[1];
    if (segment && /^[\w.-]+$/.test(segment)) apiSegments.add(segment);
  });

  await fastify.register(fastifyMultipart);
  await installRateLimits(fastify, settings.rateLimits);
  installPublicUrl(fastify, settings.publicUrl);
  installSecurityHeaders(fastify, { webDir: settings.webDir });
  await fastify.register(async (api) => {
    api.addHook('onRequest', authHook(ctx));
    for (const routes of routeModules) routes(api, ctx);
    if (settings.testMode) testRoutes(api, ctx);
  });
  await webRoutes(fastify, { webDir: settings.webDir, uploadsDir: ctx.uploads.dir, apiSegments });

  // Open sockets would keep the HTTP server from closing.
  fastify.addHook('preClose', async () => {
    clock?.stop();
    await Promise.all([webIngest.stop(), rtmpIngest.stop()]);
    ctx.realtime.disconnectAll();
    io.engine.close();
  });
  // The pipeline's children end before the data they write about closes.
  fastify.addHook('onClose', async () => {
    try {
      await ctx.live.stop();
      await broadcasts.settled();
    } finally {
      store.close();
    }
  });
  let clock: { stop(): void } | undefined;
  fastify.addHook('onReady', async () => {
    // Challenges that ended while the backend was down are settled now, the others as they end.
    clock = startChallengeClock(ctx);
    await ctx.live.start();
    await broadcasts.recover();
    await rtmpIngest.start();
    // Made in the background: the backend listens at once, and the feed fills as they are done.
    if (demoVideosOn(settings)) void makeDemoVideos(ctx, demoUserIds(ctx));
  });

  return { fastify, io, ctx, ingestPorts: rtmpIngest.ports };
}

/** Lets the web dev server, on its own port, call the API; only that one origin, never a wildcard. */
function allowDevOrigin(fastify: FastifyInstance, origin: string) {
  fastify.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== origin) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .code(204)
        .send();
    }
  });
}
