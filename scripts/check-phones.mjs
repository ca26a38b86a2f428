// Builds what the phones get, without a phone: the JavaScript bundles of android and ios
// (`expo export`) and both native projects (`expo prebuild --no-install`, every config plugin run).
// Everything is written into a temporary folder, removed afterwards; the checkout is left untouched.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'brivondel-phones-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// Generated or installed folders are not part of the project a phone build starts from.
const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', '.git', 'coverage', 'e2e', 'bench', 'server']);

function run(label, args, cwd) {
  const started = Date.now();
  const { status } = spawnSync('npx', ['expo', ...args], { cwd, env, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (status !== 0) throw new Error(`${label} failed (exit ${status}) after ${seconds} s`);
  console.log(`${label}: ok in ${seconds} s`);
}

try {
  for (const platform of ['android', 'ios']) {
    run(`export ${platform}`, ['export', '--platform', platform, '--output-dir', join(work, `export-${platform}`)], root);
  }
  const project = join(work, 'project');
  for (const entry of readdirSync(root)) {
    if (!skipped.has(entry)) cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  run('prebuild android and ios', ['prebuild', '--no-install', '--platform', 'all'], project);
} finally {
  rmSync(work, { recursive: true, force: true });
}
