// Points the static first paint of dist/index.html (see public/index.html) at the sign-in
// background as the build named it, so that the page draws it before the script has run and the
// app finds it in the cache. Run after the export, before the compression.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');
const imageDir = path.join(dist, 'assets/src/assets/image');
const PLACEHOLDER = 'FIRST_PAINT_BACKGROUND';

const background = readdirSync(imageDir).find((name) => /^background\.[0-9a-f]{32}\.webp$/.test(name));
if (!background) throw new Error(`no built background in ${imageDir}`);
const page = path.join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
if (!html.includes(PLACEHOLDER)) throw new Error(`${page} has no ${PLACEHOLDER} to fill in`);
writeFileSync(page, html.replaceAll(PLACEHOLDER, `/assets/src/assets/image/${background}`));
console.log(`first paint draws /assets/src/assets/image/${background}`);
