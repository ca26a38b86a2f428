/*
 * Maps short codes to long links and back. Both columns are unique, so each lookup finds at most
 * one row and answers undefined when there is none.
 */
import type { Db } from './database.ts';

export function createLinksRepo(db: Db) {
  const byCode = db.prepare<[string], string>('SELECT long_link FROM short_links WHERE code = ?').pluck();
  const byLink = db.prepare<[string], string>('SELECT code FROM short_links WHERE long_link = ?').pluck();
  // The conflict clause covers both unique columns, so a long link already stored under another
  // code also inserts nothing.
  const insert = db.prepare('INSERT INTO short_links (code, long_link, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');

  return {
    longLink(code: string): string | undefined {
      return byCode.get(code);
    },
    codeOf(longLink: string): string | undefined {
      return byLink.get(longLink);
    },
    /** False when the code is taken. */
    insert(code: string, longLink: string): boolean {
      return insert.run(code, longLink, new Date().toISOString()).changes > 0;
    },
  };
}

export type LinksRepo = ReturnType<typeof createLinksRepo>;
