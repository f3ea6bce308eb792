import type { WebSocket } from 'ws';
import type { ServerFrame } from '../../src/connection/wire';
import type { Person, Outlet } from '../rooms/Person';

/** One WebSocket client: what it has proved about itself, and the way back to it. */
export class ClientConnection implements Outlet {
  person: Person | null = null;
  /** A sign-in is being checked or its refusal is being held back: further attempts are ignored. */
  signingIn = false;
  closed = false;

  constructor(
    private readonly socket: WebSocket,
    readonly cookieSession: string | null,
    /** The client's address: sign-in attempts and connections are limited by it. */
    readonly address: string,
  ) {}

  send(frame: ServerFrame): void {
    this.sendText(JSON.stringify(frame));
  }

  sendText(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }

  close(): void {
    this.socket.close(1000);
  }
}
