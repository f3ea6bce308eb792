/*
 * Checks the seat list of Table and the fields around it. Most tests build a fresh table, seat
 * participants made by a small helper and read the seats back, either as the raw list with its
 * gaps or as the list of occupants. The last test uses the shared instance to check what a reset
 * clears and what it keeps.
 */
import { describe, expect, it } from 'vitest';
import { Participant } from './Participant';
import { Table } from './Table';

/**
 * The default ID is the position plus 10, so seat(2) gets user ID 12, which the lookup by ID
 * relies on.
 */
const seat = (position: number, userID = position + 10, isPlayer = false): Participant =>
  new Participant({ position, userID, userName: `u${userID}`, isPlayer } as never);

describe('Table', () => {
  it('fills seats by position, skips empty ones and knows when it is full', () => {
    const table = new Table();
    const a = table.addParticipant(seat(0));
    const c = table.addParticipant(seat(2));
    expect(table.getParticipants()).toEqual([a, c]);
    expect(table.isFull()).toBe(false);
    expect(table.getParticipantAt(1)).toBeUndefined();
    const b = table.addParticipant(seat(1));
    expect(table.isFull()).toBe(true);
    expect(table.getParticipant({ position: 1 })).toBe(b);
    expect(table.getParticipantById(12)).toBe(c);
    expect(table.getParticipantById(99)).toBeUndefined();
  });

  it('replaces a seat, clears its asked state and marks only the asked seat', () => {
    const table = new Table();
    const first = seat(1);
    // Set before seating, so that addParticipant has something to clear.
    first.set('isAsked', true);
    table.addParticipant(first);
    expect(first.isAsked()).toBe(false);
    const second = table.addParticipant(seat(1, 42));
    table.addParticipant(seat(0));
    expect(table.getParticipantAt(1)).toBe(second);
    table.updateParticipantIsAsked(1);
    // Occupants come in seat order although seat 1 was filled first, so the second entry is the
    // asked seat.
    expect(table.getParticipants().map((p) => p.isAsked())).toEqual([false, true]);
  });

  it('remembers the removed participant and leaves the other seats', () => {
    const table = new Table();
    const [a, b, c] = [0, 1, 2].map((p) => table.addParticipant(seat(p)));
    table.removePartcipantAt(1);
    expect(table.lastRemovedParticipant).toBe(b);
    // The raw list keeps the gap, so seat 2 does not move up to index 1.
    expect(table.participants).toEqual([a, undefined, c]);
  });

  it('tells whether the local user sits as a player', () => {
    const table = new Table();
    table.addParticipant(seat(1));
    expect(table.containsPlayer()).toBe(false);
    table.addParticipant(seat(0, 5, true));
    expect(table.containsPlayer()).toBe(true);
  });

  it('resets the visit but keeps game number, first seat and spectator count', () => {
    const table = Table.getInstance();
    expect(Table.getInstance()).toBe(table);
    Object.assign(table, { tableID: 4, league: 'x', settings: ['series'], playerReizValue: 18, playingGame: true });
    Object.assign(table, { gameID: 77, firstPosition: 2, spectatorCards: 10 });
    table.addParticipant(seat(0));
    // Leaves a last removed participant behind for the reset to clear.
    table.removePartcipantAt(0);
    table.reset();
    expect(table).toMatchObject({ tableID: undefined, league: undefined, settings: [], playerReizValue: undefined });
    expect(table).toMatchObject({
      playingGame: false,
      lastRemovedParticipant: undefined,
      participants: [undefined, undefined, undefined],
    });
    expect(table).toMatchObject({ gameID: 77, firstPosition: 2, spectatorCards: 10 });
  });
});
