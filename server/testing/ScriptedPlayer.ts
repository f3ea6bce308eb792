import type { CardID, FaceCardID, ServerFrame } from '../../src/connection/wire';
import type { TestClient } from './TestClient';

/** What a scripted player saw of one game. */
export interface ObservedGame {
  gameID: number;
  declarer: number | null;
  gameType: string | null;
  hand: boolean;
  announcement: string;
  bid: number;
  contras: number;
  myCards: FaceCardID[]; // the ten cards dealt
  skat: FaceCardID[]; // seen only after taking it
  dropped: FaceCardID[];
  tricks: { cards: FaceCardID[]; winner: number }[];
  result: ServerFrame<'gameResult'>;
}

const TYPES = [
  'gameStarted',
  'youGotCards',
  'mustNameReizValue',
  'mustConfirmReizValue',
  'selectHand',
  'mustChooseAGame',
  'playsTheGame',
  'hasContra',
  'mustPlayACard',
  'yourCardChoices',
  'youCanContra',
  'playedACard',
  'wonTheTrick',
  'gameResult',
] as const;

export interface ScriptOptions {
  /** Says and holds up to this value, then passes. */
  bidUpTo?: number;
  /** Called before each of the player's own moves, with the legal cards when a card is asked for. */
  beforeMove?: (asked: string, choices: CardID[]) => void;
  /** Answers "youCanContra": true sends "contra" at once. */
  doubles?: (queue: number) => boolean;
  /** A command to send when it is the player's turn to play after that many tricks, before the card. */
  beforeCard?: (tricksDone: number) => { type: string } | null;
}

/**
 * Plays one game for the seat as a plain client would: bids up to a limit, takes the skat, drops two cards
 * and declares Grand, and plays the first card the server offers in "yourCardChoices".
 */
export async function playScriptedGame(
  client: TestClient,
  seat: number,
  options: ScriptOptions = {},
): Promise<ObservedGame> {
  const limit = options.bidUpTo ?? 30;
  const before = options.beforeMove ?? (() => undefined);
  const seen: Omit<ObservedGame, 'result'> = {
    gameID: -1,
    declarer: null,
    gameType: null,
    hand: false,
    announcement: 'none',
    bid: 0,
    contras: 0,
    myCards: [],
    skat: [],
    dropped: [],
    tricks: [],
  };
  let hand: CardID[] = [];
  let trick: FaceCardID[] = [];
  let myTurn = false;
  for (;;) {
    const m = await client.nextOf(TYPES);
    switch (m.type) {
      case 'gameStarted':
        seen.gameID = m.gameID;
        break;
      case 'youGotCards':
        if (m.cards.length === 10) {
          hand = [...m.cards];
          seen.myCards = m.cards as FaceCardID[];
        }
        break;
      case 'mustNameReizValue':
      case 'mustConfirmReizValue':
        if (m.position !== seat) break;
        before(m.type, []);
        client.send({
          weg: m.value > limit,
          value: m.value,
          type: m.type === 'mustNameReizValue' ? 'sayReizValue' : 'confirmReizValue',
        });
        break;
      case 'selectHand':
        seen.bid = m.reizValue;
        if (m.position !== seat) break;
        before('selectHand', []);
        client.send({ hand: false, type: 'selectHand' });
        break;
      case 'mustChooseAGame': {
        if (m.position !== seat || !m.cards) break;
        seen.skat = m.cards as FaceCardID[];
        const twelve = [...hand, ...m.cards];
        const drop = twelve.filter((c) => c[1] !== 'U').slice(0, 2) as FaceCardID[];
        seen.dropped = drop;
        hand = twelve.filter((c) => !drop.includes(c as FaceCardID));
        before('iPlayTheGame', []);
        client.send({ name: 'grand', announcement: 'none', cards: drop, type: 'iPlayTheGame' });
        break;
      }
      case 'playsTheGame':
        seen.declarer = m.position;
        seen.gameType = m.gameType;
        seen.hand = m.hand ?? false;
        seen.announcement = m.announcement;
        break;
      case 'hasContra':
        seen.contras++;
        break;
      case 'mustPlayACard':
        myTurn = m.position === seat;
        break;
      case 'yourCardChoices':
        // Sent to the asked seat right after "mustPlayACard".
        if (!myTurn) break;
        myTurn = false;
        before('playACard', m.cards);
        {
          const extra = options.beforeCard?.(seen.tricks.length);
          if (extra) client.send(extra);
        }
        client.send({ cardID: m.cards[0], type: 'playACard' });
        break;
      case 'youCanContra':
        if (options.doubles?.(m.queue)) client.send({ type: 'contra' });
        break;
      case 'playedACard':
        trick.push(m.cardID as FaceCardID);
        if (m.position === seat) hand = hand.filter((c) => c !== m.cardID);
        break;
      case 'wonTheTrick':
        seen.tricks.push({ cards: trick, winner: m.position });
        trick = [];
        break;
      case 'gameResult':
        return { ...seen, result: m };
    }
  }
}

/** Signs in, opens a table and waits until two computer players have sat down; resolves with the own seat. */
export async function seatAgainstComputers(client: TestClient, login = 'spieler1', roomID = 1): Promise<number> {
  const me = await client.signIn(login, 'skat', roomID);
  client.send({ type: 'createTable' });
  const own = await client.next('joinedTable', (m) => m.userID === me.userID);
  await client.next('joinedTable', (m) => m.userID !== me.userID);
  await client.next('joinedTable', (m) => m.userID !== me.userID);
  return own.position;
}
