import type { Db } from './database.ts';
import { toVideo, type Video } from './videosRepo.ts';

export interface Challenge {
  id: number;
  title: string;
  createdBy: number;
  /** The city it is for as typed; "" when it is aimed at chosen players. */
  city: string;
  /** ISO 8601, UTC. */
  endTime: string;
  referencePhoto: string | null;
  referenceVideo: string | null;
  createdAt: string;
  settledAt: string | null;
}

export interface NewChallenge {
  title: string;
  createdBy: number;
  city: string;
  cityKey: string;
  endTime: string;
  referencePhoto: string | null;
  referenceVideo: string | null;
  targetUserIds: number[];
}

export interface Contribution {
  id: number;
  challengeId: number;
  /** Null once the contributor's account is gone; their money stays in the prize. */
  userId: number | null;
  amountCents: number;
  createdAt: string;
}

interface ChallengeRow {
  id: number;
  title: string;
  created_by: number;
  city: string;
  end_time: string;
  reference_photo: string | null;
  reference_video: string | null;
  created_at: string;
  settled_at: string | null;
}

function toChallenge(row: ChallengeRow): Challenge {
  return {
    id: row.id,
    title: row.title,
    createdBy: row.created_by,
    city: row.city,
    endTime: row.end_time,
    referencePhoto: row.reference_photo,
    referenceVideo: row.reference_video,
    createdAt: row.created_at,
    settledAt: row.settled_at,
  };
}

/** A video the feed may show: it has media, it was not taken out, and it was not judged. */
const inFeed = `videos.status IN ('live', 'recorded') AND videos.removed_at IS NULL
  AND NOT EXISTS (SELECT 1 FROM judgements WHERE judgements.video_id = videos.id)`;

/** Challenges, their targets and contributions, and the judgements and reports of their videos. */
export function createChallengesRepo(db: Db) {
  const byId = db.prepare<[number], ChallengeRow>('SELECT * FROM challenges WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO challenges (title, created_by, city, city_key, end_time, reference_photo, reference_video, created_at)
     VALUES (@title, @createdBy, @city, @cityKey, @endTime, @referencePhoto, @referenceVideo, @createdAt)`,
  );
  const insertTarget = db.prepare('INSERT INTO challenge_targets (challenge_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const targets = db.prepare<[number], number>('SELECT user_id FROM challenge_targets WHERE challenge_id = ? ORDER BY user_id').pluck();
  const isTarget = db.prepare<[number, number], number>('SELECT 1 FROM challenge_targets WHERE challenge_id = ? AND user_id = ?').pluck();
  const setTitle = db.prepare('UPDATE challenges SET title = ? WHERE id = ?');
  const insertContribution = db.prepare(
    'INSERT INTO contributions (challenge_id, user_id, amount_cents, created_at) VALUES (?, ?, ?, ?)',
  );
  const contributions = db.prepare<[number], { id: number; challenge_id: number; user_id: number | null; amount_cents: number; created_at: string }>(
    'SELECT * FROM contributions WHERE challenge_id = ? ORDER BY id',
  );
  const prize = db.prepare<[number], number>('SELECT COALESCE(SUM(amount_cents), 0) FROM contributions WHERE challenge_id = ?').pluck();
  const feedVideos = db.prepare<[string], Parameters<typeof toVideo>[0]>(
    `SELECT videos.* FROM videos JOIN challenges ON challenges.id = videos.challenge_id
     WHERE challenges.end_time > ? AND ${inFeed}
     ORDER BY challenges.id DESC, videos.status = 'live' DESC, videos.id DESC`,
  );
  const feedVideosOf = db.prepare<[number], Parameters<typeof toVideo>[0]>(
    `SELECT videos.* FROM videos WHERE videos.challenge_id = ? AND ${inFeed} ORDER BY videos.status = 'live' DESC, videos.id DESC`,
  );
  const isInFeed = db.prepare<[number], number>(`SELECT 1 FROM videos WHERE videos.id = ? AND ${inFeed}`).pluck();
  const insertJudgement = db.prepare(
    'INSERT INTO judgements (video_id, challenge_id, judge_id, passed, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const insertReport = db.prepare('INSERT INTO reports (video_id, user_id, reason, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING');
  const reporters = db.prepare<[number], number>('SELECT COUNT(*) FROM reports WHERE video_id = ?').pluck();
  const ended = db.prepare<[string], ChallengeRow>('SELECT * FROM challenges WHERE settled_at IS NULL AND end_time <= ? ORDER BY end_time, id');
  const unsettledBy = db.prepare<[number], ChallengeRow>('SELECT * FROM challenges WHERE created_by = ? AND settled_at IS NULL ORDER BY id');
  const filesBy = db.prepare<[number], { reference_photo: string | null; reference_video: string | null }>(
    'SELECT reference_photo, reference_video FROM challenges WHERE created_by = ?',
  );
  const settle = db.prepare('UPDATE challenges SET settled_at = ? WHERE id = ? AND settled_at IS NULL');
  const winners = db.prepare<[number], number>(
    `SELECT videos.player_id FROM judgements JOIN videos ON videos.id = judgements.video_id
     WHERE judgements.challenge_id = ? AND judgements.passed = 1
     GROUP BY videos.player_id ORDER BY MIN(videos.id)`,
  ).pluck();
  // Played: the challenges the user accepted, and those they have a video of that went live (demo and test
  // videos come without a decision).
  const played = db
    .prepare<{ userId: number }, number>(
      `SELECT COUNT(*) FROM (
         SELECT challenge_id FROM decisions WHERE player_id = @userId AND accepted = 1
         UNION SELECT challenge_id FROM videos WHERE player_id = @userId AND status IN ('live', 'recorded'))`,
    )
    .pluck();
  const offered = db.prepare<{ userId: number; cityKey: string; now: string }, ChallengeRow>(
    `SELECT challenges.* FROM challenges
     WHERE challenges.settled_at IS NULL AND challenges.end_time > @now AND challenges.created_by <> @userId
       AND (EXISTS (SELECT 1 FROM challenge_targets WHERE challenge_id = challenges.id AND user_id = @userId)
         OR (@cityKey <> '' AND challenges.city_key = @cityKey
           AND NOT EXISTS (SELECT 1 FROM challenge_targets WHERE challenge_id = challenges.id)))
       AND NOT EXISTS (SELECT 1 FROM decisions WHERE challenge_id = challenges.id AND player_id = @userId)
       AND NOT EXISTS (SELECT 1 FROM videos WHERE challenge_id = challenges.id AND player_id = @userId)
     ORDER BY challenges.created_at DESC, challenges.id DESC`,
  );
  const won = db.prepare<[number], number>(
    `SELECT COUNT(DISTINCT judgements.challenge_id) FROM judgements JOIN videos ON videos.id = judgements.video_id
     WHERE videos.player_id = ? AND judgements.passed = 1`,
  ).pluck();

  const find = (id: number): Challenge | undefined => {
    const row = byId.get(id);
    return row && toChallenge(row);
  };

  return {
    findById: find,
    /** The challenge and its targets; the caller runs it in the transaction that also takes the money. */
    insert(challenge: NewChallenge): Challenge {
      const { targetUserIds, ...fields } = challenge;
      const id = Number(insert.run({ ...fields, createdAt: new Date().toISOString() }).lastInsertRowid);
      for (const userId of targetUserIds) insertTarget.run(id, userId);
      return find(id)!;
    },
    targetIds(challengeId: number): number[] {
      return targets.all(challengeId);
    },
    isTarget(challengeId: number, userId: number): boolean {
      return isTarget.get(challengeId, userId) !== undefined;
    },
    setTitle(challengeId: number, title: string): void {
      setTitle.run(title, challengeId);
    },
    /** `userId` null: money of nobody's wallet (the demo prizes). */
    addContribution(challengeId: number, userId: number | null, amountCents: number): void {
      insertContribution.run(challengeId, userId, amountCents, new Date().toISOString());
    },
    contributions(challengeId: number): Contribution[] {
      return contributions.all(challengeId).map((row) => ({
        id: row.id,
        challengeId: row.challenge_id,
        userId: row.user_id,
        amountCents: row.amount_cents,
        createdAt: row.created_at,
      }));
    },
    prizeCents(challengeId: number): number {
      return prize.get(challengeId)!;
    },
    /** The videos of running challenges that the feed shows: challenges newest first, each live first, then newest first. */
    feedVideos(now: Date): Video[] {
      return feedVideos.all(now.toISOString()).map(toVideo);
    },
    feedVideosOf(challengeId: number): Video[] {
      return feedVideosOf.all(challengeId).map(toVideo);
    },
    isInFeed(videoId: number): boolean {
      return isInFeed.get(videoId) !== undefined;
    },
    /** False when the video was judged already. */
    addJudgement(judgement: { videoId: number; challengeId: number; judgeId: number; passed: boolean }): boolean {
      const { videoId, challengeId, judgeId, passed } = judgement;
      return insertJudgement.run(videoId, challengeId, judgeId, passed ? 1 : 0, new Date().toISOString()).changes > 0;
    },
    /** False when this user reported this video already. */
    addReport(videoId: number, userId: number, reason: string): boolean {
      return insertReport.run(videoId, userId, reason, new Date().toISOString()).changes > 0;
    },
    reporterCount(videoId: number): number {
      return reporters.get(videoId)!;
    },
    /** Challenges whose end time has passed and whose prize is not settled yet. */
    endedUnsettled(now: Date): Challenge[] {
      return ended.all(now.toISOString()).map(toChallenge);
    },
    /** The reference files of every challenge the user created. */
    referenceFilesBy(userId: number): string[] {
      return filesBy.all(userId).flatMap((row) => [row.reference_photo, row.reference_video].filter((name): name is string => name !== null));
    },
    unsettledCreatedBy(userId: number): Challenge[] {
      return unsettledBy.all(userId).map(toChallenge);
    },
    /** Marks the challenge settled; false when it was already, so its prize is paid once. */
    markSettled(challengeId: number): boolean {
      return settle.run(new Date().toISOString(), challengeId).changes > 0;
    },
    /** The players with a video judged PASS, each once, the earliest to play first. */
    winnerIds(challengeId: number): number[] {
      return winners.all(challengeId);
    },
    /**
     * The running challenges offered to a user (a target of, or aimed at the city whose key is given)
     * that they have neither answered nor played yet, newest first.
     */
    offeredTo(userId: number, userCityKey: string, now: Date): Challenge[] {
      return offered.all({ userId, cityKey: userCityKey, now: now.toISOString() }).map(toChallenge);
    },
    playedCount(userId: number): number {
      return played.get({ userId })!;
    },
    wonCount(userId: number): number {
      return won.get(userId)!;
    },
  };
}

export type ChallengesRepo = ReturnType<typeof createChallengesRepo>;
