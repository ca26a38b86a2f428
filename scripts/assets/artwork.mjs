// The pictures of the client: dark purple ground, neon lines in the theme's role colours.
import { Canvas, clamp01, coverage, glow, lighten, mix, theme } from './canvas.mjs';
import { circleSd, ellipseSd, neonStroke, roundRectSd, segmentSd } from './shapes.mjs';

const FRAME = { width: 430, height: 932 };

// Fixed seed: the pictures must come out byte for byte the same on every run.
function random(seed) {
  // The product stays below 2 ** 53, so the arithmetic is exact; >>> 0 then keeps the lowest 32
  // bits. Results lie from 0 up to, but not including, 1.
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A round spot of light: full strength at its centre, about 37% of it at `radius` pixels away.
 */
const blob = (x, y, cx, cy, radius, strength) => strength * Math.exp(-(((x - cx) ** 2 + (y - cy) ** 2) / radius ** 2));

/**
 * Has to be painted first: it returns alpha 1 for each pixel, so it would cover whatever was drawn
 * before it.
 */
function paintGround(canvas, k) {
  const { width: w, height: h } = canvas;
  const top = theme.header;
  const middle = [0.113, 0.071, 0.212];
  const bottom = [0.043, 0.031, 0.086];
  canvas.paint((x, y) => {
    const t = y / h;
    // Both halves reach `middle` at t = 0.55, so no seam shows there.
    let colour = t < 0.55 ? mix(top, middle, t / 0.55) : mix(middle, bottom, (t - 0.55) / 0.45);
    colour = mix(colour, theme.pink, blob(x, y, w * 0.88, h * 0.1, 240 * k, 0.2));
    colour = mix(colour, theme.purple, blob(x, y, w * 0.05, h * 0.42, 280 * k, 0.18));
    colour = mix(colour, theme.cyan, blob(x, y, w * 0.75, h * 1.02, 230 * k, 0.1));
    // Darkens the borders: edge is 1 at the middle of a side, giving 12.5% black, and about 1.41
    // in a corner, giving about 33%.
    const edge = Math.hypot((x - w / 2) / (w / 2), (y - h / 2) / (h / 2));
    colour = mix(colour, [0, 0, 0], clamp01(edge - 0.75) * 0.5);
    return [colour, 1];
  });
}

function paintStars(canvas, k, count) {
  const next = random(7);
  // Each star takes five numbers in this property order, so adding, removing or moving a next()
  // call rearranges the whole sky. A larger count keeps the earlier stars and adds new ones.
  const stars = Array.from({ length: count }, () => ({
    x: next() * canvas.width,
    y: next() * canvas.height * 0.58,
    r: (0.6 + next() * 0.9) * k,
    a: 0.25 + next() * 0.45,
    c: next() < 0.3 ? theme.cyan : theme.purpleLight,
  }));
  for (const star of stars) {
    // Only a box of six radii around the star is visited, cut to the canvas because over() does
    // not check bounds. Beyond it the glow's alpha is below 0.004.
    const reach = Math.ceil(star.r * 6);
    for (let y = Math.max(0, Math.floor(star.y - reach)); y < Math.min(canvas.height, star.y + reach); y += 1) {
      for (let x = Math.max(0, Math.floor(star.x - reach)); x < Math.min(canvas.width, star.x + reach); x += 1) {
        const d = circleSd(x + 0.5, y + 0.5, star.x, star.y, star.r);
        const alpha = star.a * Math.max(coverage(d), glow(d, star.r * 1.2) * 0.35);
        if (alpha > 0.003) canvas.over(x, y, lighten(star.c, 0.4), alpha);
      }
    }
  }
}

/** A floor of neon lines running to a vanishing point on the horizon, as in retro arcade art. */
function paintGrid(canvas, k, { horizon, strength }) {
  const { width: w, height: h } = canvas;
  const yh = h * horizon;
  // The gaps shrink towards the horizon as in perspective: the rows lie at 1, 0.67, 0.5, 0.4 and
  // so on of the floor's height, measured down from the horizon.
  const rows = Array.from({ length: 16 }, (_, n) => yh + (h - yh) / (1 + 0.5 * n));
  // Bottom ends of the lines, with m = 9 in the middle. The outer ones lie 558 * k from the
  // centre, well past the frame's sides, so that the fan also fills the lower corners.
  const columns = Array.from({ length: 19 }, (_, m) => [w / 2 + (m - 9) * 62 * k, h]);
  canvas.paint((x, y) => {
    const band = strength * 0.5 * Math.exp(-Math.abs(y - yh) / (14 * k));
    const horizonLine = neonStroke(Math.abs(y - yh), 1.2 * k, lighten(theme.pink, 0.2), strength * 0.7, 5 * k);
    let colour = mix(theme.purple, theme.pink, 0.5);
    let alpha = band;
    if (horizonLine) {
      // The line's colour counts by its share of the two alphas; the small minimum keeps the
      // divisor above zero.
      colour = mix(colour, horizonLine[0], horizonLine[1] / Math.max(alpha + horizonLine[1], 1e-6));
      alpha = clamp01(alpha + horizonLine[1]);
    }
    if (y > yh) {
      // 0 at the horizon and 1 at the bottom, so the lines fade out where they would otherwise
      // crowd together.
      const depth = ((y - yh) / (h - yh)) ** 0.9;
      const row = Math.min(...rows.map((ry) => Math.abs(y - ry)));
      const column = Math.min(...columns.map((end) => segmentSd(x, y, [w / 2, yh], end)));
      // Taking the nearer of row and column draws the grid as one shape, so crossings do not add
      // up to brighter dots.
      const line = neonStroke(Math.min(row, column), 1.1 * k, theme.purple, strength * depth * 0.8, 4 * k);
      // The stronger of line and horizon light replaces the other; adding them would brighten the
      // lines near the horizon.
      if (line && line[1] > alpha) {
        colour = line[0];
        alpha = line[1];
      }
    }
    return alpha > 0.002 ? [colour, alpha] : null;
  });
}

/**
 * k scales the frame and the pixel sizes of the drawing together: 2 gives 860 by 1864. It must
 * give a whole width and height, since the canvas computes array positions from them.
 */
export function drawBackground(k = 1) {
  const canvas = new Canvas(FRAME.width * k, FRAME.height * k);
  paintGround(canvas, k);
  paintStars(canvas, k, 46);
  paintGrid(canvas, k, { horizon: 0.66, strength: 0.75 });
  return canvas;
}

/** The ground of the empty challenge lists: the same night, an empty neon ring where a video would be. */
export function drawNoChallenge(k = 1) {
  const canvas = new Canvas(FRAME.width * k, FRAME.height * k);
  paintGround(canvas, k);
  paintStars(canvas, k, 30);
  paintGrid(canvas, k, { horizon: 0.74, strength: 0.55 });
  const cx = canvas.width / 2;
  const cy = canvas.height * 0.5;
  const r = 96 * k;
  // 0.7 of the radius both ways is 0.99 of it along the diagonal, so the slash ends on the ring.
  const slash = [
    [cx - r * 0.7, cy - r * 0.7],
    [cx + r * 0.7, cy + r * 0.7],
  ];
  // The absolute value makes the distance count from the circle's edge on both sides, which turns
  // a disc into a ring.
  canvas.paint((x, y) => neonStroke(Math.abs(circleSd(x, y, cx, cy, r)), 4 * k, theme.cyan, 0.8, 12 * k));
  canvas.paint((x, y) => neonStroke(Math.abs(circleSd(x, y, cx, cy, r * 0.78)), 1.5 * k, theme.purple, 0.5, 6 * k));
  canvas.paint((x, y) => neonStroke(segmentSd(x, y, ...slash), 4 * k, theme.pink, 0.75, 12 * k));
  return canvas;
}

/** A button face: dark glass with a neon rim of the button's colour; the title is drawn over it. */
export function drawButton(colour) {
  const canvas = new Canvas(600, 140);
  const margin = 16;
  // Left, top, right, bottom and corner radius. The margin leaves room for the outer glow, which
  // is down to about 5% alpha at the middle of each canvas side.
  const box = [margin, margin, 600 - margin, 140 - margin, 42];
  const face = mix(theme.card, colour, 0.1);
  canvas.paint((x, y) => {
    const d = roundRectSd(x, y, ...box);
    return d > 0 ? [colour, 0.5 * glow(d, 7)] : null;
  });
  canvas.paint((x, y) => {
    const d = roundRectSd(x, y, ...box);
    const t = (y - margin) / (140 - 2 * margin);
    let fill = mix(lighten(face, 0.06), mix(face, [0, 0, 0], 0.25), t);
    // d is negative inside, so the tint is 40% at the rim and about 5% at 24 pixels in. Outside,
    // coverage() soon hides the growing value.
    fill = mix(fill, colour, 0.4 * Math.exp(d / 12));
    // A faint sheen on the upper part, fading to nothing at t = 0.45 and kept 8 pixels clear of
    // the rim.
    if (t < 0.45 && d < -8) fill = mix(fill, theme.white, 0.06 * (1 - t / 0.45));
    return [fill, coverage(d)];
  });
  // Adding 2 centres the rim line two pixels inside the face's edge.
  canvas.paint((x, y) => neonStroke(Math.abs(roundRectSd(x, y, ...box) + 2), 3.5, colour, 1, 4));
  return canvas;
}

/** The stand-in portrait before a photo is chosen: a person's outline inside a neon ring. */
export function drawProfile() {
  const size = 320;
  const c = size / 2;
  const r = 136;
  const canvas = new Canvas(size, size);
  canvas.paint((x, y) => {
    const d = circleSd(x, y, c, c, r);
    return d > 0 ? [theme.purple, 0.55 * glow(d, 8)] : null;
  });
  canvas.paint((x, y) => {
    const d = circleSd(x, y, c, c, r);
    const t = Math.hypot(x - c, y - c) / r;
    return [mix(theme.polls, theme.card, t), coverage(d)];
  });
  canvas.paint((x, y) => {
    const disc = circleSd(x, y, c, c, r - 4);
    const head = circleSd(x, y, c, 128, 50);
    // The larger of two distances is the overlap of the shapes: the shoulders are cut off at a
    // disc four pixels smaller than the portrait's.
    const body = Math.max(ellipseSd(x, y, c, 292, 104, 90), disc);
    // The smaller distance joins head and body into one outline, so they share one halo.
    const d = Math.min(head, body);
    const shade = mix(lighten(theme.purpleLight, 0.15), theme.purple, clamp01((y - 80) / 220));
    // The final factor trims the halo at the disc too, leaving the ring's surroundings untouched.
    return [shade, Math.max(coverage(d) * 0.9, d > 0 ? 0.3 * glow(d, 5) : 0) * coverage(disc)];
  });
  canvas.paint((x, y) => neonStroke(Math.abs(circleSd(x, y, c, c, r)), 5, theme.purple, 1, 5));
  return canvas;
}

/** Transaction icons: money in is a green arrow down and left, money out a pink one up and right. */
export function drawArrowIcon(direction) {
  const size = 128;
  const c = size / 2;
  // Any direction other than 'incoming' is drawn as money out.
  const colour = direction === 'incoming' ? theme.green : theme.pink;
  // y grows downwards: from [84, 44] to [46, 82] runs left and down. Each wing starts at the tip
  // and is 26 pixels long.
  const arrow =
    direction === 'incoming'
      ? { from: [84, 44], tip: [46, 82], wings: [[46, 56], [72, 82]] }
      : { from: [44, 84], tip: [82, 46], wings: [[56, 46], [82, 72]] };
  const canvas = new Canvas(size, size);
  canvas.paint((x, y) => {
    const d = circleSd(x, y, c, c, 54);
    return [mix(theme.polls, theme.card, clamp01(Math.hypot(x - c, y - c) / 54)), coverage(d)];
  });
  canvas.paint((x, y) => neonStroke(Math.abs(circleSd(x, y, c, c, 54)), 2.5, colour, 0.9, 4));
  canvas.paint((x, y) => {
    // Shaft and wings are merged before the stroke, so their halos do not add up where they meet
    // at the tip.
    const d = Math.min(
      segmentSd(x, y, arrow.from, arrow.tip),
      ...arrow.wings.map((wing) => segmentSd(x, y, arrow.tip, wing)),
    );
    return neonStroke(d, 9, colour, 1, 4);
  });
  return canvas;
}
