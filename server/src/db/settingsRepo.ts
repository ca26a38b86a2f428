/*
 * Reads and writes the app_settings table as string pairs: listing sorts by key, and putting a key
 * that already exists replaces its value instead of adding a second row.
 */
import type { Db } from './database.ts';

export interface AppSetting {
  key: string;
  value: string;
}

export function createSettingsRepo(db: Db) {
  const all = db.prepare<[], AppSetting>('SELECT key, value FROM app_settings ORDER BY key');
  const upsert = db.prepare(
    'INSERT INTO app_settings (key, value) VALUES (@key, @value) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );

  return {
    listAll(): AppSetting[] {
      return all.all();
    },
    put(setting: AppSetting): void {
      upsert.run(setting);
    },
  };
}

export type SettingsRepo = ReturnType<typeof createSettingsRepo>;
