// Example data for the tests and the stand-alone result page; the client itself never imports it.
import type { GameResultFields } from '../connection/wire';
import type { GameResultRecord } from './SkatRules';

/** Seat 0 wins Kreuz Hand "mit 2" at a bid of 24 with 75 card points, 0,10 $ a game point, no fee. */
export const kreuzHandWon = {
  position: 0,
  won: true,
  gameType: 'kreuz',
  hand: true,
  announcement: 'none',
  result: '',
  runners: 2,
  gamePoints: 48,
  soloRate: 10,
  points: 75,
  reizValue: 24,
  contras: 0,
  players: [{ rake: 0 }],
  skatCards: ['H7', 'S8'],
  droppedCards: ['E7', 'G8'],
} satisfies GameResultFields;

/** `kreuzHandWon` as the user at seat 0 reads it. */
export const kreuzHandWonRecord: GameResultRecord = {
  rows: [
    ['Mit 2 Spiel', '3'],
    ['Hand', 4],
    ['Kreuz', '&times; 12'],
  ],
  results: [{ title: '48 Punkte &times; 2 &times; 0,10 $:', value: '9,60 $', rake: false }],
  title: 'Du hast dein Kreuz Hand (24) mit 75 Augen gewonnen.',
  balanceChange: 'Du hast 9,60 $ gewonnen.',
  amount: 960,
  playerWon: true,
  youAreInPlayerParty: true,
  points: 75,
  info: { skatCards: ['H7', 'S8'], droppedCards: ['E7', 'G8'], hand: true },
};
