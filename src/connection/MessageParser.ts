import type { MessageFixUps } from './MessageHandlers';
import type { AbsoluteSeat, RelativeSeat, ServerMessageType } from './wire';

/** A message record on its way from the socket to the controllers. */
export type MessageRecord = Record<string, unknown>;

/**
 * Turns the server's absolute seat numbers into relative ones (0 = the seat shown at the bottom) and
 * applies small per-type fix-ups, listed in `fixUps`; they run before the seats are converted, so inside
 * them `position` is still absolute.
 */
export class MessageParser {
  /** The local user's id; none until the first successful authentication. */
  userID: number | undefined = undefined;
  /** The absolute seat of the local user (or of the seat whose view is shown). */
  positionAtTable: AbsoluteSeat = 0;

  /** The fix-up of each message type that needs one. */
  readonly fixUps: MessageFixUps = this.messageFixUps();

  constructor(readonly maxPlayers = 3) {}

  protected messageFixUps(): MessageFixUps {
    return {
      yourAuthenticationSucceeded: (message) => this.yourAuthenticationSucceeded(message),
      joinedRoom: (message) => this.joinedRoom(message),
      joinedTable: (message) => this.joinedTable(message),
      willLeaveTable: (message) => this.willLeaveTable(message),
      leftTable: (message) => this.leftTable(message),
    };
  }

  convertPosition(absolute: AbsoluteSeat): RelativeSeat {
    return (this.maxPlayers + absolute - this.positionAtTable) % this.maxPlayers;
  }

  convertPositionBack(relative: RelativeSeat): AbsoluteSeat {
    return (this.maxPlayers + relative + this.positionAtTable) % this.maxPlayers;
  }

  /**
   * Makes `position` and `firstPosition` relative and removes `type`. A `firstPosition` that is not a
   * number becomes none. Throws a `RangeError` for a number that is no seat of the table (the message is
   * then dropped by the dispatch).
   */
  convertPositions<M extends MessageRecord>(message: M): M {
    const record = message as MessageRecord;
    if (typeof record.position === 'number') record.position = this.relativeSeat('position', record.position);
    if ('firstPosition' in record) {
      record.firstPosition =
        typeof record.firstPosition === 'number' ? this.relativeSeat('firstPosition', record.firstPosition) : null;
    }
    return this.cleanup(message);
  }

  /** The message as the controllers take it: its type's fix-up first, then its seats made relative. */
  normalise(type: ServerMessageType, message: MessageRecord): MessageRecord {
    return this.convertPositions(this.fixUps[type]?.(message) ?? message);
  }

  cleanup<M extends MessageRecord>(message: M): M {
    delete (message as MessageRecord).type;
    return message;
  }

  yourAuthenticationSucceeded(message: MessageRecord): MessageRecord {
    this.userID = message.userID as number;
    this.positionAtTable = 0;
    return Object.assign(message, { isPlayer: true, isSpectator: false, balanceType: 0 });
  }

  joinedRoom(message: MessageRecord): MessageRecord {
    message.isPlayer = this.isLocalUser(message);
    return message;
  }

  joinedTable(message: MessageRecord): MessageRecord {
    const isPlayer = this.isLocalUser(message);
    // The local user's own seat becomes 0, starting with this very message.
    if (isPlayer && typeof message.position === 'number') {
      this.positionAtTable = this.checkedSeat('position', message.position);
    }
    return Object.assign(message, {
      isSpectator: Boolean(message.asSpectator),
      isPlayer,
      isPremium: Boolean(message.premium),
    });
  }

  willLeaveTable(message: MessageRecord): MessageRecord {
    message.leave ??= true;
    message.reason ??= 'unknown';
    return message;
  }

  leftTable(message: MessageRecord): MessageRecord {
    message.isPlayer = this.isLocalUser(message);
    return message;
  }

  private isLocalUser(message: MessageRecord): boolean {
    return this.userID !== undefined && message.userID === this.userID;
  }

  private relativeSeat(field: string, absolute: number): RelativeSeat {
    return this.convertPosition(this.checkedSeat(field, absolute));
  }

  private checkedSeat(field: string, seat: number): AbsoluteSeat {
    if (!Number.isInteger(seat) || seat < 0 || seat >= this.maxPlayers)
      throw new RangeError(`${field} ${seat} is not a seat`);
    return seat;
  }
}
