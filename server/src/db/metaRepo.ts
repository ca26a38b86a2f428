import type { Db } from './database.ts';

/** Facts about the database itself, such as whether the demo data went in. */
export function createMetaRepo(db: Db) {
  const read = db.prepare<[string], string>('SELECT value FROM meta WHERE key = ?').pluck();
  const write = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );

  return {
    get(key: string): string | undefined {
      return read.get(key);
    },
    set(key: string, value: string): void {
      write.run(key, value);
    },
  };
}

export type MetaRepo = ReturnType<typeof createMetaRepo>;
