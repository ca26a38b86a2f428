import type { Socket } from 'socket.io-client';

import { createWebPushMessaging, readPushMessage } from '@/platform/pushMessaging.web';

function fakeSockets() {
  const opened: { url: string; auth: unknown; disconnect: jest.Mock; handlers: Record<string, (payload: unknown) => void> }[] = [];
  const connect = jest.fn((url: string, options: { auth?: unknown }) => {
    const socket = { url, auth: options.auth, disconnect: jest.fn(), handlers: {} as Record<string, (payload: unknown) => void> };
    opened.push(socket);
    return { on: (event: string, handler: (payload: unknown) => void) => (socket.handlers[event] = handler), disconnect: socket.disconnect } as unknown as Socket;
  });
  return { opened, connect };
}

describe('web push messaging', () => {
  it('connects to the push namespace only while signed in, once per access token', async () => {
    const { opened, connect } = fakeSockets();
    const messaging = createWebPushMessaging({ socketUrl: 'http://backend.test/', connect });
    const pushToken = await messaging.getToken();
    expect(opened).toHaveLength(0);
    messaging.setAccessToken('first');
    messaging.setAccessToken('first');
    expect(opened).toEqual([expect.objectContaining({ url: 'http://backend.test/push', auth: { token: 'first', pushToken } })]);
    messaging.setAccessToken('second');
    expect(opened[0].disconnect).toHaveBeenCalled();
    expect(opened[1].auth).toEqual({ token: 'second', pushToken });
    messaging.setAccessToken('');
    expect(opened[1].disconnect).toHaveBeenCalled();
    expect(opened).toHaveLength(2);
  });

  it('hands each message to the listeners registered at that moment', () => {
    const { opened, connect } = fakeSockets();
    const messaging = createWebPushMessaging({ socketUrl: 'http://backend.test', connect });
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = messaging.onMessage(first);
    messaging.onMessage(second);
    messaging.setAccessToken('token');
    opened[0].handlers.message({ messageId: 'a', data: { challengeId: '1' } });
    stopFirst();
    opened[0].handlers.message('not a message');
    opened[0].handlers.message({ messageId: 'b' });
    expect(first.mock.calls).toEqual([[{ messageId: 'a', notification: undefined, data: { challengeId: '1' } }]]);
    expect(second.mock.calls.map(([message]) => message.messageId)).toEqual(['a', 'b']);
  });

  it('makes a push token even where the browser refuses its storage', async () => {
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    const messaging = createWebPushMessaging({ socketUrl: 'http://backend.test', storage, connect: fakeSockets().connect });
    const token = await messaging.getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await messaging.getToken()).toBe(token);
  });
});

describe('readPushMessage', () => {
  it.each<[string, unknown, unknown]>([
    ['no record', 'hello', undefined],
    ['null', null, undefined],
    [
      'a notification without an image',
      { messageId: 'm', notification: { title: 'T', body: 'B', android: {} }, data: {} },
      { messageId: 'm', notification: { title: 'T', body: 'B', android: { imageUrl: undefined } }, data: {} },
    ],
    [
      'fields of the wrong kind',
      { messageId: 5, notification: { title: 7, android: 'x' }, data: { challengeId: 7, ok: true, nested: { a: 1 }, gone: null } },
      {
        messageId: undefined,
        notification: { title: undefined, body: undefined, android: { imageUrl: undefined } },
        data: { challengeId: '7', ok: 'true', nested: '{"a":1}' },
      },
    ],
    ['a data part that is not a record', { data: 'x' }, { messageId: undefined, notification: undefined, data: undefined }],
  ])('%s', (_case, payload, expected) => {
    expect(readPushMessage(payload)).toEqual(expected);
  });
});
