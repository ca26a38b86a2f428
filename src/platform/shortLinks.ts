import type { HttpService } from '@/app/http';
import { isRecord, unexpectedReply } from '@/app/replies';

import type { ShortLinksService } from './shortLinks.types';

/** The backend's shortener, the same on the web and on phones; it shortens only its own share links. */
export function createShortLinks(http: Pick<HttpService, 'post'>) {
  return {
    async shorten(longLink) {
      const reply = await http.post<{ shortLink?: unknown }>('/links/shorten', { longLink });
      const shortLink = isRecord(reply?.data) ? reply.data.shortLink : undefined;
      if (typeof shortLink !== 'string' || !shortLink) throw unexpectedReply();
      return shortLink;
    },
  } satisfies ShortLinksService;
}
