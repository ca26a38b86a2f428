/*
 * Checks that a database file from the first release ends up with the same schema as a newly
 * created one, and that its accounts stay usable. The old state comes from an SQL fixture, either
 * run in memory as a reference or written to a temporary folder by firstReleaseDataDir.
 * openDatabase then creates or upgrades the real files, and storedSchema makes both sides
 * comparable.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase, schemaAreas } from '../src/db/database.ts';
import { versions } from '../src/db/migrations.ts';
import { hashPassword } from '../src/services/passwords.ts';
import { startTestServer } from './helpers.ts';

/**
 * Found relative to this module, so the working directory does not matter. The fixture has to stay
 * as it is when the schema moves on; edited along with it, it would no longer stand for old files.
 */
const firstSchema = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'schema-v1.sql'), 'utf8');

/**
 * SQLite keeps the text of the CREATE statements, so even a difference in spacing or wording
 * counts. Sorting by name takes the order of creation out of the comparison.
 */
function storedSchema(db: Database.Database) {
  return db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all();
}

/** A data folder as the first release left it: its schema, one account and the demo data marked as in. */
async function firstReleaseDataDir(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-schema-'));
  const db = new Database(path.join(dataDir, 'brivondel.sqlite'));
  db.exec(firstSchema);
  // SQLite starts this number at 0. Setting it to 1 marks the first step as done, leaving only the
  // later ones.
  db.pragma('user_version = 1');
  db.prepare(`INSERT INTO users (name, email, password_hash, sign_in_with, created_at) VALUES (?, ?, ?, 'email.com', ?)`).run(
    'Olga Early',
    'olga@brivondel.test',
    await hashPassword('early-bird'),
    '2026-01-02T03:04:05.000Z',
  );
  // The seeded entry is what the last test depends on: with it present, opening the file must not
  // add the demo accounts.
  db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', '2026-01-02T03:04:05.000Z'), ('instance', 'first-release')`).run();
  db.close();
  return dataDir;
}

describe('the stored schema', () => {
  it('of a new database is the one data files of the first release hold, with the later steps on top', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-schema-'));
    const reference = new Database(':memory:');
    try {
      reference.exec(firstSchema);
      // The fixture takes the place of the first version, so only the steps after it are run. With
      // three versions, for example, the second and third would run here, and user_version would
      // have to be 3 below.
      reference.exec(versions(schemaAreas).slice(1).join(''));
      const db = openDatabase(dataDir);
      try {
        assert.deepEqual(storedSchema(db), storedSchema(reference));
        assert.equal(db.pragma('user_version', { simple: true }), versions(schemaAreas).length);
      } finally {
        db.close();
      }
    } finally {
      reference.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('of a data file of the first release, once opened, is that of a new database', async () => {
    const oldDir = await firstReleaseDataDir();
    const newDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-schema-'));
    const [upgraded, fresh] = [openDatabase(oldDir), openDatabase(newDir)];
    try {
      assert.deepEqual(storedSchema(upgraded), storedSchema(fresh));
      assert.equal(upgraded.pragma('user_version', { simple: true }), fresh.pragma('user_version', { simple: true }));
    } finally {
      upgraded.close();
      fresh.close();
      fs.rmSync(oldDir, { recursive: true, force: true });
      fs.rmSync(newDir, { recursive: true, force: true });
    }
  });

  it('keeps a data file of the first release opening, with its accounts and without seeding it again', async () => {
    const server = await startTestServer({ dataDir: await firstReleaseDataDir() });
    try {
      const token = await server.login('olga@brivondel.test', 'early-bird');
      const others = await server.call('GET', '/user/get-all-users', { token });
      // The list leaves out the asker, so it is empty only if Olga is the sole account and no demo
      // users were added.
      assert.deepEqual(others.body.data, []);
    } finally {
      await server.stop();
    }
  });
});
