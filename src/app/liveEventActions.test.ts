/*
 * Runs the live-events saga on fake services and records what it dispatches, to check which
 * actions come out, in which order and at which moment. An event emitted on the fake goes through
 * the `events` map, then the saga's channel, and ends in `dispatched`. An event that finds the
 * saga idle is dispatched before `emit` returns, while batched ones need real time to pass.
 * Cancelling the task is what ends the saga and its hold on the connection.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { runSaga, type SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';

import { inBatches, putLiveEvents, type LiveEventActions, type LiveEventBatch } from '@/app/liveEventActions';
import type { HoldOptions } from '@/platform/liveEvents.types';
import { createFakeServices } from '@/testing/fakeServices';

const commented = createAction<{ videoId: string }>('TEST/COMMENTED');
const commentedMany = createAction<string[]>('TEST/COMMENTED_MANY');
/**
 * The cast holds because `combine` is given only actions that `matches` accepted. Comments '2' and
 * '3' in a row become one action with the payload ['2', '3'].
 */
const batches: LiveEventBatch[] = [
  { matches: commented.match, combine: (actions) => commentedMany((actions as ReturnType<typeof commented>[]).map(({ payload }) => payload.videoId)) },
];
const removed = createAction<{ id: unknown }>('TEST/REMOVED');

const events: LiveEventActions = {
  // Returning undefined makes the channel emit nothing: { videoId: '7' } becomes an action, {
  // videoId: 7 } is ignored because the id is a number.
  newComment: (payload) => {
    const videoId = (payload as { videoId?: unknown } | null)?.videoId;
    return typeof videoId === 'string' ? commented({ videoId }) : undefined;
  },
  updatedChallenge: (payload) => removed({ id: (payload as { videoId?: unknown }).videoId }),
};

function start(namespace?: string, options?: HoldOptions, withBatches?: LiveEventBatch[]) {
  const services = createFakeServices();
  const dispatched: unknown[] = [];
  // The saga finds the services through its context, so they must be given here; the state is
  // never read and stays empty.
  const task = runSaga({ dispatch: (action) => dispatched.push(action), getState: () => ({}), context: { services } }, function* (): SagaIterator {
    // The fork is attached to the outer saga, so cancelling the returned task also cancels it and
    // runs its cleanup.
    yield fork(putLiveEvents, events, namespace, options, withBatches);
  });
  return { live: services.liveEvents, dispatched, task };
}

/** Long enough for a frame to be drawn, or for the wait where none is. */
const nextFrames = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('live events as actions', () => {
  it('puts the action of each event in arrival order, and nothing for a payload it ignores', () => {
    const { live, dispatched, task } = start();
    // The hold is already taken when `start` returns, so no event emitted from here on is missed.
    expect(live.held()).toHaveLength(1);
    live.emit('newComment', { videoId: '7' });
    live.emit('newComment', { videoId: 7 });
    live.emit('somethingElse', {});
    live.emit('updatedChallenge', { videoId: 3 });
    expect(dispatched).toEqual([commented({ videoId: '7' }), removed({ id: 3 })]);
    task.cancel();
  });

  it('with batches, puts an event that comes alone at once and those that come meanwhile together at the next frame, in order', async () => {
    const { live, dispatched, task } = start(undefined, undefined, batches);
    live.emit('newComment', { videoId: '1' });
    expect(dispatched).toEqual([commented({ videoId: '1' })]);
    // After the first put the saga waits for a frame, so these four events stay in the channel's
    // buffer and nothing more is dispatched yet.
    for (const videoId of ['2', '3']) live.emit('newComment', { videoId });
    live.emit('updatedChallenge', { videoId: 9 });
    live.emit('newComment', { videoId: '4' });
    expect(dispatched).toHaveLength(1);
    await nextFrames();
    // The run 2, 3 is combined, the removal ends that run and keeps its place, and 4 is a run of
    // one, so it goes in unchanged.
    expect(dispatched).toEqual([commented({ videoId: '1' }), commentedMany(['2', '3']), removed({ id: 9 }), commented({ videoId: '4' })]);
    // Once a frame has gone by with nothing waiting, the next event goes in at once again.
    await nextFrames();
    // Without frames the saga looks at its buffer about every 100 ms: the first look takes the
    // four events, the second, near 200 ms, finds none and ends the batching. That is later than
    // the first 150 ms wait, hence the second one.
    live.emit('newComment', { videoId: '5' });
    expect(dispatched.at(-1)).toEqual(commented({ videoId: '5' }));
    task.cancel();
    expect(live.held()).toEqual([]);
  });

  it.each<[string, UnknownAction[], UnknownAction[]]>([
    ['nothing', [], []],
    ['a run of one stays as it came', [commented({ videoId: '1' })], [commented({ videoId: '1' })]],
    [
      'runs split by another action each go in as one',
      [commented({ videoId: '1' }), commented({ videoId: '2' }), removed({ id: 3 }), commented({ videoId: '4' }), commented({ videoId: '5' })],
      [commentedMany(['1', '2']), removed({ id: 3 }), commentedMany(['4', '5'])],
    ],
  ])('inBatches: %s', (_name, actions, expected) => {
    expect(inBatches(actions, batches)).toEqual(expected);
  });

  it('holds the connection while the saga runs and releases it when the saga is cancelled', () => {
    const { live, dispatched, task } = start('/feed', { auth: { videoId: '7' } });
    expect(live.held('/feed')).toEqual([{ auth: { videoId: '7' } }]);
    task.cancel();
    expect(live.held('/feed')).toEqual([]);
    // With the hold released, the event no longer reaches the saga.
    live.emit('newComment', { videoId: '7' }, '/feed');
    expect(dispatched).toEqual([]);
  });
});
