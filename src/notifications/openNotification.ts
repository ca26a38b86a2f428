import type { FlashService } from '@/app/flashService';
import { strings } from '@/constants/strings';
import type { NavigationService } from '@/navigation/navigationService';
import { Routes } from '@/navigation/routes';
import type { OpenedNotification } from '@/platform/localNotifications.types';

/** Time the app is given to finish opening before an opened notification moves it elsewhere. */
export const OPEN_DELAY_MS = 500;

export interface OpenNotificationDeps {
  navigation: Pick<NavigationService, 'navigate'>;
  flash: FlashService;
  now?: () => number;
}

/** True when the end lies at least one whole second in the past; an unreadable end never has. */
export function hasEnded(endTime: string | undefined, now: number): boolean {
  if (!endTime) return false;
  const end = Date.parse(endTime);
  if (Number.isNaN(end)) return false;
  return Math.trunc((now - end) / 1000) >= 1;
}

/** Routes one opened notification by its data, each on its own timer. */
export function openNotification(notification: OpenedNotification, { navigation, flash, now = Date.now }: OpenNotificationDeps): void {
  const { data } = notification;
  // Phones attach an empty record to notifications that were posted without data.
  if (!data || Object.keys(data).length === 0) return;
  setTimeout(() => {
    const { challengeId, videoId, challengeEndTime } = data;
    if (hasEnded(challengeEndTime, now())) {
      // The role selection is the bottom of the signed-in stack, so going to it returns there.
      navigation.navigate(Routes.SelectionScreen);
      flash.showMessage({ message: strings.messages.challengeExpires, type: 'danger' });
      return;
    }
    if (challengeId && !videoId) navigation.navigate(Routes.ChallengeListScreen, { challengeId });
    else navigation.navigate(Routes.WatcherChallengeListScreen, { challengeId });
  }, OPEN_DELAY_MS);
}
