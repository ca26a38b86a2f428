import type { WhenIdle } from './idle.types';

// Past this the browser is asked anyway, so that a page kept busy still gets what it will need.
const IDLE_TIMEOUT_MS = 3000;

let idle: Promise<void> | undefined;

/**
 * After the page's load event and the first idle moment after it: what the first screen does not
 * show (the animation player, the signed-in screens) is fetched then, not in the first screen's way.
 */
export const whenIdle = (() => {
  idle ??= new Promise<void>((resolve) => {
    const afterLoad = () => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 0);
    };
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
  return idle;
}) satisfies WhenIdle;
