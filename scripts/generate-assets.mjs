// Draws the packaged pictures into src/assets/image from code, so the artwork follows the theme
// colours and needs no design tool or native image library. Run: node scripts/generate-assets.mjs
// The pictures are stored as WebP, packed by Debian's cwebp (apt-get install webp): the full-screen
// grounds lossy at a quality that keeps the grid lines and stars sharp (127 KB -> 16 KB), the
// pictures with transparent edges lossless. Phones and browsers read WebP alike.
// The button click src/assets/sounds/button_audio.aac is a generated tone, made once with ffmpeg:
//   ffmpeg -f lavfi -i "sine=frequency=1320:sample_rate=44100:duration=0.2" \
//     -af "volume=0.6,afade=t=in:st=0:d=0.005,afade=t=out:st=0.03:d=0.17" -c:a aac -b:a 64k -ac 1 -f adts button_audio.aac
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawArrowIcon, drawBackground, drawButton, drawNoChallenge, drawProfile } from './assets/artwork.mjs';
import { theme } from './assets/canvas.mjs';

const imageDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/assets/image');

// Full-screen grounds are opaque; buttons, portrait and icons keep their transparent edges.
const pictures = [
  ['background.webp', () => drawBackground(), { opaque: true }],
  ['no-challenge.webp', () => drawNoChallenge(), { opaque: true }],
  ['buttons/green.webp', () => drawButton(theme.green), {}],
  ['buttons/pink.webp', () => drawButton(theme.pink), {}],
  ['buttons/purple.webp', () => drawButton(theme.purple), {}],
  ['profile.webp', () => drawProfile(), {}],
  ['incoming.webp', () => drawArrowIcon('incoming'), {}],
  ['outgoing.webp', () => drawArrowIcon('outgoing'), {}],
];

const LOSSY_GROUND = ['-q', '90', '-m', '6', '-sharp_yuv'];
const LOSSLESS = ['-lossless', '-z', '9'];

const scratch = mkdtempSync(join(tmpdir(), 'brivondel-assets-'));
try {
  for (const [file, draw, options] of pictures) {
    const canvas = draw();
    const png = join(scratch, 'picture.png');
    writeFileSync(png, canvas.toPng(options));
    const target = join(imageDir, file);
    mkdirSync(dirname(target), { recursive: true });
    const packed = spawnSync('cwebp', ['-quiet', ...(options.opaque ? LOSSY_GROUND : LOSSLESS), png, '-o', target], { encoding: 'utf8' });
    if (packed.error || packed.status !== 0) throw new Error(`cwebp failed on ${file} (apt-get install webp): ${packed.error ?? packed.stderr}`);
    console.log(`${file}: ${canvas.width} x ${canvas.height}, ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
