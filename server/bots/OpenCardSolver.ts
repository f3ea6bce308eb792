/*
 * Solves a Skat position with all cards open: alpha-beta as a series of yes/no questions ("does the declarer's
 * side reach at least `target` from here?"), with a table of the bounds found at trick starts, move ordering,
 * and cards that are equivalent (neighbours in strength, in the same hand, worth the same) tried once.
 *
 *   const solver = new OpenCardSolver({ positionLimit: 200_000 });
 *   solver.reaches({ game: 'grand', declarer: 0, mode: 'points', hands, trick: [], leader: 0 }, 61);
 *
 * The score counts only the cards still in play (the hands and the trick on the table): card points in the
 * 'points' mode, tricks in the 'tricks' mode (Schwarz) and in the 'null' mode, where it is the declarer's
 * tricks and the defenders are the side that wants it high. A search that passes its position limit or its
 * deadline throws `SearchAborted`; the next search starts afresh from its own position.
 */
import type { Card, GameType } from '../skat/cards';
import type { Seat } from '../skat/types';
import { CardLayout, bitCount, highestBit, lowestBit } from './CardLayout';

export type SolverMode = 'points' | 'tricks' | 'null';

export interface OpenPosition {
  game: GameType;
  declarer: Seat;
  mode: SolverMode;
  hands: readonly [readonly Card[], readonly Card[], readonly Card[]]; // by absolute seat
  trick: readonly Card[]; // the cards on the table, from the leader on
  leader: Seat;
}

export interface SolverLimits {
  /** Positions (played cards) one solver may visit in all before it gives up. */
  positionLimit?: number;
  /** `performance.now()` after which it gives up. */
  deadline?: number;
}

export class SearchAborted extends Error {
  constructor() {
    super('OpenCardSolver: the search budget ran out');
  }
}

const TABLE_BITS = 18;
const TABLE_SIZE = 1 << TABLE_BITS;
const TABLE_MASK = TABLE_SIZE - 1;
/** Entries of the table checked from a key's slot on before one is replaced. */
const PROBES = 4;
/** How often (in positions) the clock is read. */
const CLOCK_EVERY = 1024;

export class OpenCardSolver {
  /** Positions visited so far by this solver (all searches together). */
  positions = 0;
  private positionLimit: number;
  private deadline: number;
  private layout: CardLayout = CardLayout.of('grand');
  private mode: SolverMode = 'points';
  private declarer: Seat = 0;
  // The bounds table: the three hands and the leader as the key, the lower and upper bound of the score.
  private readonly keyA = new Int32Array(TABLE_SIZE);
  private readonly keyB = new Int32Array(TABLE_SIZE);
  private readonly keyC = new Int32Array(TABLE_SIZE);
  private readonly keyLeader = new Int8Array(TABLE_SIZE).fill(-1);
  private readonly lower = new Int16Array(TABLE_SIZE);
  private readonly upper = new Int16Array(TABLE_SIZE);
  private readonly bestLead = new Int8Array(TABLE_SIZE); // the lead that settled the last question here
  private lastCut = -1;
  private tableOwner = '';
  // The position being searched.
  private readonly hands = [0, 0, 0];
  private readonly trick = [0, 0, 0];
  private readonly side = [0, 0, 0]; // 1: the side that wants the score high
  // Candidate moves per ply, so that the search allocates nothing.
  private readonly moves: Int8Array[] = Array.from({ length: 32 }, () => new Int8Array(10));
  private readonly keys: Int16Array[] = Array.from({ length: 32 }, () => new Int16Array(10));

  constructor(limits: SolverLimits = {}) {
    this.positionLimit = limits.positionLimit ?? Infinity;
    this.deadline = limits.deadline ?? Infinity;
  }

  /** Forgets every bound found, so that what follows does not depend on earlier searches. */
  reset(): void {
    this.keyLeader.fill(-1);
    this.positions = 0;
  }

  /** New limits for the searches to come; the positions visited so far keep counting. */
  setLimits(limits: SolverLimits): void {
    this.positionLimit = limits.positionLimit ?? Infinity;
    this.deadline = limits.deadline ?? Infinity;
  }

  /** Does the side that wants a high score (the declarer; the defenders in Null) reach `target`? */
  reaches(position: OpenPosition, target: number): boolean {
    const ply = this.load(position);
    return this.node(position.leader, ply, target, 0);
  }

  /** The exact score of the position with best play by both sides. */
  value(position: OpenPosition): number {
    let low = 0;
    let high = this.maxScore(position);
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.reaches(position, mid)) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /**
   * For each legal card of the seat to move (or those of `only`): does the high side reach `target` after it?
   * Cards equivalent to one already tried share its answer.
   */
  movesReaching(position: OpenPosition, target: number, only?: readonly Card[]): Map<Card, boolean> {
    const ply = this.load(position);
    const seat = ((position.leader + ply) % 3) as Seat;
    const layout = this.layout;
    const legal = this.legal(seat, ply) & (only ? layout.maskOf(only) : -1);
    const live = this.live(ply);
    const out = new Map<Card, boolean>();
    // From the strongest down, so that a card's stronger neighbour has its answer already.
    for (let m = legal; m !== 0;) {
      const c = highestBit(m);
      m &= ~(1 << c);
      const above = this.equivalentAbove(c, legal, live);
      if (above >= 0) {
        out.set(layout.cards[c], out.get(layout.cards[above]) as boolean);
        continue;
      }
      this.hands[seat] &= ~(1 << c);
      this.trick[ply] = c;
      out.set(layout.cards[c], this.afterCard(position.leader, ply, target));
      this.hands[seat] |= 1 << c;
    }
    return out;
  }

  /** The most the score can come to from the position: all points, or all tricks. */
  maxScore(position: OpenPosition): number {
    const layout = CardLayout.of(position.game);
    if (position.mode === 'points') {
      return (
        layout.pointsOf(layout.maskOf([...position.hands[0], ...position.hands[1], ...position.hands[2]])) +
        layout.pointsOf(layout.maskOf(position.trick))
      );
    }
    return Math.max(...position.hands.map((h) => h.length));
  }

  private load(position: OpenPosition): number {
    const layout = CardLayout.of(position.game);
    const owner = `${position.game}/${position.declarer}/${position.mode}`;
    if (owner !== this.tableOwner) {
      this.keyLeader.fill(-1);
      this.tableOwner = owner;
    }
    this.layout = layout;
    this.mode = position.mode;
    this.declarer = position.declarer;
    for (let s = 0; s < 3; s++) {
      this.hands[s] = layout.maskOf(position.hands[s]);
      const declarerSide = s === position.declarer ? 1 : 0;
      this.side[s] = position.mode === 'null' ? 1 - declarerSide : declarerSide;
    }
    position.trick.forEach((card, i) => (this.trick[i] = layout.index.get(card) as number));
    return position.trick.length;
  }

  /** The cards still in play: the hands and the trick on the table. */
  private live(ply: number): number {
    let mask = this.hands[0] | this.hands[1] | this.hands[2];
    for (let i = 0; i < ply; i++) mask |= 1 << this.trick[i];
    return mask;
  }

  private legal(seat: number, ply: number): number {
    const hand = this.hands[seat];
    if (ply === 0) return hand;
    const follow = hand & this.layout.groupMask[this.layout.group[this.trick[0]]];
    return follow !== 0 ? follow : hand;
  }

  /**
   * The stronger neighbour of card `c` that makes trying `c` pointless: the next live card of its group above
   * it, when that card is also among the seat's candidates and worth the same (in trick counting any worth).
   */
  private equivalentAbove(c: number, candidates: number, live: number): number {
    const higher = live & this.layout.groupMask[this.layout.group[c]] & ~((2 << c) - 1);
    if (c === 31 || higher === 0) return -1;
    const next = lowestBit(higher);
    if ((candidates & (1 << next)) === 0) return -1;
    return this.mode !== 'points' || this.layout.points[next] === this.layout.points[c] ? next : -1;
  }

  private count(): void {
    this.positions++;
    if (this.positions > this.positionLimit) throw new SearchAborted();
    if (this.positions % CLOCK_EVERY === 0 && performance.now() > this.deadline) throw new SearchAborted();
  }

  /** Does the high side reach `target` from this node (`ply` cards of the trick already on the table)? */
  private node(leader: number, ply: number, target: number, depth: number): boolean {
    if (ply === 0) return this.trickStart(leader, target, depth);
    this.count();
    const seat = (leader + ply) % 3;
    const legal = this.legal(seat, ply);
    const list = this.moves[depth];
    const n = this.order(seat, ply, legal, depth);
    const wantsHigh = this.side[seat] === 1;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      this.hands[seat] &= ~(1 << c);
      this.trick[ply] = c;
      const result = this.afterCard(leader, ply, target, depth);
      this.hands[seat] |= 1 << c;
      if (result === wantsHigh) return result;
    }
    return !wantsHigh;
  }

  /** The card at `ply` is on the table: the next seat moves, or the trick is settled. */
  private afterCard(leader: number, ply: number, target: number, depth = 0): boolean {
    if (ply < 2) return this.node(leader, ply + 1, target, depth + 1);
    const layout = this.layout;
    const t0 = this.trick[0];
    const t1 = this.trick[1];
    const t2 = this.trick[2];
    const contest = layout.groupMask[layout.group[t0]] | layout.trumpMask;
    let best = t0;
    if ((contest & (1 << t1)) !== 0 && t1 > best) best = t1;
    if ((contest & (1 << t2)) !== 0 && t2 > best) best = t2;
    const winner = (leader + (best === t0 ? 0 : best === t1 ? 1 : 2)) % 3;
    const declarerWins = winner === this.declarer;
    const gain = this.mode === 'points' ? layout.points[t0] + layout.points[t1] + layout.points[t2] : 1;
    // In Null the score is the declarer's tricks; otherwise what the declarer takes.
    const next = declarerWins ? target - gain : target;
    const result = this.trickStart(winner, next, depth + 1);
    // The tricks below used the same three places.
    this.trick[0] = t0;
    this.trick[1] = t1;
    this.trick[2] = t2;
    return result;
  }

  private trickStart(leader: number, target: number, depth: number): boolean {
    if (target <= 0) return true;
    const h0 = this.hands[0];
    const h1 = this.hands[1];
    const h2 = this.hands[2];
    const all = h0 | h1 | h2;
    if (all === 0) return false;
    const most = this.mode === 'points' ? this.layout.pointsOf(all) : bitCount(h0);
    if (target > most) return false;
    let slot = this.slotOf(h0, h1, h2, leader);
    let hint = -1;
    if (slot >= 0) {
      if (this.lower[slot] >= target) return true;
      if (this.upper[slot] < target) return false;
      hint = this.bestLead[slot];
    }
    const result = this.leadFrom(leader, target, depth, hint);
    const cut = this.lastCut;
    // The search below may have moved the entry.
    slot = this.slotOf(h0, h1, h2, leader);
    if (slot < 0) slot = this.claimSlot(h0, h1, h2, leader, most);
    if (cut >= 0) this.bestLead[slot] = cut;
    if (result) this.lower[slot] = Math.max(this.lower[slot], target);
    else this.upper[slot] = Math.min(this.upper[slot], target - 1);
    return result;
  }

  private leadFrom(leader: number, target: number, depth: number, hint: number): boolean {
    this.count();
    const legal = this.hands[leader];
    const list = this.moves[depth];
    const n = this.order(leader, 0, legal, depth);
    const wantsHigh = this.side[leader] === 1;
    if (hint >= 0) this.toFront(list, n, hint);
    for (let i = 0; i < n; i++) {
      const c = list[i];
      this.hands[leader] &= ~(1 << c);
      this.trick[0] = c;
      const result = this.node(leader, 1, target, depth + 1);
      this.hands[leader] |= 1 << c;
      if (result === wantsHigh) {
        this.lastCut = c;
        return result;
      }
    }
    this.lastCut = -1;
    return !wantsHigh;
  }

  /** Sorts the first `n` cards by their keys, lowest first, keeping the order of equal keys (ten at most). */
  private sortBy(list: Int8Array, key: Int16Array, n: number): void {
    for (let i = 1; i < n; i++) {
      const c = list[i];
      const k = key[i];
      let j = i - 1;
      while (j >= 0 && key[j] > k) {
        list[j + 1] = list[j];
        key[j + 1] = key[j];
        j--;
      }
      list[j + 1] = c;
      key[j + 1] = k;
    }
  }

  /** Moves `card` to the front of the first `n` entries, keeping the others' order. */
  private toFront(list: Int8Array, n: number, card: number): void {
    let at = 0;
    while (at < n && list[at] !== card) at++;
    if (at >= n) return;
    for (; at > 0; at--) list[at] = list[at - 1];
    list[0] = card;
  }

  private hash(h0: number, h1: number, h2: number, leader: number): number {
    let x = Math.imul(h0 ^ 0x9e3779b9, 0x85ebca6b);
    x = Math.imul(x ^ h1 ^ (x >>> 13), 0xc2b2ae35);
    x = Math.imul(x ^ h2 ^ (x >>> 16), 0x27d4eb2f);
    return ((x ^ (x >>> 15) ^ leader) >>> 0) & TABLE_MASK;
  }

  /** The slot holding this key, or -1. */
  private slotOf(h0: number, h1: number, h2: number, leader: number): number {
    const start = this.hash(h0, h1, h2, leader);
    for (let i = 0; i < PROBES; i++) {
      const s = (start + i) & TABLE_MASK;
      if (this.keyLeader[s] === leader && this.keyA[s] === h0 && this.keyB[s] === h1 && this.keyC[s] === h2) return s;
    }
    return -1;
  }

  /** A slot for a new key: a free one near its place, else the one holding the fewest cards (cheapest to redo). */
  private claimSlot(h0: number, h1: number, h2: number, leader: number, most: number): number {
    const start = this.hash(h0, h1, h2, leader);
    let chosen = start;
    let fewest = Infinity;
    for (let i = 0; i < PROBES; i++) {
      const s = (start + i) & TABLE_MASK;
      if (this.keyLeader[s] === -1) {
        chosen = s;
        break;
      }
      const cards = bitCount(this.keyA[s]);
      if (cards < fewest) {
        fewest = cards;
        chosen = s;
      }
    }
    this.keyA[chosen] = h0;
    this.keyB[chosen] = h1;
    this.keyC[chosen] = h2;
    this.keyLeader[chosen] = leader;
    this.lower[chosen] = 0;
    this.upper[chosen] = most;
    return chosen;
  }

  /**
   * The candidates in the order they are tried, equivalent cards left out. Leading: the richest, then the
   * strongest first. Following while the own side holds the trick: the richest first; otherwise the cards that
   * take the trick (last in the trick the cheapest of them, second the richest), then the cheapest of the rest.
   */
  private order(seat: number, ply: number, legal: number, depth: number): number {
    const layout = this.layout;
    const list = this.moves[depth];
    const live = this.live(ply);
    let n = 0;
    for (let m = legal; m !== 0;) {
      const c = highestBit(m);
      m &= ~(1 << c);
      if (this.equivalentAbove(c, legal, live) < 0) list[n++] = c;
    }
    if (n < 2) return n;
    const key = this.keys[depth];
    if (ply === 0) {
      for (let i = 0; i < n; i++) key[i] = -layout.points[list[i]] * 64 - list[i];
      this.sortBy(list, key, n);
      return n;
    }
    const contest = layout.groupMask[layout.group[this.trick[0]]] | layout.trumpMask;
    let best = this.trick[0];
    let bestAt = 0;
    if (ply === 2 && (contest & (1 << this.trick[1])) !== 0 && this.trick[1] > best) {
      best = this.trick[1];
      bestAt = 1;
    }
    const holder = (seat - ply + bestAt + 3) % 3;
    const ownSide = this.side[holder] === this.side[seat];
    for (let i = 0; i < n; i++) {
      const c = list[i];
      const beats = (contest & (1 << c)) !== 0 && c > best;
      if (ownSide) key[i] = -layout.points[c] * 64 + c;
      else if (!beats) key[i] = layout.points[c] * 64 + c;
      // Taking the trick: last in the trick with the cheapest card that does, second with the richest.
      else key[i] = ply === 2 ? c - 1000 : -1000 - layout.points[c] * 64 - c;
    }
    this.sortBy(list, key, n);
    return n;
  }
}
