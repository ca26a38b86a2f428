import type { PreloadAnimationPlayer } from './preloadAnimation.types';
import { preloadAnimationPlayer as preload } from './AnimationView.web';

export const preloadAnimationPlayer = preload satisfies PreloadAnimationPlayer;
