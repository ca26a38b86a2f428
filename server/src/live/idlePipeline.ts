import type { LivePipeline } from './livePipeline.ts';

/** The pipeline until broadcasts are served: it opens no port and starts no process. */
export function createIdlePipeline(): LivePipeline {
  let running = false;
  return {
    async start() {
      running = true;
    },
    async stop() {
      running = false;
    },
    get running() {
      return running;
    },
  };
}
