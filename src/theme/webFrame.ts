export interface FrameSize {
  width: number;
  height: number;
}

/** On a wide screen the web client draws in a phone-sized column of at most this size, centred. */
export const WEB_FRAME = { maxWidth: 430, maxHeight: 932 } as const;

/** The part of a window that the web column covers. */
export function fitToFrame(window: FrameSize): FrameSize {
  return {
    width: Math.min(window.width, WEB_FRAME.maxWidth),
    height: Math.min(window.height, WEB_FRAME.maxHeight),
  };
}
