/*
 * Mounts the hook in an empty component and feeds it messages through a fake messaging service,
 * collecting what it would post as local notifications. Listeners are held in a set, so the tests
 * can see the subscription begin and end with the component.
 */
import { render } from '@testing-library/react-native';

import type { PushNotificationOptions } from '@/notifications/pushNotification';
import { useForegroundPushes, type ForegroundPushDeps } from '@/notifications/useForegroundPushes';
import type { PushMessage } from '@/platform/pushMessaging.types';

/**
 * Hooks run only inside a component, so this one exists to host it.
 */
function Screen({ deps }: { deps: ForegroundPushDeps }) {
  useForegroundPushes(deps);
  return null;
}

function mountScreen() {
  const listeners = new Set<(message: PushMessage) => void>();
  const posted: PushNotificationOptions[] = [];
  // Built once per mount, so `onMessage` and `notify` keep their identity and a re-render would
  // not resubscribe.
  const deps: ForegroundPushDeps = {
    messaging: {
      onMessage(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    notify: (options) => posted.push(options),
  };
  const screen = render(<Screen deps={deps} />);
  // Iterates over a copy, so a listener that unsubscribes during delivery doesn't disturb the
  // loop.
  const arrive = (message: PushMessage) => [...listeners].forEach((listener) => listener(message));
  return { screen, arrive, posted, listeners };
}

describe('useForegroundPushes', () => {
  it('shows a message with a notification part as a local notification, data unchanged', () => {
    const { arrive, posted } = mountScreen();
    const data = { challengeId: '7', videoId: '3', challengeEndTime: '2026-06-01T12:00:00.000Z' };
    arrive({ messageId: 'm1', notification: { title: 'New challenge', body: 'Sing a song', android: { imageUrl: 'https://cdn.test/a.png' } }, data });
    expect(posted).toEqual([
      { title: 'New challenge', message: 'Sing a song', imageUrl: 'https://cdn.test/a.png', invokeApp: true, playSound: true, soundName: 'default', data },
    ]);
  });

  it('passes a notification part without image or data on as it is', () => {
    const { arrive, posted } = mountScreen();
    arrive({ notification: { title: 'Hello' } });
    // `toEqual` treats an undefined property like a missing one, so this doesn't require the keys
    // to be present.
    expect(posted).toEqual([
      { title: 'Hello', message: undefined, imageUrl: undefined, invokeApp: true, playSound: true, soundName: 'default', data: undefined },
    ]);
  });

  it('ignores data-only messages', () => {
    const { arrive, posted } = mountScreen();
    arrive({ messageId: 'm2', data: { challengeId: '7' } });
    expect(posted).toEqual([]);
  });

  it('stops listening when the screen closes', () => {
    const { screen, arrive, posted, listeners } = mountScreen();
    expect(listeners.size).toBe(1);
    screen.unmount();
    expect(listeners.size).toBe(0);
    // With no listener left, a late message reaches nobody.
    arrive({ notification: { title: 'Late' } });
    expect(posted).toEqual([]);
  });
});
