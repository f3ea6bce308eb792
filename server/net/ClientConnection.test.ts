import { describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '../core/ManualTimers';
import { ClientConnection, type ConnectionSocket } from './ClientConnection';

/** A socket whose peer reads nothing: everything sent stays buffered. */
function unreadSocket(): ConnectionSocket & { sent: number } {
  const socket = {
    OPEN: 1,
    readyState: 1,
    bufferedAmount: 0,
    sent: 0,
    send: vi.fn((text: string) => {
      socket.bufferedAmount += text.length;
      socket.sent++;
    }),
    close: vi.fn(),
    terminate: vi.fn(() => (socket.readyState = 3)),
  };
  return socket as unknown as ConnectionSocket & { sent: number };
}

describe('ClientConnection', () => {
  it('ends a connection whose client leaves more than the limit unread', () => {
    const socket = unreadSocket();
    const limits = { signInDeadline: 1000, idleTimeout: 1000, outputLimit: 10_000 };
    const connection = new ClientConnection(socket, null, '10.0.0.1', new ManualTimers(), limits);
    const line = 'x'.repeat(1000);
    // Ten frames make 10,000, which is not yet over the limit; the eleventh makes 11,000 and
    // terminates the socket. That sets readyState to 3, so the other 39 calls return without
    // sending.
    for (let i = 0; i < 50; i++) connection.sendText(line);
    expect(socket.terminate).toHaveBeenCalledTimes(1);
    // Once over the limit nothing more is queued for it.
    expect(socket.sent).toBe(11);
  });

  it('sends the frames of one round of the event loop in one write', async () => {
    const order: string[] = [];
    const socket = Object.assign(unreadSocket(), {
      _socket: { cork: () => order.push('cork'), uncork: () => order.push('uncork') },
    });
    socket.send = vi.fn(() => order.push('frame')) as never;
    const limits = { signInDeadline: 1000, idleTimeout: 1000, outputLimit: 10_000 };
    const connection = new ClientConnection(socket, null, '10.0.0.1', new ManualTimers(), limits);
    connection.sendText('a');
    connection.send({ type: 'removedTable', tableID: 1 });
    expect(order).toEqual(['cork', 'frame', 'frame']);
    // The connection queued its uncork with setImmediate first, so it has run by the time this one
    // resolves. The next frame then has to cork anew.
    await new Promise((done) => setImmediate(done));
    connection.sendText('b');
    expect(order).toEqual(['cork', 'frame', 'frame', 'uncork', 'cork', 'frame']);
  });
});
