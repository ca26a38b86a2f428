/*
 * Stores three-option polls and their votes, and reads polls together with the answers given. A
 * single poll fetches its votes by poll id; a list runs a poll query and a vote query with the
 * same condition, and a shared helper groups the votes by poll in memory. One vote per user and
 * poll is enforced by the table's unique index, not by a check here.
 */
import type { Db } from './database.ts';

export interface Poll {
  id: number;
  createdBy: number;
  question: string;
  optionA: string;
  optionB: string;
  optionC: string;
  startTime: string;
  endTime: string;
}

/** A poll with the answers given so far, in the order they came. */
export interface PollWithVotes extends Poll {
  answers: string[];
}

interface PollRow {
  id: number;
  created_by: number;
  question: string;
  option_a: string;
  option_b: string;
  option_c: string;
  start_time: string;
  end_time: string;
}

function toPoll(row: PollRow): Poll {
  return {
    id: row.id,
    createdBy: row.created_by,
    question: row.question,
    optionA: row.option_a,
    optionB: row.option_b,
    optionC: row.option_c,
    startTime: row.start_time,
    endTime: row.end_time,
  };
}

export function createPollsRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO polls (created_by, question, option_a, option_b, option_c, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[number], PollRow>('SELECT * FROM polls WHERE id = ?');
  const ofCreator = db.prepare<[number], PollRow>('SELECT * FROM polls WHERE created_by = ? ORDER BY id');
  // The condition must stay the same as in the poll query before it: a narrower one would make
  // polls with votes look unanswered.
  const ofCreatorVotes = db.prepare<[number], { poll_id: number; answer: string }>(
    'SELECT v.poll_id, v.answer FROM poll_votes v JOIN polls p ON p.id = v.poll_id WHERE p.created_by = ? ORDER BY v.id',
  );
  // The start is inclusive and the end exclusive: a poll from 10:00 to 11:00 runs at 10:00 but no
  // longer at 11:00. Times compare as text, so the stamps and the given time need one shared
  // format.
  const running = db.prepare<[string, string], PollRow>('SELECT * FROM polls WHERE start_time <= ? AND end_time > ? ORDER BY start_time DESC, id DESC');
  const runningVotes = db.prepare<[string, string], { poll_id: number; answer: string }>(
    'SELECT v.poll_id, v.answer FROM poll_votes v JOIN polls p ON p.id = v.poll_id WHERE p.start_time <= ? AND p.end_time > ? ORDER BY v.id',
  );
  const votesOf = db.prepare<[number], string>('SELECT answer FROM poll_votes WHERE poll_id = ? ORDER BY id').pluck();
  const insertVote = db.prepare('INSERT INTO poll_votes (poll_id, user_id, answer, created_at) VALUES (?, ?, ?, ?)');

  const find = (id: number): Poll | undefined => {
    const row = byId.get(id);
    return row && toPoll(row);
  };

  // Two queries for a whole list, however long, instead of one per poll.
  const withVotes = (rows: PollRow[], votes: { poll_id: number; answer: string }[]): PollWithVotes[] => {
    // Votes A for poll 7, B for poll 9 and C for poll 7 become A, C under 7 and B under 9. Pushing
    // in query order keeps each list in vote order, and a poll without votes gets an empty list
    // below.
    const answers = new Map<number, string[]>();
    for (const vote of votes) {
      const list = answers.get(vote.poll_id);
      if (list) list.push(vote.answer);
      else answers.set(vote.poll_id, [vote.answer]);
    }
    return rows.map((row) => ({ ...toPoll(row), answers: answers.get(row.id) ?? [] }));
  };

  return {
    findById: find,
    findWithVotes(id: number): PollWithVotes | undefined {
      // An unknown id answers undefined and skips the vote query, so it differs from a poll nobody
      // has answered, which has an empty list.
      const poll = find(id);
      return poll && { ...poll, answers: votesOf.all(id) };
    },
    insert(poll: Omit<Poll, 'id'>): Poll {
      const id = Number(
        insert.run(poll.createdBy, poll.question, poll.optionA, poll.optionB, poll.optionC, poll.startTime, poll.endTime).lastInsertRowid,
      );
      return find(id)!;
    },
    /** The user's polls, oldest first. */
    listOfCreator(userId: number): PollWithVotes[] {
      return withVotes(ofCreator.all(userId), ofCreatorVotes.all(userId));
    },
    /** The polls running at `now` (ISO 8601, UTC), newest first. */
    listRunning(now: string): PollWithVotes[] {
      // One instant fills both bounds of both queries, so the votes belong to the same set of
      // running polls.
      return withVotes(running.all(now, now), runningVotes.all(now, now));
    },
    /** Throws SQLite's unique-constraint error when the user has voted in this poll already. */
    addVote(vote: { pollId: number; userId: number; answer: string; createdAt: string }): void {
      insertVote.run(vote.pollId, vote.userId, vote.answer, vote.createdAt);
    },
  };
}

export type PollsRepo = ReturnType<typeof createPollsRepo>;
