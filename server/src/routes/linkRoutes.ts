/*
 * Makes short links and follows them. Shortening stores the long link through the link service and
 * answers with an address on the public origin; opening that address looks the code up again and
 * redirects.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { ok } from '../http/envelope.ts';
import { ownOrigins, publicOrigin } from '../http/publicUrl.ts';
import { jsonObject, parseInput } from '../http/validation.ts';
import { text } from '../rules.ts';
import { resolveShortLink, shortenLink } from '../services/links.ts';

/**
 * Trimming comes before the length checks, so a link of spaces alone counts as missing.
 */
const shortenBody = jsonObject({ longLink: text('longLink').trim().min(1, 'longLink is required').max(2048, 'longLink is too long') });

export function linkRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/links/shorten', async (request) => {
    const { longLink } = parseInput(shortenBody, request.body);
    // The service gets the server's own origins along with the link.
    const code = shortenLink(ctx, longLink, ownOrigins(request));
    return ok('Short link made', { data: { shortLink: `${publicOrigin(request)}/l/${code}` } });
  });

  // Opened by anyone the link was sent to, signed in or not.
  app.get<{ Params: { code: string } }>('/l/:code', { config: { public: true } }, async (request, reply) => {
    // An unknown code gives an empty result, which becomes a 404 instead of a redirect.
    const longLink = resolveShortLink(ctx, request.params.code);
    if (!longLink) throw notFound('This link does not exist');
    return reply.redirect(longLink, 302);
  });
}
