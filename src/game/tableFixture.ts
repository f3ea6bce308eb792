// Test support: a table screen, the globals the table controllers read, and a recording service.
import { SkatMessageParser } from '../connection/SkatMessageParser';
import type { SocketService } from '../connection/SocketService';
import { EventBus } from '../core/EventBus';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { Model } from '../core/Model';
import { PageEvents } from '../core/PageEvents';
import { clearRegistry, register } from '../core/registry';
import { Player } from './Player';
import { SkatTableController } from './SkatTableController';
import { Table } from './Table';

/**
 * The map builds one participant box each for seats 0, 1 and 2, with its own countdown clock and
 * speech bubble. The join('') is needed because an array placed straight into a template string is
 * joined with commas, which would end up as text between the boxes.
 */
const SCREEN = `
<div class="viewport">
  <section class="chat g-hidden"></section>
  <section class="table-view">
    <div class="hand hand_p0"></div><div class="hand hand_p1"></div><div class="hand hand_p2"></div>
    <div class="tricks"></div>
    ${[0, 1, 2]
      .map(
        (seat) => `<div class="participant-box participant-box_p${seat} g-hidden">
      <div class="participant-box__content"></div>
      <div class="countdown-clock countdown-clock_p${seat}"></div>
      <div class="speech-bubble speech-bubble_p${seat} g-hidden"></div></div>`,
      )
      .join('')}
    <div class="game-controls"><button class="game-controls__button_lock private-table-toggle"></button></div>
    <div class="skat-panel g-hidden"></div>
    <div class="surrender-panel g-hidden"></div>
  </section>
</div>`;

/** One command the controllers sent: its name and arguments. */
export type SentCommand = [name: string, ...args: unknown[]];

export interface TableFixture {
  controller: SkatTableController;
  player: Player;
  app: Model<Record<string, unknown>>;
  sent: SentCommand[];
  /** Times the chat controller was told that the user must act. */
  prompts: number[];
  /** Seats players 0 (the local user), 1 and 2 and returns the controller. */
  seatEveryone(options?: { premium?: boolean }): void;
  /** The names of the commands sent, in order. */
  sentNames(): string[];
}

/**
 * A command that is not in this list does not exist on the recording service, and calling it
 * throws a TypeError. The cast to SocketService hides that from the type checker, so a controller
 * that starts using another command needs its name added here.
 */
const COMMANDS = [
  'playACard',
  'contra',
  'leaveTable',
  'cancelLeaveTable',
  'openTable',
  'sayReizValue',
  'confirmReizValue',
  'selectHand',
  'chooseSkatGame',
  'iWillWinAllTricks',
  'iGiveUp',
  'acceptWillWinAllTricks',
  'joinTableWhenSpectator',
];

/**
 * Registry, event buses, Table instance and document are shared by the whole test process, so they
 * are reset before anything new is built. The screen and the registrations come before the
 * controller, so that whatever its constructor looks up is already there.
 */
export function createTableFixture(): TableFixture {
  clearRegistry();
  EventBus.off();
  PageEvents.off();
  Table.getInstance().reset();
  Table.getInstance().firstPosition = undefined;
  document.body.innerHTML = SCREEN;
  // The recorders push into this same array that the fixture hands out. A test that wants to
  // forget earlier commands must empty it in place, as a new array would not be filled.
  const sent: SentCommand[] = [];
  const prompts: number[] = [];
  // Each name becomes a function that records its call and returns undefined: playACard(5) appends
  // ['playACard', 5].
  const service = Object.fromEntries(
    COMMANDS.map((name) => [name, (...args: unknown[]) => void sent.push([name, ...args])]),
  ) as unknown as SocketService;
  register('I18N', new I18N());
  const player = register('player', new Player(new MemoryStorage()));
  // This ID matches the one that seatEveryone gives to position 0, which is position + 1.
  player.set({ userID: 1, userName: 'Anna' });
  register('parser', new SkatMessageParser(3));
  register('service', service);
  (register as (name: string, value: unknown) => void)('chatController', {
    tellMustAct: () => prompts.push(Date.now()),
  });
  const app = new Model<Record<string, unknown>>({ viewState: 'lobby', assetStylesApplied: true });
  const controller = new SkatTableController(app as never);
  register('tableController', controller);
  return {
    controller,
    player,
    app,
    sent,
    prompts,
    // Seating goes through the controller's own joinedTable, so nobody sits at the table until a
    // test calls this. Positions 0 to 2 get the user IDs 1 to 3, and the premium option touches
    // position 0 alone.
    seatEveryone(options = {}) {
      const names = ['Anna', 'Bodo', 'Carla'];
      [0, 1, 2].forEach((position) =>
        controller.joinedTable({
          userID: position + 1,
          userName: names[position]!,
          position,
          tableID: 7,
          settings: [],
          isPlayer: position === 0,
          isSpectator: false,
          isPremium: position === 0 && options.premium === true,
          premium: position === 0 && options.premium ? 1 : 0,
        }),
      );
    },
    sentNames: () => sent.map(([name]) => name),
  };
}
