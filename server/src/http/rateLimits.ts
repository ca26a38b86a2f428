import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import { failure } from './envelope.ts';
import { html, renderPage, sendPage } from './pages.ts';
import type { LimitKind, RateLimit, RateLimits } from '../settings.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Which of the rate limits of the settings this route counts against. */
    limit?: LimitKind;
  }
}

const attempts: Record<LimitKind, string> = {
  signIn: 'Too many sign-in attempts.',
  registration: 'Too many registration attempts.',
  googleSignIn: 'Too many Google sign-in attempts.',
  geocoding: 'Too many place searches.',
};

/** The sentence of a refused request, with the wait rounded up to whole minutes. */
export function tooManyMessage(kind: LimitKind, retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `${attempts[kind]} Please wait ${minutes === 1 ? 'a minute' : `${minutes} minutes`} and try again.`;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** The address of an account a request names in its body (sign-in, the chooser's form), if any. */
function accountOf(request: FastifyRequest): string | undefined {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : undefined;
}

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/** A 429 with `Retry-After`: the envelope for the API, a page for the browser's own visits (the chooser). */
function refuse(request: FastifyRequest, reply: FastifyReply, kind: LimitKind, retryAfterSeconds: number) {
  const message = tooManyMessage(kind, retryAfterSeconds);
  reply.header('Retry-After', String(retryAfterSeconds));
  if (acceptsHtml(request)) {
    const page = renderPage({ title: 'Please wait', body: html`<h1>Please wait</h1>\n<p>${message}</p>` });
    return sendPage(reply, page, { status: 429, noStore: true });
  }
  return reply.code(429).send(failure(message));
}

/**
 * Counts the requests of the routes marked with `config.limit` per address (all of them) and, where
 * the body names an account, per account (the failed ones only: a success gives its count back, so
 * the owner signing in now and again never runs out). Over a limit the request is answered 429
 * before it reaches the handler.
 */
export async function installRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  const counter = (limit: RateLimit, keyGenerator?: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowSeconds * 1000, ...(keyGenerator && { keyGenerator }) });
  const counted = new WeakMap<FastifyRequest, Check>();

  app.addHook('onRoute', (route) => {
    const kind = route.config?.limit;
    if (!kind) return;
    const { perAddress, perAccount } = limits[kind];
    // Each route counts on its own, so a sign-in through the chooser takes one of each of its steps.
    const byAddress = counter(perAddress);
    const byAccount = perAccount && counter(perAccount, (request) => accountOf(request) ?? '');

    route.onRequest = [
      async (request, reply) => {
        const count = await byAddress(request);
        if (!count.isAllowed && count.isExceeded) return refuse(request, reply, kind, count.ttlInSeconds);
      },
      ...[route.onRequest ?? []].flat(),
    ];
    if (!byAccount) return;
    // The body is read by now; a multipart one is read by the handler and names no account here.
    route.preHandler = [
      async (request, reply) => {
        if (!accountOf(request)) return;
        const count = await byAccount(request);
        counted.set(request, byAccount);
        if (!count.isAllowed && count.isExceeded) return refuse(request, reply, kind, count.ttlInSeconds);
      },
      ...[route.preHandler ?? []].flat(),
    ];
    route.onResponse = [
      ...[route.onResponse ?? []].flat(),
      async (request, reply) => {
        const check = counted.get(request);
        if (check && reply.statusCode < 400) await check(request, { refund: true });
      },
    ];
  });
}
