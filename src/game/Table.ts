import { Configuration } from '../core/Configuration';
import type { Participant } from './Participant';

/** Seats at the table (3 for Skat). */
export const MAX_PLAYERS = Configuration.maxPlayers;

/** The table the local user sits at or watches. Seat indexes are relative (0 at the bottom). */
export class Table {
  private static instance: Table | undefined;

  participants: (Participant | undefined)[] = [];
  tableID: number | undefined;
  /** The league of the table, as the server sent it. */
  league: unknown;
  /** The table's rules and flags: "private", "series", "tournament", "training", "groupsTable". */
  settings: string[] = [];
  gameID = 0;
  /** Seat that leads the first trick of the current game ("Vorhand"). */
  firstPosition: number | undefined;
  /** The bid with which the declarer won the bidding. */
  playerReizValue: number | undefined;
  playingGame = false;
  /** Cards in each hand, as told to a spectator. */
  spectatorCards = 0;
  lastRemovedParticipant: Participant | undefined;

  static getInstance(): Table {
    Table.instance ??= new Table();
    return Table.instance;
  }

  constructor() {
    this.reset();
  }

  /** Ends a table visit; the game number, first seat and spectator count stay. */
  reset(): void {
    this.tableID = undefined;
    this.league = undefined;
    this.playerReizValue = undefined;
    this.lastRemovedParticipant = undefined;
    this.playingGame = false;
    this.participants = new Array<Participant | undefined>(MAX_PLAYERS).fill(undefined);
    this.settings = [];
  }

  addParticipant<P extends Participant>(participant: P): P {
    const position = participant.get('position');
    if (Number.isInteger(position) && position >= 0 && position < MAX_PLAYERS)
      this.participants[position] = participant;
    participant.set('isAsked', false);
    return participant;
  }

  getParticipantAt(position: number | undefined): Participant | undefined {
    return position === undefined ? undefined : this.participants[position];
  }

  getParticipant(message: { position?: number }): Participant | undefined {
    return this.getParticipantAt(message.position);
  }

  getParticipantById(userID: number): Participant | undefined {
    return this.getParticipants().find((participant) => participant.get('userID') === userID);
  }

  removePartcipantAt(position: number): void {
    this.lastRemovedParticipant = this.participants[position];
    if (position >= 0 && position < MAX_PLAYERS) this.participants[position] = undefined;
  }

  /** The occupants in seat order. */
  getParticipants(): Participant[] {
    return this.participants.filter((participant): participant is Participant => participant !== undefined);
  }

  updateParticipantIsAsked(position: number): void {
    for (const participant of this.participants) participant?.set('isAsked', participant.get('position') === position);
  }

  isFull(): boolean {
    return this.getParticipants().length === MAX_PLAYERS;
  }

  /** The local user sits here as a player (a spectator is never seated). */
  containsPlayer(): boolean {
    return this.getParticipants().some((participant) => participant.isPlayer());
  }
}
