import type { ComputerPlayer } from '../server/bots/ComputerPlayer';
import { SkatBot } from '../server/bots/SkatBot';
import { Random } from '../server/skat/Random';
import type { Action, SeatView } from '../server/skat/types';

/** A yardstick: bids and declares like the baseline, then plays a random legal card (seeded). */
export class RandomCardBot implements ComputerPlayer {
  private readonly baseline = new SkatBot();
  private readonly random: Random;

  constructor(seed: number) {
    this.random = new Random(seed);
  }

  decide(view: SeatView): Action | null {
    if (view.asked !== 'play') return this.baseline.decide(view);
    return { type: 'playCard', card: view.legalCards[this.random.int(view.legalCards.length)] };
  }
}
