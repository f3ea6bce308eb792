import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type SqlDatabase = BetterSqlite3.Database;
export type Statement = BetterSqlite3.Statement;

/** Prepares each statement once; the stores run the same few statements very often. */
export function statementCache(db: SqlDatabase): (sql: string) => Statement {
  // The key is the exact SQL text and entries stay as long as the cache, so values belong in
  // parameters; put into the text, each new value would add a statement.
  const cache = new Map<string, Statement>();
  return (sql) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
}

/** Schema steps; entry i brings the schema from version i to i + 1. Only ever append. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE COLLATE NOCASE,
     password_hash TEXT,
     gender TEXT NOT NULL DEFAULT 'male',
     voice_id INTEGER NOT NULL DEFAULT 0,
     picture TEXT NOT NULL DEFAULT '',
     picture_id INTEGER NOT NULL DEFAULT 0,
     premium INTEGER NOT NULL DEFAULT 0,
     real_money_allowed INTEGER NOT NULL DEFAULT 0,
     is_bot INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE balances (
     user_id INTEGER NOT NULL REFERENCES users(id),
     balance_type INTEGER NOT NULL,
     amount INTEGER NOT NULL,
     PRIMARY KEY (user_id, balance_type)
   );
   CREATE TABLE tokens (
     hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     kind TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX tokens_user ON tokens(user_id, kind);
   CREATE TABLE games (
     id INTEGER PRIMARY KEY,
     table_id INTEGER NOT NULL,
     room_id INTEGER NOT NULL,
     started_at INTEGER NOT NULL,
     ended_at INTEGER,
     messages TEXT,
     result TEXT
   );
   CREATE TABLE game_players (
     game_id INTEGER NOT NULL REFERENCES games(id),
     seat INTEGER NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id),
     declarer INTEGER NOT NULL DEFAULT 0,
     won INTEGER NOT NULL DEFAULT 0,
     amount INTEGER NOT NULL DEFAULT 0,
     balance_type INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (game_id, seat)
   );
   CREATE INDEX game_players_user ON game_players(user_id);`,
  `CREATE TABLE friends (
     user_id INTEGER NOT NULL REFERENCES users(id),
     other_id INTEGER NOT NULL REFERENCES users(id),
     PRIMARY KEY (user_id, other_id)
   );
   CREATE TABLE blocked (
     user_id INTEGER NOT NULL REFERENCES users(id),
     other_id INTEGER NOT NULL REFERENCES users(id),
     PRIMARY KEY (user_id, other_id)
   );
   CREATE TABLE notes (
     user_id INTEGER NOT NULL REFERENCES users(id),
     other_id INTEGER NOT NULL REFERENCES users(id),
     body TEXT NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, other_id)
   );`,
  // Who sits in a game from its deal on (so that a game a crash left unfinished can be settled), the games
  // settled that way, and notices kept for a user's next sign-in.
  `CREATE TABLE game_seats (
     game_id INTEGER NOT NULL REFERENCES games(id),
     seat INTEGER NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id),
     PRIMARY KEY (game_id, seat)
   );
   ALTER TABLE games ADD COLUMN cancelled INTEGER NOT NULL DEFAULT 0;
   CREATE TABLE pending_notices (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     message TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX pending_notices_user ON pending_notices(user_id);`,
];

/** Opens (creating it if needed) and migrates the database; ":memory:" gives a fresh one that keeps nothing. */
export function openDatabase(path: string): SqlDatabase {
  // SQLite creates the file but not its folder.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  // With WAL, readers can go on while another connection writes. It needs a file, so a database in
  // memory is left out.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is needed at each opening.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs the steps the database lacks: a new file has version 0 and gets both, one at version 1 gets
 * only MIGRATIONS[1], and one at version 2 is left alone.
 */
export function migrate(db: SqlDatabase): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    // A step and its version number are committed together. If the step fails, both are rolled
    // back and the error goes to the caller, so the next opening tries the same step again.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
