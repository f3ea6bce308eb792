/*
 * Pins down when a stored secret stops working and what revoking it touches, with a fresh
 * in-memory database for each case and a clock moved by hand.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './Database';
import { UserStore, type SecretKind } from './UserStore';

const DAY = 24 * 60 * 60 * 1000;
const LIFETIMES = { login: 30 * DAY, session: DAY, reconnect: DAY };

function store(): { users: UserStore; clock: { now: number }; userID: number } {
  // An object, so that the store's time function sees later changes to now.
  const clock = { now: 1_000_000 };
  const users = new UserStore(openDatabase(':memory:'), () => clock.now, LIFETIMES);
  return { users, clock, userID: users.create({ name: 'anna', password: 'pw' }).id };
}

describe('UserStore secrets', () => {
  it.each(Object.entries(LIFETIMES) as [SecretKind, number][])(
    'a %s secret works until its lifetime of %i ms is over, then is removed',
    (kind, lifetime) => {
      const { users, clock, userID } = store();
      const secret = users.issueSecret(userID, kind);
      // Made at 1,000,000, the secret is now checked against a limit of 999,999 and still counts
      // as newer; one millisecond later the limit equals its creation time and it has expired.
      clock.now += lifetime - 1;
      expect(users.userForSecret(secret, kind)?.id).toBe(userID);
      expect(users.deleteExpired()).toBe(0);
      clock.now += 1;
      expect(users.userForSecret(secret, kind)).toBeNull();
      expect(users.deleteExpired()).toBe(1);
    },
  );

  it('revokes one secret of its kind only', () => {
    const { users, userID } = store();
    const login = users.issueSecret(userID, 'login');
    const other = users.issueSecret(userID, 'login');
    // The delete matches digest and kind together, so the wrong kind leaves the login secret in
    // place.
    expect(users.revokeSecret(login, 'session')).toBe(false);
    expect(users.revokeSecret(login, 'login')).toBe(true);
    expect(users.revokeSecret(login, 'login')).toBe(false);
    expect(users.userForSecret(login, 'login')).toBeNull();
    expect(users.userForSecret(other, 'login')?.id).toBe(userID);
  });
});
