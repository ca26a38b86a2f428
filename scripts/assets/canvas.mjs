// A small software canvas and PNG encoder (zlib only), enough for the flat neon artwork.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Takes '#RRGGBB' only and gives channels from 0 to 1: '#8C45FF' becomes about [0.55, 0.27, 1].
 */
export const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
export const theme = {
  header: rgb('#151024'),
  card: rgb('#171129'),
  cardBorder: rgb('#544276'),
  polls: rgb('#2A2243'),
  cyan: rgb('#06F7E2'),
  pink: rgb('#FF00C7'),
  green: rgb('#6CFFB9'),
  purple: rgb('#8C45FF'),
  purpleLight: rgb('#B98EFF'),
  white: rgb('#ffffff'),
};

export const clamp01 = (v) => Math.min(1, Math.max(0, v));
/**
 * t is not clamped: values outside 0 to 1 run past the two colours, so callers limit it where that
 * matters.
 */
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
export const lighten = (c, t) => mix(c, theme.white, t);
// Anti-aliased coverage of a shape from its signed distance (negative inside), in pixels.
export const coverage = (d) => clamp01(0.5 - d);
// Neon glow outside a shape: strongest at its edge, fading over `radius` pixels.
export const glow = (d, radius) => Math.exp(-Math.max(d, 0) / radius);

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Four floats per pixel, row by row: red, green, blue, alpha. Colours are not premultiplied,
    // and a new canvas is fully transparent.
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints every pixel with paint(x, y) returning [colour, alpha], composited over what is there. */
  paint(fn) {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        // Shapes are measured at the pixel's centre, while over() takes its whole-number index.
        const result = fn(x + 0.5, y + 0.5);
        if (result && result[1] > 0) this.over(x, y, result[0], result[1]);
      }
    }
  }

  /**
   * Expects whole coordinates inside the canvas; x = width would land in the next row. Red at
   * alpha 0.5 over opaque black gives red 0.5, alpha 1; over an empty pixel it stays full red at
   * alpha 0.5.
   */
  over(x, y, colour, alpha) {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const outA = alpha + d[i + 3] * (1 - alpha);
    if (outA <= 0) return;
    for (let c = 0; c < 3; c += 1) {
      d[i + c] = (colour[c] * alpha + d[i + c] * d[i + 3] * (1 - alpha)) / outA;
    }
    // Written last, because the loop above still needs the old alpha.
    d[i + 3] = outA;
  }

  /** 8-bit RGBA, or RGB for an opaque picture (a quarter smaller). */
  toPng({ opaque = false } = {}) {
    // Opaque output drops alpha without blending, so it suits only pictures with a fully painted
    // ground.
    const channels = opaque ? 3 : 4;
    const raw = Buffer.alloc(this.width * this.height * channels);
    for (let p = 0; p < this.width * this.height; p += 1) {
      for (let c = 0; c < channels; c += 1) {
        const v = this.data[p * 4 + c] * 255;
        raw[p * channels + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
    return encodePng(this.width, this.height, channels, raw);
  }
}

function crcTable() {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives signed numbers in JavaScript; >>> 0 makes them unsigned again.
    table[n] = c >>> 0;
  }
  return table;
}
const CRC_TABLE = crcTable();
const crc32 = (buffer) => {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Picks the neighbour nearest to left + above - upper left. The order on ties, a then b then c, is
 * set by PNG, and decoders rely on it.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// Each row takes the filter with the smallest sum of absolute differences, the usual heuristic.
function filterRows(width, height, bpp, raw) {
  const stride = width * bpp;
  // One extra byte per row holds the filter's number.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The first row is predicted from a row of zeros, as PNG prescribes.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type += 1) {
      let score = 0;
      for (let i = 0; i < stride; i += 1) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // Differences wrap at 256, so 250 stands for -6 and counts as 6.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        // The copy matters: the next filter type overwrites `candidate`.
        best = Buffer.concat([Buffer.from([type]), candidate]);
      }
    }
    best.copy(out, y * (stride + 1));
  }
  return out;
}

function encodePng(width, height, channels, raw) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // PNG colour type 6 is RGBA and 2 is RGB. The last three header bytes stay zero: standard
  // compression and filtering, no interlacing.
  header[9] = channels === 4 ? 6 : 2;
  const data = deflateSync(filterRows(width, height, channels, raw), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
