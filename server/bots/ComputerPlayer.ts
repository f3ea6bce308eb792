import type { Action, SeatView } from '../skat/types';
import { SearchBot } from './SearchBot';
import { SkatBot } from './SkatBot';

/** A computer player: the move for the question the seat is asked, or off its turn an answer (a claim), or null. */
export interface ComputerPlayer {
  decide(view: SeatView): Action | null;
}

/** The kinds of computer player the server can seat. */
export type BotKind = 'search' | 'baseline';
export const BOT_KINDS: readonly BotKind[] = ['search', 'baseline'];

export interface PlayerOptions {
  kind: BotKind;
  /** Thinking time per decision (ms) of the searching player. */
  thinkMs: number;
  /** The server's fixed seed: the searching player then counts positions instead of time. */
  seed: number | null;
}

/** The computer player of the kind asked for. */
export function createPlayer(options: PlayerOptions): ComputerPlayer {
  return options.kind === 'baseline' ? new SkatBot() : new SearchBot(options);
}
