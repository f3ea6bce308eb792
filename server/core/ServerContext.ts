import type { Action, SeatView } from '../skat/types';
import type { Random } from '../skat/Random';
import type { GameStore } from '../db/GameStore';
import type { SocialStore } from '../db/SocialStore';
import type { UserStore } from '../db/UserStore';
import type { ServerSettings } from './ServerSettings';
import type { Timers } from './Timers';

/**
 * Chooses a move for a seat: the computer players, and the stand-in for a seat whose time ran out. Off the
 * seat's turn it may answer (a claim) or return null; a promise when the choice is made elsewhere.
 */
export type Decide = (view: SeatView) => Action | null | Promise<Action | null>;

/** What rooms and tables share: storage, time, randomness, settings and the computer players. */
export interface ServerContext {
  readonly settings: ServerSettings;
  readonly timers: Timers;
  readonly users: UserStore;
  readonly games: GameStore;
  readonly social: SocialStore;
  readonly random: Random;
  readonly decide: Decide;
  /**
   * Runs work that comes from elsewhere (a computer's answer) in a turn of the loop of its own, after what
   * already waits; a failure in it is reported, never allowed to end the process.
   */
  readonly later: (work: () => void) => void;
}
