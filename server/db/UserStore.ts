import { statementCache, type SqlDatabase } from './Database';
import { digest, hashPassword, newSecret, verifyPassword } from './passwords';

export interface UserRecord {
  id: number;
  name: string;
  gender: 'male' | 'female';
  voiceID: number;
  picture: string;
  pictureID: number;
  premium: number;
  realMoneyAllowed: boolean;
  isBot: boolean;
}

export interface NewUser {
  name: string;
  password?: string;
  gender?: 'male' | 'female';
  voiceID?: number;
  premium?: number;
  realMoneyAllowed?: boolean;
  isBot?: boolean;
  balances?: Partial<Record<number, number>>; // balance type → amount
}

/** Kinds of stored secrets: a login token kept by the phone, a web session, a reconnect token. */
export type SecretKind = 'login' | 'session' | 'reconnect';

/** How long each kind of secret stays valid after it was made, in ms. */
export type SecretLifetimes = Record<SecretKind, number>;

const KINDS: readonly SecretKind[] = ['login', 'session', 'reconnect'];

interface UserRow {
  id: number;
  name: string;
  password_hash: string | null;
  gender: string;
  voice_id: number;
  picture: string;
  picture_id: number;
  premium: number;
  real_money_allowed: number;
  is_bot: number;
}

function toRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    name: row.name,
    gender: row.gender === 'female' ? 'female' : 'male',
    voiceID: row.voice_id,
    picture: row.picture,
    pictureID: row.picture_id,
    premium: row.premium,
    realMoneyAllowed: row.real_money_allowed === 1,
    isBot: row.is_bot === 1,
  };
}

// Compared against when the login names nobody, so that a wrong name takes as long as a wrong password.
const DUMMY_HASH = hashPassword('velmora-no-such-user');

/** Users, their passwords, secrets and balances. */
export class UserStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(
    private readonly db: SqlDatabase,
    private readonly now: () => number,
    private readonly lifetimes: SecretLifetimes,
  ) {
    this.sql = statementCache(db);
  }

  count(): number {
    return (this.sql('SELECT COUNT(*) AS n FROM users WHERE is_bot = 0').get() as { n: number }).n;
  }

  create(user: NewUser): UserRecord {
    return this.db.transaction(() => {
      const info = this.sql(
        `INSERT INTO users (name, password_hash, gender, voice_id, premium, real_money_allowed, is_bot, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.name,
        user.password === undefined ? null : hashPassword(user.password),
        user.gender ?? 'male',
        user.voiceID ?? 0,
        user.premium ?? 0,
        user.realMoneyAllowed ? 1 : 0,
        user.isBot ? 1 : 0,
        this.now(),
      );
      const id = Number(info.lastInsertRowid);
      for (const [type, amount] of Object.entries(user.balances ?? {})) this.setBalance(id, Number(type), amount ?? 0);
      return this.byID(id)!;
    })();
  }

  byID(id: number): UserRecord | null {
    const row = this.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row ? toRecord(row) : null;
  }

  byName(name: string): UserRecord | null {
    const row = this.sql('SELECT * FROM users WHERE name = ?').get(name) as UserRow | undefined;
    return row ? toRecord(row) : null;
  }

  bots(): UserRecord[] {
    return (this.sql('SELECT * FROM users WHERE is_bot = 1 ORDER BY id').all() as UserRow[]).map(toRecord);
  }

  /** The user whose name (any letter case) and password match, else null; computer players never sign in. */
  async checkPassword(name: string, password: string): Promise<UserRecord | null> {
    const row = this.sql('SELECT * FROM users WHERE name = ? AND is_bot = 0').get(name) as UserRow | undefined;
    const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    return row && row.password_hash && ok ? toRecord(row) : null;
  }

  /** Makes a new secret for the user and returns it; only its digest is stored. */
  issueSecret(userID: number, kind: SecretKind): string {
    const secret = newSecret();
    this.sql('INSERT INTO tokens (hash, user_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
      digest(secret),
      userID,
      kind,
      this.now(),
    );
    return secret;
  }

  /** The user of a secret that is still valid. */
  userForSecret(secret: string, kind: SecretKind): UserRecord | null {
    const row = this.sql(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.hash = ? AND t.kind = ? AND t.created_at > ?`,
    ).get(digest(secret), kind, this.now() - this.lifetimes[kind]) as UserRow | undefined;
    return row ? toRecord(row) : null;
  }

  /** Forgets one secret (logging out); false when it was not known. */
  revokeSecret(secret: string, kind: SecretKind): boolean {
    return this.sql('DELETE FROM tokens WHERE hash = ? AND kind = ?').run(digest(secret), kind).changes > 0;
  }

  /** Removes every secret past its lifetime; returns how many. */
  deleteExpired(): number {
    const remove = this.sql('DELETE FROM tokens WHERE kind = ? AND created_at <= ?');
    return KINDS.reduce((n, kind) => n + remove.run(kind, this.now() - this.lifetimes[kind]).changes, 0);
  }

  /** Keeps only the newest secret of this kind for the user (a new login token or reconnect token replaces the
   * older ones). */
  replaceSecret(userID: number, kind: SecretKind): string {
    this.sql('DELETE FROM tokens WHERE user_id = ? AND kind = ?').run(userID, kind);
    return this.issueSecret(userID, kind);
  }

  /** Keeps a notice for the user's next sign-in. */
  addNotice(userID: number, message: string): void {
    this.sql('INSERT INTO pending_notices (user_id, message, created_at) VALUES (?, ?, ?)').run(
      userID,
      message,
      this.now(),
    );
  }

  /** The user's kept notices, oldest first; each is handed out once. */
  takeNotices(userID: number): string[] {
    return this.db.transaction(() => {
      const rows = this.sql('SELECT message FROM pending_notices WHERE user_id = ? ORDER BY id').all(userID) as {
        message: string;
      }[];
      this.sql('DELETE FROM pending_notices WHERE user_id = ?').run(userID);
      return rows.map((r) => r.message);
    })();
  }

  balance(userID: number, balanceType: number): number {
    const row = this.sql('SELECT amount FROM balances WHERE user_id = ? AND balance_type = ?').get(
      userID,
      balanceType,
    ) as { amount: number } | undefined;
    return row?.amount ?? 0;
  }

  setBalance(userID: number, balanceType: number, amount: number): void {
    this.sql(
      `INSERT INTO balances (user_id, balance_type, amount) VALUES (?, ?, ?)
         ON CONFLICT (user_id, balance_type) DO UPDATE SET amount = excluded.amount`,
    ).run(userID, balanceType, amount);
  }

  /** Adds (or with a negative delta takes) an amount and returns the new balance. */
  addToBalance(userID: number, balanceType: number, delta: number): number {
    const next = this.balance(userID, balanceType) + delta;
    this.setBalance(userID, balanceType, next);
    return next;
  }
}
