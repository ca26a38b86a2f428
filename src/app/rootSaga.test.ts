/*
 * Runs small made-up groups through `startSagaGroups` to check that one failing group leaves the
 * others working and that groups start in list order. Actions from a test and those put by a saga
 * take the same path: they are recorded, then offered to the waiting sagas.
 */
import { runSaga, stdChannel, type SagaIterator } from 'redux-saga';
import { put, take, takeEvery } from 'redux-saga/effects';

import { startSagaGroups, type SagaGroup } from '@/app/rootSaga';

function run(groups: SagaGroup[]) {
  const channel = stdChannel();
  const dispatched: { type: string }[] = [];
  // Putting the action into the channel is what wakes a `take` or `takeEvery`; recording alone
  // would leave the sagas waiting.
  const dispatch = (action: { type: string }) => {
    dispatched.push(action);
    channel.put(action);
  };
  runSaga({ channel, dispatch }, startSagaGroups(groups));
  return { dispatched, dispatch: (type: string) => dispatch({ type }) };
}

function* failingGroup(): SagaIterator {
  // The error is thrown in a worker forked by `takeEvery`, so it aborts this group and surfaces
  // where the group was called.
  yield takeEvery('BREAK', function* () {
    throw new Error('worker fault');
  });
}

function* echoGroup(): SagaIterator {
  yield takeEvery('PING', function* () {
    yield put({ type: 'PONG' });
  });
}

function* startedGroup(): SagaIterator {
  yield put({ type: 'STARTED' });
  // Nothing dispatches this type, so the group stays alive after its first action.
  yield take('NEVER');
}

describe('root saga', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it.each([
    ['before', [failingGroup, echoGroup]],
    ['after', [echoGroup, failingGroup]],
  ])('keeps a group started %s a failing one answering, and logs the failure', (_order, groups) => {
    const { dispatched, dispatch } = run(groups);
    dispatch('BREAK');
    dispatch('PING');
    dispatch('PING');
    // Two answers to two pings show that the echo group outlived the failure and still listens
    // after its first answer.
    expect(dispatched.filter((action) => action.type === 'PONG')).toHaveLength(2);
    expect(logged).toHaveBeenCalledTimes(1);
    // The logged name is the generator function's own name.
    expect(logged.mock.calls[0][0]).toContain('failingGroup');
    expect(logged.mock.calls[0][1]).toEqual(new Error('worker fault'));
  });

  it('starts the groups in their order', () => {
    const first: SagaGroup = function* () {
      yield put({ type: 'FIRST' });
    };
    const { dispatched } = run([first, startedGroup]);
    expect(dispatched.map((action) => action.type)).toEqual(['FIRST', 'STARTED']);
  });
});
