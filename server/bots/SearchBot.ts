/*
 * The computer player that searches: bids and declares from the hand evaluation, plays each card by sampling
 * the unseen cards and solving every deal with open cards, doubles when the deals say the game is lost for
 * the declarer (Re when they say it is won), and answers claims exactly.
 *   const bot = new SearchBot({ thinkMs: 50, seed: 42 });   // with a seed: a fixed position budget, same play
 *   const move = bot.decide(game.viewFor(seat));
 */
import { type Card, type DeclarableGame, type GameType, sumPoints } from '../skat/cards';
import { Random } from '../skat/Random';
import type { Action, SeatView } from '../skat/types';
import { chooseCard } from './cardPlay';
import type { ComputerPlayer } from './ComputerPlayer';
import { trumpStrength } from './handValue';
import { OpenCardSolver, SearchAborted } from './OpenCardSolver';
import { sampleDeal } from './sampling';
import { type SearchBudget, searchCard } from './searchPlay';
import { SkatBot, answerClaim, wantsKontra } from './SkatBot';

export interface SearchBotOptions {
  /** Thinking time per decision in milliseconds. */
  thinkMs: number;
  /** With a seed the budget is counted in positions instead of time, so that the same seed plays the same. */
  seed: number | null;
}

/** Positions this machine searches in a millisecond, roughly: turns a thinking time into a fixed budget. */
export const POSITIONS_PER_MS = 4000;
/** Deals solved before the search's verdict on Kontra or Re counts; with fewer the hand evaluation decides. */
const DOUBLING_SAMPLES = 6;
/** The declarer's share of won deals at or below which a defender says Kontra, and at or above which Re. */
const KONTRA_AT = 0.2;
const RE_AT = 0.95;
/** The search wins closer games than the baseline's habits: it bids hands this much weaker (on the strength scale). */
const BIDDING_BOLDNESS = 0.5;
/** A hand game this strong is checked for an announcement by solving sampled deals. */
const ANNOUNCE_STRENGTH = 10.5;
const ANNOUNCE_SAMPLES = 8;

/** FNV-1a over a text: a seed per decision from the game seed and what the seat sees. */
function hashText(text: string, seed: number): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

export class SearchBot implements ComputerPlayer {
  private readonly baseline = new SkatBot(BIDDING_BOLDNESS);
  private readonly solver = new OpenCardSolver();

  constructor(private readonly options: SearchBotOptions) {}

  decide(view: SeatView): Action | null {
    switch (view.asked) {
      case 'declare':
        return this.declaration(view);
      case 'play':
        return this.play(view);
      case null:
        return answerClaim(view);
      default:
        return this.baseline.decide(view);
    }
  }

  private budget(): SearchBudget {
    const positions = Math.max(1, Math.round(this.options.thinkMs * POSITIONS_PER_MS));
    if (this.options.seed !== null) return { positions };
    return { positions: positions * 4, deadline: performance.now() + this.options.thinkMs };
  }

  private random(view: SeatView): Random {
    if (this.options.seed === null) return new Random(Math.floor(Math.random() * 2 ** 32));
    const seen = JSON.stringify([view.seat, view.hand, view.tricks, view.currentTrick, view.contras]);
    return new Random(hashText(seen, this.options.seed));
  }

  private play(view: SeatView): Action {
    const claim = answerClaim(view);
    if (claim) return claim;
    const game = view.gameType;
    if (!game || game === 'ramsch' || view.declarer === null) return this.baseline.decide(view) as Action;
    if (view.legalCards.length === 1 && !view.canContra) return { type: 'playCard', card: view.legalCards[0] };
    this.solver.reset();
    const choice = searchCard(view, this.random(view), this.budget(), this.solver, (equal) => {
      const habit = chooseCard(view);
      return equal.includes(habit) ? habit : equal[0];
    });
    if (view.canContra && game !== 'null' && this.doubles(view, game, choice.samples, choice.declarerWins)) {
      return { type: 'contra' };
    }
    return { type: 'playCard', card: choice.card ?? chooseCard(view) };
  }

  private doubles(view: SeatView, game: GameType, samples: number, declarerWins: number): boolean {
    const declaring = view.seat === view.declarer;
    if (samples < DOUBLING_SAMPLES) {
      const re = declaring && trumpStrength(view.hand, game as Exclude<DeclarableGame, 'null'>) >= 10;
      return re || (!declaring && wantsKontra(view.hand, game));
    }
    return declaring ? declarerWins >= RE_AT : declarerWins <= KONTRA_AT;
  }

  /** The baseline's declaration; from the hand, Schneider or Schwarz announced when every sampled deal makes it. */
  private declaration(view: SeatView): Action {
    const action = this.baseline.decide(view) as Extract<Action, { type: 'declare' }>;
    if (view.pickedUpSkat || action.game === 'null' || action.announcement === 'ouvert') return action;
    const game = action.game as Exclude<DeclarableGame, 'null'>;
    if (trumpStrength(view.hand, game) < ANNOUNCE_STRENGTH) return action;
    const announcement = this.announcement(view, game);
    return announcement ? { ...action, announcement } : action;
  }

  private announcement(view: SeatView, game: Exclude<DeclarableGame, 'null'>): 'schneider' | 'schwarz' | null {
    const declarer = view.seat;
    const played: SeatView = {
      ...view,
      phase: 'playing',
      asked: null,
      declarer,
      gameType: game,
      handGame: true,
      currentTrick: { leader: view.forehand, cards: [] },
      legalCards: [],
    };
    const random = this.random(view);
    this.solver.reset();
    this.solver.setLimits({ positionLimit: this.budget().positions * 2 });
    let schwarz = true;
    try {
      for (let i = 0; i < ANNOUNCE_SAMPLES; i++) {
        const deal = sampleDeal(played, random);
        const base = { game, declarer, hands: deal.hands, trick: [] as Card[], leader: view.forehand };
        if (!this.solver.reaches({ ...base, mode: 'points' }, 90 - sumPoints(deal.skat))) return null;
        schwarz = schwarz && this.solver.reaches({ ...base, mode: 'tricks' }, 10);
      }
    } catch (error) {
      if (error instanceof SearchAborted) return null;
      throw error;
    }
    return schwarz ? 'schwarz' : 'schneider';
  }
}
