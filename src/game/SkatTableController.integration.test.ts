// @vitest-environment happy-dom
// The client's real table controllers, with their model-keeping views, play whole games against the local
// server over a real WebSocket, making the choices a user makes through the panels and the hand.
import log from 'loglevel';
import WebSocket from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../server/testing/testServer';
import type { MessageHandlers } from '../connection/MessageHandlers';
import type { WebSocketConstructor } from '../connection/SocketService';
import { SocketService } from '../connection/SocketService';
import type { CardID, NormalisedMessage } from '../connection/wire';
import type { ConnectionApp } from '../connection/connectionState';
import { register } from '../core/registry';
import { createTableFixture, type TableFixture } from './tableFixture';

/**
 * The user's way of playing: a bid limit, hand or skat, the game to declare (Grand unless given) with its
 * announcement, doubling, and choosing a card before being asked.
 */
type Plan = {
  bidUpTo: number;
  hand: boolean;
  contra: boolean;
  preselect?: boolean;
  game?: string;
  announcement?: string;
};

/** What the server reported of one game, seats relative. */
interface Observed {
  played: { card: CardID; position: number }[];
  tricks: { cards: CardID[]; winner: number }[];
  declarer?: number;
  result?: NormalisedMessage<'gameResult'>;
  contraOffered: boolean;
  ownContra: boolean;
  snapshot?: Snapshot;
}

/** The client's picture of the table when the result arrived. */
interface Snapshot {
  tricks: { cards: CardID[]; winner: number | undefined; complete: boolean }[];
  skat: { position: number | undefined; complete: boolean } | undefined;
  handSizes: number[];
  unconfirmed: CardID | undefined;
  ownContraMarker: boolean;
}

let running: RunningTestServer | undefined;
let service: SocketService | undefined;

afterEach(async () => {
  service?.close();
  service = undefined;
  await running?.stop();
  running = undefined;
});

/**
 * A user at the phone: signs in, opens a table, prepares a bid limit, chooses hand or skat, drops the two
 * last cards, declares Grand, doubles when offered, and taps the first card allowed whenever asked.
 */
function playOneGame(f: TableFixture, plan: Plan): Promise<Observed> {
  const c = f.controller;
  const seen: Observed = { played: [], tricks: [], contraOffered: false, ownContra: false };
  let trick: CardID[] = [];
  /** The user's steps already taken in this game. */
  const done = new Set<string>();
  return new Promise((resolve, reject) => {
    const user: MessageHandlers = {
      youMustAuthenticate: () => service!.authenticate('spieler1', 'skat', 1),
      yourAuthenticationSucceeded: (m) => f.player.set({ userID: m.userID, userName: m.userName }),
      joinedRoom: () => service!.createTable(),
      gameStarted: () => {
        done.clear();
        // A limit chosen in advance and confirmed answers the bidding by itself.
        if (plan.bidUpTo > 0) c.skatPanel.chooseReizValue(plan.bidUpTo);
        c.skatPanel.confirm();
      },
      youCanContra: () => {
        seen.contraOffered = true;
        if (plan.contra) c.tryContra();
      },
      hasContra: (m) => {
        if (m.position === 0) seen.ownContra = true;
      },
      playsTheGame: (m) => (seen.declarer = m.position),
      playedACard: (m) => {
        seen.played.push({ card: m.cardID, position: m.position });
        trick.push(m.cardID);
      },
      wonTheTrick: (m) => {
        seen.tricks.push({ cards: trick, winner: m.position });
        trick = [];
      },
      gameResult: (m) => {
        seen.result = m;
        seen.snapshot = {
          tricks: c.tricks
            .filter((t) => !t.isSkatTrick)
            .map((t) => ({ cards: t.cards.map((e) => e.card), winner: t.position, complete: t.isComplete })),
          skat: c.skatTrick && { position: c.skatTrick.position, complete: c.skatTrick.isComplete },
          handSizes: [0, 1, 2].map((seat) => c.hands[seat]!.getCards().length),
          unconfirmed: c.playersLastCard,
          // Read now: the next deal, which may follow at once, clears the markers.
          ownContraMarker: c.assets.findByTypeAndPosition('contra', 0) !== undefined,
        };
        resolve(seen);
      },
    };
    // After every message the user looks at the screen and does what it asks for.
    const look = new Proxy(user as Record<string, unknown>, {
      get: (target, type: string) => (message: never) => {
        try {
          (target[type] as ((m: never) => void) | undefined)?.(message);
          act(f, plan, done);
        } catch (error) {
          reject(error as Error);
        }
      },
    });
    service = new SocketService(f.app as unknown as ConnectionApp, {
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      url: running!.url,
      controllers: () => [c, { handlers: look as MessageHandlers }],
    });
    register('service', service);
    service.connect();
  });
}

function act(f: TableFixture, plan: Plan, done: Set<string>): void {
  const c = f.controller;
  const panel = c.skatPanel;
  const hand = c.hands[0];
  if (!hand) return;
  const othersTurn = c.table.getParticipants().some((p) => p.isAsked() && p !== f.player && !p.isAskedForGame());
  if (plan.preselect && othersTurn && !hand.getSelectedCard() && c.playersLastCard === undefined) {
    // Chosen ahead, often a card that will not be allowed: the first card of the hand.
    const cards = hand.getCards();
    if (cards.length) hand.selectCard(cards[0]!);
  }
  if (!f.player.isAsked()) return;
  const once = (step: string): boolean => !done.has(step) && done.add(step) !== undefined;
  switch (f.player.get('negotiationState')) {
    case 'saying':
    case 'listening':
      // The prepared limit was passed: this user then passes.
      if (!c.isGameSelectionConfirmed) {
        panel.chooseAction(0);
        panel.confirm();
      }
      return;
    case 'chooseHand':
      if (once('chooseHand')) {
        panel.chooseHand(plan.hand ? 1 : 0);
        panel.confirm();
      }
      return;
    case 'dropSkat':
      if (hand.getCards().length === 12 && once('drop')) {
        const cards = hand.getCards();
        hand.selectCard(cards[11]!);
        hand.selectCard(cards[10]!);
        declare(f, plan);
      }
      return;
    case 'handPlay':
      if (once('declare')) declare(f, plan);
      return;
    default:
      // The user taps a card once the allowed ones are shown.
      if (!f.player.isAskedForGame() && c.playersLastCard === undefined) {
        const surrender = c.surrenderPanel;
        if (surrender.viewState === 'enemy') {
          surrender.expand();
          surrender.positive();
          surrender.positive();
          return;
        }
        if (hand.state.playableCards.length) hand.selectCard(hand.state.playableCards[0]!);
      }
  }
}

/** The game and announcement chosen in the panel, as a user taps them, then the confirm button. */
function declare(f: TableFixture, plan: Plan): void {
  const panel = f.controller.skatPanel;
  panel.chooseGame(plan.game ?? 'grand');
  if (plan.announcement) {
    expect(panel.layout().announcements?.map((item) => item.announcement)).toContain(plan.announcement);
    panel.chooseAnnouncement(plan.announcement);
  }
  panel.confirm();
}

/**
 * The client's tricks are the server's, every card played once, and each hand holds what was not played.
 * A game played out to the last trick leaves no card in any hand.
 */
function expectConsistent(seen: Observed, playedOut = true): void {
  const snapshot = seen.snapshot!;
  expect(snapshot.tricks.map((t) => ({ cards: t.cards, winner: t.winner }))).toEqual(seen.tricks);
  expect(snapshot.tricks.every((t) => t.complete)).toBe(true);
  const cards = snapshot.tricks.flatMap((t) => t.cards);
  expect(new Set(cards).size).toBe(cards.length);
  const playedBy = [0, 1, 2].map((seat) => seen.played.filter((p) => p.position === seat).length);
  expect(snapshot.handSizes).toEqual(playedBy.map((n) => 10 - n));
  expect(snapshot.unconfirmed).toBeUndefined();
  expect(snapshot.skat).toEqual({ position: seen.declarer, complete: true });
  if (!playedOut) return;
  expect(seen.tricks).toHaveLength(10);
  expect(snapshot.handSizes).toEqual([0, 0, 0]);
}

describe('whole games through the real controllers', () => {
  it('as declarer with the skat taken', async () => {
    running = await startTestServer({ seed: 42 });
    const f = createTableFixture();
    const seen = await playOneGame(f, { bidUpTo: 30, hand: false, contra: false });
    expect(seen.declarer).toBe(0);
    expect(seen.result).toMatchObject({ gameType: 'grand', hand: false });
    expect(seen.result!.droppedCards).toHaveLength(2);
    expectConsistent(seen);
  }, 20000);

  it('as declarer from the hand', async () => {
    running = await startTestServer({ seed: 42 });
    const f = createTableFixture();
    const seen = await playOneGame(f, { bidUpTo: 30, hand: true, contra: false });
    expect(seen.declarer).toBe(0);
    expect(seen.result).toMatchObject({ gameType: 'grand', hand: true });
    expectConsistent(seen);
  }, 20000);

  it.each<[string, Plan, Partial<NormalisedMessage<'gameResult'>>]>([
    [
      'a suit game from the hand with Schneider announced',
      { bidUpTo: 30, hand: true, contra: false, game: 'kreuz', announcement: 'Schneider' },
      { gameType: 'kreuz', hand: true, announcement: 'schneider' },
    ],
    [
      'a Null Ouvert from the hand',
      { bidUpTo: 30, hand: true, contra: false, game: 'null', announcement: 'Ouvert' },
      { gameType: 'null', hand: true, announcement: 'ouvert' },
    ],
    [
      'a Null after taking the skat',
      { bidUpTo: 23, hand: false, contra: false, game: 'null' },
      { gameType: 'null', hand: false },
    ],
  ])(
    'as declarer of %s',
    async (_name, plan, declared) => {
      running = await startTestServer({ seed: 42 });
      const f = createTableFixture();
      const seen = await playOneGame(f, plan);
      expect(seen.declarer).toBe(0);
      expect(seen.result).toMatchObject(declared);
      // A Null ends with the declarer's first trick, an open game when the defenders give up.
      expectConsistent(seen, plan.game !== 'null');
    },
    20000,
  );

  it('as defender with a Kontra, choosing cards ahead', async () => {
    running = await startTestServer({ seed: 1 });
    const f = createTableFixture();
    const warn = vi.spyOn(log, 'warn');
    const seen = await playOneGame(f, { bidUpTo: 0, hand: false, contra: true, preselect: true });
    // Some cards chosen ahead were not allowed; they went back into the hand and another was played.
    expect(warn.mock.calls.some(([text]) => String(text).includes('may not be played'))).toBe(true);
    warn.mockRestore();
    expect(seen.declarer).not.toBe(0);
    expect(seen.contraOffered).toBe(true);
    expect(seen.ownContra).toBe(true);
    expect(seen.result!.contras).toBeGreaterThanOrEqual(1);
    expect(seen.snapshot!.ownContraMarker).toBe(true);
    expectConsistent(seen);
  }, 20000);
});
