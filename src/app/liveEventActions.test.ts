import { createAction } from '@reduxjs/toolkit';
import { runSaga, type SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';

import { putLiveEvents, type LiveEventActions } from '@/app/liveEventActions';
import type { HoldOptions } from '@/platform/liveEvents.types';
import { createFakeServices } from '@/testing/fakeServices';

const commented = createAction<{ videoId: string }>('TEST/COMMENTED');
const removed = createAction<{ id: unknown }>('TEST/REMOVED');

const events: LiveEventActions = {
  newComment: (payload) => {
    const videoId = (payload as { videoId?: unknown } | null)?.videoId;
    return typeof videoId === 'string' ? commented({ videoId }) : undefined;
  },
  updatedChallenge: (payload) => removed({ id: (payload as { videoId?: unknown }).videoId }),
};

function start(namespace?: string, options?: HoldOptions) {
  const services = createFakeServices();
  const dispatched: unknown[] = [];
  const task = runSaga({ dispatch: (action) => dispatched.push(action), getState: () => ({}), context: { services } }, function* (): SagaIterator {
    yield fork(putLiveEvents, events, namespace, options);
  });
  return { live: services.liveEvents, dispatched, task };
}

describe('live events as actions', () => {
  it('puts the action of each event in arrival order, and nothing for a payload it ignores', () => {
    const { live, dispatched, task } = start();
    expect(live.held()).toHaveLength(1);
    live.emit('newComment', { videoId: '7' });
    live.emit('newComment', { videoId: 7 });
    live.emit('somethingElse', {});
    live.emit('updatedChallenge', { videoId: 3 });
    expect(dispatched).toEqual([commented({ videoId: '7' }), removed({ id: 3 })]);
    task.cancel();
  });

  it('holds the connection while the saga runs and releases it when the saga is cancelled', () => {
    const { live, dispatched, task } = start('/feed', { auth: { videoId: '7' } });
    expect(live.held('/feed')).toEqual([{ auth: { videoId: '7' } }]);
    task.cancel();
    expect(live.held('/feed')).toEqual([]);
    live.emit('newComment', { videoId: '7' }, '/feed');
    expect(dispatched).toEqual([]);
  });
});
