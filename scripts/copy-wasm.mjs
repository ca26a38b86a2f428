// The web animation player fetches its WebAssembly renderer from a CDN unless told otherwise, and
// stays blank offline. This copies the renderer that ships with the installed player into public/,
// which the web build serves from its root. Run before every web build or dev server start.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Resolved through the React wrapper, so the renderer matches the player version it loads.
const fromWrapper = createRequire(createRequire(join(root, 'package.json')).resolve('@lottiefiles/dotlottie-react'));
const playerDist = dirname(fromWrapper.resolve('@lottiefiles/dotlottie-web'));

const source = join(playerDist, 'dotlottie-player.wasm');
const target = join(root, 'public', 'dotlottie-player.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copied ${source} to ${target}`);
