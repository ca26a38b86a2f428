import type { EndFirstPaint } from './firstPaint.types';

// The sign-in ground that index.html draws before the script has run (public/index.html).
export const endFirstPaint = (() => document.getElementById('first-paint')?.remove()) satisfies EndFirstPaint;
