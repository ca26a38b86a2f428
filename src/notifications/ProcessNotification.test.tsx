/*
 * Checks that the component sets up its channel, passes opened notifications on to navigation and
 * unsubscribes on unmount. The fake service keeps the handler given to `configure`, so a test can
 * play the part of the phone opening a notification. Fake timers stand in for the delay before
 * routing.
 */
import { render } from '@testing-library/react-native';

import { ProcessNotification } from '@/notifications/ProcessNotification';
import type { LocalNotificationService, OpenedNotification } from '@/platform/localNotifications.types';
import { createFakeServices } from '@/testing/fakeServices';

/**
 * `open` reaches the handler only after the component has mounted and called `configure`; before
 * that it does nothing.
 */
function fakeNotifications(channel: () => Promise<boolean>) {
  let onOpened: ((notification: OpenedNotification) => void) | undefined;
  const stop = jest.fn();
  const notifications: LocalNotificationService & { [K in keyof LocalNotificationService]: jest.Mock } = {
    createChannel: jest.fn(channel),
    post: jest.fn(),
    configure: jest.fn((handler) => {
      onOpened = handler;
      return stop;
    }),
  };
  return { notifications, stop, open: (notification: OpenedNotification) => onOpened?.(notification) };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The component logs the channel's outcome with `console.debug`, which would clutter the test
  // output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProcessNotification', () => {
  it.each([
    ['is created', () => Promise.resolve(true)],
    ['cannot be created', () => Promise.reject(new Error('no channels'))],
  ])('sets up the channel "challenge" and routes opened notifications when the channel %s', async (_case, channel) => {
    const services = createFakeServices();
    const { notifications, open } = fakeNotifications(channel);
    render(<ProcessNotification navigation={services.navigation} flash={services.flash} notifications={notifications} />);
    expect(notifications.createChannel).toHaveBeenCalledWith({ id: 'challenge', name: 'challenge' });
    expect(notifications.configure).toHaveBeenCalledTimes(1);
    // Nothing is awaited before this point, so the channel promise has not settled yet: routing
    // must work without waiting for it.
    open({ data: { challengeId: '7' } });
    jest.advanceTimersByTime(500);
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['Challenges', { challengeId: '7' }] }]);
    expect(services.flashes).toEqual([]);
  });

  it('stops receiving opened notifications when it goes away', () => {
    const services = createFakeServices();
    const { notifications, stop } = fakeNotifications(() => Promise.resolve(false));
    const view = render(<ProcessNotification navigation={services.navigation} flash={services.flash} notifications={notifications} />);
    view.unmount();
    // The function returned by `configure` doubles as the effect's cleanup, so unmounting calls it
    // once.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
