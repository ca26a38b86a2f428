import type { EndFirstPaint } from './firstPaint.types';

// Phones show the splash screen instead, which the bootstrap hides.
export const endFirstPaint = (() => undefined) satisfies EndFirstPaint;
