/*
 * Sends operator notices over HTTP to a test server and checks what connected clients receive.
 * Each test starts its own server in running, which send() posts to and afterEach stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * Needs running to be set. Without a secret the Authorization header is left out altogether.
 */
const send = (body: object, secret?: string): Promise<Response> =>
  fetch(`${running!.http}/admin/notice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(secret && { Authorization: 'Admin ' + secret }) },
    body: JSON.stringify(body),
  });

describe('operator notices', () => {
  it('need the operator’s secret, and reach everybody or one user', async () => {
    running = await startTestServer({ adminToken: 'geheim' });
    const [a, b] = [await running.connect(), await running.connect()];
    await a.signIn('spieler1', 'skat');
    await b.signIn('spieler2', 'skat');
    expect((await send({ kind: 'announcement', text: 'x' })).status).toBe(401);
    expect((await send({ kind: 'announcement', text: 'x' }, 'falsch')).status).toBe(401);
    // The secret is right here, so the 400 is for the unknown kind.
    expect((await send({ kind: 'shout', text: 'x' }, 'geheim')).status).toBe(400);

    // Both signed-in users count as receivers.
    expect(await (await send({ kind: 'announcement', text: 'Turnier um 20 Uhr' }, 'geheim')).text()).toBe(
      '2 Empfänger',
    );
    // The refused notices carried the text x, so this would fail if one of them arrived here
    // instead.
    expect(await b.next('announcement')).toEqual({ type: 'announcement', message: 'Turnier um 20 Uhr' });
    // The user signed in as spieler1: the name is matched without regard to case.
    await send(
      {
        kind: 'message',
        text: 'Wartung',
        user: 'SPIELER1',
        messageType: 'warning',
        buttons: [{ text: 'Mehr', url: 'https://example.org/' }],
      },
      'geheim',
    );
    // No id was sent, so messageID has the default notice.
    expect(await a.next('message')).toEqual({
      type: 'message',
      messageID: 'notice',
      messageType: 'warning',
      alternativeText: 'Wartung',
      buttons: [{ text: 'Mehr', url: 'https://example.org/' }],
    });
    expect(b.received.some((m) => m.type === 'message')).toBe(false);
  });

  it('are off when no secret is set', async () => {
    running = await startTestServer({ adminToken: '' });
    expect((await send({ kind: 'announcement', text: 'x' }, '')).status).toBe(401);
  });
});
