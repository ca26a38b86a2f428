import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure } from '../http/envelope.ts';

const notBuiltPage =
  'The BRIVONDEL web client has not been built yet.\n' +
  'Run "npm run build:web" in the project folder (or "npm start", which builds it), then reload this page.\n';

// Everything the bundler names by its content: the scripts under /_expo/static and the assets,
// whose names carry a 32-digit hash. A new build gives them new names, so a browser may keep them.
const HASHED_FILE = /(^|\/)_expo\/static\/|\.[0-9a-f]{32}(@\d+x)?\.\w+(\.(br|gz))?$/;
const FOREVER = 'public, max-age=31536000, immutable';
// The page and the files under fixed names (favicon, the animation renderer) are checked on each visit.
const REVALIDATE = 'no-cache';

/** The cache rule for a file of the web build, by its path inside the build folder. */
export function webCacheControl(relativePath: string): string {
  return HASHED_FILE.test(relativePath.split(path.sep).join('/')) ? FOREVER : REVALIDATE;
}

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the client's web build and the uploaded files, and answers everything else: client
 * routes reload into index.html, while unknown API addresses get the JSON 404.
 */
export async function webRoutes(app: FastifyInstance, options: { webDir: string; uploadsDir: string; apiSegments: Set<string> }) {
  const { webDir, uploadsDir, apiSegments } = options;

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });
  // The build writes a .br and a .gz beside each file worth compressing (scripts/compress-web.mjs).
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => reply.header('Cache-Control', webCacheControl(path.relative(webDir, filePath))),
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const segment = pathname.split('/')[1] ?? '';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const isPage = isRead && (pathname === '/' || (acceptsHtml(request) && !apiSegments.has(segment)));
    if (isPage) {
      if (fs.existsSync(path.join(webDir, 'index.html'))) {
        return reply.header('Cache-Control', REVALIDATE).sendFile('index.html', webDir);
      }
      return reply.type('text/plain; charset=utf-8').send(notBuiltPage);
    }
    return reply.code(404).send(failure(`There is nothing at ${request.method} ${pathname.slice(0, 200)}`));
  });
}
