import { ChatController } from '../chat/ChatController';
import { register } from '../core/registry';
import { SkatTableController } from '../game/SkatTableController';
import { LobbyController, type LobbyApp } from '../lobby/LobbyController';
import type { TableApp } from '../game/TableController';
import type { MessageController } from './MessageHandlers';

/**
 * The controllers of the screens after the home screen, which bring all their views: the lobby's, the table's and the chat's.
 * Their code comes after the start (AppModel#loadScreens); in this order they take each message, after the
 * application controller.
 */
export function createScreenControllers(app: TableApp): MessageController[] {
  const lobby = new LobbyController(app as unknown as LobbyApp);
  const table = register('tableController', new SkatTableController(app));
  // The lobby's controller before the table's; last the chat, whose lines about the table read the table as the
  // others left it.
  return [lobby, table, new ChatController()];
}
