/** An in-memory WebSocket for tests: open at once, records the frames sent, delivers frames on demand. */
export class RecordingSocket {
  /** The socket opened last. */
  static last: RecordingSocket;
  readyState = 1;
  sent: string[] = [];
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;

  constructor(readonly url: string) {
    RecordingSocket.last = this;
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.readyState = 3;
  }

  /** The sent frames as records (terminator removed). */
  frames(): Record<string, unknown>[] {
    return this.sent.map(
      (frame) => JSON.parse(frame.endsWith('\u0000') ? frame.slice(0, -1) : frame) as Record<string, unknown>,
    );
  }

  /** Plays the server: the socket opens. */
  open(): void {
    this.onopen?.(new Event('open'));
  }

  /** Plays the server: one frame arrives. */
  receive(message: object | string): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  /** Plays the server: the connection drops. */
  drop(reason = 'gone'): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason });
  }
}
