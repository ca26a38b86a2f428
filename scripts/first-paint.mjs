// Completes the static first paint of dist/index.html (see public/index.html): writes the first
// sign-in screen's markup, with the client's own texts and web addresses, and points it at the
// pictures as the build named them, so that the page draws the screen before the script has run
// and the app finds the pictures in the cache; and marks the entry script for eager compiling (below).
// Run after the export, before the compression.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');
const SCREEN = '<!-- FIRST_PAINT_SCREEN -->';

/** The client's texts (src/constants/strings.ts, which imports nothing). */
async function loadStrings() {
  const source = readFileSync(path.join(root, 'src/constants/strings.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
  return (await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`)).strings;
}

const escapeHtml = (text) => text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]);

/**
 * The first sign-in screen (src/auth/screens/LoginScreen.tsx) as the page draws it: the addresses
 * are the screens' web addresses (src/navigation/linking.ts), and `data-press` names the control
 * the app acts on when it takes over after a press on the copy.
 */
function screenMarkup(strings) {
  const text = (value) => escapeHtml(value);
  const heading = text(strings.heading.loginOrCreateAccount);
  return [
    '<main><div>',
    `<h1><span>${heading}</span><span aria-hidden="true">${heading}</span></h1>`,
    `<button type="button" class="button pink" data-press="google">${text(strings.button.loginWithGoogle)}</button>`,
    `<a class="button purple" href="/sign-in" data-press="email">${text(strings.button.loginWithEmail)}</a>`,
    '</div>',
    `<a class="terms" href="/privacy" data-press="terms">${text(strings.auth.termsAndConditions)}</a>`,
    '</main>',
  ].join('');
}

/** The built address of a picture of src/assets/image, by its name before the hash. */
function builtPicture(folder, name) {
  const dir = path.join(dist, 'assets/src/assets/image', folder);
  const file = readdirSync(dir).find((entry) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.webp$`).test(entry));
  if (!file) throw new Error(`no built ${name} picture in ${dir}`);
  return path.posix.join('/assets/src/assets/image', folder, file);
}

const fills = {
  [SCREEN]: screenMarkup(await loadStrings()),
  FIRST_PAINT_BACKGROUND: builtPicture('', 'background'),
  FIRST_PAINT_PINK_BUTTON: builtPicture('buttons', 'pink'),
  FIRST_PAINT_PURPLE_BUTTON: builtPicture('buttons', 'purple'),
};
const page = path.join(dist, 'index.html');
let html = readFileSync(page, 'utf8');

// Nearly every function of the entry runs before the first screen is up. With this hint the browser
// compiles them all while the script streams in, on a background thread, instead of one by one on
// the main thread as each is first called: some 150 ms less before the app's first screen at 4x CPU.
// Other browsers read a comment. The file keeps its name: the hint is the same in every build, so
// the name still changes with the content, as the year-long caching needs.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
for (const [, src] of html.matchAll(/<script[^>]+src="\/([^"]+)"/g)) {
  const script = path.join(dist, src);
  const code = readFileSync(script, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) writeFileSync(script, COMPILE_HINT + code);
}
for (const [placeholder, value] of Object.entries(fills)) {
  if (!html.includes(placeholder)) throw new Error(`${page} has no ${placeholder} to fill in`);
  html = html.replaceAll(placeholder, value);
}
writeFileSync(page, html);
console.log(`first paint draws the sign-in screen on ${fills.FIRST_PAINT_BACKGROUND}`);
