import { frameSize } from '@/theme/frameSize';

// Read once at start; later changes of the window size are not followed. On the web this is the
// phone-sized column the client draws in, not the browser window.
const { width, height } = frameSize();

export const Sizing = {
  screen: { width, height },
  vp: { vw: width / 100, vh: height / 100 },
} as const;
