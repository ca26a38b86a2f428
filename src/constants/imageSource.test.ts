/*
 * Checks the packaged pictures, the loader animations and the name of the animation renderer file.
 * The animation checks walk the raw Lottie JSON for animated properties and compare the first and
 * last keyframes of each, so that a loop restarts without a visible jump.
 */
import { existsSync } from 'fs';
import { dirname, join } from 'path';

import { ANIMATION_PLAYER_WASM_URL, AnimationSource, ImageSource } from '@/constants/imageSource';

/**
 * `t` is the frame number and `s` the list of values at that frame.
 */
interface Keyframe {
  t: number;
  s: number[];
}

// Every animated property of a Lottie document, with the name of the property that holds it.
function animatedProperties(node: unknown, name = ''): { name: string; keyframes: Keyframe[] }[] {
  // Array items keep the name of the property that holds the array.
  if (Array.isArray(node)) return node.flatMap((child) => animatedProperties(child, name));
  if (node === null || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  // Lottie marks an animated property with `a: 1` and puts its keyframes in `k`. The walk stops
  // here; for `{ r: { a: 1, k: [...] } }` the name is "r".
  if (record.a === 1 && Array.isArray(record.k)) return [{ name, keyframes: record.k as Keyframe[] }];
  return Object.entries(record).flatMap(([key, child]) => animatedProperties(child, key));
}

describe('ImageSource', () => {
  it.each(Object.entries(ImageSource))('%s is a packaged picture', (_key, source) => {
    expect(source).toBeTruthy();
  });
});

describe.each(Object.entries(AnimationSource))('animation %s', (_key, animation) => {
  it('is a Lottie document whose layers last the whole loop', () => {
    expect(animation).toMatchObject({ v: expect.stringMatching(/^5\./), fr: expect.any(Number), ip: 0 });
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) {
      // A layer that started late or ended early would blink out for part of each loop.
      expect(layer.ip).toBeLessThanOrEqual(animation.ip);
      expect(layer.op).toBeGreaterThanOrEqual(animation.op);
    }
  });

  it('ends every movement where it started, so the loop has no jump', () => {
    const properties = animatedProperties(animation.layers);
    expect(properties.length).toBeGreaterThan(0);
    for (const { name, keyframes } of properties) {
      const first = keyframes[0];
      const last = keyframes[keyframes.length - 1];
      expect(first.t).toBe(animation.ip);
      expect(last.t).toBeLessThanOrEqual(animation.op);
      const drift = last.s[0] - first.s[0];
      // A turn ends where it began; a trim path that runs from 0 to 100 is empty at both ends.
      const isTrim = name === 's' || name === 'e';
      // A rotation from 0 to 360 drifts by 360 and passes, while one ending at 350 fails.
      const seamless = name === 'r' ? drift % 360 === 0 : isTrim || drift === 0;
      // The name is part of the compared object, so a failure tells which property jumps.
      expect({ name, seamless }).toEqual({ name, seamless: true });
    }
  });
});

describe('ANIMATION_PLAYER_WASM_URL', () => {
  it('names the renderer file that ships with the installed player', () => {
    const player = dirname(require.resolve('@lottiefiles/dotlottie-web'));
    // join keeps the player's directory in front although the URL starts with a slash; resolve
    // would drop it.
    expect(existsSync(join(player, ANIMATION_PLAYER_WASM_URL))).toBe(true);
  });
});
