/*
 * Flattens a stored user into the shared message fields; balance and balance type come from the
 * caller, because they depend on the room and not on the record alone.
 */
import type { UserFields } from '../../src/connection/wire';
import type { UserRecord } from '../db/UserStore';

/** A user as lobby, table and sign-in messages describe it. */
export function userFields(
  user: UserRecord,
  balance: number,
  balanceType: number,
): UserFields & { balance: number; balanceType: number } {
  return {
    userID: user.id,
    userName: user.name,
    premium: user.premium,
    balance,
    balanceType,
    avatar: { gender: user.gender, voiceID: user.voiceID, picture: user.picture, pictureID: user.pictureID },
  };
}
