import { normalizeGameResult } from '../game/gameResultMessage';
import type { MessageFixUps } from './MessageHandlers';
import { MessageParser, type MessageRecord } from './MessageParser';

/** The parser of this client: the base parser plus the fix-ups of Skat messages. */
export class SkatMessageParser extends MessageParser {
  protected override messageFixUps(): MessageFixUps {
    return {
      ...super.messageFixUps(),
      playersGotCards: (message) => this.playersGotCards(message),
      gameResult: (message) => this.gameResult(message),
    };
  }

  /** The server lists the hands by absolute seat; the controllers read them by relative seat. */
  playersGotCards(message: MessageRecord): MessageRecord {
    if (Array.isArray(message.cards)) message.cards = this.bySeat(message.cards);
    return message;
  }

  /** The result's numbers as numbers, and its per-player list by relative seat (entry 0 = the bottom seat). */
  gameResult(message: MessageRecord): MessageRecord {
    return normalizeGameResult(message, (list) => this.bySeat(list));
  }

  /** A list indexed by absolute seat, re-indexed by relative seat (entry 0 = the bottom seat). */
  protected bySeat<T>(list: T[]): T[] {
    const relative: T[] = [];
    list.slice(0, this.maxPlayers).forEach((entry, absolute) => {
      relative[this.convertPosition(absolute)] = entry;
    });
    return relative;
  }
}

declare module '../core/registry' {
  interface Globals {
    parser: SkatMessageParser;
  }
}
