// Metro's dev server for the web with reload, beside the local backend on PORT (default 8080).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
/**
 * Both processes must agree on the port: the backend gets it as PORT, the client inside BASE_URL
 * unless that is already set.
 */
const children = [
  spawn(process.execPath, [path.join(root, 'server/bin/server.mjs')], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port, DEV_ORIGIN: process.env.DEV_ORIGIN ?? 'http://localhost:8081' } }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', BASE_URL: process.env.BASE_URL ?? `http://localhost:${port}` },
  }),
];
/**
 * Handling the signals replaces Node's default exit, so this process passes them on and ends once
 * both children have.
 */
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
