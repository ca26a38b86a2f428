import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ownOrigins } from './publicUrl.ts';

/**
 * The headers every answer carries. The stand-in pages set their own policy (`sendPage`); the web
 * build's page and scripts get the client's; everything else (API JSON, uploaded photos, the other
 * files of the build) is content no page may run, frame or embed from.
 */

export const referrerPolicy = 'no-referrer';
const nothingPolicy = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The inline scripts of the build's index.html, read again whenever the file changes. */
function inlineScriptHashes(webDir: string): () => string[] {
  const file = path.join(webDir, 'index.html');
  let seen: { mtimeMs: number; hashes: string[] } | undefined;
  return () => {
    const mtimeMs = fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs;
    if (mtimeMs === undefined) return [];
    if (seen?.mtimeMs !== mtimeMs) {
      const markup = fs.readFileSync(file, 'utf8');
      const scripts = [...markup.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
      seen = { mtimeMs, hashes: scripts.filter((script) => script.trim()).map(sha256Source) };
    }
    return seen.hashes;
  };
}

/**
 * The client's policy: its own scripts and nothing inline. The animation player's WebAssembly
 * bindings build their call wrappers with `new Function`, hence 'unsafe-eval'; react-native-web writes
 * its styles inline; photos come from the addresses we hand out, and a picked photo is read back from
 * its blob: or data: address before it is uploaded; the terms show in a frame.
 */
function clientPolicy(request: FastifyRequest, scriptHashes: string[]): string {
  const photos = ownOrigins(request).join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${photos}`,
    `media-src 'self' data: blob: ${photos}`,
    "font-src 'self' data:",
    // The video player (hls.js) fetches the playlists and segments at the addresses handed out.
    `connect-src 'self' blob: data: ${photos}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function isClientCode(reply: FastifyReply): boolean {
  return /^(text\/html|text\/javascript|application\/javascript)\b/.test(String(reply.getHeader('content-type') ?? ''));
}

export function installSecurityHeaders(app: FastifyInstance, options: { webDir: string }): void {
  const scriptHashes = inlineScriptHashes(options.webDir);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', referrerPolicy);
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', isClientCode(reply) ? clientPolicy(request, scriptHashes()) : nothingPolicy);
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
