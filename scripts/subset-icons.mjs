// Cuts the icon font down to the glyphs the client draws and writes their typed table. The full
// icon set is a 1.3 MB font and a 190 KiB glyph map for about a dozen icons. To use another icon,
// add its name to ICONS and run: node scripts/subset-icons.mjs (then commit both written files).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ICONS = [
  'arrow-left',
  'calendar-month',
  'camera-flip',
  'chat-outline',
  'check',
  'clock-time-three-outline',
  'close',
  'close-circle',
  'content-copy',
  'currency-usd',
  'eye',
  'eye-off',
  'eye-outline',
  'menu',
  'pencil',
  'pin',
  'pin-outline',
  'play-circle-outline',
  'play-outline',
  'plus',
  'send',
  'share-outline',
  'trophy',
];

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'));
const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'MaterialCommunityIcons.json'), 'utf8'));
const fullFont = readFileSync(path.join(vendor, '..', 'Fonts', 'MaterialCommunityIcons.ttf'));

const missing = ICONS.filter((name) => typeof glyphMap[name] !== 'number');
if (missing.length > 0) throw new Error(`not in the icon set: ${missing.join(', ')}`);

const codes = ICONS.map((name) => glyphMap[name]);
const font = await subsetFont(fullFont, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
const fontFile = path.join(root, 'src/assets/fonts/icons.ttf');
writeFileSync(fontFile, font);

const table = ICONS.map((name, index) => `  '${name}': 0x${codes[index].toString(16)},`).join('\n');
writeFileSync(
  path.join(root, 'src/components/iconGlyphs.ts'),
  `// Written by scripts/subset-icons.mjs with src/assets/fonts/icons.ttf, which holds these glyphs only:
// add an icon there, not here.
/** The code point of each icon the client draws. */
export const iconGlyphs = {
${table}
} as const;

export type IconName = keyof typeof iconGlyphs;
`,
);
console.log(`${ICONS.length} icons: ${(fullFont.length / 1024).toFixed(0)} KiB font cut to ${(font.length / 1024).toFixed(1)} KiB`);
