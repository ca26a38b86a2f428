import { getContext, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Envelope } from '@/app/apiTypes';
import { loader, type LoaderOptions } from '@/app/commonSlice';
import { errorMessage, SessionExpiredError } from '@/app/http';
import { optionalMessage } from '@/app/replies';
import type { Services } from '@/app/services';

/**
 * The loader protocol every worker uses: register the key, run the work, show any failure as a red
 * banner with its text, and remove the key in every case, also when a newer action cancels the run.
 */
export function* withLoader(key: string, work: () => SagaIterator, options?: LoaderOptions): SagaIterator {
  const services: Services = yield getContext('services');
  yield put(loader.present(key, options));
  try {
    yield* work();
  } catch (error) {
    reportFailure(services, error);
  } finally {
    yield put(loader.dismiss(key));
  }
}

/** Runs work without the loader but with the same failure report. */
export function* reportingFailure(work: () => SagaIterator): SagaIterator {
  const services: Services = yield getContext('services');
  try {
    yield* work();
  } catch (error) {
    reportFailure(services, error);
  }
}

// The end of a session is reported once, by the session worker, however many requests it failed.
function reportFailure(services: Services, error: unknown) {
  if (error instanceof SessionExpiredError) return;
  services.flash.showMessage({ message: errorMessage(error), type: 'danger' });
}

/** A green banner with the backend's own text; a reply without one has nothing to show. */
export function showReplyMessage({ flash }: Pick<Services, 'flash'>, reply: Envelope | undefined) {
  const message = optionalMessage(reply);
  if (message) flash.showMessage({ message, type: 'success' });
}
