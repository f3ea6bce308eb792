import { statementCache, type SqlDatabase } from './Database';

/** One recorded message: what was sent, when, and to whom (absent: everybody at the table). */
export interface RecordedMessage {
  type: string;
  timestamp: number;
  [field: string]: unknown;
}

export interface GamePlayerRow {
  seat: number;
  userID: number;
  declarer: boolean;
  won: boolean;
  amount: number;
  balanceType: number;
}

export interface StoredGame {
  id: number;
  tableID: number;
  roomID: number;
  startedAt: number;
  endedAt: number | null;
  messages: RecordedMessage[] | null;
}

/** Played games: opened when dealt, closed with their full message record and each seat's outcome. */
export class GameStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(private readonly db: SqlDatabase) {
    this.sql = statementCache(db);
  }

  /** A new game, with the users of its seats in seat order. */
  open(tableID: number, roomID: number, startedAt: number, seats: readonly number[]): number {
    return this.db.transaction(() => {
      const info = this.sql('INSERT INTO games (table_id, room_id, started_at) VALUES (?, ?, ?)').run(
        tableID,
        roomID,
        startedAt,
      );
      const id = Number(info.lastInsertRowid);
      const seat = this.sql('INSERT INTO game_seats (game_id, seat, user_id) VALUES (?, ?, ?)');
      seats.forEach((userID, position) => seat.run(id, position, userID));
      return id;
    })();
  }

  /** Runs the work as one transaction: all of its writes are kept, or (when it throws) none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * Closes every game that has no end (the server stopped during it) as cancelled, with nothing booked and no
   * figures; returns each with its human players.
   */
  cancelUnfinished(endedAt: number): { id: number; tableID: number; userIDs: number[] }[] {
    return this.transaction(() => {
      const games = this.sql('SELECT id, table_id FROM games WHERE ended_at IS NULL').all() as {
        id: number;
        table_id: number;
      }[];
      const players = this.sql(
        `SELECT s.user_id FROM game_seats s JOIN users u ON u.id = s.user_id
           WHERE s.game_id = ? AND u.is_bot = 0 ORDER BY s.seat`,
      );
      const cancel = this.sql('UPDATE games SET ended_at = ?, result = ?, cancelled = 1 WHERE id = ?');
      return games.map((game) => {
        cancel.run(endedAt, JSON.stringify({ cancelled: true }), game.id);
        const userIDs = (players.all(game.id) as { user_id: number }[]).map((p) => p.user_id);
        return { id: game.id, tableID: game.table_id, userIDs };
      });
    });
  }

  close(id: number, endedAt: number, messages: RecordedMessage[], result: unknown, players: GamePlayerRow[]): void {
    // All or nothing: a game is not marked as ended without its players. Closing it again with a
    // seat already stored breaks the primary key and undoes the new update too.
    this.db.transaction(() => {
      this.sql('UPDATE games SET ended_at = ?, messages = ?, result = ? WHERE id = ?').run(
        endedAt,
        JSON.stringify(messages),
        JSON.stringify(result),
        id,
      );
      const insert = this.sql(
        `INSERT INTO game_players (game_id, seat, user_id, declarer, won, amount, balance_type)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const p of players) {
        // SQLite has no boolean type and the driver refuses to bind one. The statistics add and
        // multiply these 0 and 1 values.
        insert.run(id, p.seat, p.userID, p.declarer ? 1 : 0, p.won ? 1 : 0, p.amount, p.balanceType);
      }
    })();
  }

  byID(id: number): StoredGame | null {
    const row = this.sql('SELECT * FROM games WHERE id = ?').get(id) as
      | {
          id: number;
          table_id: number;
          room_id: number;
          started_at: number;
          ended_at: number | null;
          messages: string | null;
        }
      | undefined;
    if (!row) return null;
    return {
      id: row.id,
      tableID: row.table_id,
      roomID: row.room_id,
      startedAt: row.started_at,
      endedAt: row.ended_at,
      messages: row.messages === null ? null : (JSON.parse(row.messages) as RecordedMessage[]),
    };
  }
}
