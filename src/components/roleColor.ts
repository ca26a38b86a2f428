/*
 * Maps role colour names to theme colours and lightens a hex colour. Lightening goes from RGB to
 * HSL, changes the lightness only, and goes back, so hue and saturation stay put apart from
 * rounding.
 */
import { Colors } from '@/theme/colors';

export type RoleColor = 'blue' | 'pink' | 'green' | 'purple';

const ROLE_COLORS: Record<RoleColor, string> = {
  blue: Colors.secondary.cyan,
  pink: Colors.secondary.pink,
  green: Colors.secondary.green,
  purple: Colors.secondary.purple,
};

export function roleColor(name: string | undefined): string | undefined {
  return name !== undefined && name in ROLE_COLORS ? ROLE_COLORS[name as RoleColor] : undefined;
}

/** Raises the HSL lightness by `ratio` times itself, capped at full lightness; returns "#rrggbb". */
export function lighten(hex: string, ratio: number): string {
  // Expects "#rrggbb". For "#804040" and ratio 0.5, lightness goes from 96/255 to 144/255 and the
  // result is "#b56b6b".
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no saturation; the check also avoids 0 / 0 for black and white.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  // Red hues with more blue than green come out negative: -30 becomes 330.
  h = (h * 60 + 360) % 360;
  const lighter = Math.min(1, l + l * ratio);
  const c = (1 - Math.abs(2 * lighter - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lighter - c / 2;
  const sector = Math.floor(h / 60);
  // One row per 60 degrees of hue, as red, green and blue before `m` is added.
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector % 6];
  const toHex = (v: number) => Math.round((v + m) * 255).toString(16).padStart(2, '0');
  return `#${toHex(r1)}${toHex(g1)}${toHex(b1)}`;
}
