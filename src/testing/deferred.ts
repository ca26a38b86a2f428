/** A promise settled from outside: a backend reply that a test hands over when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise and the workers waiting on it run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
