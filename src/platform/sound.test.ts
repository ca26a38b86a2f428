/*
 * Drives `playOnce` with a fake player whose status updates each case sends by hand, covering the
 * way from loading through playing to release.
 */
import { playOnce, type OneShotPlayer } from '@/platform/sound';

type Status = Parameters<Parameters<OneShotPlayer['addListener']>[1]>[0];

/**
 * `isLoaded` is fixed at creation; later loading is told through `report` alone. The fake's
 * unsubscribe only records its call, so reports still reach the listener after a release.
 */
function fakePlayer(isLoaded = false) {
  let listener: ((status: Status) => void) | undefined;
  const unsubscribe = jest.fn();
  const player = {
    isLoaded,
    play: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, next: (status: Status) => void) => {
      listener = next;
      return { remove: unsubscribe };
    }),
  };
  const report = (status: Partial<Status>) => listener?.({ isLoaded: false, didJustFinish: false, error: null, ...status });
  return { player, report, unsubscribe };
}

describe('playOnce', () => {
  it('plays once loaded and releases the player after the end', () => {
    const { player, report, unsubscribe } = fakePlayer();
    playOnce(player);
    expect(player.play).not.toHaveBeenCalled();
    report({ isLoaded: true });
    // Status updates repeat while a file plays; a second loaded one must not start it again.
    report({ isLoaded: true });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.remove).not.toHaveBeenCalled();
    report({ isLoaded: true, didJustFinish: true });
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('plays at once a file that was ready before anyone listened', () => {
    // No report follows, so the start can come only from the check of `isLoaded` after
    // subscribing.
    const { player } = fakePlayer(true);
    playOnce(player);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('never plays a file that failed to load, and releases it', () => {
    const { player, report } = fakePlayer();
    playOnce(player);
    report({ error: 'Playback error (code 4)' });
    // A late loaded status after the error must neither start the removed player nor release it
    // twice.
    report({ isLoaded: true });
    expect(player.play).not.toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});
