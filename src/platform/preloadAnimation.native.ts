import type { PreloadAnimationPlayer } from './preloadAnimation.types';

// Lottie ships inside the app on phones: nothing to fetch.
export const preloadAnimationPlayer = (async () => undefined) satisfies PreloadAnimationPlayer;
