import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/server.ts';
import type { Settings } from '../src/settings.ts';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Sends a request and reads the JSON envelope (or the text, when the reply is not JSON). */
  call(method: string, route: string, init?: { json?: unknown; body?: BodyInit; headers?: Record<string, string>; token?: string }): Promise<Reply>;
  login(email: string, password?: string): Promise<string>;
  stop(): Promise<void>;
}

export interface Reply {
  status: number;
  contentType: string;
  body: any;
  text: string;
}

export const demoPassword = 'brivondel1';

/** One server per test: its own data folder (removed by stop, kept by close), a free port, nothing printed. */
export async function startTestServer(options: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-server-'));
  const server = await startServer(
    { port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build'), testMode: true, ...options },
    () => {},
  );

  async function call(method: string, route: string, init: Parameters<TestServer['call']>[2] = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body = init.body;
    if (init.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(init.json);
    }
    const response = await fetch(`${server.url}${route}`, { method, headers, body });
    const text = await response.text();
    const contentType = response.headers.get('content-type') ?? '';
    return { status: response.status, contentType, text, body: contentType.includes('application/json') ? JSON.parse(text) : undefined };
  }

  return {
    ...server,
    dataDir,
    call,
    async login(email, password = demoPassword) {
      const reply = await call('POST', '/auth/login', { json: { email, password } });
      if (reply.status !== 200) throw new Error(`Sign-in of ${email} failed: ${reply.text}`);
      return reply.body.token;
    },
    async stop() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// The smallest valid PNG: one transparent pixel.
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export function registrationForm(fields: Record<string, string>, photo?: { bytes: Buffer; type: string; name?: string }): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (photo) form.append('profilePhoto', new Blob([new Uint8Array(photo.bytes)], { type: photo.type }), photo.name ?? 'profile-photo');
  return form;
}

export function uploadedFiles(server: TestServer): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'uploads'));
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A request over plain http, which (unlike fetch) lets the caller set the Host header and the local
 * address it comes from: any of 127.0.0.0/8 reaches a backend on 127.0.0.1 as another client.
 */
export function rawCall(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers, localAddress: init.from }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

/** Files of forms still arriving, or left behind by one: empty whenever no upload runs. */
export function incomingFiles(server: TestServer): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'incoming'));
}
