import { createHmac, randomBytes } from 'node:crypto';

/** The limits of password guessing, from the server's settings. */
export interface SignInLimits {
  /** ms of the first delay; each further failure doubles it, up to MAX_DELAY. */
  firstDelay: number;
  /** Failures of one account (from anywhere) before it is locked. */
  accountFailures: number;
  /** Failures from one address (for any accounts) before it is locked. */
  addressFailures: number;
  /** ms a lock lasts. */
  lock: number;
}

/** Mistyping happens: the first failures (one typing counts for the back-end and the game server) cost nothing. */
const FREE_FAILURES = 3;
const MAX_DELAY = 60_000;
/** Beyond this many remembered records, the ones long quiet are dropped (a guesser may name any account). */
const PRUNE_ABOVE = 10_000;

interface Failures {
  count: number;
  /** Keyed digest of the last wrong password (accounts only): the same one again is no new guess. */
  lastWrong?: string;
  last: number;
  /** No password is checked before this time. */
  until: number;
  locked: boolean;
}

/** The outcome of a guarded password check. */
export type Attempt<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'failed' }
  /** Not checked at all: too many failures lately. */
  | { kind: 'refused'; retryAfter: number; locked: boolean };

/**
 * Slows down and stops password guessing, for both ways in (the game server's sign-in and the back-end's Basic
 * sign-in): per account and per address, each failure beyond the first few makes the next check wait twice as
 * long, and too many failures lock for a while. A record is forgotten once it has been quiet for the length of a
 * lock, so the owner signs in again when an attack stops.
 */
export class SignInGuard {
  private readonly accounts = new Map<string, Failures>();
  private readonly addresses = new Map<string, Failures>();
  /** Checks under way: guesses sent side by side must not all pass before the first failure counts. */
  private readonly checkingAccounts = new Set<string>();
  private readonly checkingFromAddress = new Map<string, number>();
  /** Wrong passwords are remembered only as digests under a key of this process. */
  private readonly key = randomBytes(32);

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Runs the password check unless the account or the address must wait; records how it went. The wrong
   * password just tried for the account fails again at once and counts no further: one typing reaches both the
   * back-end and the game server, and repeating a guess gains nothing.
   */
  async attempt<T>(
    account: string,
    address: string,
    password: string,
    check: () => Promise<T | null>,
  ): Promise<Attempt<T>> {
    const name = account.toLowerCase();
    const wrong = createHmac('sha256', this.key).update(password).digest('base64');
    if (this.current(this.accounts, name, this.now())?.lastWrong === wrong) return { kind: 'failed' };
    const refusal = this.refusal(name, address);
    if (refusal) return refusal;
    this.checkingAccounts.add(name);
    this.checkingFromAddress.set(address, (this.checkingFromAddress.get(address) ?? 0) + 1);
    let value: T | null;
    try {
      value = await check();
    } finally {
      this.checkingAccounts.delete(name);
      const left = this.checkingFromAddress.get(address)! - 1;
      if (left > 0) this.checkingFromAddress.set(address, left);
      else this.checkingFromAddress.delete(address);
    }
    if (value !== null) {
      this.accounts.delete(name);
      return { kind: 'ok', value };
    }
    this.fail(this.accounts, name, this.limits.accountFailures).lastWrong = wrong;
    this.fail(this.addresses, address, this.limits.addressFailures);
    return { kind: 'failed' };
  }

  private refusal(account: string, address: string): Attempt<never> | null {
    const now = this.now();
    const fromAddress = this.current(this.addresses, address, now);
    const blocks = [this.current(this.accounts, account, now), fromAddress].filter(
      (f): f is Failures => f !== undefined && f.until > now,
    );
    if (blocks.length > 0) {
      return {
        kind: 'refused',
        retryAfter: Math.max(...blocks.map((f) => f.until)) - now,
        locked: blocks.some((f) => f.locked),
      };
    }
    // One check per account at a time, and from an address no more side by side than it has failures left.
    const crowded =
      this.checkingAccounts.has(account) ||
      (fromAddress?.count ?? 0) + (this.checkingFromAddress.get(address) ?? 0) >= this.limits.addressFailures;
    return crowded ? { kind: 'refused', retryAfter: Math.max(1000, this.limits.firstDelay), locked: false } : null;
  }

  /** The record of a key, unless it has been quiet long enough to be forgotten. */
  private current(records: Map<string, Failures>, key: string, now: number): Failures | undefined {
    const record = records.get(key);
    if (record && now - record.last >= this.limits.lock && now >= record.until) {
      records.delete(key);
      return undefined;
    }
    return record;
  }

  private fail(records: Map<string, Failures>, key: string, limit: number): Failures {
    const now = this.now();
    const record = this.current(records, key, now) ?? { count: 0, last: now, until: now, locked: false };
    record.count++;
    record.last = now;
    record.locked = record.count >= limit;
    const delay = record.locked
      ? this.limits.lock
      : record.count < FREE_FAILURES
        ? 0
        : Math.min(MAX_DELAY, this.limits.firstDelay * 2 ** (record.count - FREE_FAILURES));
    record.until = now + delay;
    records.set(key, record);
    if (records.size > PRUNE_ABOVE) {
      for (const [k] of records) this.current(records, k, now);
    }
    return record;
  }
}

/** The German answer to a refused sign-in. */
export function refusalText(refusal: { retryAfter: number; locked: boolean }): string {
  if (refusal.locked) {
    const minutes = Math.max(1, Math.ceil(refusal.retryAfter / 60_000));
    return `Zu viele fehlgeschlagene Anmeldeversuche: Die Anmeldung ist für ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} gesperrt. Bitte versuche es danach noch einmal.`;
  }
  const seconds = Math.max(1, Math.ceil(refusal.retryAfter / 1000));
  return `Zu viele fehlgeschlagene Anmeldeversuche. Bitte warte ${seconds} ${seconds === 1 ? 'Sekunde' : 'Sekunden'} und versuche es dann noch einmal.`;
}

/** The address a guard counts by: IPv4 clients of a dual-stack socket without their IPv6 prefix. */
export function clientAddress(remote: string | undefined): string {
  return (remote ?? '').replace(/^::ffff:/, '');
}
