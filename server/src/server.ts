import type { AddressInfo } from 'node:net';
import { type App, type AppParts, createApp } from './app.ts';
import { demoUsers } from './seed.ts';
import { googleSignInStandInOpen, type Settings } from './settings.ts';

export interface RunningServer extends App {
  port: number;
  url: string;
  close(): Promise<void>;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1']);

export async function startServer(
  options: Partial<Settings> = {},
  log: (line: string) => void = console.log,
  parts: AppParts = {},
): Promise<RunningServer> {
  const app = await createApp(options, parts);
  const { settings } = app.ctx;
  try {
    await app.fastify.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // Whatever started before the port was refused (the live pipeline) must not outlive this call.
    await app.fastify.close();
    throw error;
  }
  const { port } = app.fastify.server.address() as AddressInfo;
  const host = loopbackHosts.has(settings.host) ? '127.0.0.1' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  log(`BRIVONDEL backend listening on ${url}`);
  log(`Demo accounts (password "${settings.demoPassword}"): ${demoUsers.map((user) => user.email).join(', ')}`);
  if (settings.testMode) log('Test mode: POST /test/reset, /test/push, /test/app-settings and /test/videos are open');
  const { ffmpeg } = app.ctx.live;
  log(ffmpeg ? `Video: ffmpeg ${ffmpeg.path} (from ${ffmpeg.source})` : 'Video: no ffmpeg found (set FFMPEG or put ffmpeg on PATH); videos cannot be made');
  for (const line of ingestLines(app, settings, url)) log(line);
  if (!googleSignInStandInOpen(settings)) log('The Google sign-in stand-in is closed off loopback; GOOGLE_SIGNIN_STANDIN=1 opens it');

  return { ...app, port, url, close: () => closeServer(app) };
}

/** Where publishers send their broadcasts; the stream key goes where it says, and is never printed. */
function ingestLines(app: App, settings: Settings, url: string): string[] {
  const host = new URL(settings.publicUrl ?? url).hostname;
  const { rtmp, rtmps } = app.ingestPorts;
  const lines = [`Web ingest: ${(settings.publicUrl ?? url).replace(/^http/, 'ws')}/ingest`];
  if (rtmp !== undefined) lines.push(`RTMP ingest: rtmp://${host}:${rtmp}/live (stream name: the stream key)`);
  if (rtmps !== undefined) lines.push(`RTMPS ingest: rtmps://${host}:${rtmps}/live`);
  return lines;
}

/** How long requests still running when the backend stops may take to finish before their connections are cut. */
const closeGraceMs = 3000;

/**
 * Stops taking requests and closes. A request still running when the close began keeps its
 * connection open after its answer (keep-alive), which would hold the close for a minute: such
 * connections are ended as soon as they are idle, and any still busy after the grace are cut, so a
 * stopped backend never lingers on a client that is slow or gone.
 */
async function closeServer(app: App): Promise<void> {
  const { server } = app.fastify;
  const reaper = setInterval(() => server.closeIdleConnections(), 100);
  const cut = setTimeout(() => server.closeAllConnections(), closeGraceMs);
  try {
    await app.fastify.close();
  } finally {
    clearInterval(reaper);
    clearTimeout(cut);
  }
}
