/*
 * Runs the browser notification service with a real notification store, mostly with the rendered
 * banner on top, and fakes only the browser around them. A post goes through the service into the
 * store, whose current entry the banner draws; a hidden page with permission gets a system
 * notification as well. Opening either one ends in the handler given to `configure`. Timers are
 * fake, so the cases move the banner's lifetime forward by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LocalNotificationOptions } from '@/platform/localNotifications.types';
import { createWebLocalNotifications } from '@/platform/localNotifications.web';
import { BANNER_DURATION_MS, NotificationBanner } from '@/components/NotificationBanner';
import { createNotificationStore } from '@/platform/webNotificationStore';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Takes the place of the browser's Notification class. The service reads the static `permission`
 * before it constructs anything, and each instance adds itself to `shown`, where a case can check
 * its arguments and fire `onclick`.
 */
class FakeSystemNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeSystemNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeSystemNotification.shown.push(this);
  }
}

function browserApp({ visibility = 'visible' as DocumentVisibilityState, permission = 'granted' as NotificationPermission } = {}) {
  // Both statics outlive a single case, so they are set anew here; notifications left from an
  // earlier case would otherwise spoil the counts.
  FakeSystemNotification.permission = permission;
  FakeSystemNotification.shown = [];
  const store = createNotificationStore();
  const focus = jest.fn();
  const service = createWebLocalNotifications(store, () => ({
    Notification: FakeSystemNotification as unknown as typeof Notification,
    document: { visibilityState: visibility },
    focus,
  }));
  const opened = jest.fn();
  service.configure(opened);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationBanner store={store} />
    </SafeAreaProvider>,
  );
  // Runs in `act` because a post changes the store and so redraws the banner. The channel is
  // filled in only because the options type requires one; the browser service does not read it.
  const post = (options: Partial<LocalNotificationOptions>) => act(() => service.post({ channelId: 'challenge', ...options }));
  return { service, store, opened, focus, post };
}

const challenge = { title: 'New challenge', message: 'Sing a song', playSound: true, data: { challengeId: '7' } };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('local notifications in the browser', () => {
  it('shows the newest notification at the top and hands its data over when pressed', () => {
    const { post, opened } = browserApp();
    post({ title: 'Older', data: { challengeId: '1' } });
    post(challenge);
    // The banner shows one notification at a time, so the second post replaces the first.
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.getByText('Sing a song')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: /New challenge/ }));
    expect(opened).toHaveBeenCalledWith({ data: { challengeId: '7' } });
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('goes away by itself after a while, later for a newer notification', () => {
    const { post } = browserApp();
    post({ title: 'First' });
    act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 1000));
    post({ title: 'Second' });
    // Now `BANNER_DURATION_MS` - 1 has passed since the second post, but `BANNER_DURATION_MS` +
    // 999 since the first... had the first timer kept running, the banner would have closed 1000
    // ms after the second post.
    act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 1));
    expect(screen.getByText('Second')).toBeVisible();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('closes by its close button without opening anything', () => {
    const { post, opened } = browserApp();
    post(challenge);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  // Only the hidden page with permission passes the service's check. The banner is expected in
  // each row, because the post reaches the store before that check is made.
  it.each<[string, DocumentVisibilityState, NotificationPermission, number]>([
    ['a hidden page with permission', 'hidden', 'granted', 1],
    ['a visible page', 'visible', 'granted', 0],
    ['a hidden page without permission', 'hidden', 'denied', 0],
  ])('%s gets %i system notification(s) beside the banner', (_case, visibility, permission, count) => {
    const { post } = browserApp({ visibility, permission });
    post(challenge);
    expect(FakeSystemNotification.shown).toHaveLength(count);
    expect(screen.getByText('New challenge')).toBeVisible();
  });

  it('opens the notification from the system one as from the banner', () => {
    const { post, opened, focus } = browserApp({ visibility: 'hidden' });
    post({ ...challenge, imageUrl: 'http://cdn.test/a.png', playSound: false });
    const [shown] = FakeSystemNotification.shown;
    expect(shown.title).toBe('New challenge');
    // The image address becomes the icon, and `playSound: false` turns into `silent: true`.
    expect(shown.options).toEqual({ body: 'Sing a song', icon: 'http://cdn.test/a.png', silent: true });
    act(() => shown.onclick?.());
    expect(focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith({ data: { challengeId: '7' } });
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('hands opened notifications to nobody once the handler is removed', () => {
    const store = createNotificationStore();
    // With an empty browser object there is no Notification class, so the post reaches the store
    // alone.
    const service = createWebLocalNotifications(store, () => ({}));
    const opened = jest.fn();
    const stop = service.configure(opened);
    service.post({ channelId: 'challenge', title: 'x', data: { challengeId: '1' } });
    stop();
    // No banner is rendered here, so the entry is opened through the store directly, the same call
    // the system notification's click makes.
    store.open(store.getCurrent()!);
    expect(opened).not.toHaveBeenCalled();
  });
});
