import { useEffect } from 'react';

import { commonEndpoints } from '@/app/commonEndpoints';
import { selectAuthToken, selectIsAuthenticated } from '@/app/commonSelectors';
import { useAppSelector } from '@/app/hooks';
import type { HttpService } from '@/app/http';
import type { PushMessagingService } from '@/platform/pushMessaging.types';

interface NotificationHandlerProps {
  http: Pick<HttpService, 'put'>;
  pushMessaging: PushMessagingService;
}

/**
 * Registers the device's push token with the backend once each time a user becomes signed in, and
 * keeps the push channel on the current access token. Draws nothing.
 */
export function NotificationHandler({ http, pushMessaging }: NotificationHandlerProps) {
  const token = useAppSelector(selectAuthToken);
  const isAuthenticated = useAppSelector(selectIsAuthenticated);

  useEffect(() => {
    pushMessaging.setAccessToken(token || null);
  }, [pushMessaging, token]);

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    let signedOut = false;
    (async () => {
      const fcmToken = await pushMessaging.getToken();
      await pushMessaging.requestPermission();
      // A logout while the device answered: the request would go out without the user's token.
      if (signedOut) return;
      await http.put(commonEndpoints.updateFcmToken, { fcmToken });
    })().catch(() => {
      // Registration is best effort: the next signed-in start tries again.
    });
    return () => {
      signedOut = true;
    };
  }, [http, pushMessaging, isAuthenticated]);

  return null;
}
