// Builds the web client and starts the local backend serving it, with demo data.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (process.env.SKIP_BUILD !== '1') {
  console.log('Building the web client...');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or a signal killed it; that exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, [path.join(root, 'server/bin/server.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? path.join(root, 'dist'), PORT: process.env.PORT ?? '8080' },
});
// Handling these signals replaces Node's default exit, so this process waits for the server to
// close.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// Passes on the server's code, e.g. 2 for refused settings; null, after a killing signal, becomes
// 0.
server.on('exit', (code) => process.exit(code ?? 0));
