/*
 * Checks the order in which a phone position is found: a recent known position first, then a fresh
 * reading raced against a time-out. Both expo-location calls are mocked, so each test decides
 * which of them answers, fails or stays silent.
 */
import * as Location from 'expo-location';

import { geolocation } from './geolocation.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;
const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

describe('phone position reading', () => {
  // Resetting also removes the mocked results, not just the recorded calls, so each test must set
  // up the answers it needs.
  beforeEach(() => jest.resetAllMocks());
  afterEach(() => jest.useRealTimers());

  it('takes a known position at most ten seconds old without a fresh reading', async () => {
    lastKnown.mockResolvedValue(at(48.85, 2.35));
    await expect(geolocation.getCurrentPosition(options)).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(current).not.toHaveBeenCalled();
  });

  it('reads the position with high accuracy when none is known', async () => {
    lastKnown.mockResolvedValue(null);
    current.mockResolvedValue(at(-33.87, 151.21));
    await expect(geolocation.getCurrentPosition(options)).resolves.toEqual({ latitude: -33.87, longitude: 151.21 });
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('fails with a readable message when the reading takes longer than the time-out', async () => {
    // Fake timers must be in place before the reading starts, or its time-out would run on the
    // real clock.
    jest.useFakeTimers();
    lastKnown.mockResolvedValue(null);
    // A promise that never settles leaves the time-out as the only way for the race to end.
    current.mockReturnValue(new Promise(() => {}));
    const reading = geolocation.getCurrentPosition(options);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(reading).rejects.toThrow('Location request timed out');
    // The async form also lets promise callbacks run, which is needed because the time-out is set
    // only after the known position has been awaited.
    await jest.advanceTimersByTimeAsync(15000);
    await outcome;
  });

  it('hands on the reading failure itself', async () => {
    lastKnown.mockResolvedValue(null);
    current.mockRejectedValue(new Error('Location services are disabled'));
    await expect(geolocation.getCurrentPosition(options)).rejects.toThrow('Location services are disabled');
  });
});
