import type { FastifyRequest } from 'fastify';

const hostPattern = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the caller reached us at, for absolute addresses of uploaded files. A Host header
 * that is not a plain host name falls back to the local address the request came in on.
 */
export function publicOrigin(request: FastifyRequest): string {
  const host = request.host;
  if (host && hostPattern.test(host)) return `${request.protocol}://${host}`;
  return `${request.protocol}://127.0.0.1:${request.socket.localPort}`;
}

export function uploadUrl(request: FastifyRequest, fileName: string): string {
  return `${publicOrigin(request)}/uploads/${encodeURIComponent(fileName)}`;
}
