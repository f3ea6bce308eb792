/*
 * Checks that no message tells a player or a spectator a card they may not know yet. A game is
 * played with both connected, and then the frames each of them received are replayed through
 * leaks, which keeps a growing set of known cards and collects every message that names another
 * one. The search covers whole messages at any depth, so a card in an unexpected field is found as
 * well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerFrame } from '../src/connection/wire';
import { ManualTimers } from './core/ManualTimers';
import { playScriptedGame } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * Four suits times eight ranks give the 32 cards. The anchors demand that the whole string is a
 * card, so longer texts are not mistaken for one.
 */
const CARD = /^[EGHS][AXKOU987]$/;

/** Every card identifier anywhere in a message. */
function cardsIn(value: unknown): string[] {
  // Only values are searched, at any depth; property names are not looked at.
  if (typeof value === 'string') return CARD.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(cardsIn);
  if (value && typeof value === 'object') return Object.values(value).flatMap(cardsIn);
  return [];
}

/**
 * The cards a reader may learn before the result: its own (for a player), the played ones, and the declarer's
 * when they are laid open. Returns the messages that name any other card.
 */
function leaks(received: ServerFrame[], ownSeat: number | null): ServerFrame[] {
  // Grows in message order: a card named before the message that reveals it counts as a leak, even
  // if it is played later.
  const known = new Set<string>();
  const found: ServerFrame[] = [];
  // Without a gameStarted the index is -1 and the loop fails on reading a type, so an empty
  // recording cannot pass as free of leaks.
  let from = received.findIndex((m) => m.type === 'gameStarted');
  for (; from < received.length && received[from].type !== 'gameResult'; from++) {
    const m = received[from];
    // For a spectator ownSeat is null, so cards in youGotCards or mustChooseAGame do not become
    // known and are reported.
    const revealing =
      m.type === 'playedACard' ||
      m.type === 'showsCards' ||
      m.type === 'givesUp' ||
      (m.type === 'playsTheGame' && m.announcement === 'ouvert') ||
      (ownSeat !== null && (m.type === 'youGotCards' || (m.type === 'mustChooseAGame' && m.position === ownSeat)));
    // Must come before the check below, or each revealing message would report itself.
    if (revealing) cardsIn(m).forEach((c) => known.add(c));
    if (cardsIn(m).some((c) => !known.has(c))) found.push(m);
  }
  return found;
}

describe('hidden cards', () => {
  it.each([1, 7, 42])('reach neither a player nor a spectator before the result (seed %i)', async (seed) => {
    const timers = new ManualTimers();
    running = await startTestServer({ seed }, { timers });
    const player = await running.connect();
    await player.signIn('spieler1', 'skat');
    const spectator = await running.connect();
    await spectator.signIn('mitglied', 'skat');
    player.send({ type: 'createTable' });
    const seat = (await player.next('joinedTable')).position;
    const { tableID } = await spectator.next('addedTable');
    spectator.send({ tableID, asSpectator: true, type: 'joinTable' });
    await spectator.next('joinedTable', (m) => m.asSpectator === true);
    // Only now, with the spectator at the table, is the clock moved on; leaks needs the
    // spectator's recording to contain the start of the game.
    timers.advance(0);
    // Seed 7 never bids, so the scripted seat is also tested without being declarer.
    const seen = await playScriptedGame(player, seat, { bidUpTo: seed === 7 ? 0 : 30, doubles: () => true });
    await spectator.next('gameResult');
    expect(seen.result.play).toBe(true);
    expect(leaks(player.received, seat)).toEqual([]);
    expect(leaks(spectator.received, null)).toEqual([]);
    // The skat is named once the game is over.
    expect(seen.result.skatCards).toHaveLength(2);
    // The declarer alone is told which two cards it put away.
    const dropped = (frames: ServerFrame[]) => frames.find((m) => m.type === 'droppedCards');
    // Nothing is put away in a game without the skat, and another declarer's cards are not the
    // player's to know.
    if (seen.declarer === seat && seen.dropped.length === 2) {
      expect(dropped(player.received)).toMatchObject({ cards: expect.arrayContaining(seen.dropped) });
    }
    expect(dropped(spectator.received)).not.toHaveProperty('cards');
  });
});
