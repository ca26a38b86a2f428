import type { Db } from './database.ts';

/** A player on the leaderboard: how many challenges they won, and when they won the last one. */
export interface LeaderboardRow {
  userId: number;
  name: string;
  profilePhoto: string | null;
  challengesWon: number;
  lastWinAt: string;
}

/** A recording of a player as their history lists it. */
export interface HistoryRow {
  videoId: number;
  challengeId: number;
  challengeTitle: string;
  playlist: string;
  thumbnail: string | null;
  views: number;
  createdAt: string;
  endedAt: string | null;
}

export const leaderboardSize = 100;

/** What the players achieved: the leaderboard and each player's recorded videos. */
export function createResultsRepo(db: Db) {
  // A challenge counts once, however many of the player's videos in it passed.
  const leaders = db.prepare<[number], LeaderboardRow>(
    `SELECT users.id AS userId, users.name AS name, users.profile_photo AS profilePhoto,
       COUNT(DISTINCT judgements.challenge_id) AS challengesWon, MAX(judgements.created_at) AS lastWinAt
     FROM judgements
     JOIN videos ON videos.id = judgements.video_id
     JOIN users ON users.id = videos.player_id
     WHERE judgements.passed = 1
     GROUP BY users.id
     ORDER BY challengesWon DESC, lastWinAt ASC, users.name COLLATE NOCASE ASC, users.id ASC
     LIMIT ?`,
  );
  // A recording: its playlist is complete, and it was not reported away.
  const history = db.prepare<[number], HistoryRow>(
    `SELECT videos.id AS videoId, videos.challenge_id AS challengeId, challenges.title AS challengeTitle,
       videos.playlist AS playlist, videos.thumbnail AS thumbnail, videos.created_at AS createdAt, videos.ended_at AS endedAt,
       (SELECT COUNT(*) FROM views WHERE views.video_id = videos.id) AS views
     FROM videos JOIN challenges ON challenges.id = videos.challenge_id
     WHERE videos.player_id = ? AND videos.status = 'recorded' AND videos.playlist IS NOT NULL
       AND (videos.removed_reason IS NULL OR videos.removed_reason <> 'reported')
     ORDER BY videos.created_at DESC, videos.id DESC`,
  );

  return {
    /** The players with at least one challenge won: most wins first, then the earlier last win, then by name. */
    leaderboard(limit = leaderboardSize): LeaderboardRow[] {
      return leaders.all(limit);
    },
    /** The player's recordings, newest first. */
    historyOf(playerId: number): HistoryRow[] {
      return history.all(playerId);
    },
  };
}

export type ResultsRepo = ReturnType<typeof createResultsRepo>;
