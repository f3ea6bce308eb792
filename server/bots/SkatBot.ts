/*
 * The baseline computer player: bids from the hand evaluation and plays by the basic habits of the game.
 * Pure and deterministic: it looks at one seat's view of the game and returns a move.
 *   const move = bot.decide(game.viewFor(seat));     // when whoseTurn() === seat; off its turn: react()
 *   const extra = bot.react(game.viewFor(seat));     // at any time: Kontra/Re, conceding to open cards, or null
 */
import { type Card, type DeclarableGame, type GameType, isTrump, rankOf } from '../skat/cards';
import { nextReizValue } from '../skat/scoring';
import type { Action, SeatView } from '../skat/types';
import { chooseCard } from './cardPlay';
import { acceptsClaim } from './claims';
import type { ComputerPlayer } from './ComputerPlayer';
import { bestGame, bidLimit, chooseDeclaration, chooseHandGame, trumpStrength } from './handValue';

/** Strength from which the declarer doubles back a Kontra. */
const RE_STRENGTH = 10;

/** A defence worth doubling: a stack of trumps with a jack and an ace beside, or several aces. */
export function wantsKontra(hand: readonly Card[], game: GameType): boolean {
  const trumps = hand.filter((c) => isTrump(c, game)).length;
  const jacks = hand.filter((c) => rankOf(c) === 'U').length;
  const aces = hand.filter((c) => rankOf(c) === 'A' && !isTrump(c, game)).length;
  return (trumps >= 4 && jacks >= 2 && aces >= 1) || (trumps >= 3 && jacks >= 1 && aces >= 3);
}

/** A defender conceding to open cards that take every remaining trick whatever happens; else null. */
export function answerClaim(view: SeatView): Action | null {
  if (view.seat === view.declarer || view.hasAccepted || !view.openCards) return null;
  return acceptsClaim(view) ? { type: 'acceptClaim' } : null;
}

export class SkatBot implements ComputerPlayer {
  /** @param boldness how much weaker a hand may be than the usual strength to play a game with the skat */
  constructor(private readonly boldness = 0) {}

  /** The move for the question the seat is asked; off its turn what `react` says. */
  decide(view: SeatView): Action | null {
    switch (view.asked) {
      case 'name': {
        const value = nextReizValue(view.reizValue) ?? Infinity;
        return value <= bidLimit(view.hand, this.boldness) ? { type: 'bid', value } : { type: 'pass' };
      }
      case 'confirm':
        return view.reizValue <= bidLimit(view.hand, this.boldness) ? { type: 'hold' } : { type: 'pass' };
      case 'chooseHand':
        return { type: 'chooseHand', hand: this.playsHand(view) };
      case 'declare':
        return this.declaration(view);
      case 'play':
        return this.react(view) ?? { type: 'playCard', card: chooseCard(view) };
      default:
        return this.react(view);
    }
  }

  /** A move that is open without being asked: Kontra or Re, or conceding to the declarer's open cards. */
  react(view: SeatView): Action | null {
    if (view.phase !== 'playing' || view.declarer === null || !view.gameType) return null;
    const game = view.gameType;
    if (view.canContra && game !== 'null' && game !== 'ramsch') {
      const wanted =
        view.seat === view.declarer
          ? trumpStrength(view.hand, game as Exclude<DeclarableGame, 'null'>) >= RE_STRENGTH
          : wantsKontra(view.hand, game);
      if (wanted) return { type: 'contra' };
    }
    return answerClaim(view);
  }

  private playsHand(view: SeatView): boolean {
    const choice = bestGame(view.hand);
    return choice !== null && choice.hand && choice.limit >= view.reizValue;
  }

  private declaration(view: SeatView): Action {
    if (view.pickedUpSkat) {
      const d = chooseDeclaration(view.hand, view.reizValue);
      return { type: 'declare', game: d.game, announcement: d.ouvert ? 'ouvert' : 'none', dropped: d.dropped };
    }
    const d = chooseHandGame(view.hand, view.reizValue);
    return { type: 'declare', game: d.game, announcement: d.ouvert ? 'ouvert' : 'none' };
  }
}
