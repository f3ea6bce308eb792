import WebSocket from 'ws';
import type { ServerFrame, ServerMessageType } from '../../src/connection/wire';

/** A scripted WebSocket client for tests: sends frames as the phone client does and waits for answers. */
export class TestClient {
  readonly received: ServerFrame[] = [];
  private cursor = 0;
  private waiters: (() => void)[] = [];
  closed = false;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.received.push(JSON.parse(data.toString()) as ServerFrame);
      this.wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  static connect(url: string, headers: Record<string, string> = {}): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { headers });
      const client = new TestClient(socket);
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
    });
  }

  /** A command, framed as the client frames it: the JSON text and a character of code 0. */
  send(command: { type: string; [field: string]: unknown }): void {
    this.raw(JSON.stringify(command) + '\u0000');
  }

  raw(text: string | Buffer): void {
    this.socket.send(text);
  }

  /** Signs in with login and password; resolves with the success message. */
  async signIn(login: string, password: string, roomID = 1): Promise<ServerFrame<'yourAuthenticationSucceeded'>> {
    this.send({ type: 'ping' });
    await this.next('youMustAuthenticate');
    this.send({ login, password, roomID, createToken: true, type: 'authenticate' });
    const ok = await this.next('yourAuthenticationSucceeded');
    await this.next('joinedRoom', (m) => m.userID === ok.userID);
    return ok;
  }

  /**
   * The next message of the type (after the last one returned) that satisfies the test. Messages skipped on
   * the way stay readable through `received`.
   */
  async next<T extends ServerMessageType>(
    type: T,
    test: (message: ServerFrame<T>) => boolean = () => true,
  ): Promise<ServerFrame<T>> {
    for (;;) {
      for (let i = this.cursor; i < this.received.length; i++) {
        const m = this.received[i];
        if (m.type === type && test(m as ServerFrame<T>)) {
          this.cursor = i + 1;
          return m as ServerFrame<T>;
        }
      }
      if (this.closed) throw new Error(`TestClient: closed while waiting for ${type}`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** The next message of any of the types, in arrival order. */
  async nextOf(types: readonly ServerMessageType[]): Promise<ServerFrame> {
    for (;;) {
      for (let i = this.cursor; i < this.received.length; i++) {
        if (types.includes(this.received[i].type)) {
          this.cursor = i + 1;
          return this.received[i];
        }
      }
      if (this.closed) throw new Error(`TestClient: closed while waiting for ${types.join(', ')}`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** How many messages have arrived; `seek` goes back to such a mark so that they can be read again. */
  get mark(): number {
    return this.received.length;
  }

  seek(mark: number): void {
    this.cursor = mark;
  }

  /** Messages received so far after the cursor. */
  pending(): ServerFrame[] {
    return this.received.slice(this.cursor);
  }

  /** Cuts the connection without a closing handshake, as a lost network does. */
  terminate(): void {
    this.socket.terminate();
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }
}
