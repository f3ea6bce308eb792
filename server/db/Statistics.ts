import type { SqlDatabase } from './Database';

export interface UserStatistics {
  games: number;
  declared: number;
  declaredWon: number;
  defended: number;
  defendedWon: number;
  balance: number; // the sum of what the games brought, fees taken off
}

/** Figures of a user's finished games in one money kind. */
export function userStatistics(db: SqlDatabase, userID: number, balanceType: number): UserStatistics {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS games,
              COALESCE(SUM(p.declarer), 0) AS declared,
              COALESCE(SUM(p.declarer * p.won), 0) AS declaredWon,
              COALESCE(SUM(1 - p.declarer), 0) AS defended,
              COALESCE(SUM((1 - p.declarer) * p.won), 0) AS defendedWon,
              COALESCE(SUM(p.amount), 0) AS balance
       FROM game_players p JOIN games g ON g.id = p.game_id
       WHERE p.user_id = ? AND p.balance_type = ? AND g.ended_at IS NOT NULL`,
    )
    .get(userID, balanceType) as UserStatistics;
  return row;
}
