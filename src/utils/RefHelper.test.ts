/*
 * Exercises the shared registry of live objects through its public calls: lookup, replacement,
 * removal and refusal of wrong arguments. The registry lives as long as its module, so the tests
 * share one state and clean up after themselves.
 */
import { RefHelper } from '@/utils/RefHelper';

describe('RefHelper', () => {
  const notText = 42 as unknown as string;

  // Without this, an object stored by one test would still be there in the next. Removing an
  // absent key is harmless.
  afterEach(() => RefHelper.removeRef('test-ref'));

  it('returns nothing for a key never added', () => {
    expect(RefHelper.getRef('never-added')).toBeUndefined();
  });

  it('stores, replaces and forgets an object', () => {
    const first = { show: jest.fn() };
    const second = { show: jest.fn() };
    RefHelper.addRef('test-ref', first);
    expect(RefHelper.getRef('test-ref')).toBe(first);
    RefHelper.addRef('test-ref', second);
    expect(RefHelper.getRef('test-ref')).toBe(second);
    RefHelper.removeRef('test-ref');
    expect(RefHelper.getRef('test-ref')).toBeUndefined();
  });

  it.each([
    ['addRef', () => RefHelper.addRef(notText, {}), 'key must be a string'],
    ['getRef', () => RefHelper.getRef(notText), 'key must be a string'],
    ['removeRef', () => RefHelper.removeRef(notText), 'key must be a string'],
    ['addRef of a text', () => RefHelper.addRef('test-ref', 'alert' as unknown as object), 'ref must be a class reference'],
    ['addRef of null', () => RefHelper.addRef('test-ref', null as unknown as object), 'ref must be a class reference'],
  ])('%s refuses a wrong argument', (_case, call, message) => {
    // An Error object makes Jest compare the whole message; a plain string would also accept a
    // longer one.
    expect(call).toThrow(new Error(message));
  });

  it('keeps the stored object when a call fails', () => {
    const alert = { show: jest.fn() };
    RefHelper.addRef('test-ref', alert);
    expect(() => RefHelper.addRef('test-ref', undefined as unknown as object)).toThrow();
    // Arguments are checked before the map is written, so the earlier entry survives.
    expect(RefHelper.getRef('test-ref')).toBe(alert);
  });
});
