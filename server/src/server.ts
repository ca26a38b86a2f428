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
  if (settings.testMode) log('Test mode: POST /test/reset, /test/push and /test/app-settings are open');
  if (!googleSignInStandInOpen(settings)) log('The Google sign-in stand-in is closed off loopback; GOOGLE_SIGNIN_STANDIN=1 opens it');

  return { ...app, port, url, close: () => app.fastify.close() };
}
