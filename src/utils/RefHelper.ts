const refs = new Map<string, object>();

/**
 * One registry for the whole client, from text keys to live objects (the global alert registers
 * itself here so workers and helpers outside the React tree can reach it). A failing call leaves
 * the registry unchanged.
 */
export const RefHelper = {
  addRef(key: string, ref: object): void {
    assertKey(key);
    if (typeof ref !== 'object' || ref === null) throw new Error('ref must be a class reference');
    refs.set(key, ref);
  },

  getRef<T extends object = object>(key: string): T | undefined {
    assertKey(key);
    return refs.get(key) as T | undefined;
  },

  removeRef(key: string): void {
    assertKey(key);
    refs.delete(key);
  },
};

// Callers from plain JavaScript can pass anything, so the type is checked when it runs too.
function assertKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new Error('key must be a string');
}
