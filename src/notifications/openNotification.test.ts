/*
 * Exercises the routing of opened notifications and the end-time rule behind it. Fake timers
 * control the wait before routing, while most tests also inject a fixed `now`, so the age of an
 * end time stays the same however far the timers advance. The clock test leaves `now` out in order
 * to use the faked system time.
 */
import { OPEN_DELAY_MS, hasEnded, openNotification } from '@/notifications/openNotification';
import type { PushData } from '@/platform/pushMessaging.types';
import { createFakeServices } from '@/testing/fakeServices';

/**
 * The 250 ms part keeps the clock off a whole second, so rounding to clock seconds would give
 * different results from measuring the elapsed time.
 */
const NOW = Date.parse('2026-06-01T12:00:00.250Z');
/**
 * The argument is in milliseconds: `secondsAgo(500)` gives 11:59:59.750.
 */
const secondsAgo = (ms: number) => new Date(NOW - ms).toISOString();

function open(data: PushData | undefined) {
  const services = createFakeServices();
  openNotification({ data }, { navigation: services.navigation, flash: services.flash, now: () => NOW });
  return services;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening a notification', () => {
  it.each<[string, PushData, { name: string; args: unknown[] }]>([
    ['a challenge video goes to the watcher feed at that challenge', { challengeId: '7', videoId: '3' }, { name: 'navigate', args: ['WatcherChallengeListScreen', { challengeId: '7' }] }],
    ['a challenge alone goes to the player list of that challenge', { challengeId: '7' }, { name: 'navigate', args: ['Challenges', { challengeId: '7' }] }],
    ['a video alone goes to the whole watcher feed', { videoId: '3' }, { name: 'navigate', args: ['WatcherChallengeListScreen', { challengeId: undefined }] }],
    ['an end 500 ms ago has not passed yet', { challengeId: '7', challengeEndTime: secondsAgo(500) }, { name: 'navigate', args: ['Challenges', { challengeId: '7' }] }],
    ['an unreadable end time counts as open', { challengeId: '7', challengeEndTime: 'soon' }, { name: 'navigate', args: ['Challenges', { challengeId: '7' }] }],
    ['an end in the future counts as open', { challengeId: '7', videoId: '3', challengeEndTime: new Date(NOW + 60_000).toISOString() }, { name: 'navigate', args: ['WatcherChallengeListScreen', { challengeId: '7' }] }],
  ])('%s', (_case, data, expected) => {
    const services = open(data);
    // One millisecond short of the delay nothing may have happened; the next one fires the timer.
    jest.advanceTimersByTime(OPEN_DELAY_MS - 1);
    expect(services.navigation.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(services.navigation.calls).toEqual([expected]);
    expect(services.flashes).toEqual([]);
  });

  // 1000 ms is the smallest age that counts as ended: 1000 / 1000 truncates to 1, while the 500 ms
  // row above truncates to 0. The ids in the data are then ignored.
  it.each([
    ['one second', 1000],
    ['a day', 86_400_000],
  ])('an end %s ago returns to the role selection and says the challenge has ended', (_case, ago) => {
    const services = open({ challengeId: '7', videoId: '3', challengeEndTime: secondsAgo(ago) });
    jest.advanceTimersByTime(OPEN_DELAY_MS);
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['SelectionScreen'] }]);
    expect(services.flashes).toEqual([{ message: 'Challenge has been expried.', type: 'danger' }]);
  });

  it.each<[string, PushData | undefined]>([
    ['no data', undefined],
    ['an empty data record', {}],
  ])('does nothing for %s', (_case, data) => {
    const services = open(data);
    jest.runAllTimers();
    expect(services.navigation.calls).toEqual([]);
    expect(services.flashes).toEqual([]);
  });

  it('compares the end time with the clock after the wait, not when the notification was opened', () => {
    // The system clock is faked too, so advancing the timers moves `Date.now`. At opening the end
    // is 700 ms old, which is not yet ended; after the 500 ms wait it is 1200 ms old, which
    // truncates to 1 and counts as ended.
    jest.setSystemTime(NOW);
    const services = createFakeServices();
    openNotification({ data: { challengeId: '7', challengeEndTime: secondsAgo(700) } }, { navigation: services.navigation, flash: services.flash });
    jest.advanceTimersByTime(OPEN_DELAY_MS);
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['SelectionScreen'] }]);
  });

  // The first opens at 0 ms and the second at 200 ms, so they route at 500 and 700 ms. A shared
  // timer that restarted on each opening would lose the first.
  it('routes two notifications opened in quick succession each after its own wait, in order', () => {
    const services = createFakeServices();
    const deps = { navigation: services.navigation, flash: services.flash, now: () => NOW };
    openNotification({ data: { challengeId: '1' } }, deps);
    jest.advanceTimersByTime(200);
    openNotification({ data: { challengeId: '2', videoId: '9' } }, deps);
    jest.advanceTimersByTime(OPEN_DELAY_MS - 200);
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['Challenges', { challengeId: '1' }] }]);
    jest.advanceTimersByTime(200);
    expect(services.navigation.calls).toEqual([
      { name: 'navigate', args: ['Challenges', { challengeId: '1' }] },
      { name: 'navigate', args: ['WatcherChallengeListScreen', { challengeId: '2' }] },
    ]);
  });
});

describe('hasEnded', () => {
  // 999 ms before this is 11:59:59.101, in the previous clock second, yet 0.999 truncates to 0 and
  // the challenge is still open.
  const early = Date.parse('2026-06-01T12:00:00.100Z');
  // Whole seconds of difference, cut towards zero: the clock's own second boundaries do not matter.
  it.each<[string, string | undefined, number, boolean]>([
    ['999 ms ago, across a second boundary', new Date(early - 999).toISOString(), early, false],
    ['exactly one second ago', secondsAgo(1000), NOW, true],
    ['the long date form, an hour ago', 'Mon Jun 01 2026 13:00:00 GMT+0200', NOW, true],
    ['no end time', undefined, NOW, false],
    ['an empty end time', '', NOW, false],
  ])('%s', (_case, endTime, now, ended) => {
    // The long form, 13:00 at GMT+0200, is 11:00 UTC: 3600.25 seconds before `NOW`, hence ended.
    expect(hasEnded(endTime, now)).toBe(ended);
  });
});
