/*
 * Checks that a broadcast builds its JSON lazily and only once, by counting stringify calls and
 * collecting the text that fake outlets receive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../db/UserStore';
import { Person, type Outlet } from './Person';

function person(id: number, online: boolean): { person: Person; texts: string[] } {
  const texts: string[] = [];
  // An id alone is enough of a user here: sendToAll looks only at the outlet.
  const p = new Person({ id } as UserRecord);
  if (online) p.outlet = { send: vi.fn(), sendText: (text) => texts.push(text), close: vi.fn() } satisfies Outlet;
  return { person: p, texts };
}

describe('Person.sendToAll', () => {
  it('serialises a message once for all its receivers, and not at all when nobody is online', () => {
    // The spy still calls the real stringify, so the collected texts are genuine JSON.
    const stringify = vi.spyOn(JSON, 'stringify');
    const [a, b, away] = [person(1, true), person(2, true), person(3, false)];
    Person.sendToAll([a.person, null, away.person, b.person], 'removedTable', { tableID: 7 });
    expect(stringify).toHaveBeenCalledTimes(1);
    expect(a.texts).toEqual(['{"type":"removedTable","tableID":7}']);
    expect(b.texts).toEqual(a.texts);

    Person.sendToAll([away.person, undefined], 'removedTable', { tableID: 8 });
    // The spy's count runs on from the first broadcast, so still 1 means this one added none.
    expect(stringify).toHaveBeenCalledTimes(1);
  });
});
