import type { WebSocket } from 'ws';
import { SIGN_IN_DEADLINE_CLOSE, type ServerFrame } from '../../src/connection/wire';
import type { TimerHandle, Timers } from '../core/Timers';
import type { Person, Outlet } from '../rooms/Person';

/** What one connection may cost the server. */
export interface ConnectionLimits {
  /** ms from opening to a successful sign-in. */
  signInDeadline: number;
  /** ms without any frame from the client (a ping or a command). */
  idleTimeout: number;
  /** Bytes of output the client may leave unread. */
  outputLimit: number;
}

/** The socket as the connection uses it (tests pass a stand-in). */
export type ConnectionSocket = Pick<
  WebSocket,
  'readyState' | 'OPEN' | 'bufferedAmount' | 'send' | 'close' | 'terminate'
>;

/** One WebSocket client: what it has proved about itself, the way back to it, and the limits it is held to. */
export class ClientConnection implements Outlet {
  person: Person | null = null;
  /** A sign-in is being checked or its refusal is being held back: further attempts are ignored. */
  signingIn = false;
  closed = false;
  private lastHeard: number;
  private deadline: TimerHandle | undefined;
  private idleTimer: TimerHandle | undefined;
  private corked = false;

  constructor(
    private readonly socket: ConnectionSocket,
    readonly cookieSession: string | null,
    /** The client's address: sign-in attempts and connections are limited by it. */
    readonly address: string,
    private readonly timers: Timers,
    private readonly limits: ConnectionLimits,
  ) {
    this.lastHeard = timers.now();
    this.deadline = timers.setTimeout(() => {
      if (!this.person) this.socket.close(SIGN_IN_DEADLINE_CLOSE);
    }, limits.signInDeadline);
    this.watchIdle(limits.idleTimeout);
  }

  /** A frame arrived: the client is alive. */
  heard(): void {
    this.lastHeard = this.timers.now();
  }

  signedIn(person: Person): void {
    this.person = person;
    this.timers.clearTimeout(this.deadline);
  }

  send(frame: ServerFrame): void {
    this.sendText(JSON.stringify(frame));
  }

  sendText(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.cork();
    this.socket.send(text);
    // A client that does not read would make the server keep everything sent to it.
    if (this.socket.bufferedAmount > this.limits.outputLimit) this.socket.terminate();
  }

  close(): void {
    this.socket.close(1000);
  }

  /**
   * Holds the frames sent in this round of the event loop back until its end, so that they leave in one write
   * instead of one system call each (a room's member gets many frames at once while its tables play).
   */
  private cork(): void {
    const stream = (this.socket as { _socket?: { cork(): void; uncork(): void } })._socket;
    if (this.corked || !stream) return;
    this.corked = true;
    stream.cork();
    setImmediate(() => {
      this.corked = false;
      stream.uncork();
    });
  }

  /** The socket closed: nothing is pending for it any more. */
  ended(): void {
    this.closed = true;
    this.timers.clearTimeout(this.deadline);
    this.timers.clearTimeout(this.idleTimer);
  }

  /** Checks for silence when it could first have lasted long enough, so frames need not re-arm a timer. */
  private watchIdle(delay: number): void {
    this.idleTimer = this.timers.setTimeout(() => {
      const silent = this.timers.now() - this.lastHeard;
      if (silent < this.limits.idleTimeout) return this.watchIdle(this.limits.idleTimeout - silent);
      this.send({ type: 'logout', reason: 'idle_time' });
      this.close();
    }, delay);
  }
}
