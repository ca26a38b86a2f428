import { getInitialNotification, getMessaging, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { Directory, File, Paths } from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationOptions, LocalNotificationService } from './localNotifications.types';
import { textData } from './pushMessaging.shared';

export function notificationContent(options: LocalNotificationOptions): Notifications.NotificationContentInput {
  // The large image is added apart (`withImage`): iOS attachments must be local files. A tap always
  // opens the app, so `invokeApp` needs nothing either.
  return {
    title: options.title,
    body: options.message,
    data: options.data,
    sound: options.playSound ? (options.soundName ?? 'default') : false,
  };
}

/** Downloads the image into the cache and answers the local file's address. */
async function downloadImage(url: string): Promise<string> {
  const file = await File.downloadFileAsync(url, new Directory(Paths.cache), { idempotent: true });
  // The web typings of the file module, which the web type-check also reads, leave `uri` out.
  return (file as unknown as { uri: string }).uri;
}

/**
 * The data key under which Android's notification builder (patched, see patches/) finds the address of
 * the picture it downloads and shows in the big-picture style. It is taken out again when opened.
 */
export const BIG_PICTURE_URL_KEY = 'expo.bigPictureUrl';

/**
 * The content with its large image where the platform shows one: on Android as a big picture, which
 * the builder downloads itself; on iOS as an attachment, downloaded first. A failed download posts the
 * notification without the image rather than not at all.
 */
export async function withImage(
  content: Notifications.NotificationContentInput,
  imageUrl: string | undefined,
  os: typeof Platform.OS = Platform.OS,
  download: (url: string) => Promise<string> = downloadImage,
): Promise<Notifications.NotificationContentInput> {
  if (!imageUrl) return content;
  if (os === 'android') return { ...content, data: { ...content.data, [BIG_PICTURE_URL_KEY]: imageUrl } };
  if (os !== 'ios') return content;
  try {
    const url = await download(imageUrl);
    return { ...content, attachments: [{ identifier: 'image', url, type: null }] };
  } catch (error) {
    console.debug('notification image could not be downloaded', error);
    return content;
  }
}

/** The data a notification was posted with, without the picture address added for Android. */
export function postedData(data: unknown) {
  const text = textData(data);
  if (text) delete text[BIG_PICTURE_URL_KEY];
  return text;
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
    const schedule = (content: Notifications.NotificationContentInput) =>
      Notifications.scheduleNotificationAsync({ content, trigger: Platform.OS === 'android' ? { channelId: options.channelId } : null });
    const content = notificationContent(options);
    const posted = options.imageUrl ? withImage(content, options.imageUrl).then(schedule) : schedule(content);
    posted.catch((error: unknown) => console.debug('local notification could not be posted', error));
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
      onOpened({ data: postedData(content.data) });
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
