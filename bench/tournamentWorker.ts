// A worker of the duplicate tournament: plays its deals twice, seats swapped, and reports each deal's difference.
import { parentPort, workerData } from 'node:worker_threads';
import type { ComputerPlayer } from '../server/bots/ComputerPlayer';
import { SearchBot } from '../server/bots/SearchBot';
import { SkatBot } from '../server/bots/SkatBot';
import type { Seat } from '../server/skat/types';
import { listPoints, playDeal } from './duel';
import { RandomCardBot } from './RandomCardBot';

export interface TournamentTask {
  deals: number[]; // deal numbers: the seed of each deal
  opponent: 'baseline' | 'random';
  thinkMs: number;
}

/** Per deal: the new player's mean list points per seat and game minus the opponent's, over both plays. */
export function duplicateDifference(deal: number, player: ComputerPlayer, opponent: ComputerPlayer): number {
  let difference = 0;
  // First the new player in one seat, then in the other two; the seat it starts in turns with the deal.
  for (const lineUp of [
    [player, opponent, opponent],
    [opponent, player, player],
  ]) {
    const seats = [0, 1, 2].map((s) => lineUp[(s + deal) % 3]);
    const points = listPoints(playDeal(deal, (deal % 3) as Seat, seats));
    points.forEach((p, s) => (difference += seats[s] === player ? p : -p));
  }
  return difference / 3;
}

const task = workerData.task as TournamentTask;
const player = new SearchBot({ thinkMs: task.thinkMs, seed: 1 });
const opponent = task.opponent === 'baseline' ? new SkatBot() : new RandomCardBot(task.deals[0] ?? 0);
for (const deal of task.deals) parentPort?.postMessage(duplicateDifference(deal, player, opponent));
