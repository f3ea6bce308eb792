/*
 * Card play by sampling: deal the unseen cards many ways that agree with what the seat has seen, solve each deal
 * with open cards, and play the card that does best on average in the game's own terms. The declarer aims at
 * 61 points (90 after a Schneider announcement, every trick after Schwarz or ouvert, no trick in Null) and
 * then at Schneider; the defenders score the declarer's outcome with the opposite sign, so they play as a team.
 */
import type { Card, GameType } from '../skat/cards';
import type { Random } from '../skat/Random';
import type { SeatView } from '../skat/types';
import { type OpenPosition, OpenCardSolver, SearchAborted, type SolverMode } from './OpenCardSolver';
import { type Deal, declarerPointsSoFar, sampleDeal } from './sampling';

export interface SearchBudget {
  /** Positions one decision may search in all. */
  positions: number;
  /** `performance.now()` after which no new deal is solved. */
  deadline?: number;
}

export interface SearchChoice {
  card: Card | null;
  /** Deals solved; 0 when none fitted the budget (then `card` is null). */
  samples: number;
  /** The share of deals the declarer wins after the chosen card. */
  declarerWins: number;
}

/** A deal may use at most this share of what is left of the budget, so that one hard deal does not eat it all. */
const DEAL_SHARE = 0.5;
/** Deals enough for any decision; later in the game deals solve fast and would otherwise run into thousands. */
const MAX_SAMPLES = 120;
/** What dealing a sample costs, counted in positions against the budget. */
const DEAL_COST = 300;
/** What Schneider (made or escaped) is worth beside the game itself. */
const SCHNEIDER_WEIGHT = 0.25;

interface Goal {
  mode: SolverMode;
  /** The score the high side must reach in the cards still in play, for the game; null: no second aim. */
  target: (deal: Deal) => number;
  schneider: ((deal: Deal, won: boolean) => number) | null;
}

function goalOf(view: SeatView, position: (deal: Deal) => OpenPosition, solver: OpenCardSolver): Goal {
  const game = view.gameType as GameType;
  if (game === 'null') return { mode: 'null', target: () => 1, schneider: null };
  if (view.announcement === 'schwarz' || view.announcement === 'ouvert') {
    return { mode: 'tricks', target: (d) => solver.maxScore(position(d)), schneider: null };
  }
  const need = view.announcement === 'schneider' ? 90 : 61;
  return {
    mode: 'points',
    target: (d) => need - declarerPointsSoFar(view, d.skat),
    // Won: does it reach Schneider? Lost: does it escape Schneider (31 points)?
    schneider: need === 61 ? (d, won) => (won ? 90 : 31) - declarerPointsSoFar(view, d.skat) : null,
  };
}

/**
 * The declarer's outcome per card in one deal, on a scale where 1 is a plain win: plus a share for Schneider
 * made, minus one for Schneider suffered.
 */
function scoreDeal(solver: OpenCardSolver, position: OpenPosition, goal: Goal, deal: Deal): Map<Card, number> {
  const declarerWantsHigh = goal.mode !== 'null';
  const reached = solver.movesReaching(position, goal.target(deal));
  const scores = new Map<Card, number>();
  for (const [card, r] of reached) scores.set(card, r === declarerWantsHigh ? 1 : 0);
  if (goal.schneider) {
    for (const won of [true, false]) {
      const cards = [...scores.keys()].filter((c) => (scores.get(c) === 1) === won);
      if (cards.length === 0) continue;
      const extra = solver.movesReaching(position, goal.schneider(deal, won), cards);
      for (const [card, r] of extra) {
        const bonus = won ? (r ? SCHNEIDER_WEIGHT : 0) : r ? 0 : -SCHNEIDER_WEIGHT;
        scores.set(card, (scores.get(card) as number) + bonus);
      }
    }
  }
  return scores;
}

/**
 * The card to play, from as many deals as the budget allows; `card` is null when not one deal could be
 * solved within it. `tieBreak` picks among cards that did equally well.
 */
export function searchCard(
  view: SeatView,
  random: Random,
  budget: SearchBudget,
  solver: OpenCardSolver,
  tieBreak: (equal: Card[]) => Card,
): SearchChoice {
  const declarer = view.declarer;
  if (declarer === null || !view.gameType || view.gameType === 'ramsch')
    throw new Error('searchCard: no declared game');
  const game = view.gameType;
  const toPosition = (deal: Deal): OpenPosition => ({
    game,
    declarer,
    mode: goal.mode,
    hands: deal.hands,
    trick: view.currentTrick.cards,
    leader: view.currentTrick.leader,
  });
  const goal = goalOf(view, toPosition, solver);
  const totals = new Map<Card, number>(view.legalCards.map((c) => [c, 0]));
  const start = solver.positions;
  let samples = 0;
  let dealt = 0;
  while (samples < MAX_SAMPLES) {
    const used = solver.positions - start + dealt * DEAL_COST;
    const left = budget.positions - used;
    if (left <= 0 || (budget.deadline !== undefined && performance.now() >= budget.deadline)) break;
    const deal = sampleDeal(view, random);
    dealt++;
    solver.setLimits({
      positionLimit: solver.positions + Math.max(1, Math.floor(left * DEAL_SHARE)),
      deadline: budget.deadline,
    });
    let scores: Map<Card, number>;
    try {
      scores = scoreDeal(solver, toPosition(deal), goal, deal);
    } catch (error) {
      if (!(error instanceof SearchAborted)) throw error;
      // Too hard for what is left: another deal may be easier, and a deal too hard stays unsolved.
      if (samples > 0) break;
      continue;
    }
    samples++;
    for (const [card, s] of scores) totals.set(card, (totals.get(card) as number) + s);
  }
  if (samples === 0) return { card: null, samples, declarerWins: 0 };
  const sign = view.seat === declarer ? 1 : -1;
  const best = Math.max(...[...totals.values()].map((v) => sign * v));
  const equal = [...totals.keys()].filter((c) => sign * (totals.get(c) as number) >= best - 1e-9);
  const card = equal.length === 1 ? equal[0] : tieBreak(equal);
  return { card, samples, declarerWins: Math.max(0, Math.min(1, (totals.get(card) as number) / samples)) };
}
