import { useEffect } from 'react';

import { selectAuthToken } from '@/app/commonSelectors';
import { useAppSelector } from '@/app/hooks';
import type { HttpService } from '@/app/http';

interface TokenUpdaterProps {
  http: Pick<HttpService, 'setToken'>;
}

/** Hands every change of the stored token, also its removal, to the HTTP service. Draws nothing. */
export function TokenUpdater({ http }: TokenUpdaterProps) {
  const token = useAppSelector(selectAuthToken);
  useEffect(() => {
    http.setToken(token);
  }, [http, token]);
  return null;
}
