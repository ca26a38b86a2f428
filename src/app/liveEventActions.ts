import type { UnknownAction } from '@reduxjs/toolkit';
import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, getContext, put, take } from 'redux-saga/effects';

import type { Services } from '@/app/services';
import type { HoldOptions, LiveEventsService } from '@/platform/liveEvents.types';

/** Per backend event, the action its payload stands for, or nothing for a payload to ignore. */
export type LiveEventActions = Record<string, (payload: unknown) => UnknownAction | undefined>;

/** The events of one namespace as plain actions; closing the channel gives the hold on the connection back. */
export function liveEventChannel(
  liveEvents: LiveEventsService,
  events: LiveEventActions,
  namespace = '/',
  options?: HoldOptions,
): EventChannel<UnknownAction> {
  return eventChannel<UnknownAction>((emit) => {
    const hold = liveEvents.hold(namespace, options);
    for (const [event, toAction] of Object.entries(events)) {
      hold.on(event, (payload) => {
        const action = toAction(payload);
        if (action) emit(action);
      });
    }
    return () => hold.release();
  });
}

/**
 * Holds the live-events connection for as long as the calling saga runs and puts each event's
 * action, one at a time; cancelling the saga (the holder went away) releases the hold.
 */
export function* putLiveEvents(events: LiveEventActions, namespace = '/', options?: HoldOptions): SagaIterator {
  const { liveEvents }: Services = yield getContext('services');
  const channel: EventChannel<UnknownAction> = yield call(liveEventChannel, liveEvents, events, namespace, options);
  try {
    while (true) {
      const action: UnknownAction = yield take(channel);
      yield put(action);
    }
  } finally {
    channel.close();
  }
}
