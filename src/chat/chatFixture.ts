// Test support: the table fixture with a real chat controller, its panel, and the sounds it asks for.
import type { ServerMessageType } from '../connection/wire';
import { MemoryStorage } from '../core/MemoryStorage';
import { Preferences } from '../core/Preferences';
import { register } from '../core/registry';
import { createTableFixture, type TableFixture } from '../game/tableFixture';
import { SoundPlayer } from '../sound/SoundPlayer';
import { drawQueue } from '../ui/DrawQueue';
import { ChatController } from './ChatController';

const PANEL = `<ul class="chat__list"></ul>
<form class="chat__form"><textarea class="chat__input"></textarea><button type="submit" class="chat__send">&gt;</button></form>
<button type="button" class="chat__close">×</button>`;

export interface ChatFixture extends TableFixture {
  chat: ChatController;
  preferences: Preferences;
  /** The sound paths handed to the app shell. */
  played: string[];
  /** Offers a message to the table controller, then to the chat, as the socket service does. */
  deliver(type: ServerMessageType, message: object): void;
  /** Type and text of every chat line. */
  lines(): [string, string][];
  bubble(position: number): string;
}

export function createChatFixture(): ChatFixture {
  const table = createTableFixture();
  document.querySelector('.chat')!.innerHTML = PANEL;
  document
    .querySelector('.game-controls')!
    .insertAdjacentHTML(
      'beforeend',
      '<button type="button" class="game-controls__button_shouts shout-selector-btn g-hidden"></button>',
    );
  document.body.insertAdjacentHTML('beforeend', '<div class="popover popover_shouts g-hidden"></div>');
  register('app', table.app as never);
  const preferences = register('preferences', new Preferences(new MemoryStorage()));
  const played: string[] = [];
  const soundPlayer = new SoundPlayer({ preferences, play: (path) => played.push(path), random: () => 0 });
  const chat = new ChatController({ soundPlayer, random: () => 0 });
  const deliver = (type: ServerMessageType, message: object): void => {
    for (const controller of [table.controller, chat]) {
      (controller.handlers[type] as ((m: object) => void) | undefined)?.(message);
    }
  };
  return {
    ...table,
    chat,
    preferences,
    played,
    deliver,
    lines: () => chat.messages.map((line) => [line.get('type'), line.get('message')]),
    bubble: (position) => {
      // Bubbles are drawn with the next frame's drawing.
      drawQueue.flush();
      return document.querySelector(`.speech-bubble_p${position}`)!.textContent ?? '';
    },
  };
}
