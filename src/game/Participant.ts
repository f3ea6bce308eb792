import { LobbyUser, type LobbyUserAttributes } from '../lobby/LobbyUser';

/** The bidding role of a seat. */
export type NegotiationState = 'off' | 'idle' | 'saying' | 'listening' | 'chooseHand' | 'dropSkat' | 'handPlay';

export interface ParticipantAttributes extends LobbyUserAttributes {
  /** Relative seat: 0 at the bottom, 1 and 2 in playing order. */
  position: number;
  isSpectator: boolean;
  isAFK: boolean;
  isOffline: boolean;
  /** The local user's notes on this user. */
  userNotes: string;
  /** The server waits for this seat to act. */
  isAsked: boolean;
  /** The wait is part of bidding, not of card play. */
  isAskedForGame: boolean;
  negotiationState: NegotiationState;
  /** The declarer plays without picking up the skat. */
  selectedHand?: boolean;
  /** The participant's cards lie open on the table. */
  ouvert?: boolean;
  /** Every further field of the message that seated the participant. */
  [field: string]: unknown;
}

/** The occupant of one seat at the table. */
export class Participant<A extends ParticipantAttributes = ParticipantAttributes> extends LobbyUser<A> {
  /** The time allowed for the current action, copied from the asking message. */
  timeout = 0; // 30000
  hesitates = false;

  protected override defaults(): Partial<A> {
    return {
      ...super.defaults(),
      isSpectator: false,
      isAFK: false,
      isOffline: false,
      userNotes: '',
      isAsked: false,
      isAskedForGame: false,
      negotiationState: 'off',
    } as Partial<A>;
  }

  isSpectator(): boolean {
    return this.get('isSpectator') === true;
  }

  isAsked(): boolean {
    return this.get('isAsked') === true;
  }

  isAskedForGame(): boolean {
    return this.get('isAskedForGame') === true;
  }
}
