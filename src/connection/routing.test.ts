// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Model } from '../core/Model';
import { clearRegistry } from '../core/registry';
import { createTableFixture } from '../game/tableFixture';
import type { ConnectionApp, ConnectionAttributes } from './connectionState';
import { SocketService, type WebSocketConstructor } from './SocketService';
import { createScreenControllers } from './screenControllers';
import { RecordingSocket } from './testing/RecordingSocket';
import type { ServerMessageType } from './wire';

/**
 * These names are labels that tie ROUTES to BUILT. They are matched to real controllers by
 * position alone, never by class name, while the union lets the compiler reject a misspelled
 * taker.
 */
type ControllerName = 'ApplicationController' | 'LobbyController' | 'tableController' | 'ChatController';

/** Which controllers take each server message, in the order the page's controllers stand. */
const ROUTES: Record<ServerMessageType, readonly ControllerName[]> = {
  youMustAuthenticate: ['ApplicationController'],
  yourAuthenticationSucceeded: ['ApplicationController'],
  yourAuthenticationFailed: ['ApplicationController'],
  createdToken: ['ApplicationController'],
  logout: ['ApplicationController'],
  message: ['ApplicationController'],
  participantStatusChanged: ['ApplicationController'],
  gamePausedStateChanged: ['ApplicationController', 'tableController', 'ChatController'],
  joinedRoom: ['ApplicationController', 'LobbyController', 'ChatController'],
  mayNotJoinRoom: ['LobbyController'],
  mayNotJoinTable: ['LobbyController'],
  notEnoughMoney: ['LobbyController'],
  leftRoom: ['LobbyController'],
  removedTable: ['LobbyController'],
  tournamentInfo: ['LobbyController'],
  yourBalanceChanged: ['LobbyController'],
  addUsers: ['LobbyController', 'ChatController'],
  addedTables: ['LobbyController', 'ChatController'],
  addedTable: ['LobbyController', 'ChatController'],
  updatedTable: ['LobbyController', 'ChatController'],
  joinedTable: ['tableController', 'ChatController'],
  willLeaveTable: ['tableController', 'ChatController'],
  leftTable: ['tableController', 'ChatController'],
  openedTable: ['tableController', 'ChatController'],
  closedTable: ['tableController', 'ChatController'],
  hasContra: ['tableController', 'ChatController'],
  gameStarted: ['tableController', 'ChatController'],
  playsTheGame: ['tableController', 'ChatController'],
  playedACard: ['tableController', 'ChatController'],
  gameResult: ['tableController', 'ChatController'],
  balanceChanged: ['tableController'],
  playersGotCards: ['tableController'],
  youGotCards: ['tableController'],
  spectatorCards: ['tableController'],
  spectatorCanJoinGame: ['tableController'],
  yourCardChoices: ['tableController'],
  mustPlayACard: ['tableController'],
  wonTheTrick: ['tableController'],
  youCanContra: ['tableController'],
  mustNameReizValue: ['tableController'],
  mustConfirmReizValue: ['tableController'],
  mustChooseAGame: ['tableController'],
  droppedCards: ['tableController'],
  seriesWillStart: ['tableController'],
  // The table controller passes the bidding's end on to the chat (wonReizen).
  selectHand: ['tableController'],
  namedReizValue: ['tableController', 'ChatController'],
  confirmedReizValue: ['tableController', 'ChatController'],
  selectedHand: ['tableController', 'ChatController'],
  acceptedWillWinAllTricks: ['tableController', 'ChatController'],
  givesUp: ['tableController', 'ChatController'],
  showsCards: ['tableController', 'ChatController'],
  seriesResult: ['tableController', 'ChatController'],
  chat: ['ChatController'],
  shout: ['ChatController'],
  announcement: ['ChatController'],
  watchesGame: ['ChatController'],
  hasKnocked: ['ChatController'],
  wantsToPlayAGame: ['ChatController'],
  wantsToPlayTheGame: ['ChatController'],
};

/** The controllers the page has today, in dispatch order; the others join as they are built. */
const BUILT: readonly ControllerName[] = [
  'ApplicationController',
  'LobbyController',
  'tableController',
  'ChatController',
];

/** The page's controllers: the service's own, and the screens' once the first frame has called for them. */
async function pageControllers(): Promise<SocketService['controllers']> {
  const fixture = createTableFixture();
  const app = new Model<ConnectionAttributes>({ viewState: 'home', connectionState: 'offline' }) as ConnectionApp;
  // The three screen controllers are built once, up front, so that the service and the await below
  // share one promise. Their order here, lobby, table, chat, becomes indexes 1 to 3 of the
  // service's list.
  const screens = Promise.resolve(createScreenControllers(fixture.app as never));
  // No `controllers` option is given, so the service builds its default list, which holds just the
  // application controller at index 0.
  const service = new SocketService(app, {
    WebSocket: RecordingSocket as unknown as WebSocketConstructor,
    // Passing this option makes the service hold frames from the start, and it is called when the
    // first one arrives.
    laterControllers: () => screens,
  });
  // Has to come before the frame: connecting creates the socket and attaches the `onmessage`
  // handler that `receive` calls.
  service.connect();
  // The frame's content does not matter for loading, because a held frame is queued before it is
  // parsed. Its arrival alone makes the service ask for the later controllers.
  (service.socket as unknown as RecordingSocket).receive({ type: 'ping' });
  // The service attached its callback to this same promise during `receive`, so that callback runs
  // first and the controllers are already appended when this await resumes.
  await screens;
  await Promise.resolve();
  // The same array the constructor made, extended in place by the push: one controller plus three
  // gives four.
  return service.controllers;
}

describe('message routing', () => {
  // Building the table controller registers it globally, so the registry is emptied to keep it
  // from reaching another test.
  afterEach(() => clearRegistry());

  it('gives each built controller exactly the message types routed to it, in the fixed order', async () => {
    const controllers = await pageControllers();
    // Checked before the loop, which walks BUILT: a surplus controller would go unvisited there,
    // and a missing one would leave an index undefined.
    expect(controllers).toHaveLength(BUILT.length);
    BUILT.forEach((name, index) => {
      // Turns ROUTES round, from takers per message to messages per taker. `joinedRoom`, for
      // example, lands in the lists of the application, lobby and chat controllers but not in the
      // table's; the application controller ends up with 9 types.
      const expected = Object.entries(ROUTES)
        .filter(([, takers]) => takers.includes(name))
        .map(([type]) => type)
        .sort();
      // Both sides are sorted because the order of handler keys carries no meaning. Equality is
      // exact, so an unlisted handler fails just as a missing one does, and `name` tells which
      // controller differed.
      expect(Object.keys(controllers[index]!.handlers).sort(), name).toEqual(expected);
    });
  });
});
