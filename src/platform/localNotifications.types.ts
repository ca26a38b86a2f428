import type { PushData } from '@/platform/pushMessaging.types';

export interface NotificationChannel {
  id: string;
  name: string;
}

/** What a local notification shows and carries; `data` comes back unchanged when it is opened. */
export interface LocalNotificationOptions {
  channelId: string;
  title?: string;
  message?: string;
  /** Address of the large image. */
  imageUrl?: string;
  /** Open the app when the notification is tapped. */
  invokeApp?: boolean;
  playSound?: boolean;
  soundName?: string;
  data?: PushData;
}

export interface OpenedNotification {
  data?: PushData;
}

export interface LocalNotificationService {
  /** Creates the channel where the platform has channels; resolves whether it was created. */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  post(options: LocalNotificationOptions): void;
  /**
   * Hands every opened notification to `onOpened`, the one that started the app included, and asks
   * for the notification permissions. Returns the function that stops it.
   */
  configure(onOpened: (notification: OpenedNotification) => void): () => void;
}
