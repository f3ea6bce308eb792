import type { MessageRecord } from './MessageParser';
import type { NormalisedMessage, ServerMessageType } from './wire';

/** A controller's handlers, keyed by the server message type each takes; a type without one is ignored. */
export type MessageHandlers = { readonly [T in ServerMessageType]?: (message: NormalisedMessage<T>) => void };

/** What the socket service hands messages to: only the types in `handlers`, never a method of the same name. */
export interface MessageController {
  readonly handlers: MessageHandlers;
}

/** The parser's per-type fix-ups, run before the seats are made relative (so `position` is still absolute). */
export type MessageFixUps = { readonly [T in ServerMessageType]?: (message: MessageRecord) => MessageRecord };

type Handler = (message: MessageRecord) => void;

/**
 * Each list of controllers' handlers per type, in the controllers' order, found once per type instead of asking
 * every controller for every message. A list of controllers only ever grows (the screens' controllers join
 * later): a longer list is looked at afresh.
 */
const routeTables = new WeakMap<readonly MessageController[], { count: number; routes: Map<string, Handler[]> }>();

function routesOf(controllers: readonly MessageController[], type: ServerMessageType): readonly Handler[] {
  let table = routeTables.get(controllers);
  if (table?.count !== controllers.length) {
    table = { count: controllers.length, routes: new Map() };
    routeTables.set(controllers, table);
  }
  let routes = table.routes.get(type);
  if (!routes) {
    routes = [];
    for (const controller of controllers) {
      const handler = controller.handlers[type] as Handler | undefined;
      if (handler) routes.push(handler);
    }
    table.routes.set(type, routes);
  }
  return routes;
}

/**
 * Hands the message to each controller in their order; one whose handler fails is reported by `failed` and keeps
 * neither the others from the message nor the sender from going on.
 */
export function deliverToAll(
  controllers: readonly MessageController[],
  type: ServerMessageType,
  message: MessageRecord,
  failed: (error: unknown) => void,
): void {
  for (const handler of routesOf(controllers, type)) {
    try {
      handler(message);
    } catch (error) {
      failed(error);
    }
  }
}

/** Calls the controller's handler for the type, if it has one; true when it did. */
export function deliver(controller: MessageController, type: ServerMessageType, message: MessageRecord): boolean {
  const handler = controller.handlers[type] as ((message: MessageRecord) => void) | undefined;
  if (!handler) return false;
  handler(message);
  return true;
}
