import type { Millis, NormalisedMessage, NormalisedMessages } from '../connection/wire';
import { EventBus } from '../core/EventBus';
import { PageEvents } from '../core/PageEvents';
import { find, lookup } from '../core/registry';
import { CountdownClock } from '../table_ui/CountdownClock';
import { HandView } from '../table_ui/HandView';
import { ParticipantBox } from '../table_ui/ParticipantBox';
import { Hand } from './Hand';
import { Participant, type ParticipantAttributes } from './Participant';
import type { TableController } from './TableController';

type Message<T extends keyof NormalisedMessages> = NormalisedMessage<T>;

/** A request to act: the seat, the time it has and the time its clock shows. */
export type AskMessage = { position: number; timeout?: Millis; time?: Millis };

const SPECTATOR = 'viewport_as-spectator';
const PRIVATE = 'private';
/** How long the result of the last game stays up when the leave that it ended takes the user to the lobby. */
export const RESULT_BEFORE_LOBBY: Millis = 5000;

/** The lock button through which a premium user opens or closes a table that is not yet full. */
export interface PrivateTableToggle {
  element: HTMLElement | undefined;
  isVisible: boolean;
  isOpen: boolean;
}

/**
 * The seats of the table controller: who sits where, each seat's hand, box and clock, the asked seat, leaving,
 * the private-table toggle and the perspective the table is shown from.
 */
export class TableSeats {
  /** Each seat's cards, as plain data; the views below draw them. */
  hands: (Hand | undefined)[] = [];
  handViews: (HandView | undefined)[] = [];
  participantBoxes: (ParticipantBox | undefined)[] = [];
  countdownClocks: (CountdownClock | undefined)[] = [];
  currentPosition: number | undefined;
  /** The last request to act, kept to ask again for a card that the server will not take. */
  lastRequest: AskMessage | undefined;
  /** The user asked to leave after the current game. */
  isLeaving: boolean | undefined;
  /** Set while the result of the game that ended with the own leave is still shown. */
  private lobbyTimer: ReturnType<typeof setTimeout> | undefined;
  facesVisible = false;
  privateTableToggleView: PrivateTableToggle | undefined;

  constructor(private readonly owner: TableController) {}

  private get table(): TableController['table'] {
    return this.owner.table;
  }

  joinedTable(message: Message<'joinedTable'>): void {
    // Seated again while the last result is still up: the old table goes first.
    if (message.isPlayer && this.lobbyTimer !== undefined) this.showLobby();
    const fields = message as unknown as Partial<ParticipantAttributes>;
    const participant: Participant = message.isPlayer ? this.owner.player.set(fields) : new Participant(fields);
    const seat = participant.get('position');
    if (!participant.isSpectator()) {
      this.handViews[seat]?.remove();
      const hand = new Hand(seat);
      const view = new HandView({
        participant,
        position: seat,
        gender: participant.get('avatar')?.gender,
        controller: this.owner,
        assets: this.owner.assets,
        hand,
      });
      view.show();
      this.hands[seat] = hand;
      this.handViews[seat] = view;
      this.table.addParticipant(participant);
      this.boxAt(seat).show(participant);
    }
    if (message.isPlayer) {
      this.table.settings = Array.isArray(message.settings) ? [...message.settings] : [];
      this.table.league = message.league;
      this.table.tableID = message.tableID;
      this.table.playingGame = false;
      if (participant.isSpectator()) this.viewport()?.classList.add(SPECTATOR);
      this.owner.model.set('connectionState', 'online');
      this.owner.model.set('authenticatedRecently', false);
    } else {
      participant.set('userNotes', '');
    }
    if (this.table.isFull()) this.owner.model.set('viewState', 'table');
    this.updatePrivateTableToggle();
  }

  willLeaveTable(message: Message<'willLeaveTable'>): void {
    if (message.position !== 0 || this.owner.isSpectator()) return;
    const leave = message.leave !== false;
    this.isLeaving = leave;
    this.announceAtTable(leave);
  }

  leftTable(message: Message<'leftTable'>): void {
    if (message.isPlayer) {
      const result = this.owner.gameResultView;
      if (this.isLeaving === true && result?.isVisible) {
        // A leave announced during the game took effect with its end: the user reads the result first.
        this.lobbyTimer ??= setTimeout(() => this.showLobby(), RESULT_BEFORE_LOBBY);
        result.element.addEventListener('click', () => this.showLobby(), { once: true });
      } else {
        this.showLobby();
      }
    } else {
      const seat = message.position;
      this.participantBoxes[seat]?.hide();
      this.countdownClocks[seat]?.stop();
      this.handViews[seat]?.remove();
      this.handViews[seat] = undefined;
      this.hands[seat] = undefined;
      this.table.removePartcipantAt(seat);
      this.updatePrivateTableToggle();
    }
    this.announceAtTable(false);
  }

  /** After the own leave: the table is cleared and the lobby shows. */
  private showLobby(): void {
    if (this.lobbyTimer !== undefined) clearTimeout(this.lobbyTimer);
    this.lobbyTimer = undefined;
    this.owner.resetTable();
    this.isLeaving = undefined;
    this.viewport()?.classList.remove(SPECTATOR);
    this.owner.model.set('viewState', 'lobby');
  }

  balanceChanged(message: Message<'balanceChanged'>): void {
    this.table.getParticipant(message)?.set('balance', message.balance);
  }

  openedTable(): void {
    this.table.settings = this.table.settings.filter((setting) => setting !== PRIVATE);
    this.updatePrivateTableToggle();
  }

  closedTable(): void {
    if (!this.table.settings.includes(PRIVATE)) this.table.settings = [...this.table.settings, PRIVATE];
    this.updatePrivateTableToggle();
  }

  /** Leaves at once, announces leaving after the game, takes that back, or only goes back to the lobby. */
  leaveTable(): void {
    const lobbyShown = this.owner.model.get('viewState') === 'lobby' && this.table.containsPlayer();
    if (this.table.isFull() || this.owner.isSpectator() || lobbyShown) {
      this.announceAtTable(true);
      const service = find('service');
      if (this.isLeaving) service?.cancelLeaveTable();
      else service?.leaveTable();
    } else {
      this.owner.model.set('viewState', 'lobby');
    }
  }

  /** Tells the game controls and the lobby whether the user sits here, the table is full and the user leaves. */
  announceAtTable(leaving: boolean): void {
    PageEvents.trigger('playerAtTable:changed', this.table.containsPlayer(), this.table.isFull(), leaving);
  }

  participantSays(position: number, text: string): void {
    const participant = this.table.getParticipantAt(position);
    if (!participant || participant === this.owner.player) return;
    this.participantBoxes[position]?.say(text);
  }

  /** The replay shows the table from another (absolute) seat. */
  changePerspectiveForPlayer(seat: number): void {
    const parser = lookup('parser');
    if (seat === parser.positionAtTable) return;
    const oldSeats = this.table.participants;
    const absolute = (relative: number): number => parser.convertPositionBack(relative);
    const movedFrom = oldSeats.map((_participant, relative) => absolute(relative));
    parser.positionAtTable = seat;
    const seats: (Participant | undefined)[] = new Array(oldSeats.length).fill(undefined);
    const boxes: (ParticipantBox | undefined)[] = [];
    const clocks: (CountdownClock | undefined)[] = [];
    oldSeats.forEach((participant, relative) => {
      const target = parser.convertPosition(movedFrom[relative]!);
      if (participant) {
        participant.set('position', target);
        seats[target] = participant;
      }
      const box = this.participantBoxes[relative];
      box?.changePosition(target);
      boxes[target] = box;
      const clock = this.countdownClocks[relative];
      if (clock) clock.position = target;
      clocks[target] = clock;
    });
    this.table.participants = seats;
    this.participantBoxes = boxes;
    this.countdownClocks = clocks;
    this.owner.tableView.changePerspectiveForPlayer(seat);
    this.toggleCardsFaces(this.facesVisible);
  }

  /** The replay's choice to show every card face. */
  toggleCardsFaces(flag: boolean): void {
    this.facesVisible = flag === true;
    this.hands.forEach((hand, seat) => {
      if (!hand || seat === 0 || hand.isConcealed() || !hand.getCards().length) return;
      if (this.facesVisible || this.table.getParticipantAt(seat)?.get('ouvert') === true) hand.unturnCards();
      else hand.turnCards();
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Asked states and announcements

  updateIsAsked(message: AskMessage): void {
    this.lastRequest = message;
    const seat = message.position;
    const participant = this.table.getParticipantAt(seat);
    if (participant) participant.timeout = message.timeout ?? 0;
    this.table.updateParticipantIsAsked(seat);
    this.currentPosition = seat;
    this.stopClocks();
    if (participant) this.countdownClocks[seat]?.start(message.time);
    EventBus.trigger('participant.isAsked:updated', seat);
  }

  resetIsAsked(): void {
    for (const participant of this.table.participants) {
      if (!participant) continue;
      participant.set('isAsked', false);
      participant.hesitates = false;
      participant.timeout = 0;
    }
    this.stopClocks();
    EventBus.trigger('participant.isAsked:updated');
  }

  /** The seat's box shows the text as its announcement; without a text it shows none. */
  announce(seat: number, text?: string): void {
    this.participantBoxes[seat]?.setAnnouncement(text);
  }

  resetAnnouncements(): void {
    this.participantBoxes.forEach((box) => box?.setAnnouncement());
  }

  /** Every card played and every ask stop each seat's clock. */
  private stopClocks(): void {
    for (const clock of this.countdownClocks) clock?.stop();
  }

  pauseClocks(paused: boolean): void {
    this.countdownClocks.forEach((clock) => (paused ? clock?.pause() : clock?.resume()));
  }

  eachHand(visit: (hand: Hand, seat: number) => void): void {
    this.hands.forEach((hand, seat) => {
      if (hand) visit(hand, seat);
    });
  }

  /** The boxes and clocks are hidden and every hand view is removed. */
  clear(): void {
    this.participantBoxes.forEach((box) => box?.hide());
    this.stopClocks();
    this.handViews.forEach((view) => view?.remove());
    this.handViews = [];
    this.hands = [];
  }

  private boxAt(seat: number): ParticipantBox {
    let box = this.participantBoxes[seat];
    if (!box) {
      box = new ParticipantBox(seat);
      this.participantBoxes[seat] = box;
      this.countdownClocks[seat] = new CountdownClock(seat, box, box.element);
    }
    return box;
  }

  private viewport(): Element | null {
    return typeof document === 'undefined' ? null : document.querySelector('.viewport');
  }

  /** Shown to a premium user at a table that is not full; its state says whether the table is open. */
  private updatePrivateTableToggle(): void {
    if (!this.privateTableToggleView) {
      const element =
        typeof document === 'undefined'
          ? undefined
          : (document.querySelector<HTMLElement>('.private-table-toggle') ?? undefined);
      const toggle: PrivateTableToggle = { element, isVisible: false, isOpen: true };
      element?.addEventListener('click', () => {
        const tableID = this.table.tableID;
        if (toggle.isVisible && tableID !== undefined) find('service')?.openTable(tableID, !toggle.isOpen);
      });
      this.privateTableToggleView = toggle;
    }
    const toggle = this.privateTableToggleView;
    toggle.isVisible = !this.table.isFull() && this.owner.player.isPremium() && this.table.containsPlayer();
    toggle.isOpen = !this.table.settings.includes(PRIVATE);
    toggle.element?.classList.toggle('g-hidden', !toggle.isVisible);
    toggle.element?.classList.toggle('private-table-toggle_closed', !toggle.isOpen);
  }
}
