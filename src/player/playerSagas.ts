import { call, getContext, put, takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { ChallengeRecord, Envelope } from '@/app/apiTypes';
import { readList, readRecord } from '@/app/replies';
import type { Services } from '@/app/services';
import { withLoader } from '@/app/withLoader';
import { Routes } from '@/navigation/routes';
import { fetchPlayerChallenge, playChallengeDecession, submitChallenge } from '@/player/playerActions';
import { playerEndpoints } from '@/player/playerEndpoints';
import { setChallengeAcceptedDetails, setPlayerChallenges } from '@/player/playerSlice';
import type { ChallengeAcceptedDetails } from '@/player/playerTypes';

const hasChallengeId = (challengeId: unknown) => challengeId !== undefined && challengeId !== null && challengeId !== '';

/**
 * The challenges offered to the player, in the backend's order. A notification's challenge keeps only
 * that record (ids compared as text: 12 and "12" are the same), and none when it is no longer offered.
 */
export function* fetchPlayerChallengeSaga(action: ReturnType<typeof fetchPlayerChallenge>): SagaIterator {
  const { http }: Services = yield getContext('services');
  const { challengeId } = action.payload;
  yield* withLoader(action.type, function* () {
    const reply: Envelope<ChallengeRecord[]> = yield call(http.get, playerEndpoints.fetchPlayerChallenges);
    const challenges = readList<ChallengeRecord>(reply);
    yield put(
      setPlayerChallenges(
        hasChallengeId(challengeId) ? challenges.filter((challenge) => String(challenge.id) === String(challengeId)) : challenges,
      ),
    );
  });
}

/** An acceptance opens the broadcast with the channel the backend hands out; a refusal closes the list. */
export function* playChallengeDecessionSaga(action: ReturnType<typeof playChallengeDecession>): SagaIterator {
  const { http, navigation }: Services = yield getContext('services');
  const { challengeId, accepted, declined } = action.payload;
  yield* withLoader(action.type, function* () {
    const reply: Envelope<ChallengeAcceptedDetails> = yield call(http.post, playerEndpoints.playChallengeDecession, {
      challengeId,
      accepted,
      declined,
    });
    if (accepted) {
      yield put(setChallengeAcceptedDetails(readRecord<ChallengeAcceptedDetails>(reply)));
      navigation.navigate(Routes.LiveVideoScreen);
    } else {
      navigation.goBack();
    }
  });
}

/** The finished broadcast; the player then goes back to the role choice. A failure leaves them where they are, to try again. */
export function* submitChallengeSaga(action: ReturnType<typeof submitChallenge>): SagaIterator {
  const { http, navigation }: Services = yield getContext('services');
  const { videoUrl, videoId } = action.payload;
  yield* withLoader(action.type, function* () {
    yield call(http.post, playerEndpoints.submitChallenge, { videoUrl, videoId });
    navigation.navigate(Routes.SelectionScreen);
  });
}

export function* playerChallengesSagas(): SagaIterator {
  yield takeLatest(fetchPlayerChallenge.type, fetchPlayerChallengeSaga);
  yield takeLatest(playChallengeDecession.type, playChallengeDecessionSaga);
  yield takeLatest(submitChallenge.type, submitChallengeSaga);
}
