/*
 * Opens the database of a data folder and builds the repositories over that single connection.
 * Because they share it, a transaction started on the store covers statements run through several
 * of them. The store also looks after an instance id in the meta table, which is created on first
 * opening and replaced by a wipe.
 */
import { randomUUID } from 'node:crypto';
import { openDatabase, wipeDatabase } from './database.ts';
import { createChallengesRepo } from './challengesRepo.ts';
import { createChannelsRepo } from './channelsRepo.ts';
import { createCommentsRepo } from './commentsRepo.ts';
import { createDecisionsRepo } from './decisionsRepo.ts';
import { createLedgerRepo } from './ledgerRepo.ts';
import { createLinksRepo } from './linksRepo.ts';
import { createMetaRepo } from './metaRepo.ts';
import { createPollsRepo } from './pollsRepo.ts';
import { createResultsRepo } from './resultsRepo.ts';
import { createRevokedTokensRepo } from './revokedTokensRepo.ts';
import { createSettingsRepo } from './settingsRepo.ts';
import { createUsersRepo } from './usersRepo.ts';
import { createVideosRepo } from './videosRepo.ts';
import { createWalletRepo } from './walletRepo.ts';

/** Every table group behind one object, so the routes never see SQL. */
export function openStore(dataDir: string) {
  const db = openDatabase(dataDir);
  const meta = createMetaRepo(db);
  // Only a database without an id gets one here, so reopening the same data keeps the id it had.
  if (!meta.get('instance')) meta.set('instance', randomUUID());

  return {
    users: createUsersRepo(db),
    videos: createVideosRepo(db),
    challenges: createChallengesRepo(db),
    comments: createCommentsRepo(db),
    ledger: createLedgerRepo(db),
    links: createLinksRepo(db),
    decisions: createDecisionsRepo(db),
    channels: createChannelsRepo(db),
    polls: createPollsRepo(db),
    results: createResultsRepo(db),
    settings: createSettingsRepo(db),
    wallet: createWalletRepo(db),
    meta,
    revokedTokens: createRevokedTokensRepo(db),
    /** Changes with every wipe, so tokens issued for the old data stop working. */
    instanceId(): string {
      return meta.get('instance')!;
    },
    wipe(): void {
      wipeDatabase(db);
      // Setting the id after the wipe guarantees that instanceId() finds a value afterwards.
      meta.set('instance', randomUUID());
    },
    transaction<T>(work: () => T): T {
      // An exception from `work` rolls everything back and is passed on. `work` has to be
      // synchronous: an async function returns at its first await, and its later statements would
      // run outside the transaction.
      return db.transaction(work)();
    },
    close(): void {
      db.close();
    },
  };
}

export type Store = ReturnType<typeof openStore>;
