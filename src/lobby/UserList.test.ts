/*
 * Checks the order that compareUsers defines and that UserList keeps it while users change. The
 * lists are built from short records and compared by their shown names alone. Some tests fix the
 * order of a finished list, others change an attribute of a user already in it and read the names
 * again.
 */
import { describe, expect, it } from 'vitest';
import { LobbyUser } from './LobbyUser';
import { UserList } from './UserList';

/**
 * The ID is the length of the name, so IDs repeat: 'zora', 'dora' and 'Emil' all get 4. Without a
 * premium entry in extra the level is missing, which is not the same as level 0.
 */
const user = (userName: string, extra: object = {}): LobbyUser =>
  new LobbyUser({ userID: userName.length, userName, ...extra } as never);
const names = (list: UserList): string[] => list.map((u) => u.get('userName'));

describe('UserList order', () => {
  it('puts the local user first, then friends by name, then members by level, then the rest by name', () => {
    const list = new UserList([
      user('zora'),
      user('Anton', { premium: 1 }),
      user('Bernd', { premium: 2 }),
      user('ich', { isPlayer: true, premium: 0 }),
      user('Xaver', { isFriend: true, premium: 1 }),
      user('Carla', { isFriend: true, premium: 3 }),
      user('dora', { premium: 0 }),
      user('Emil', { premium: 0 }),
    ]);
    // Carla and Xaver are ordered by name, their levels 3 and 1 being ignored between friends.
    // Bernd's level 2 comes before Anton's 1, and the three users at level 0 tie and fall back to
    // their names.
    expect(names(list)).toEqual(['ich', 'Carla', 'Xaver', 'Bernd', 'Anton', 'dora', 'Emil', 'zora']);
  });

  it('keeps the local user first whatever the others are', () => {
    const list = new UserList([user('Aaron', { isFriend: true, premium: 9 }), user('zz', { isPlayer: true })]);
    expect(names(list)).toEqual(['zz', 'Aaron']);
  });

  it('compares names that differ only in letter case as equal, and by character code otherwise', () => {
    const list = new UserList();
    list.add([user('maulwurf'), user('Maulwurf'), user('_x'), user('Ärger'), user('b')]);
    // "_" (95) sorts before letters, umlauts after "z"; the two spellings of one name keep their order.
    expect(names(list)).toEqual(['_x', 'b', 'maulwurf', 'Maulwurf', 'Ärger']);
  });

  it('moves a user when friendship or membership changes', () => {
    const bea = user('Bea', { premium: 0 });
    const list = new UserList([user('Anna', { premium: 0 }), bea, user('Cleo', { premium: 1 })]);
    expect(names(list)).toEqual(['Cleo', 'Anna', 'Bea']);
    bea.set('isFriend', true);
    expect(names(list)).toEqual(['Bea', 'Cleo', 'Anna']);
    bea.set('isFriend', false);
    expect(names(list)).toEqual(['Cleo', 'Anna', 'Bea']);
    // Position 1 holds Anna at this point; her new level 2 beats Cleo's 1.
    list.at(1)!.set('premium', 2);
    expect(names(list)).toEqual(['Anna', 'Cleo', 'Bea']);
  });

  it('lets the names decide where a membership level is missing', () => {
    const list = new UserList([user('Cleo', { premium: 1 }), user('Anna')]);
    // Anna has no level, so Cleo's 1 is not compared with anything. With premium 0 for Anna, Cleo
    // would come first.
    expect(names(list)).toEqual(['Anna', 'Cleo']);
  });
});
