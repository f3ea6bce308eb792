/*
 * Checks the guard's waits, locks and parallel limits on a clock set by hand, and the German
 * wording of a refusal. `setup` gives each test a fresh guard with its own clock, and `guess`
 * drives it through a series of wrong passwords, moving that clock past each wait. The password
 * check itself is replaced by `wrong`, `right` or a counting function, which shows whether the
 * guard ran it at all.
 */
import { describe, expect, it } from 'vitest';
import { refusalText, SignInGuard } from './SignInGuard';

const MINUTE = 60_000;
const LIMITS = { firstDelay: 1000, accountFailures: 10, addressFailures: 30, lock: 15 * MINUTE };

const wrong = (): Promise<null> => Promise.resolve(null);
const right = (): Promise<string> => Promise.resolve('ok');

/**
 * A patient guesser: wrong passwords until `failures` were checked, waiting out each refusal. Returns the waits
 * it was told, in order.
 */
async function guess(
  guard: SignInGuard,
  clock: { now: number },
  failures: number,
  who: (i: number) => [account: string, address: string],
): Promise<number[]> {
  const waits: number[] = [];
  // `i` also grows on a refusal, so each attempt brings a new password. A repeated wrong one would
  // come back as `failed` without being counted by the guard, and the loop would end too early.
  for (let i = 0, failed = 0; failed < failures; i++) {
    const attempt = await guard.attempt(...who(i), `guess-${i}`, wrong);
    if (attempt.kind === 'failed') failed++;
    if (attempt.kind === 'refused') {
      waits.push(attempt.retryAfter);
      // Waiting exactly `retryAfter` is enough: a record blocks only while `until > now`.
      clock.now += attempt.retryAfter;
    }
  }
  return waits;
}

function setup(): { guard: SignInGuard; clock: { now: number } } {
  const clock = { now: 0 };
  return { guard: new SignInGuard(LIMITS, () => clock.now), clock };
}

describe('SignInGuard', () => {
  it('lets the first mistakes of an account pass, then doubles the wait up to a minute, then locks it', async () => {
    const { guard, clock } = setup();
    // From a new address each time: only the account's own count holds the guesser back.
    const waits = await guess(guard, clock, 10, (i) => [i % 2 ? 'Anna' : 'anna', `10.0.0.${i}`]);
    // Failures 1 and 2 cost nothing, and failure 3 gives 1000 * 2 ** 0. Failure 9 would give 64000
    // and is capped at 60000. Failure 10 locks, but ends the loop before its wait is met.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000]);
    expect(await guard.attempt('ANNA', '10.9.9.9', 'skat', right)).toEqual({
      kind: 'refused',
      retryAfter: 15 * MINUTE,
      locked: true,
    });
    expect((await guard.attempt('bert', '10.9.9.9', 'skat', right)).kind).toBe('ok');
    clock.now += 15 * MINUTE;
    expect(await guard.attempt('anna', '10.9.9.9', 'skat', right)).toEqual({ kind: 'ok', value: 'ok' });
  });

  it('locks an address that guesses at many accounts, and only that address', async () => {
    const { guard, clock } = setup();
    // Every account fails once only, so the address count alone reaches its limit of 30. The waits
    // add up to more than 15 minutes, yet the record survives because each failure renews `last`.
    await guess(guard, clock, 30, (i) => [`user${i}`, '10.0.0.1']);
    const refused = await guard.attempt('owner', '10.0.0.1', 'skat', right);
    expect(refused).toMatchObject({ kind: 'refused', locked: true });
    expect((await guard.attempt('owner', '10.0.0.2', 'skat', right)).kind).toBe('ok');
    clock.now += 15 * MINUTE;
    expect((await guard.attempt('owner', '10.0.0.1', 'skat', right)).kind).toBe('ok');
  });

  it('does not let guesses sent side by side past the count', async () => {
    const { guard } = setup();
    let checks = 0;
    const slowWrong = async (): Promise<null> => {
      checks++;
      await new Promise((resolve) => setImmediate(resolve));
      return null;
    };
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => guard.attempt('anna', `10.0.0.${i}`, `guess-${i}`, slowWrong)),
    );
    // `attempt` runs without a break up to its check, so the first call has marked the account
    // before the second one starts.
    expect(checks).toBe(1);
    checks = 0;
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => guard.attempt(`user${i}`, '10.0.0.1', `guess-${i}`, slowWrong)),
    );
    expect(checks).toBe(30);
  });

  it('counts a wrong password tried again (one typing reaches both ways in) once, without checking it again', async () => {
    const { guard } = setup();
    let checks = 0;
    const counted = (): Promise<null> => {
      checks++;
      return Promise.resolve(null);
    };
    for (let i = 0; i < 20; i++)
      expect((await guard.attempt('anna', '10.0.0.1', 'vertippt', counted)).kind).toBe('failed');
    expect(checks).toBe(1);
    expect((await guard.attempt('anna', '10.0.0.1', 'skat', right)).kind).toBe('ok');
  });

  // Times are rounded up: half a minute becomes 1 minute, 1500 ms become 2 seconds. The space
  // after "Sekunde" matters, as "Sekunden" would contain the bare singular too.
  it.each([
    [{ retryAfter: 15 * MINUTE, locked: true }, 'Die Anmeldung ist für 15 Minuten gesperrt'],
    [{ retryAfter: 30_000, locked: true }, 'Die Anmeldung ist für 1 Minute gesperrt'],
    [{ retryAfter: 1500, locked: false }, 'Bitte warte 2 Sekunden'],
    [{ retryAfter: 1000, locked: false }, 'Bitte warte 1 Sekunde '],
  ])('tells %o as "%s"', (refusal, text) => {
    expect(refusalText(refusal)).toContain(text);
  });
});
