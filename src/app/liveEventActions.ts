import type { UnknownAction } from '@reduxjs/toolkit';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, flush, getContext, put, take } from 'redux-saga/effects';

import type { Services } from '@/app/services';
import type { HoldOptions, LiveEventsService } from '@/platform/liveEvents.types';

/** Per backend event, the action its payload stands for, or nothing for a payload to ignore. */
export type LiveEventActions = Record<string, (payload: unknown) => UnknownAction | undefined>;

/**
 * Actions of one kind that may go into the store as one: `combine` stands for the actions it is
 * given, in the order they came, put one after another.
 */
export interface LiveEventBatch {
  matches(action: UnknownAction): boolean;
  combine(actions: UnknownAction[]): UnknownAction;
}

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
  }, buffers.expanding<UnknownAction>(16));
}

// Where no frame is drawn (a hidden browser tab), waiting actions go in after this long.
const FRAME_FALLBACK_MS = 100;

/** Settles once the next frame is drawn, or after a short while where frames are not drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let frame: number | undefined;
    const done = () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      resolve();
    };
    const timer = setTimeout(done, FRAME_FALLBACK_MS);
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(done);
  });
}

/** The actions in order, each run of actions one batch matches put together as one. */
export function inBatches(actions: readonly UnknownAction[], batches: readonly LiveEventBatch[]): UnknownAction[] {
  const combined: UnknownAction[] = [];
  let start = 0;
  while (start < actions.length) {
    const batch = batches.find((candidate) => candidate.matches(actions[start]));
    let end = start + 1;
    while (batch && end < actions.length && batch.matches(actions[end])) end += 1;
    combined.push(batch && end - start > 1 ? batch.combine(actions.slice(start, end)) : actions[start]);
    start = end;
  }
  return combined;
}

/**
 * Holds the live-events connection for as long as the calling saga runs and puts each event's
 * action, in the order the events came; cancelling the saga (the holder went away) releases the
 * hold. With batches, an event that comes alone still goes in at once, and those that come while a
 * frame is drawn go in at the next one, a run of one batch's actions as a single store update.
 */
export function* putLiveEvents(
  events: LiveEventActions,
  namespace = '/',
  options?: HoldOptions,
  batches: readonly LiveEventBatch[] = [],
): SagaIterator {
  const { liveEvents }: Services = yield getContext('services');
  const channel: EventChannel<UnknownAction> = yield call(liveEventChannel, liveEvents, events, namespace, options);
  try {
    while (true) {
      const action: UnknownAction = yield take(channel);
      yield put(action);
      // Without batches, nothing is gained by waiting.
      while (batches.length > 0) {
        yield call(nextFrame);
        const waiting: unknown = yield flush(channel);
        if (!Array.isArray(waiting) || waiting.length === 0) break;
        for (const combined of inBatches(waiting as UnknownAction[], batches)) yield put(combined);
      }
    }
  } finally {
    channel.close();
  }
}
