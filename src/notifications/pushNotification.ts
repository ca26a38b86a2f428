import { localNotifications } from '@/platform/localNotifications';
import type { LocalNotificationOptions, LocalNotificationService } from '@/platform/localNotifications.types';

/** The app's one notification channel. */
export const CHALLENGE_CHANNEL = { id: 'challenge', name: 'challenge' } as const;

export type PushNotificationOptions = Omit<LocalNotificationOptions, 'channelId'>;

/** Posts a local notification on the app's channel, with the options as given. */
export function pushNotification(
  options: PushNotificationOptions,
  service: Pick<LocalNotificationService, 'post'> = localNotifications,
): void {
  service.post({ ...options, channelId: CHALLENGE_CHANNEL.id });
}
