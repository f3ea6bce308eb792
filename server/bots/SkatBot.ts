/*
 * A computer player. Pure and deterministic: it looks at one seat's view of the game and returns a move.
 *   const move = bot.decide(game.viewFor(seat));     // when whoseTurn() === seat
 *   const extra = bot.react(game.viewFor(seat));     // at any time: Kontra/Re, conceding to open cards, or null
 */
import { type Card, type DeclarableGame, DECK, type GameType, isTrump, rankOf } from '../skat/cards';
import { nextReizValue } from '../skat/scoring';
import type { Action, SeatView } from '../skat/types';
import { chooseCard } from './cardPlay';
import { bestGame, bidLimit, chooseDeclaration, chooseHandGame, trumpStrength } from './handValue';

/** Strength from which the declarer doubles back a Kontra. */
const RE_STRENGTH = 10;

/** A defence worth doubling: a stack of trumps with a jack and an ace beside, or several aces. */
function wantsKontra(hand: readonly Card[], game: GameType): boolean {
  const trumps = hand.filter((c) => isTrump(c, game)).length;
  const jacks = hand.filter((c) => rankOf(c) === 'U').length;
  const aces = hand.filter((c) => rankOf(c) === 'A' && !isTrump(c, game)).length;
  return (trumps >= 4 && jacks >= 2 && aces >= 1) || (trumps >= 3 && jacks >= 1 && aces >= 3);
}

export class SkatBot {
  /** The move for the question the seat is asked; throws when the seat is not asked anything. */
  decide(view: SeatView): Action {
    switch (view.asked) {
      case 'name': {
        const value = nextReizValue(view.reizValue) ?? Infinity;
        return value <= bidLimit(view.hand) ? { type: 'bid', value } : { type: 'pass' };
      }
      case 'confirm':
        return view.reizValue <= bidLimit(view.hand) ? { type: 'hold' } : { type: 'pass' };
      case 'chooseHand':
        return { type: 'chooseHand', hand: this.playsHand(view) };
      case 'declare':
        return this.declaration(view);
      case 'play':
        return this.react(view) ?? { type: 'playCard', card: chooseCard(view) };
      default:
        throw new Error('SkatBot#decide: the seat is not asked to act');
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
    if (view.seat !== view.declarer && !view.hasAccepted && view.openCards && this.declarerTakesAll(view)) {
      return { type: 'acceptClaim' };
    }
    return null;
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

  /**
   * Sure only in a trump game where the declarer's open cards are all trumps and no trump is left
   * anywhere else (cards this seat cannot place might be the partner's, so they count against it).
   */
  private declarerTakesAll(view: SeatView): boolean {
    const game = view.gameType;
    const open = view.openCards ?? [];
    if (!game || game === 'null' || game === 'ramsch' || open.length === 0) return false;
    if (!open.every((c) => isTrump(c, game))) return false;
    const accounted = new Set<Card>([...open, ...view.currentTrick.cards, ...view.tricks.flatMap((t) => t.cards)]);
    return DECK.every((c) => accounted.has(c) || !isTrump(c, game));
  }
}
