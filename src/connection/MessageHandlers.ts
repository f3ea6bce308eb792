import type { MessageRecord } from './MessageParser';
import { MessageRouter, type Route } from './MessageRouter';
import type { NormalisedMessage, ServerMessageType } from './wire';

/** A controller's handlers, keyed by the server message type each takes; a type without one is ignored. */
export type MessageHandlers = { readonly [T in ServerMessageType]?: (message: NormalisedMessage<T>) => void };

/** What the socket service hands messages to: only the types in `handlers`, never a method of the same name. */
export interface MessageController {
  readonly handlers: MessageHandlers;
}

/** The parser's per-type fix-ups, run before the seats are made relative (so `position` is still absolute). */
export type MessageFixUps = { readonly [T in ServerMessageType]?: (message: MessageRecord) => MessageRecord };

export type Handler = (message: MessageRecord) => void;

/**
 * Hands the message to each handler of its route in order; one that fails is reported by `failed` and keeps
 * neither the others from the message nor the sender from going on.
 */
export function deliverRoute(route: Route, message: MessageRecord, failed: (error: unknown) => void): void {
  for (const handler of route.handlers) {
    try {
      handler(message);
    } catch (error) {
      failed(error);
    }
  }
}

const routers = new WeakMap<readonly MessageController[], MessageRouter>();

/** Hands the message to each controller in their order, as `deliverRoute` does. */
export function deliverToAll(
  controllers: readonly MessageController[],
  type: ServerMessageType,
  message: MessageRecord,
  failed: (error: unknown) => void,
): void {
  let router = routers.get(controllers);
  if (!router) routers.set(controllers, (router = new MessageRouter(controllers)));
  const route = router.routeOf(type);
  if (route) deliverRoute(route, message, failed);
}

/** Calls the controller's handler for the type, if it has one; true when it did. */
export function deliver(controller: MessageController, type: ServerMessageType, message: MessageRecord): boolean {
  const handler = controller.handlers[type] as ((message: MessageRecord) => void) | undefined;
  if (!handler) return false;
  handler(message);
  return true;
}
