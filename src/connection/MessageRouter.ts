import type { Handler, MessageController } from './MessageHandlers';
import { isServerMessageType, REQUIRED_FIELDS, type ServerMessageType } from './wire';

/** What a frame of one type goes through: the fields it must carry, then its handlers in the controllers' order. */
export interface Route {
  readonly type: ServerMessageType;
  readonly required: readonly string[];
  readonly handlers: readonly Handler[];
}

/**
 * Each type's route through a list of controllers, found once per type instead of asking the list of types, the
 * required fields and every controller for every message. A list of controllers only ever grows (the screens'
 * controllers join later): a longer list is looked at afresh.
 */
export class MessageRouter {
  private readonly routes = new Map<string, Route>();
  private count = 0;

  constructor(private readonly controllers: readonly MessageController[]) {}

  /** None for a type that is no server message: its name must not reach the controllers' other members. */
  routeOf(type: string): Route | undefined {
    if (this.count !== this.controllers.length) {
      this.routes.clear();
      this.count = this.controllers.length;
    }
    let route = this.routes.get(type);
    if (!route && isServerMessageType(type)) {
      const handlers: Handler[] = [];
      for (const controller of this.controllers) {
        const handler = controller.handlers[type] as Handler | undefined;
        if (handler) handlers.push(handler);
      }
      route = { type, required: REQUIRED_FIELDS[type] ?? [], handlers };
      this.routes.set(type, route);
    }
    return route;
  }
}
