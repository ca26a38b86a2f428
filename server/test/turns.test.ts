/*
 * Checks the queue made by createTurns: how much work runs at once, in which order the waiting
 * work starts and what `load` reports. The work is controlled by hand, as a piece notes its start
 * and stays pending until the test ends or fails it by number. After such a step a test awaits one
 * setImmediate, which lets the pending promise callbacks start the next piece.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as settle } from 'node:timers/promises';

import { createTurns } from '../src/services/turns.ts';

/** Work that starts when its turn comes and ends when the test says so. */
function controlledWork(count: number) {
  const started: number[] = [];
  const enders = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const works = Array.from({ length: count }, (_, n) => () => {
    started.push(n);
    // The entry is made only when the work starts, so end and fail may be called only for a number
    // that has started.
    return new Promise<number>((resolve, reject) => enders.set(n, { resolve: () => resolve(n), reject }));
  });
  return { started, works, end: (n: number) => enders.get(n)!.resolve(), fail: (n: number) => enders.get(n)!.reject(new Error(`work ${n} failed`)) };
}

describe('turns', () => {
  it('runs at most the limit at once and the rest in the order it came, a failure freeing its slot too', async () => {
    const turns = createTurns(2);
    const { started, works, end, fail } = controlledWork(5);
    // Turning a rejection into its message lets Promise.all below collect all five outcomes in
    // order.
    const results = works.map((work) => turns.run(work).catch((error: Error) => error.message));
    await settle();
    assert.deepEqual(started, [0, 1]);
    assert.deepEqual(turns.load, { running: 2, waiting: 3 });

    end(1);
    await settle();
    assert.deepEqual(started, [0, 1, 2]);
    fail(0);
    await settle();
    assert.deepEqual(started, [0, 1, 2, 3]);
    assert.deepEqual(turns.load, { running: 2, waiting: 1 });

    for (const n of [2, 3]) end(n);
    await settle();
    assert.deepEqual(started, [0, 1, 2, 3, 4]);
    end(4);
    assert.deepEqual(await Promise.all(results), ['work 0 failed', 1, 2, 3, 4]);
    assert.deepEqual(turns.load, { running: 0, waiting: 0 });
  });

  it('starts work at once while a slot is free', async () => {
    const turns = createTurns(3);
    const { started, works, end } = controlledWork(3);
    const results = works.map((work) => turns.run(work));
    // There is no settle before this check, so run must call the work synchronously while a slot
    // is free.
    assert.deepEqual(started, [0, 1, 2]);
    for (const n of [0, 1, 2]) end(n);
    assert.deepEqual(await Promise.all(results), [0, 1, 2]);
  });
});
