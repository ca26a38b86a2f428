// Size of the web build: the entry bundle raw and gzipped, and the whole dist folder.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

let html;
try {
  html = readFileSync(path.join(dist, 'index.html'), 'utf8');
} catch {
  console.log('no web build: run `npm run build:web` first');
  // Exit code 0, so a missing build does not count as a failure.
  process.exit(0);
}
/**
 * Only script tags with a double-quoted src match; m[1] is the address between the quotes.
 */
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
for (const src of scripts) {
  const file = readFileSync(path.join(dist, src.replace(/^\//, '')));
  console.log(`entry ${src}: ${kb(file.length)} raw, ${kb(gzipSync(file, { level: 9 }).length)} gzipped`);
}
let total = 0;
/**
 * Adds each file's size to the shared total and calls itself for folders, so a second call on dist
 * would count everything twice.
 */
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    const stat = statSync(full);
    if (stat.isDirectory()) walk(full);
    else total += stat.size;
  }
};
walk(dist);
console.log(`dist total: ${kb(total)}`);
