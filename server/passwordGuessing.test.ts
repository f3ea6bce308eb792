/*
 * Shows over real HTTP and a game connection that both ways in share one count of failures. The
 * account is locked through Basic sign-ins, then the right password is refused on both ways, and
 * after the lock it works on both. Server time is moved by hand, so the 15 minutes take no real
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

const basic = (login: string, password: string): Promise<Response> =>
  fetch(running!.http + '/game/session_config.json', {
    headers: { Authorization: 'Basic ' + Buffer.from(`${login}:${password}`).toString('base64') },
  });

describe('password guessing', () => {
  it('failures at the back-end lock the game server sign-in too, with a German notice, until the lock ends', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ authFailureDelay: 1000 }, { timers });
    let checked = 0;
    while (checked < 10) {
      // Only a 401 counts as a checked guess. After a 429 the number stays, so the same password
      // is sent again once the wait is over.
      const answer = await basic('spieler1', 'rate-' + checked);
      if (answer.status === 401) checked++;
      else {
        expect(answer.status).toBe(429);
        timers.advance(Number(answer.headers.get('retry-after')) * 1000);
      }
    }
    const refused = await basic('spieler1', 'skat');
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '900']);
    expect(await refused.text()).toContain('Die Anmeldung ist für 15 Minuten gesperrt');

    const client = await running.connect();
    const pending = timers.size;
    client.send({ login: 'spieler1', password: 'skat', roomID: 1, createToken: true, type: 'authenticate' });
    // The refusal is held back by a timer. Advancing before the server has set it would leave the
    // answer waiting for good, so the growing timer count is awaited first.
    await vi.waitUntil(() => timers.size > pending);
    timers.advance(1000);
    const notice = await client.next('message');
    expect(notice).toMatchObject({ messageType: 'warning' });
    expect(notice.alternativeText).toContain('gesperrt');
    await client.next('yourAuthenticationFailed');

    await client.close();

    timers.advance(15 * 60 * 1000);
    const owner = await running.connect();
    expect((await owner.signIn('spieler1', 'skat')).userName).toBe('spieler1');
    expect((await basic('spieler1', 'skat')).status).toBe(200);
  });
});
