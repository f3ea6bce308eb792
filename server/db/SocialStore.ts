/*
 * Keeps what one user has set about another as rows of user_id and other_id, where the order
 * matters. A friendship takes a row in each direction, while blocks and notes hold one way only.
 */
import { statementCache, type SqlDatabase } from './Database';

/** Friendships, blocked users and private notes between users. */
export class SocialStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(
    private readonly db: SqlDatabase,
    private readonly now: () => number,
  ) {
    this.sql = statementCache(db);
  }

  /** A friendship counts when both have offered it. */
  areFriends(a: number, b: number): boolean {
    const row = this.sql(
      `SELECT COUNT(*) AS n FROM friends
         WHERE (user_id = ? AND other_id = ?) OR (user_id = ? AND other_id = ?)`,
    ).get(a, b, b, a) as { n: number };
    // The primary key allows one row per direction, so 2 means both have offered and 1 is an open
    // offer. A user paired with themselves reaches 1 at most.
    return row.n === 2;
  }

  offerFriendship(userID: number, otherID: number): void {
    // Offering again changes nothing, but an unknown user still fails on the foreign key.
    this.sql('INSERT OR IGNORE INTO friends (user_id, other_id) VALUES (?, ?)').run(userID, otherID);
  }

  /** Ends a friendship from both sides (or withdraws an offer). */
  endFriendship(userID: number, otherID: number): void {
    this.sql('DELETE FROM friends WHERE (user_id = ? AND other_id = ?) OR (user_id = ? AND other_id = ?)').run(
      userID,
      otherID,
      otherID,
      userID,
    );
  }

  block(userID: number, otherID: number): void {
    this.sql('INSERT OR IGNORE INTO blocked (user_id, other_id) VALUES (?, ?)').run(userID, otherID);
  }

  /** Has `userID` blocked `otherID`? */
  hasBlocked(userID: number, otherID: number): boolean {
    return this.sql('SELECT 1 FROM blocked WHERE user_id = ? AND other_id = ?').get(userID, otherID) !== undefined;
  }

  notes(userID: number, otherID: number): string {
    const row = this.sql('SELECT body FROM notes WHERE user_id = ? AND other_id = ?').get(userID, otherID) as
      { body: string } | undefined;
    return row?.body ?? '';
  }

  saveNotes(userID: number, otherID: number, body: string): void {
    // One row per pair: saving again replaces text and time, and an empty text leaves the row in
    // place.
    this.sql(
      `INSERT INTO notes (user_id, other_id, body, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, other_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    ).run(userID, otherID, body, this.now());
  }
}
