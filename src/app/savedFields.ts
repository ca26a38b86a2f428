import type { PersistConfig, PersistedState } from 'redux-persist';

import type { CommonState } from '@/app/commonSlice';
import type { WatcherState } from '@/watcher/watcherSlice';

/**
 * What each saved field must look like when it is read back. The device store outlives every
 * version of the app and can be edited by hand (a browser's storage), so a restored value is taken
 * only when it passes its check; otherwise the field keeps its initial value and the others are
 * still restored.
 */
export type FieldChecks<S> = { [K in keyof S]?: (value: unknown) => boolean };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

const isIdList = (value: unknown) => Array.isArray(value) && value.every(isId);

export const commonSavedFields: FieldChecks<CommonState> = {
  authToken: (value) => value === null || (typeof value === 'string' && value !== ''),
  userInfo: (value) =>
    value === undefined || (isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string'),
  userType: (value) => value === null || value === 'player' || value === 'watcher',
  appDetails: (value) => Array.isArray(value) && value.every(isRecord),
};

export const watcherSavedFields: FieldChecks<WatcherState> = {
  viewedVideosIds: isIdList,
  pinnedComments: (value) => isIdList(value) && (value as unknown[]).length <= 1,
};

/**
 * Merges a restored entry into the slice field by field, taking only the fields named in `checks`
 * that pass theirs; fields not named (no longer saved, or never) are ignored. A field the slice
 * already changed while the entry was being read keeps the slice's value.
 */
export function checkedReconciler<S extends object>(checks: FieldChecks<S>) {
  return (inbound: unknown, original: S, reduced: S): S => {
    if (!isRecord(inbound)) return reduced;
    const next = { ...reduced };
    for (const key of Object.keys(checks) as (keyof S & string)[]) {
      if (!(key in inbound) || original[key] !== reduced[key]) continue;
      const value = inbound[key];
      if (checks[key]?.(value)) next[key] = value as S[keyof S & string];
    }
    return next;
  };
}

function readJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads an entry back (the device store holds each field as its own JSON text inside the entry's
 * JSON). A field whose text is not JSON reads as nothing, so it is dropped by its check like any
 * other wrong value instead of losing the whole entry; an entry that is not a record reads as none.
 */
export async function readSavedEntry(config: Pick<PersistConfig<unknown>, 'key' | 'storage'>): Promise<PersistedState> {
  const entry = readJson(await config.storage.getItem(`persist:${config.key}`));
  if (!isRecord(entry)) return undefined;
  const fields: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(entry)) fields[key] = readJson(text);
  return fields as PersistedState;
}
