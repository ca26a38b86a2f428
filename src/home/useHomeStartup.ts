import { useEffect } from 'react';

import { useAppDispatch } from '@/app/hooks';
import type { HomeServices } from '@/home/homeServices';
import { askNotificationPermission, readPositionWhenAllowed } from '@/home/homeStartup';
import { readSharedLink } from '@/home/sharedLink';
import { strings } from '@/constants/strings';
import { updateUserAddress } from '@/profile/profileActions';

/**
 * The work the role selection screen does while it exists: the notification permission, the
 * device's city, and shared links (opened ones and the one that started the app). The steps run
 * side by side; nothing of them lands after the screen has gone.
 */
export function useHomeStartup(services: HomeServices, openChallenge: (challengeId: string) => void): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let active = true;

    void askNotificationPermission(services);

    void readPositionWhenAllowed(services).then((position) => {
      if (active && position) dispatch(updateUserAddress({ lat: position.latitude, long: position.longitude }));
    });

    const handleLink = (address: string) => {
      if (!active) return;
      const action = readSharedLink(address, services.linkDomain, services.now());
      if (action.kind === 'expired') services.flash.showMessage({ message: strings.popup.challengeTimeEnd, type: 'danger' });
      else if (action.kind === 'openChallenge') openChallenge(action.challengeId);
    };
    const stopLinks = services.openedLinks.onLink(handleLink);
    services.takeInitialLink().then(
      (address) => address && handleLink(address),
      (error: unknown) => console.debug('the link that started the app could not be read', error),
    );

    return () => {
      active = false;
      stopLinks();
    };
  }, [services, openChallenge, dispatch]);
}
