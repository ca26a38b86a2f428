/** Starts fetching whatever the animation player needs, so it can play later without a network. */
export type PreloadAnimationPlayer = () => Promise<unknown>;
