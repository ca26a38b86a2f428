// Runs the browser journeys with node's test runner, two journey files at a time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium, root, webDir } from './harness.mjs';

if (!existsSync(path.join(webDir, 'index.html'))) {
  console.error(`No web build in ${webDir}: run \`npm run build:web\` first.`);
  process.exit(1);
}
// Arguments pick journey files by (a part of) their name or path; without any, all of them run.
const picked = process.argv.slice(2).map((pick) => path.basename(pick));
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => picked.length === 0 || picked.some((pick) => name.includes(pick)))
  .map((name) => path.join('e2e', name));
// The browser is found (and the shipped one unpacked) once, here, and handed to every journey file.
const browser = await findChromium();
console.log(`Journeys on ${browser.shipped ? 'the browser shipped in node_modules' : 'an installed browser'}: ${browser.executablePath}`);
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=2', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: browser.executablePath },
});
process.exit(result.status ?? 1);
