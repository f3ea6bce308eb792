import { I18N, type I18NParams } from '../core/I18N';
import { find } from '../core/registry';
import { CardGame } from './CardGame';
import type { Player } from './Player';
import { MAX_PLAYERS, Table } from './Table';

/** One money row of a result: label, value text, and whether it is a fee (shown smaller). */
export interface GameResultRow {
  title: string;
  value: string;
  rake: boolean;
}

/** A series offered by a room ("Liste"): the stake and the number of games. */
export interface SeriesEntry {
  rate: number;
  rounds: number;
  [field: string]: unknown;
}

/** One user's line of a series result. */
export interface SeriesResultEntry {
  userID?: number;
  userName?: string;
  place?: number;
  points?: number;
  price?: number;
}

/** What a reckoning reads besides the message: the seats and the won bid, the local user, how money is written. */
export interface TableFacts {
  table: Pick<Table, 'getParticipantAt' | 'playerReizValue' | 'settings'>;
  player: Pick<Player, 'get' | 'isSpectator'> | undefined;
  formatBalance?: (amount: number, balanceType: number) => string;
}

/** The facts of the table on the screen, read where a reckoning is asked for. */
export function currentTableFacts(): TableFacts {
  const helper = find('AppHelper');
  return {
    table: Table.getInstance(),
    player: find('player'),
    formatBalance: helper ? (amount, balanceType) => helper.formatBalance(amount, balanceType) : undefined,
  };
}

let builtInTexts: I18N | undefined;

/** The rules every card game of the room shares. */
export class GameRules {
  /** The catalogue text at the key, filled; the built-in catalogue serves before start-up has installed one. */
  protected text(key: string, params?: I18NParams): string {
    const i18n = find('I18N') ?? (builtInTexts ??= new I18N());
    return i18n.t(key, params) ?? '';
  }

  getGame(name = '', suit = ''): CardGame {
    return new CardGame(name, suit);
  }

  getGameResultRow(title: string, value: string, rake = false): GameResultRow {
    return { title, value, rake };
  }

  /** "Du hast den 2. Platz in dieser 36er Liste gemacht." — for a spectator, about the user at seat 0. */
  getSeriesResultTitle(
    series: Partial<SeriesEntry> | undefined,
    results: SeriesResultEntry[] | undefined,
    { table, player }: Pick<TableFacts, 'table' | 'player'>,
  ): string {
    const watching = player?.isSpectator() === true;
    const named = watching ? table.getParticipantAt(0) : player;
    const userID = named?.get('userID');
    const entry = (Array.isArray(results) ? results : []).find((result) => result?.userID === userID);
    const place = typeof entry?.place === 'number' && entry.place > 0 ? entry.place : MAX_PLAYERS;
    const userName = named?.get('userName') || this.text('skat.unknown.user');
    const params = { place, rounds: series?.rounds, userName };
    return this.text(`skat.series.resultTitle.${watching ? 'participant' : 'player'}`, params);
  }
}
