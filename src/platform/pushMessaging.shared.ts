import type { PushData } from './pushMessaging.types';

/**
 * The data part as texts, which is all the app reads: the backend sends texts, but Firebase may
 * hand over nested values and the web channel any JSON.
 */
export function textData(value: unknown): PushData | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const data: PushData = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
    else if (typeof item === 'object' && item !== null) data[key] = JSON.stringify(item);
  }
  return data;
}
