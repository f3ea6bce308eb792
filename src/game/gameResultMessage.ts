import type { Amount, BalanceType, GameResultPlayer, RelativeSeat } from '../connection/wire';

/** A "gameResult" in the form the result reckoning reads: every field present or plainly absent, numbers as numbers. */
export interface GameResultMessage {
  position?: RelativeSeat; // the declarer
  won: boolean;
  gameType: string; // "kreuz"
  hand: boolean;
  announcement: string; // "none", "schneider", "schwarz", "ouvert"
  result: string; // "", "schneider" or "schwarz"
  runners?: number; // signed: 2 = mit 2, -3 = ohne 3
  gamePoints: number; // 48
  soloRate: Amount;
  points?: number; // the declarer's card points: 75
  reizValue?: number;
  ueberreizt?: number; // set only when overbid
  contras: number; // 0, 1 Kontra, 2 Kontra and Re
  specialPoints: string[];
  /** Entry 0 belongs to seat 0 once the parser has put the list in relative seat order. */
  players?: GameResultPlayer[];
  numGames?: number;
  gameSerial?: number;
  balanceTypeRake?: BalanceType;
  skatCards: string[];
  droppedCards: string[];
  play?: boolean;
}

/** A finite number, or a text holding one; otherwise undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const cards = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((card): card is string => typeof card === 'string' && card !== '') : [];

function player(entry: unknown): GameResultPlayer {
  if (!entry || typeof entry !== 'object') return {};
  const record = entry as Record<string, unknown>;
  const out: GameResultPlayer = { ...record };
  for (const field of ['userID', 'rake', 'amount'] as const) {
    const value = toNumber(record[field]);
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out;
}

/**
 * Reads a "gameResult" as it arrived into the form the reckoning relies on: numbers that came as
 * texts become numbers, missing or unreadable numbers are left out, texts and card lists are never
 * absent. Reading an already read message gives the same fields again.
 */
export function readGameResult(message: Record<string, unknown>): GameResultMessage {
  const overbid = toNumber(message.ueberreizt);
  return {
    ...message,
    position: toNumber(message.position),
    won: message.won === true,
    gameType: text(message.gameType).toLowerCase(),
    hand: message.hand === true,
    announcement: text(message.announcement, 'none').toLowerCase() || 'none',
    result: text(message.result).toLowerCase(),
    runners: toNumber(message.runners),
    gamePoints: toNumber(message.gamePoints) ?? 0,
    soloRate: toNumber(message.soloRate) ?? 0,
    points: toNumber(message.points),
    reizValue: toNumber(message.reizValue),
    ueberreizt: overbid !== undefined && overbid > 0 ? overbid : undefined,
    contras: toNumber(message.contras) ?? 0,
    specialPoints: Array.isArray(message.specialPoints)
      ? message.specialPoints.filter((point): point is string => typeof point === 'string')
      : [],
    players: Array.isArray(message.players) ? message.players.map(player) : undefined,
    numGames: toNumber(message.numGames),
    gameSerial: toNumber(message.gameSerial),
    balanceTypeRake: toNumber(message.balanceTypeRake),
    skatCards: cards(message.skatCards),
    droppedCards: cards(message.droppedCards),
    play: message.play === undefined ? undefined : message.play !== false,
  };
}

/**
 * The parser's fix-up of "gameResult", run while `position` is still absolute: the fields are read
 * as above, and `players` (listed by absolute seat) is put in relative seat order so that its first
 * entry is the bottom seat's.
 */
export function normalizeGameResult(
  message: Record<string, unknown>,
  bySeat: <T>(list: T[]) => T[],
): Record<string, unknown> {
  const read = readGameResult(message);
  const normalized: Record<string, unknown> = { ...read };
  if (read.players) normalized.players = bySeat(read.players);
  for (const key of Object.keys(normalized)) if (normalized[key] === undefined) delete normalized[key];
  for (const key of Object.keys(message)) delete message[key];
  return Object.assign(message, normalized);
}
