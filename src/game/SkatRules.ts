import { find } from '../core/registry';
import { CardGame, ownEntry } from './CardGame';
import { readGameResult, type GameResultMessage } from './gameResultMessage';
import { currentTableFacts, GameRules, type GameResultRow, type SeriesEntry, type TableFacts } from './GameRules';
import type { Participant } from './Participant';

/** A reckoning row of a result: label and value ("Kreuz", "&times; 12"). */
export type ReckoningRow = [label: string, value: string | number];

/** What a finished game comes to, as the result dialog and the chat line show it. */
export interface GameResultRecord {
  rows: ReckoningRow[];
  results: GameResultRow[];
  title: string;
  /** What seat 0's user won or lost: "Du hast 9,60 $ gewonnen." */
  balanceChange: string;
  /** Seat 0's money, without sign. */
  amount: number;
  /** Seat 0's side won. */
  playerWon: boolean;
  /** Seat 0 is the declarer. */
  youAreInPlayerParty: boolean;
  /** The declarer's card points. */
  points: number | undefined;
  info: { skatCards: string[]; droppedCards: string[]; hand: boolean };
}

/** The fields of a game announcement that `gameName` reads. */
export interface GameNameMessage {
  name?: string;
  gameType?: string;
  announcement?: string;
  position?: number;
}

/** A stake record of the room data ("solo" per game point). */
export interface Rate {
  solo?: number;
  [field: string]: unknown;
}

/** What the series operations read of a series. */
type SeriesLike = Pick<SeriesEntry, 'rate' | 'rounds'>;

const SUITS = ['E', 'G', 'H', 'S'];
const BASE_VALUES: Readonly<Record<string, number>> = { karo: 9, herz: 10, pik: 11, kreuz: 12, grand: 24 };
const SUIT_OF_GAME: Readonly<Record<string, string>> = { kreuz: 'E', pik: 'G', herz: 'H', karo: 'S' };
const LOWER_JACKS = ['GU', 'HU', 'SU'];
const SUIT_RANKS_BELOW_JACKS = ['A', 'X', 'K', 'O', '9', '8', '7'];
/** The fixed values of the Null games. */
export const NULL_VALUES = { plain: 23, hand: 35, ouvert: 46, handOuvert: 59 } as const;
const KNOWN_GAMES = ['karo', 'herz', 'pik', 'kreuz', 'grand', 'null', 'ramsch'];
/** The fixed points a series game adds to or takes from the declarer's score. */
const SERIES_BONUS = 50;

const capitalize = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const lower = (value: unknown): string => asText(value).toLowerCase();

/** The rules of Skat: games, card order, names, values, bid proposals and result reckoning. */
export class SkatRules extends GameRules {
  private static instance: SkatRules | undefined;
  /** The reckoning of each result message for the table on the screen: the table and the chat both show it. */
  private readonly reckoned = new WeakMap<object, GameResultRecord>();

  static getInstance(): SkatRules {
    SkatRules.instance ??= new SkatRules();
    return SkatRules.instance;
  }

  override getGame(name = ''): CardGame {
    return CardGame.forSkat(name, this.shouldSortSuitsAlternating());
  }

  /** With the French deck the suit groups alternate black and red. */
  shouldSortSuitsAlternating(): boolean {
    return find('preferences')?.get('deck') === 'fr';
  }

  getSuitNames(): Readonly<Record<string, string>> {
    return Object.fromEntries(SUITS.map((suit) => [suit, this.text(`skat.suits.${suit}`)]));
  }

  /** "Kreuz Hand", "Kreuz Schneider" (an announcement implies hand), "Null Ouvert Hand", "Grand". */
  getGameName(name: string, announcement = 'none', hand = false): string {
    const said = asText(announcement) || 'none';
    const words = [capitalize(asText(name))];
    if (lower(said) !== 'none') words.push(capitalize(said));
    if (hand === true && (lower(said) === 'none' || lower(name) === 'null')) words.push(this.text('skat.hand'));
    return words.join(' ');
  }

  /**
   * The game's name as the table shows it, with the won bid in parentheses when asked for: "Kreuz Hand (24)".
   * Empty when the message names no game.
   */
  gameName(message: GameNameMessage, table: TableFacts['table'], withBidValue = true): string {
    const name = asText(message.name) || asText(message.gameType);
    if (!name) return '';
    if (lower(name) === 'ramsch') return this.text('skat.games.ramsch');
    const declarer = table.getParticipantAt(message.position);
    const text = this.getGameName(name, message.announcement, declarer?.get('selectedHand') === true);
    const bid = table.playerReizValue;
    return bid !== undefined && bid !== null && withBidValue ? `${text} (${bid})` : text;
  }

  getGamesForCardSorting(): { name: string }[] {
    return ['Karo', 'Herz', 'Pik', 'Kreuz', 'Null', 'Grand'].map((name) => ({ name }));
  }

  getGameFactorResultRow(name: string, hand: boolean, announcement: string): [string, string] {
    const game = lower(name);
    if (game === 'ramsch') return [this.text('skat.games.ramsch'), '18'];
    const base = ownEntry(BASE_VALUES, game);
    if (base !== undefined) return [this.text(`skat.games.${game}`), this.text('skat.result.factor', { factor: base })];
    const ouvert = lower(announcement) === 'ouvert';
    const [key, value] = hand
      ? ouvert
        ? ['nullHandOuvert', NULL_VALUES.handOuvert]
        : ['nullHand', NULL_VALUES.hand]
      : ouvert
        ? ['nullOuvert', NULL_VALUES.ouvert]
        : ['nullGame', NULL_VALUES.plain];
    return [this.text(`skat.result.${key}`), String(value)];
  }

  /** The announcement row of a hand game; s is the multiplier reached with the hand. */
  getHandAnnouncementResultRow(s: number, announcement: string, result: string): [string, number] | undefined {
    const said = lower(announcement);
    if (said === 'ouvert') return [this.text('skat.result.ouvert'), s + 5];
    if (said === 'schwarz') return [this.text('skat.result.schwarzAnnounced'), s + 4];
    if (said === 'schneider') {
      return result === 'schwarz'
        ? [this.text('skat.result.schwarz'), s + 3]
        : [this.text('skat.result.schneiderAnnounced'), s + 2];
    }
    return this.getNoHandAnnouncementResultRow(s, announcement, result);
  }

  /** Without hand no announcement counts, only what was achieved. */
  getNoHandAnnouncementResultRow(s: number, _announcement: string, result: string): [string, number] | undefined {
    if (result === 'schwarz') return [this.text('skat.result.schwarz'), s + 2];
    if (result === 'schneider') return [this.text('skat.result.schneider'), s + 1];
    return undefined;
  }

  /** For each series its number of games when its stake is the given one; an empty entry otherwise. */
  getRoundsForRate(series: readonly SeriesLike[], rate: number): (number | undefined)[] {
    return (series ?? []).map((entry) => (entry.rate === rate ? entry.rounds : undefined));
  }

  getSeries<S extends SeriesLike>(series: readonly S[], rate: number, rounds: number): S | undefined {
    return (series ?? []).find((entry) => entry.rate === rate && entry.rounds === rounds);
  }

  getSeriesRates(series: readonly SeriesLike[]): number[] {
    return [...new Set((series ?? []).map((entry) => entry.rate))].sort((a, b) => a - b);
  }

  /** The distinct numbers of games, in text order (100 before 12), as the room's choice lists them. */
  getSeriesRounds(series: readonly SeriesLike[]): number[] {
    return [...new Set((series ?? []).map((entry) => entry.rounds))].sort((a, b) =>
      String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0,
    );
  }

  /** "5ct" for a stake of 5 per game point. */
  rateToString(rate: Pick<Rate, 'solo'> | undefined | null): string | undefined {
    if (!rate || rate.solo === undefined || rate.solo === null) return undefined;
    return this.text('rates.label', { solo: rate.solo });
  }

  /** Runners ("mit" or "ohne" so many) of a hand sorted for the game; at least 1. */
  getRunners(cards: readonly string[], game: string | CardGame): number {
    const name = lower(typeof game === 'string' ? game : game?.name);
    const list = this.runnerList(name);
    const hand = cards ?? [];
    let runners = 1;
    if (hand[0] === 'EU') {
      while (runners - 1 < list.length && hand[runners] === list[runners - 1]) runners++;
      return runners;
    }
    const highest = list.indexOf(hand[0]);
    return runners + (highest >= 0 ? highest : list.length);
  }

  /** The bid values the hand reaches in the chosen game: plain, with Schneider, with Schwarz — or the announced level. */
  getReizValueProposals(cards: readonly string[], game: string, announcement: string, hand: boolean): number[] {
    const name = lower(game) || 'karo';
    const said = lower(announcement) || 'none';
    if (name === 'null') {
      if (said === 'ouvert') return [hand ? NULL_VALUES.handOuvert : NULL_VALUES.ouvert];
      return [hand ? NULL_VALUES.hand : NULL_VALUES.plain];
    }
    const base = ownEntry(BASE_VALUES, name) ?? BASE_VALUES.kreuz;
    const m = this.getRunners(cards, name) + (hand ? 2 : 1);
    if (said === 'schneider') return [base * (m + 2), base * (m + 3)];
    if (said === 'schwarz') return [base * (m + 4)];
    if (said === 'ouvert') return [base * (m + 5)];
    return [base * m, base * (m + 1), base * (m + 2)];
  }

  /** The result record of a "gameResult" for the table on the screen, worked out once per message. */
  gameResultOf(message: object): GameResultRecord {
    let record = this.reckoned.get(message);
    if (!record) {
      record = this.processGameResult(message as Record<string, unknown>, currentTableFacts());
      this.reckoned.set(message, record);
    }
    return record;
  }

  /** The result record of a "gameResult" for the local user's view of the given table; changes nothing. */
  processGameResult(message: Record<string, unknown>, facts: TableFacts): GameResultRecord {
    const m: GameResultMessage = readGameResult(message);
    const { table, player, formatBalance } = facts;
    const watching = player?.isSpectator() === true;
    const balanceType = player?.get('balanceType');
    const money = (amount: number, type: number | undefined = balanceType): string =>
      formatBalance ? formatBalance(amount, type ?? -1) : String(amount);

    const game = m.gameType;
    const won = m.won;
    const isNull = game === 'null';
    const isRamsch = game === 'ramsch';
    const declarerIsSeat0 = m.position === 0;
    const series = table.settings.includes('series');
    const firstEntry = m.players?.[0];

    let s = Math.abs(m.runners ?? 0) + 1;
    const p = m.gamePoints * (won ? 1 : -2);
    const fee = Math.trunc(firstEntry?.rake ?? 0);
    let n = p * m.soloRate * (declarerIsSeat0 ? 2 : -1);
    let prefix = '';
    if (series) {
      if (m.gameSerial !== undefined && m.numGames !== undefined) {
        prefix = this.text('skat.result.title.seriesPrefix', { gameSerial: m.gameSerial, numGames: m.numGames });
      }
      if (firstEntry?.amount !== undefined) n = Math.trunc(firstEntry.amount);
    }

    const rows: ReckoningRow[] = [];
    if (!isNull && !isRamsch && m.runners !== undefined) {
      const runners = { runners: Math.abs(m.runners) };
      rows.push([this.text(`skat.result.${m.runners > 0 ? 'runnersWith' : 'runnersWithout'}`, runners), String(s)]);
      let announcementRow: [string, number] | undefined;
      if (m.hand) {
        s += 1;
        rows.push([this.text('skat.result.hand'), s]);
        announcementRow = this.getHandAnnouncementResultRow(s, m.announcement, m.result);
      } else {
        announcementRow = this.getNoHandAnnouncementResultRow(s, m.announcement, m.result);
      }
      if (announcementRow) rows.push(announcementRow);
    }
    if (KNOWN_GAMES.includes(game)) rows.push(this.getGameFactorResultRow(game, m.hand, m.announcement));
    if (!won) {
      if (m.ueberreizt !== undefined && m.reizValue !== undefined) {
        rows.push([
          this.text('skat.result.overbid', { reizValue: m.reizValue }),
          this.text('skat.result.overbidValue', { ueberreizt: Math.trunc(m.ueberreizt) }),
        ]);
      }
      rows.push([this.text('skat.result.lost'), this.factor(2)]);
    }
    if (m.contras === 1) rows.push([this.text('skat.result.kontra'), this.factor(2)]);
    if (m.contras === 2) rows.push([this.text('skat.result.kontraRe'), this.factor(4)]);
    if (m.specialPoints.includes('jungfrau')) rows.push([this.text('skat.result.jungfrau'), this.factor(2)]);

    const declarer = table.getParticipantAt(m.position);
    const declarerName = this.nameOf(declarer, 'skat.unknown.declarer');
    const seat0Name = this.nameOf(table.getParticipantAt(0), 'skat.unknown.user');
    let label: string;
    if (series && declarerIsSeat0) {
      label = this.text(`skat.result.money.${won ? 'seriesDeclarerWon' : 'seriesDeclarerLost'}`, { points: p });
    } else if (series) {
      // The declarer's series score is a count of points, not money: it is shown as a plain number.
      label = this.text('skat.result.money.seriesOther', {
        declarer: declarerName,
        declarerAmount: won ? p + SERIES_BONUS : p - SERIES_BONUS,
        subject: watching ? seat0Name : this.text('skat.result.money.you'),
      });
    } else {
      const key = declarerIsSeat0 ? 'declarer' : 'defender';
      label = this.text(`skat.result.money.${key}`, { points: p, rate: money(m.soloRate) });
    }
    const results: GameResultRow[] = [this.getGameResultRow(label, money(n))];
    if (fee > 0) {
      results.push(
        series
          ? this.getGameResultRow(this.text('skat.result.seriesRake'), money(fee, m.balanceTypeRake), true)
          : this.getGameResultRow(this.text('skat.result.rake'), money(fee), true),
      );
    }

    // A result without a game still reads as a sentence.
    const gameText = this.gameName(m, table) || this.text('skat.unknown.game');
    const cardPoints =
      isNull || m.announcement === 'ouvert' || m.points === undefined
        ? ''
        : this.text('skat.result.title.cardPoints', { points: m.points });
    const outcome = (isWon: boolean): string => this.text(`skat.result.outcome.${isWon ? 'won' : 'lost'}`);
    const plainArticle = game === 'grand' || isRamsch;
    let title: string;
    if (!declarerIsSeat0 || watching) {
      const male = (declarer?.get('avatar')?.gender ?? 'male') === 'male';
      const article = plainArticle ? 'articleDen' : male ? 'articleSein' : 'articleIhr';
      title = this.text('skat.result.title.participant', {
        userName: declarerName,
        article: this.text(`skat.result.title.${article}`),
        game: gameText,
        durchmarsch: isRamsch && won ? this.text('skat.result.title.durchmarsch') : '',
        cardPoints,
        outcome: outcome(won),
      });
    } else {
      title = this.text('skat.result.title.player', {
        article: this.text(`skat.result.title.${plainArticle ? 'articleDen' : 'articleDein'}`),
        game: gameText,
        cardPoints,
        outcome: outcome(won),
      });
    }

    const playerWon = (won && declarerIsSeat0) || (!won && !declarerIsSeat0);
    const balance = { userName: seat0Name, amount: money(Math.abs(n)), outcome: outcome(playerWon) };
    return {
      rows,
      results,
      title: prefix + title,
      balanceChange: this.text(`skat.result.balanceChange.${watching ? 'participant' : 'player'}`, balance),
      amount: Math.abs(n),
      playerWon,
      youAreInPlayerParty: declarerIsSeat0,
      points: m.points,
      info: { skatCards: m.skatCards, droppedCards: m.droppedCards, hand: isRamsch ? true : m.hand },
    };
  }

  private runnerList(game: string): string[] {
    const suit = ownEntry(SUIT_OF_GAME, game);
    return suit ? [...LOWER_JACKS, ...SUIT_RANKS_BELOW_JACKS.map((rank) => suit + rank)] : LOWER_JACKS;
  }

  /** The participant's user name, or the catalogue's stand-in under the fallback key. */
  private nameOf(participant: Participant | undefined, fallbackKey: string): string {
    return participant?.get('userName') || this.text(fallbackKey);
  }

  private factor(factor: number): string {
    return this.text('skat.result.factor', { factor });
  }
}
