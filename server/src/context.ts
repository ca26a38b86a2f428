import type { Store } from './db/store.ts';
import type { UploadStore } from './services/uploads.ts';
import type { TokenService } from './services/tokens.ts';
import type { Settings } from './settings.ts';

/** What every route module is handed: the data, the uploaded files, the token service and the settings. */
export interface AppContext {
  settings: Settings;
  store: Store;
  uploads: UploadStore;
  tokens: TokenService;
}
