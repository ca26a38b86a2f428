import { getInitialNotification, getMessaging, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationOptions, LocalNotificationService } from './localNotifications.types';
import { textData } from './pushMessaging.shared';

export function notificationContent(options: LocalNotificationOptions): Notifications.NotificationContentInput {
  // Large images are left out: Android's builder here has none, and iOS attachments must be local
  // files. A tap always opens the app, so `invokeApp` needs nothing either.
  return {
    title: options.title,
    body: options.message,
    data: options.data,
    sound: options.playSound ? (options.soundName ?? 'default') : false,
  };
}

/** Local notifications are posted while the app is open; without this the system would hide them. */
function showWhileOpen() {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
}

export const localNotifications = {
  async createChannel({ id, name }) {
    if (Platform.OS !== 'android') return false;
    const channel = await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.HIGH });
    return channel !== null;
  },
  post(options) {
    Notifications.scheduleNotificationAsync({
      content: notificationContent(options),
      trigger: Platform.OS === 'android' ? { channelId: options.channelId } : null,
    }).catch((error: unknown) => console.debug('local notification could not be posted', error));
  },
  configure(onOpened) {
    showWhileOpen();
    const handled = new Set<string>();
    const openResponse = (response: Notifications.NotificationResponse | null) => {
      if (!response) return;
      // The response that started the app can also reach the listener; hand it over once.
      const { identifier, content } = response.notification.request;
      if (handled.has(identifier)) return;
      handled.add(identifier);
      onOpened({ data: textData(content.data) });
    };
    // System notifications that Firebase itself showed while the app was in the background.
    const openRemote = (message: { data?: unknown } | null) => {
      if (message) onOpened({ data: textData(message.data) });
    };

    const responses = Notifications.addNotificationResponseReceivedListener(openResponse);
    Notifications.getLastNotificationResponseAsync().then(openResponse, () => undefined);
    const messaging = getMessaging();
    const stopRemote = onNotificationOpenedApp(messaging, openRemote);
    getInitialNotification(messaging).then(openRemote, () => undefined);
    Notifications.requestPermissionsAsync().catch((error: unknown) => console.debug('notification permission request failed', error));

    return () => {
      responses.remove();
      stopRemote();
    };
  },
} satisfies LocalNotificationService;
