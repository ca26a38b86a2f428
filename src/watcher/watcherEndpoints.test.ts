/*
 * Checks the exact paths that the watcher, history and wallet endpoint builders return for given
 * parameters. Each table row calls its builder while the table is set up, so the test body only
 * compares two strings.
 */
import { historyEndpoints } from '@/history/historyEndpoints';
import { walletEndpoints } from '@/wallet/walletEndpoints';
import { watcherEndpoints } from '@/watcher/watcherEndpoints';

// An id from a link or a notification is text; whatever it holds, it stays one path segment or one query value.
const hostile = '7/../delete?x=1&y';

describe('endpoints with parameters', () => {
  // Inside a value, '/' becomes %2F, '?' %3F and '&' %26, while the dots stay as they are. Literal
  // `{videoId}` and `{userId}` are expected unreplaced, with the id in the query.
  it.each<[string, string, string]>([
    ['challenge title', watcherEndpoints.challengeTitle(hostile), '/challenges/update-challenge-title/7%2F..%2Fdelete%3Fx%3D1%26y'],
    ['report on a video', watcherEndpoints.reportOnVideo(12), '/challenges/report-on-challenge/12'],
    ['contribution', watcherEndpoints.contribute('3'), '/contribute-amount/contribute-amount-in-challenge/3'],
    ['view', watcherEndpoints.addView(hostile), '/view/add-view/{videoId}?videoId=7%2F..%2Fdelete%3Fx%3D1%26y'],
    ['comments of a video', watcherEndpoints.videoComments(9), '/comments?videoId=9'],
    ['place search', watcherEndpoints.searchLocation('São Paulo/SP'), '/geocoding/v5/mapbox.places/S%C3%A3o%20Paulo%2FSP.json'],
    ['challenge history', historyEndpoints.challengeHistory(5), '/challenges/get-challenge-history/{userId}?userId=5'],
    ['recent transactions', walletEndpoints.userTransactions(true), '/wallet/get-user-transaction?recent=true'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });
});
