import type { Store } from './db/store.ts';
import type { Realtime } from './realtime/push.ts';
import type { IdTokenService } from './services/idTokens.ts';
import type { UploadStore } from './services/uploads.ts';
import type { TokenService } from './services/tokens.ts';
import type { Settings } from './settings.ts';

/** What every route module is handed: the data, the uploaded files, the token services, the live channels and the settings. */
export interface AppContext {
  settings: Settings;
  store: Store;
  uploads: UploadStore;
  tokens: TokenService;
  /** Signs and checks the ID tokens of the local account chooser. */
  idTokens: IdTokenService;
  /** Push messages to users and the closing of their sockets. */
  realtime: Realtime;
}
