/*
 * Checks the phone's push service against a mocked Firebase module. The test subscribes, takes the
 * handler that the service gave to Firebase and calls it by hand, as Firebase would on an incoming
 * message.
 */
import { onMessage } from '@react-native-firebase/messaging';

import { pushMessaging } from './pushMessaging.native';

const subscribe = onMessage as jest.Mock;

describe('phone push messages', () => {
  it('hands foreground messages on in the shape the app reads, and stops when asked', () => {
    const stop = jest.fn();
    subscribe.mockReturnValueOnce(stop);
    const listener = jest.fn();
    const unsubscribe = pushMessaging.onMessage(listener);

    // The service's handler is the second argument, after the messaging instance; the latest call
    // is the one made just above.
    const deliver = subscribe.mock.calls.at(-1)[1];
    deliver({
      messageId: 'm-1',
      notification: { title: 'New challenge', body: 'Dance', android: { imageUrl: 'https://img/1.png' } },
      data: { challengeId: '7', videoId: '3' },
    });
    deliver({ messageId: 'm-2', data: { challengeId: '8' } });

    expect(listener.mock.calls).toEqual([
      [
        {
          messageId: 'm-1',
          notification: { title: 'New challenge', body: 'Dance', android: { imageUrl: 'https://img/1.png' } },
          data: { challengeId: '7', videoId: '3' },
        },
      ],
      [{ messageId: 'm-2', notification: undefined, data: { challengeId: '8' } }],
    ]);
    unsubscribe();
    // Firebase's own unsubscribe function is what the service returned.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
