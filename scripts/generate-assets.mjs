// Draws the packaged pictures into src/assets/image from code, so the artwork follows the theme
// colours and needs no design tool or native image library. Run: node scripts/generate-assets.mjs
// The button click src/assets/sounds/button_audio.aac is a generated tone, made once with ffmpeg:
//   ffmpeg -f lavfi -i "sine=frequency=1320:sample_rate=44100:duration=0.2" \
//     -af "volume=0.6,afade=t=in:st=0:d=0.005,afade=t=out:st=0.03:d=0.17" -c:a aac -b:a 64k -ac 1 -f adts button_audio.aac
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawArrowIcon, drawBackground, drawButton, drawNoChallenge, drawProfile } from './assets/artwork.mjs';
import { theme } from './assets/canvas.mjs';

const imageDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/assets/image');

// Full-screen grounds are opaque; buttons, portrait and icons keep their transparent edges.
const pictures = [
  ['background.png', () => drawBackground(), { opaque: true }],
  ['no-challenge.png', () => drawNoChallenge(), { opaque: true }],
  ['buttons/green.png', () => drawButton(theme.green), {}],
  ['buttons/pink.png', () => drawButton(theme.pink), {}],
  ['buttons/purple.png', () => drawButton(theme.purple), {}],
  ['profile.png', () => drawProfile(), {}],
  ['incoming.png', () => drawArrowIcon('incoming'), {}],
  ['outgoing.png', () => drawArrowIcon('outgoing'), {}],
];

for (const [file, draw, options] of pictures) {
  const canvas = draw();
  const png = canvas.toPng(options);
  const target = join(imageDir, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${file}: ${canvas.width} x ${canvas.height}, ${(png.length / 1024).toFixed(1)} KB`);
}
