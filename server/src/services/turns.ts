/**
 * Runs work at most `limit` at a time; the rest waits in the order it came. The slot of finished
 * work passes straight to the next in line.
 */
export function createTurns(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
      else running += 1;
      try {
        return await work();
      } finally {
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
    /** How many are running and how many wait. */
    get load() {
      return { running, waiting: waiting.length };
    },
  };
}
