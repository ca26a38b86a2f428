import type { PreloadAnimationPlayer } from './preloadAnimation.types';
import { preloadAnimationPlayer as preload } from './AnimationView.web';
import { whenIdle } from './idle.web';

// The player and its renderer weigh more than the first screen: they come once that screen is up.
export const preloadAnimationPlayer = (() => whenIdle().then(preload)) satisfies PreloadAnimationPlayer;
