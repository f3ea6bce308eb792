import type { Rate, RoomID, SeriesOffer } from '../../src/connection/wire';
import { PLAY, PREMIUM, REAL } from '../db/demoUsers';

/** What a room offers and who may enter it. */
export interface RoomDefinition {
  roomID: RoomID;
  balanceType: number;
  /** "premium": members only; "realMoney": users cleared for real money only. */
  access: 'everyone' | 'premium' | 'realMoney';
  rates: Rate[];
  series: SeriesOffer[];
  /** Table settings the room supports; "ramsch" and "contra" are rules of every table of the room. */
  settings: string[];
  /** Fee per player and game ("Stuben-Tribut"). */
  rake: number;
  /** The room lists the scheduled tournaments. */
  tournaments?: boolean;
}

const rates = (minimumFactor: number): Rate[] => [
  { rateID: 1, solo: 1, minimum: 0, isDefault: false },
  { rateID: 2, solo: 5, minimum: 500 * minimumFactor, isDefault: false },
  { rateID: 3, solo: 10, minimum: 1000 * minimumFactor, isDefault: true },
  { rateID: 4, solo: 50, minimum: 5000 * minimumFactor, isDefault: false },
];

const series: SeriesOffer[] = [
  { id: 1, rate: 1000, rounds: 12, rake: 50, penalty_rake: 100 },
  { id: 2, rate: 1000, rounds: 36, rake: 100, penalty_rake: 100 },
  { id: 3, rate: 5000, rounds: 12, rake: 200, penalty_rake: 500 },
];

export const ROOMS: readonly RoomDefinition[] = [
  {
    roomID: 1,
    balanceType: PLAY,
    access: 'everyone',
    rates: rates(1),
    series,
    settings: ['private', 'series', 'ramsch', 'contra'],
    rake: 0,
    tournaments: true,
  },
  {
    roomID: 2,
    balanceType: PREMIUM,
    access: 'premium',
    rates: rates(1),
    series,
    settings: ['private', 'series', 'ramsch', 'contra'],
    rake: 0,
  },
  {
    roomID: 3,
    balanceType: REAL,
    access: 'realMoney',
    rates: rates(2),
    series: [],
    settings: ['private', 'contra'],
    rake: 2,
    tournaments: true,
  },
];
