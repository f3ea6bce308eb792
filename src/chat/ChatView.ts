import { settings } from '../config/settings';
import type { ConnectionState } from '../connection/connectionState';
import { SOFTWARE_VERSION } from '../connection/SocketService';
import { Configuration } from '../core/Configuration';
import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import { Table } from '../game/Table';
import { el } from '../ui/dom';
import { drawQueue } from '../ui/DrawQueue';
import { escapeMarkup, setMarkup } from '../ui/markup';
import type { ChatMessage } from './ChatMessage';
import type { ChatMessageList } from './ChatMessageList';
import '../styles/chat.css';

const HIDDEN = 'g-hidden';
const WHISPER = '/f ';
const VERSION_COMMAND = '/v';
const ENTER = 13;

/** What the panel needs of its controller. */
export interface ChatViewController {
  readonly messages: ChatMessageList;
  readonly knownUserNames: ReadonlySet<string>;
  readonly roomID?: number;
  _addSystemMessage(text: string): void;
}

/**
 * The text cut to at most `max` UTF-16 units without splitting a character: a cut that would leave the first
 * half of a surrogate pair ends before it.
 */
export function cutAtCodePoint(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * "/f " + the first known name that starts with the typed word (in any letter case), followed by a space;
 * undefined when the text is no unfinished whisper address or no name fits. Names are compared as text.
 */
export function completeWhisper(input: string, names: readonly string[]): string | undefined {
  const text = input.trim();
  if (!text.startsWith(WHISPER)) return undefined;
  const word = text.slice(WHISPER.length).trimStart();
  if (word === '' || /\s/.test(word)) return undefined;
  const start = word.toLocaleLowerCase('de');
  const name = names.find((known) => known.toLocaleLowerCase('de').startsWith(start));
  return name === undefined ? undefined : WHISPER + name + ' ';
}

/**
 * The chat panel ("Schnack"): the lines, a field to write to the room or the table, whispers with completion
 * of the names seen, and "/v" for the build's version. The lobby's third tab and a sheet at the table.
 */
export class ChatView {
  readonly maxLength = 255;
  isDisabled = false;
  readonly controller: ChatViewController;
  readonly element: HTMLElement | undefined;
  readonly list: HTMLElement | undefined;
  readonly input: HTMLTextAreaElement | undefined;
  readonly sendButton: HTMLButtonElement | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /** Lines come with the table's messages: they are built and appended together before the next frame. */
  private readonly waiting: ChatMessage[] = [];
  private readonly appendWaiting = (): void => this.appendLines();
  /** Whether the user sits at a table, as last announced; drawn with the next frame. */
  private atTable = false;

  constructor(controller: ChatViewController) {
    this.controller = controller;
    const page = typeof document === 'undefined' ? undefined : document;
    this.element = page?.querySelector<HTMLElement>('.chat') ?? undefined;
    this.list = this.part<HTMLElement>('.chat__list');
    this.input = this.part<HTMLTextAreaElement>('.chat__input');
    this.sendButton = this.part<HTMLButtonElement>('.chat__send');
    const messages = controller.messages;
    messages.on('add', (message: ChatMessage) => this.addOne(message));
    messages.on('reset', () => this.addAll());
    PageEvents.on('connectionState:changed', (state: ConnectionState) => {
      if (state === 'webSocketError') this.hide();
    });
    PageEvents.on('playerAtTable:changed', (atTable: boolean) => this.markAtTable(atTable === true));
    const app = find('app');
    app?.on('change:chatVisible', () => this.toggle());
    this.bindInput();
    this.updateSendButton();
    app?.set('chatVisible', false);
    this.toggle();
  }

  /** Shows the panel when the application says so, hides it otherwise. */
  toggle(): void {
    if (find('app')?.get('chatVisible') === true) this.show();
    else this.hide();
  }

  show(): void {
    this.element?.classList.remove(HIDDEN);
    this.scrollToEnd();
  }

  hide(): void {
    this.input?.blur();
    this.element?.classList.add(HIDDEN);
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  /** Sends the field's text (or answers "/v" itself), then empties the field and closes the keyboard. */
  postMessage(): void {
    const input = this.input;
    if (!input) return;
    const text = cutAtCodePoint(input.value, this.maxLength - 1);
    if (text.trim() === '') {
      this.updateSendButton();
      return;
    }
    if (text === VERSION_COMMAND) {
      this.controller._addSystemMessage(this.versionLine());
    } else {
      const id = find('app')?.get('viewState') === 'table' ? Table.getInstance().tableID : this.controller.roomID;
      if (id !== undefined) find('service')?.chat?.(text, id);
    }
    input.value = '';
    input.blur();
    this.updateSendButton();
  }

  /** The voice chat toggle is offered to members only; this product has none. */
  toggleVoiceChat(participant: { premium?: unknown }): void {
    const toggle = typeof document === 'undefined' ? null : document.querySelector('.voice-chat-toggle');
    const premium = participant.premium;
    toggle?.classList.toggle('voice-chat-toggle_disabled', premium === undefined || premium === null || premium === '');
  }

  addAll(): void {
    this.list?.replaceChildren();
    this.waiting.length = 0;
    this.controller.messages.forEach((message) => this.addOne(message));
  }

  /** Appends the line before the next frame and, once it has its size, scrolls to it. */
  addOne(message: ChatMessage): void {
    if (!this.list) return;
    this.waiting.push(message);
    drawQueue.request(this.appendWaiting);
  }

  private appendLines(): void {
    this.list?.append(...this.waiting.splice(0).map((message) => this.renderLine(message)));
    this.scrollToEnd();
  }

  private renderLine(message: ChatMessage): HTMLElement {
    const type = message.get('type');
    const whisper = message.get('whisper') === true;
    const userName = message.get('userName');
    const line = el('li', `chat__item chat__item_${type}`);
    line.classList.toggle('chat__item_whisper', whisper);
    line.classList.toggle('chat__item_playsTheGame', message.get('playsTheGame') === true);
    const color = message.get('color');
    if (color) line.style.color = color;
    if (userName) line.dataset.userName = userName;
    if (userName && type !== 'player') {
      const whispers = whisper ? (find('I18N')?.t('chat.whispers') ?? '') : '';
      line.appendChild(el('span', 'chat__username', userName + whispers));
    }
    const text = el('span', 'chat__message');
    // What users typed stays text; the lines of the client and the server were built from escaped values.
    if (message.isMarkup()) setMarkup(text, message.get('message'));
    else text.textContent = message.get('message');
    line.appendChild(text);
    if (userName && (type === 'chat' || whisper)) line.addEventListener('click', () => this.whisperTo(userName));
    return line;
  }

  /** A tap on a user's line starts a whisper to them, unless something is being written. */
  private whisperTo(userName: string): void {
    const input = this.input;
    if (!input || input.value.trim() !== '') return;
    input.value = WHISPER + userName + ' ';
    input.focus();
    this.updateSendButton();
  }

  private versionLine(): string {
    const version = SOFTWARE_VERSION;
    const url = `${settings.sourceUrl}/commit/${encodeURIComponent(version)}`;
    return find('I18N')?.t('chat.versionLine', { url: escapeMarkup(url), version: escapeMarkup(version) }) ?? version;
  }

  private bindInput(): void {
    const input = this.input;
    if (!input) return;
    input.addEventListener('keydown', (event) => {
      if (event.keyCode === ENTER || event.key === 'Enter') {
        event.preventDefault();
        this.postMessage();
      }
    });
    input.addEventListener('keyup', (event) => {
      this.updateSendButton();
      if (event.key !== 'Backspace') this.tryCompletion();
    });
    input.addEventListener('input', () => this.updateSendButton(false));
    this.element?.querySelector('.chat__form')?.addEventListener('submit', (event) => {
      event.preventDefault();
      this.postMessage();
    });
    this.element
      ?.querySelector('.chat__close')
      ?.addEventListener('click', () => find('app')?.set('chatVisible', false));
    // The game links are the recorded games' pages: the chat does not follow them, the replay opens outside it.
    this.list?.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('.chat__item_link');
        if (!link) return;
        event.preventDefault();
        event.stopPropagation();
        const replay = recordedGameAddress(link.getAttribute('href'));
        if (replay) find('AppHelper')?.openUrl(replay);
      },
      true,
    );
  }

  private tryCompletion(): void {
    const input = this.input;
    if (!input) return;
    // Whispering to oneself reaches nobody: the own name is no completion.
    const own = find('player')?.get('userName');
    const names = [...this.controller.knownUserNames].filter((name) => name !== own);
    const completed = completeWhisper(input.value, names);
    if (completed === undefined || completed === input.value) return;
    const caret = input.selectionStart ?? input.value.length;
    input.value = completed;
    input.setSelectionRange(Math.min(caret, completed.length), completed.length);
  }

  /** Disabled while there is nothing to send; a key released over blanks alone clears them. */
  private updateSendButton(clearBlanks = true): void {
    const input = this.input;
    if (!input || !this.sendButton) return;
    const empty = input.value.trim() === '';
    if (empty && clearBlanks) input.value = '';
    this.sendButton.disabled = empty || this.isDisabled;
  }

  private setDisabled(disabled: boolean): void {
    this.isDisabled = disabled;
    if (this.input) this.input.disabled = disabled;
    if (this.sendButton) this.sendButton.disabled = disabled;
    this.updateSendButton();
  }

  /** Marked with the next frame's drawing: the table's and the lobby's messages announce it often. */
  private markAtTable(atTable: boolean): void {
    this.atTable = atTable;
    drawQueue.request(this.drawAtTable);
  }

  private readonly drawAtTable = (): void => {
    if (typeof document === 'undefined') return;
    const atTable = this.atTable;
    document.querySelector('.user-info')?.classList.toggle('user-info_at-table', atTable);
    for (const box of document.querySelectorAll('.participant-box_player')) {
      box.classList.toggle('participant-box_player-at-table', atTable);
    }
    this.element?.classList.toggle('chat_at-table', atTable);
  };

  /** A hidden list is not scrolled: reading its height would lay out the page for nothing; showing scrolls it. */
  private scrollToEnd(): void {
    if (!this.element || this.element.classList.contains(HIDDEN)) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      if (this.list) this.list.scrollTop = this.list.scrollHeight;
    }, 0);
  }

  private part<E extends HTMLElement>(selector: string): E | undefined {
    return this.element?.querySelector<E>(selector) ?? undefined;
  }
}

/** The address of a recorded game's page of this site ("/spiele/" and a number), or none for any other link. */
export function recordedGameAddress(href: string | null): string | undefined {
  if (!href || typeof location === 'undefined') return undefined;
  let site: URL;
  let address: URL;
  try {
    site = new URL(Configuration.webDomain || location.origin, location.href);
    address = new URL(href, site);
  } catch {
    return undefined;
  }
  return address.origin === site.origin && /^\/spiele\/\d+$/.test(address.pathname) && !address.search
    ? address.href
    : undefined;
}
