// Signed distances (negative inside, in pixels) of the shapes the artwork is built from.
import { clamp01, coverage, glow, lighten, mix } from './canvas.mjs';

export const circleSd = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
export function roundRectSd(x, y, left, top, right, bottom, radius) {
  const qx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}
export function segmentSd(x, y, [ax, ay], [bx, by]) {
  const t = clamp01(((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2));
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay));
}
export const ellipseSd = (x, y, cx, cy, rx, ry) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/** A neon line: a bright core of `width` pixels in a soft halo of its colour. */
export function neonStroke(d, width, colour, strength = 1, halo = 6) {
  const edge = d - width / 2;
  const core = coverage(edge);
  const light = glow(edge, halo) * 0.45 * strength;
  const alpha = clamp01(core * strength + light * (1 - core));
  return alpha > 0.002 ? [mix(colour, lighten(colour, 0.55), core * 0.6), alpha] : null;
}
