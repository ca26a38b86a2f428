import type { Store } from './db/store.ts';
import type { LivePipeline } from './live/livePipeline.ts';
import type { FeedEvents } from './realtime/feedEvents.ts';
import type { Realtime } from './realtime/push.ts';
import type { IdTokenService } from './services/idTokens.ts';
import type { Sessions } from './services/sessions.ts';
import type { UploadStore } from './services/uploads.ts';
import type { TokenService } from './services/tokens.ts';
import type { Settings } from './settings.ts';

/**
 * What the backend is made of, built once in `createApp`. Services take the part they use
 * (`Pick<AppContext, 'store' | 'realtime'>`); the members themselves are built from each other
 * directly and never import this file, so it stays the top of the import graph.
 */
export interface AppContext {
  settings: Settings;
  store: Store;
  uploads: UploadStore;
  tokens: TokenService;
  /** Checks access tokens and issues them: the route guard and the socket handshakes use it. */
  sessions: Sessions;
  /** Signs and checks the ID tokens of the local account chooser. */
  idTokens: IdTokenService;
  /** Push messages to users and the closing of their sockets. */
  realtime: Realtime;
  /** The feed's events to watchers: a video started, left the feed, was commented on. */
  feedEvents: FeedEvents;
  /** The ingests and ffmpeg children of live broadcasts, started and stopped with the backend. */
  live: LivePipeline;
}
