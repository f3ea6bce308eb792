import { maskSecrets } from '../core/Logging';
import { PageEvents } from '../core/PageEvents';
import type { EventChannel } from '../core/EventChannel';

/**
 * The message recorder (`debugHelper`): keeps every message the server sends, in arrival order, so that a live
 * game can be turned into a test script. Secrets are masked as in the log before anything is kept.
 */
export class DebugHelper {
  readonly messages: unknown[] = [];

  constructor(events: EventChannel = PageEvents) {
    events.on('socket:message', (text: unknown) => this.record(text));
  }

  /** A frame that is no JSON is not kept. */
  record(text: unknown): void {
    if (typeof text !== 'string') return;
    try {
      this.messages.push(maskSecrets(JSON.parse(text) as unknown));
    } catch {
      // Nothing a script could replay.
    }
  }

  /** The recording as a script that plays by itself. */
  dump(): string {
    return JSON.stringify({ name: '', description: '', autoplay: true, events: this.messages });
  }
}

declare module '../core/registry' {
  interface Globals {
    debugHelper: DebugHelper;
  }
}
