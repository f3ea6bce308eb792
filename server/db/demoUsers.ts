import type { NewUser, UserStore } from './UserStore';

/** Money kinds as balance types. */
export const PLAY = 0;
export const PREMIUM = 1;
export const REAL = 2;

export const DEMO_USERS: readonly Omit<NewUser, 'password'>[] = [
  { name: 'spieler1', gender: 'male', voiceID: 1, balances: { [PLAY]: 100000 } },
  { name: 'spieler2', gender: 'female', voiceID: 2, balances: { [PLAY]: 100000 } },
  { name: 'spieler3', gender: 'male', voiceID: 3, balances: { [PLAY]: 100000 } },
  { name: 'spieler4', gender: 'female', voiceID: 2, balances: { [PLAY]: 100000 } },
  { name: 'spieler5', gender: 'male', voiceID: 4, balances: { [PLAY]: 100000 } },
  { name: 'spieler6', gender: 'female', voiceID: 3, balances: { [PLAY]: 100000 } },
  { name: 'spieler7', gender: 'male', voiceID: 5, balances: { [PLAY]: 100000 } },
  { name: 'spieler8', gender: 'female', voiceID: 4, balances: { [PLAY]: 100000 } },
  // Names that no two share a beginning of, for the chat's whisper completion.
  { name: 'anton', gender: 'male', voiceID: 5, balances: { [PLAY]: 100000 } },
  { name: 'berta', gender: 'female', voiceID: 2, balances: { [PLAY]: 100000 } },
  { name: 'cora', gender: 'female', voiceID: 3, balances: { [PLAY]: 100000 } },
  // Below the minimum of every rate but the smallest.
  { name: 'knapp', gender: 'male', voiceID: 6, balances: { [PLAY]: 300 } },
  { name: 'mitglied', gender: 'female', voiceID: 4, premium: 1, balances: { [PLAY]: 100000, [PREMIUM]: 100000 } },
  {
    name: 'mitglied2',
    gender: 'male',
    voiceID: 2,
    premium: 2,
    balances: { [PLAY]: 100000, [PREMIUM]: 100000 },
  },
  {
    name: 'zocker',
    gender: 'male',
    voiceID: 5,
    premium: 1,
    realMoneyAllowed: true,
    balances: { [PLAY]: 100000, [PREMIUM]: 100000, [REAL]: 10000 },
  },
];

/** Creates the demo users on the first start (an empty user table); returns whether it did. */
export function seedDemoUsers(users: UserStore, password: string): boolean {
  if (users.count() > 0) return false;
  for (const user of DEMO_USERS) users.create({ ...user, password });
  return true;
}
