/** Resolves once the first screen is up and the device has nothing more urgent to do. */
export type WhenIdle = () => Promise<void>;
