import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public origin (`PUBLIC_URL`), if any. */
    publicUrl: string | undefined;
  }
}

export function installPublicUrl(app: FastifyInstance, publicUrl: string | undefined): void {
  app.decorate('publicUrl', publicUrl);
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** The address and port of our end of the connection, which the caller cannot choose. */
function localEnd(request: FastifyRequest): { address: string; port: number } {
  const address = (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  return { address, port: request.socket.localPort ?? 0 };
}

/**
 * The origin that addresses handed out start with (uploaded files, the chooser's answer): the
 * configured public one, else the address the request came in on. Never the Host header, which the
 * caller writes.
 */
export function publicOrigin(request: FastifyRequest): string {
  return originOf(request.server.publicUrl, { protocol: request.protocol, ...localEnd(request) });
}

/** The same for a connection that is not an HTTP request (a socket): the public origin, else our end of it. */
export function originOf(publicUrl: string | undefined, end: { protocol: string; address: string; port: number }): string {
  if (publicUrl) return publicUrl;
  return `${end.protocol}://${isIPv6(end.address) ? `[${end.address}]` : end.address}:${end.port}`;
}

/**
 * The origins a page of ours may be on when this request comes from it: the public one and, on a
 * loopback connection without a configured one, the same port under the name "localhost".
 */
export function ownOrigins(request: FastifyRequest): string[] {
  const origin = publicOrigin(request);
  const { address, port } = localEnd(request);
  if (request.server.publicUrl || !isLoopback(address)) return [origin];
  return [origin, `${request.protocol}://localhost:${port}`];
}

export function uploadUrl(request: FastifyRequest, fileName: string): string {
  return `${publicOrigin(request)}/uploads/${encodeURIComponent(fileName)}`;
}
