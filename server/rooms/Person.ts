import type { ServerFrame, ServerMessages, ServerMessageType } from '../../src/connection/wire';
import type { UserRecord } from '../db/UserStore';
import type { Room } from './Room';
import type { Table } from './Table';

/** Where a person's messages go: the current connection. */
export interface Outlet {
  send(frame: ServerFrame): void;
  /** A frame already serialised: what goes to many receivers is serialised once. */
  sendText(text: string): void;
  /** Ends the connection (after a last message such as "logout"). */
  close(): void;
}

/** A signed-in human. Outlives a lost connection while seated at a table. */
export class Person {
  outlet: Outlet | null = null;
  room: Room | null = null;
  table: Table | null = null;

  constructor(public user: UserRecord) {}

  get id(): number {
    return this.user.id;
  }

  get online(): boolean {
    return this.outlet !== null;
  }

  send<T extends ServerMessageType>(type: T, fields: ServerMessages[T]): void {
    this.outlet?.send({ type, ...fields } as ServerFrame);
  }

  /** One message to each of the people online, serialised once, and only when somebody receives it. */
  static sendToAll<T extends ServerMessageType>(
    people: Iterable<Person | null | undefined>,
    type: T,
    fields: ServerMessages[T],
  ): void {
    let text: string | undefined;
    for (const person of people)
      if (person?.outlet) person.outlet.sendText((text ??= JSON.stringify({ type, ...fields })));
  }
}
