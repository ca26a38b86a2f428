/** Takes away what the page drew before the app ran, once the app's first screen is up. */
export type EndFirstPaint = () => void;
