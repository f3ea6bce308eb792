// Types of the game engine's interface: seats, actions, events, rejections and the result.
import type { Announcement, Card, DeclarableGame, GameType } from './cards';
import type { PlayerSettlement, ResultLevel } from './scoring';

/** Absolute seat at the table: 0, 1, 2 in playing order. */
export type Seat = 0 | 1 | 2;

export type Phase = 'bidding' | 'handChoice' | 'declaring' | 'playing' | 'finished';

/** Every move a seat can make; what a computer player returns and what `SkatGame.act` takes. */
export type Action =
  | { type: 'bid'; value: number } // say a value (a jump is allowed)
  | { type: 'hold'; value?: number } // hold the value said; `value`, when given, must be that value
  | { type: 'pass' }
  | { type: 'chooseHand'; hand: boolean } // true: play from the hand, false: take the skat
  | { type: 'declare'; game: DeclarableGame; announcement?: Announcement | ''; dropped?: Card[] }
  | { type: 'playCard'; card: Card }
  | { type: 'contra' } // Kontra by a defender, Re by the declarer
  | { type: 'claimAll' } // the declarer shows the cards: "I will win all tricks"
  | { type: 'acceptClaim' } // a defender concedes to open cards
  | { type: 'giveUp' }; // the declarer concedes

export type RejectionReason =
  | 'wrongPhase'
  | 'notYourTurn'
  | 'invalidValue' // not a bid value, or not above the last one; a hold with another value
  | 'unknownGame'
  | 'announcementNotAllowed'
  | 'invalidDrop' // not two different cards of the declarer's twelve, or cards given for a hand game
  | 'gameBelowBid' // a Null whose fixed value is below the bid
  | 'cardNotInHand'
  | 'mustFollowSuit'
  | 'notAllowed'; // Kontra/Re, claims and concessions out of their window

export interface Rejection {
  ok: false;
  reason: RejectionReason;
}

export interface Accepted {
  ok: true;
  events: GameEvent[];
}

export type ActionOutcome = Accepted | Rejection;

/**
 * What happened, in order. Events with `private: true` concern only `seat` (their cards are that seat's secret);
 * all others are for everybody at the table. Names follow the messages the client expects.
 */
export type GameEvent =
  | { type: 'youGotCards'; private: true; seat: Seat; cards: Card[] } // first the packet of three, then all ten
  | { type: 'mustNameReizValue'; seat: Seat; value: number } // value: the next value it would say
  | { type: 'namedReizValue'; seat: Seat; weg: boolean; value: number }
  | { type: 'mustConfirmReizValue'; seat: Seat; value: number }
  | { type: 'confirmedReizValue'; seat: Seat; weg: boolean; value: number }
  | { type: 'selectHand'; seat: Seat; reizValue: number }
  | { type: 'selectedHand'; seat: Seat; hand: boolean }
  | { type: 'mustChooseAGame'; seat: Seat; skat: Card[] | null } // skat: only for that seat, after a pick-up
  | { type: 'droppedCards'; seat: Seat; cards: Card[] } // cards: only for that seat
  | {
      type: 'playsTheGame';
      seat: Seat; // the declarer; Vorhand for Ramsch
      gameType: GameType;
      announcement: Announcement;
      hand: boolean;
      cards: Card[] | null; // the declarer's cards for everyone when ouvert
    }
  | { type: 'youCanContra'; private: true; seat: Seat; queue: 0 | 1 } // 0 Kontra, 1 Re
  | { type: 'hasContra'; seat: Seat; queue: 0 | 1 }
  | { type: 'mustPlayACard'; seat: Seat }
  | { type: 'yourCardChoices'; private: true; seat: Seat; cards: Card[] }
  | { type: 'playedACard'; seat: Seat; card: Card }
  | { type: 'wonTheTrick'; seat: Seat; cards: Card[]; points: number }
  | { type: 'showsCards'; seat: Seat; reason: 'will_win_all_cards'; cards: Card[] }
  | { type: 'givesUp'; seat: Seat; cards: Card[] | null } // the cards, when they lay open (ouvert or a claim)
  | { type: 'acceptedWillWinAllTricks'; seat: Seat; accepted: number; mustAccept: number }
  | { type: 'gameResult'; result: GameResult };

/** A completed trick. */
export interface Trick {
  leader: Seat;
  cards: Card[]; // in playing order from the leader
  winner: Seat;
  points: number;
}

/** The end of a game with every field the client's result reckoning reads (seats absolute). */
export interface GameResult {
  play: boolean; // false: all passed and the deal was passed in
  position: Seat; // the declarer (Ramsch: the loser or the Durchmarsch seat; passed in: Vorhand)
  won: boolean;
  gameType: GameType;
  hand: boolean;
  announcement: Announcement;
  result: ResultLevel;
  runners: number; // signed: mit positive, ohne negative; 0 for Null and Ramsch
  gamePoints: number; // the game value including Kontra and Re
  score: number; // the declarer's score: gamePoints, or -2 × gamePoints when lost
  soloRate: number;
  points: number; // the declarer's card points including the skat
  reizValue: number;
  ueberreizt: number | ''; // added to the counted value to reach the bid; '' when not overbid
  contras: 0 | 1 | 2;
  specialPoints: string[]; // 'jungfrau', 'durchmarsch'
  players: PlayerSettlement[]; // entry i = seat i, as the wire carries them
  skatCards: Card[]; // the skat as dealt
  droppedCards: Card[]; // empty for hand games and Ramsch
  cardPoints: [number, number, number]; // per seat, the skat counted with its owner
}

/** What one seat may know of the game, for a computer player. */
export interface SeatView {
  seat: Seat;
  phase: Phase;
  forehand: Seat;
  hand: Card[];
  /** Bidding: the value on the table (0 before any bid) and what this seat is asked to do, if anything. */
  reizValue: number;
  asked: 'name' | 'confirm' | 'chooseHand' | 'declare' | 'play' | null;
  pickedUpSkat: boolean; // declaring after taking the skat: `hand` holds twelve cards
  declarer: Seat | null;
  gameType: GameType | null;
  announcement: Announcement;
  handGame: boolean;
  contras: 0 | 1 | 2;
  canContra: boolean;
  openCards: Card[] | null; // the declarer's cards when they lie open (ouvert or a claim), for the defenders
  tricks: Trick[];
  currentTrick: { leader: Seat; cards: Card[] };
  legalCards: Card[];
  claimPending: boolean;
  hasAccepted: boolean; // this defender has conceded to the open cards
  dropped: Card[]; // the declarer's own drop, for the declarer
}
