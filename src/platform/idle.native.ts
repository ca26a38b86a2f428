import type { WhenIdle } from './idle.types';

// The whole app ships inside the package on phones: nothing waits to be fetched.
export const whenIdle = (async () => undefined) satisfies WhenIdle;
