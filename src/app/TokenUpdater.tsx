import { useEffect } from 'react';

import { selectAuthToken } from '@/app/commonSelectors';
import { useAppSelector } from '@/app/hooks';
import type { HttpService } from '@/app/http';
import type { LiveEventsService } from '@/platform/liveEvents.types';

interface TokenUpdaterProps {
  http: Pick<HttpService, 'setToken'>;
  liveEvents: Pick<LiveEventsService, 'setAccessToken'>;
}

/** Hands every change of the stored token, also its removal, to the HTTP service and the live events. Draws nothing. */
export function TokenUpdater({ http, liveEvents }: TokenUpdaterProps) {
  const token = useAppSelector(selectAuthToken);
  useEffect(() => {
    http.setToken(token);
    liveEvents.setAccessToken(token || null);
  }, [http, liveEvents, token]);
  return null;
}
