/*
 * Connects the local notification service to the app's navigation with two independent effects,
 * one creating the channel and one subscribing to opened notifications.
 */
import { useEffect } from 'react';

import type { FlashService } from '@/app/flashService';
import type { NavigationService } from '@/navigation/navigationService';
import { openNotification } from '@/notifications/openNotification';
import { CHALLENGE_CHANNEL } from '@/notifications/pushNotification';
import type { LocalNotificationService } from '@/platform/localNotifications.types';

interface ProcessNotificationProps {
  navigation: Pick<NavigationService, 'navigate'>;
  flash: FlashService;
  notifications: LocalNotificationService;
}

/** Sets up the notification channel and routes every opened notification. Draws nothing. */
export function ProcessNotification({ navigation, flash, notifications }: ProcessNotificationProps) {
  useEffect(() => {
    // Both outcomes are handled here, so a rejected channel creation is only logged and doesn't
    // affect the subscription below.
    notifications.createChannel(CHALLENGE_CHANNEL).then(
      (created) => console.debug(`notification channel "${CHALLENGE_CHANNEL.id}" created: ${created}`),
      (error: unknown) => console.debug('notification channel could not be created', error),
    );
  }, [notifications]);

  // `configure` returns its own unsubscriber, which React runs on unmount and before subscribing
  // again when a dependency changes.
  useEffect(
    () => notifications.configure((notification) => openNotification(notification, { navigation, flash })),
    [notifications, navigation, flash],
  );

  return null;
}
