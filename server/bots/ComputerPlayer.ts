import type { Action, SeatView } from '../skat/types';

/** A computer player: the move for the question the seat is asked, or off its turn an answer (a claim), or null. */
export interface ComputerPlayer {
  decide(view: SeatView): Action | null;
}

/** The kinds of computer player the server can seat. */
export type BotKind = 'search' | 'baseline';
export const BOT_KINDS: readonly BotKind[] = ['search', 'baseline'];
