// Small pieces the benchmarks share.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Ends the benchmark, with the command to run first, when there is no web build to measure. */
export function requireWebBuild(dir = path.join(root, 'dist')) {
  if (existsSync(path.join(dir, 'index.html'))) return;
  const where = dir === path.join(root, 'dist') ? '' : ` in ${path.relative(root, dir)}`;
  console.log(`no web build${where}: run \`npm run build:web\` first`);
  process.exit(0);
}
