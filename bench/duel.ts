// One deal of Skat between computer players, played to its end with the engine alone.
import type { ComputerPlayer } from '../server/bots/ComputerPlayer';
import { Random } from '../server/skat/Random';
import { SkatGame } from '../server/skat/SkatGame';
import type { Action, GameResult, Seat } from '../server/skat/types';

const SEATS: readonly Seat[] = [0, 1, 2];

/** Plays the deal of `seed` with the players by seat; off-turn answers (claims) are asked after every move. */
export function playDeal(seed: number, forehand: Seat, players: readonly ComputerPlayer[]): GameResult {
  const game = new SkatGame({ forehand, ramsch: false, random: new Random(seed) });
  game.start();
  for (let step = 0; game.phase !== 'finished'; step++) {
    if (step > 200) throw new Error(`deal ${seed}: the game does not end`);
    const seat = game.whoseTurn() as Seat;
    const move: Action | null = players[seat].decide(game.viewFor(seat));
    const outcome = move ? game.act(seat, move) : { ok: false as const };
    if (!outcome.ok) throw new Error(`deal ${seed}: seat ${seat} made a refused move ${JSON.stringify(move)}`);
  }
  return game.result as GameResult;
}

/** Each seat's list points of a result: value + 50 for a won game, minus value minus 50 for a lost one, 40 to each defender of a lost game. */
export function listPoints(result: GameResult): number[] {
  return SEATS.map((s) => result.players[s].seriesPoints);
}
