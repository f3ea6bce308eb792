// Test support: the page's lobby markup, the globals the lobby reads, and a recording service.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RoomFields } from '../connection/wire';
import { AppHelper } from '../core/AppHelper';
import { NoBridge } from '../core/bridge/NoBridge';
import { EventBus } from '../core/EventBus';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { Model } from '../core/Model';
import { PageEvents } from '../core/PageEvents';
import { Preferences } from '../core/Preferences';
import { clearRegistry, register } from '../core/registry';
import { StartupParameters } from '../core/StartupParameters';
import { Player } from '../game/Player';
import { Table } from '../game/Table';
import { LobbyController, type LobbyApp } from './LobbyController';

/**
 * Only the markup between a bare `<body>` tag and the first script tag is kept. The path starts at
 * the working directory, so tests must run from the folder that holds index.html.
 */
const PAGE = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

/**
 * The user here matches the player that `createLobbyFixture` sets (ID 1, Anna), and the balance of
 * 100000 covers the minimum of each rate.
 */
export const ROOM: RoomFields = {
  userID: 1,
  userName: 'Anna',
  premium: 1,
  balance: 100000,
  balanceType: 0,
  roomID: 1,
  rates: [
    { rateID: 1, solo: 1, minimum: 0, isDefault: false },
    { rateID: 2, solo: 5, minimum: 250, isDefault: false },
    { rateID: 3, solo: 10, minimum: 1000, isDefault: true },
  ],
  series: [
    { id: 1, rate: 1000, rounds: 12, rake: 50, penalty_rake: 100 },
    { id: 2, rate: 1000, rounds: 36, rake: 100, penalty_rake: 100 },
    { id: 3, rate: 5000, rounds: 12, rake: 0, penalty_rake: 500 },
  ],
  settings: ['private', 'series', 'ramsch', 'contra'],
};

export interface LobbyFixture {
  controller: LobbyController;
  app: LobbyApp;
  player: Player;
  preferences: Preferences;
  /**
   * Service calls in order, the method name first: `joinTable(7)` adds `['joinTable', 7]`.
   */
  sent: [string, ...unknown[]][];
  opened: string[];
  /** The local user enters the room (the room's fields over `ROOM`). */
  enter(room?: Partial<RoomFields>): void;
}

/**
 * The registry, both event buses, the table and the document are shared, so a new fixture takes
 * them over from the previous one; use one at a time.
 */
export function createLobbyFixture(query = ''): LobbyFixture {
  clearRegistry();
  EventBus.off();
  PageEvents.off();
  Table.getInstance().reset();
  document.body.innerHTML = PAGE;
  const sent: [string, ...unknown[]][] = [];
  const opened: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): void =>
      void sent.push([name, ...args]);
  // Just these four methods exist; a lobby path that calls another one on this object throws.
  register('service', {
    createTable: record('createTable'),
    joinTable: record('joinTable'),
    joinRoom: record('joinRoom'),
    leaveTable: record('leaveTable'),
  } as never);
  const i18n = register('I18N', new I18N());
  const preferences = register('preferences', new Preferences(new MemoryStorage()));
  const player = register('player', new Player(new MemoryStorage()));
  player.set({ userID: 1, userName: 'Anna', premium: 1 });
  const app = new Model({ viewState: 'lobby', connectionState: 'joiningRoom', assetStylesApplied: true }) as LobbyApp;
  register('app', app as never);
  const params = new StartupParameters(() => query);
  const helper = new AppHelper(new Model(), new NoBridge(), params, () => i18n);
  // Replaced on the instance, so that a URL lands in `opened` instead of leaving the page.
  helper.openUrl = (url: string) => void opened.push(url);
  register('AppHelper', helper);
  // Built last, so that anything it looks up on construction is already in the page and the
  // registry.
  const controller = new LobbyController(app, params);
  return {
    controller,
    app,
    player,
    preferences,
    sent,
    opened,
    // The merge is shallow: `enter({ rates: [] })` replaces the whole list of rates and keeps the
    // other fields. `isPlayer` comes last, so `room` cannot override it.
    enter(room = {}) {
      controller.handlers.joinedRoom!({ ...ROOM, ...room, isPlayer: true } as never);
    },
  };
}
