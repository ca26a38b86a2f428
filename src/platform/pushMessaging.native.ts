/*
 * Serves push messages on phones by passing each call to Firebase. Incoming messages go through
 * `fromRemoteMessage` before a listener sees them.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { textData } from './pushMessaging.shared';
import type { PushMessage, PushMessagingService } from './pushMessaging.types';

/**
 * A data-only message keeps `notification` undefined; otherwise `android` is present even when it
 * has no image.
 */
export function fromRemoteMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    messageId: message.messageId,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: { imageUrl: notification.android?.imageUrl },
    },
    data: textData(message.data),
  };
}

export const pushMessaging = {
  getToken: () => getToken(getMessaging()),
  async requestPermission() {
    // The status is awaited but not returned, so a refusal resolves like a consent.
    await requestPermission(getMessaging());
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(fromRemoteMessage(message)));
  },
  // Firebase reaches the device by its token alone; the access token matters to the web channel only.
  setAccessToken() {},
} satisfies PushMessagingService;
