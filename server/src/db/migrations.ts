import type Database from 'better-sqlite3';

/**
 * One step of one area's schema. A database file's user_version says how many versions have run;
 * a version runs the steps of every area that has one, in the order of the areas, in one
 * transaction. A new step takes the next version number and never changes one that has shipped:
 * existing data files ran the old text, and the stored schema is that text.
 */
export interface Migration {
  version: number;
  sql: string;
}

/** The statements of each version, in version order; a version no area has is an error. */
export function versions(areas: Migration[][]): string[] {
  const byVersion = new Map<number, string[]>();
  for (const area of areas) {
    for (const { version, sql } of area) byVersion.set(version, [...(byVersion.get(version) ?? []), sql]);
  }
  const count = Math.max(0, ...byVersion.keys());
  return Array.from({ length: count }, (_, i) => {
    const steps = byVersion.get(i + 1);
    if (!steps) throw new Error(`No area has a migration of version ${i + 1}`);
    return steps.join('');
  });
}

export function migrate(db: Database.Database, areas: Migration[][]): void {
  const steps = versions(areas);
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < steps.length; version += 1) {
    db.transaction(() => {
      db.exec(steps[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
