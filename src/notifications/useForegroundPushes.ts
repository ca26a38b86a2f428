import { useEffect } from 'react';

import { pushNotification, type PushNotificationOptions } from '@/notifications/pushNotification';
import { pushMessaging } from '@/platform/pushMessaging';
import type { PushMessage, PushMessagingService } from '@/platform/pushMessaging.types';

export interface ForegroundPushDeps {
  messaging: Pick<PushMessagingService, 'onMessage'>;
  notify: (options: PushNotificationOptions) => void;
}

const platformDeps: ForegroundPushDeps = { messaging: pushMessaging, notify: (options) => pushNotification(options) };

/** What a push message with a notification part shows as a local notification; none for data-only ones. */
export function foregroundNotification(message: PushMessage): PushNotificationOptions | undefined {
  const { notification } = message;
  if (!notification) return undefined;
  return {
    title: notification.title,
    message: notification.body,
    imageUrl: notification.android?.imageUrl,
    invokeApp: true,
    playSound: true,
    soundName: 'default',
    data: message.data,
  };
}

/** Shows push messages that arrive while the app is open as local notifications, while mounted. */
export function useForegroundPushes(deps: ForegroundPushDeps = platformDeps): void {
  const { messaging, notify } = deps;
  useEffect(
    () =>
      messaging.onMessage((message) => {
        const options = foregroundNotification(message);
        if (options) notify(options);
      }),
    [messaging, notify],
  );
}
