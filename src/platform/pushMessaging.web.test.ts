/*
 * Tests the browser's push channel without a network: a fake live-events service records which
 * namespaces are held and lets a case emit messages into them. The cases follow the channel from
 * signing in, through handing messages to listeners, to signing out. A table then feeds
 * `readPushMessage` malformed and partial payloads directly.
 */
import { createWebPushMessaging, readPushMessage } from '@/platform/pushMessaging.web';
import { createFakeLiveEvents } from '@/testing/fakeLiveEvents';

describe('web push messaging', () => {
  it('holds the push namespace with its push token only while signed in, once', async () => {
    const liveEvents = createFakeLiveEvents();
    const messaging = createWebPushMessaging({ liveEvents });
    const pushToken = await messaging.getToken();
    expect(liveEvents.held('/push')).toEqual([]);
    messaging.setAccessToken('first');
    // A changed token while the hold is open must not open a second one, or each message would
    // arrive twice.
    messaging.setAccessToken('second');
    expect(liveEvents.held('/push')).toEqual([{ auth: { pushToken } }]);
    // An empty token counts as signed out, just like null.
    messaging.setAccessToken('');
    expect(liveEvents.held('/push')).toEqual([]);
    messaging.setAccessToken('third');
    expect(liveEvents.held('/push')).toHaveLength(1);
  });

  it('hands each message to the listeners registered at that moment', () => {
    const liveEvents = createFakeLiveEvents();
    const messaging = createWebPushMessaging({ liveEvents });
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = messaging.onMessage(first);
    messaging.onMessage(second);
    messaging.setAccessToken('token');
    liveEvents.emit('message', { messageId: 'a', data: { challengeId: '1' } }, '/push');
    stopFirst();
    // A payload that is no record is dropped before any listener is called, so `second` sees only
    // "a" and "b".
    liveEvents.emit('message', 'not a message', '/push');
    liveEvents.emit('message', { messageId: 'b' }, '/push');
    // Signing out releases the hold, so "c" reaches nobody although `second` is still registered.
    messaging.setAccessToken(null);
    liveEvents.emit('message', { messageId: 'c' }, '/push');
    expect(first.mock.calls).toEqual([[{ messageId: 'a', notification: undefined, data: { challengeId: '1' } }]]);
    expect(second.mock.calls.map(([message]) => message.messageId)).toEqual(['a', 'b']);
  });

  it('makes a push token even where the browser refuses its storage', async () => {
    // Both reading and writing throw, and the channel has to survive each on its own.
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    const messaging = createWebPushMessaging({ liveEvents: createFakeLiveEvents(), storage });
    const token = await messaging.getToken();
    // 16 random bytes, each padded to two hex digits, give 32 characters.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // With no storage to read from, the repeat comes from the channel's memory.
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
    // In the wrong-kind row texts of other types become undefined, while data values are turned
    // into texts: 7 becomes "7", `{ a: 1 }` becomes JSON, and null is left out.
    expect(readPushMessage(payload)).toEqual(expected);
  });
});
