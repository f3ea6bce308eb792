import log from 'loglevel';
import { ChatController } from '../chat/ChatController';
import { settings } from '../config/settings';
import { ApplicationController } from '../connection/ApplicationController';
import type { MessageRecord } from '../connection/MessageParser';
import { deliverToAll, type MessageController } from '../connection/MessageHandlers';
import type { SkatMessageParser } from '../connection/SkatMessageParser';
import { SocketService } from '../connection/SocketService';
import { isServerMessageType, type Millis } from '../connection/wire';
import { maskSecrets } from '../core/Logging';
import { LobbyController, type LobbyApp } from '../lobby/LobbyController';
import { PageEvents } from '../core/PageEvents';
import { find, lookup, register } from '../core/registry';
import { showLoadingFailure, showLoadingMessage } from './loadingMessage';
import { PlaybackControlView, type PlaybackHandlers } from './PlaybackControlView';
import type { ReplayControls } from './ReplayService';
import { readStatePath } from './statePath';

/** One entry of a script: a server message with `type`, a "pause" or an assertion. */
export interface ScriptEvent {
  type: string;
  /** Wait after this event before the next one, in ms. */
  timeout?: Millis;
  _eventIndex?: number;
  [field: string]: unknown;
}

/** A script as read: its events and whether it plays by itself. */
export interface Script {
  events: ScriptEvent[];
  autoplay: boolean;
}

/** The application model as the script player uses it. */
export interface ScriptApp {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  on(event: string, callback: (...args: any[]) => void): () => void;
  getDeviceInfo?(callback: (deviceInfo: string) => void): void;
}

export interface TestscriptOptions {
  /** Where the scripts are read from. */
  host: string;
  /** The script's name. */
  test: string;
  /** Reads the script's text; rejects when it cannot. */
  load?: (url: string) => Promise<string>;
  alert?: (text: string) => void;
  createControls?: (handlers: PlaybackHandlers) => ReplayControls;
  /** The controllers in their order; by default the page's, with a new application controller first. */
  controllers?: (service: TestscriptService) => MessageController[];
}

export const DEFAULT_TIMEOUT: Millis = 50;
export const LOAD_FAILED = 'Something went wrong by loading JSON data for testscript...';
const LOAD_FAILED_SHOWN = 'Das Testskript konnte nicht geladen werden.';
/** Marks the line form; each of its lines starts with a 9-character tag ("[iOS] => ") before the event. */
const LINE_FORM = '=>';
const LINE_TAG_LENGTH = 9;
const SKIPPED_LINE_TYPES = new Set(['replayControl', 'screenshot']);
const PAUSE = 'pause';

async function requestText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.text();
}

/** Reads the line form: one event per line after its tag; comments, blank and unreadable lines yield nothing. */
export function parseiOSJson(text: string): ScriptEvent[] {
  const events: ScriptEvent[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('//')) continue;
    let event: unknown;
    try {
      event = JSON.parse(line.slice(LINE_TAG_LENGTH));
    } catch {
      continue;
    }
    const entry = toEvent(event);
    if (entry && !SKIPPED_LINE_TYPES.has(entry.type)) events.push(entry);
  }
  return events;
}

/** Reads either form; undefined when the text is neither. */
export function parseScript(text: string): Script | undefined {
  if (text.includes(LINE_FORM)) return { events: parseiOSJson(text), autoplay: true };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const list = Array.isArray(value) ? value : (value as { events?: unknown } | null)?.events;
  if (!Array.isArray(list)) return undefined;
  return {
    events: list.map(toEvent).filter((event): event is ScriptEvent => event !== undefined),
    autoplay: !Array.isArray(value) && (value as { autoplay?: unknown }).autoplay === true,
  };
}

/** The text "pause" is a pause entry; other entries are records with a type. */
function toEvent(entry: unknown): ScriptEvent | undefined {
  if (entry === PAUSE) return { type: PAUSE };
  if (entry !== null && typeof entry === 'object' && typeof (entry as ScriptEvent).type === 'string')
    return entry as ScriptEvent;
  return undefined;
}

/** Equal in type and value; lists and records by their content. */
function sameValue(found: unknown, wanted: unknown): boolean {
  if (found === wanted) return true;
  if (typeof found !== 'object' || typeof wanted !== 'object' || found === null || wanted === null) return false;
  try {
    return JSON.stringify(found) === JSON.stringify(wanted);
  } catch {
    return false;
  }
}

const shown = (value: unknown): string => {
  try {
    return value === undefined ? 'undefined' : JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/**
 * Plays a prepared list of server messages into the client's controllers as if the server had sent them, steered
 * by the playback bar, and checks the assertions written into the list. Sends nothing: every server command is
 * offered, and only logged.
 */
export class TestscriptService {
  events: ScriptEvent[] = [];
  /** Index of the next event. */
  eventNumber = 0;
  isPlaying = false;
  queuedEventId: ReturnType<typeof setTimeout> | undefined;
  assertions: ScriptEvent[] = [];
  assertionsLength = 0;
  currentAssertion = 0;
  controls: ReplayControls | undefined;
  readonly controllers: MessageController[];
  readonly address: string;
  /** What the application controller reads of a connection. */
  wasConnected = false;
  reconnectToken = '';
  reconnectInterval: Millis | undefined = undefined;
  reporter = undefined;

  private lastDispatched: ScriptEvent | undefined;
  private readonly load: (url: string) => Promise<string>;
  private readonly alert: (text: string) => void;
  private readonly createControls: NonNullable<TestscriptOptions['createControls']>;

  /** The service of the test-script page: the scripts' source is a setting, the name the address's "test". */
  static create(app: ScriptApp): TestscriptService {
    const service = new TestscriptService(app, { host: settings.testscriptUrl, test: String(app.get('test') ?? '') });
    register('service', service as unknown as SocketService);
    void service.start();
    return service;
  }

  constructor(
    readonly app: ScriptApp,
    options: TestscriptOptions,
  ) {
    this.address = options.host + '/' + encodeURIComponent(options.test);
    this.load = options.load ?? requestText;
    this.alert = options.alert ?? ((text) => window.alert(text));
    this.createControls = options.createControls ?? ((handlers) => new PlaybackControlView([], undefined, handlers));
    this.offerEveryCommand();
    log.info('TestscriptService#new ' + this.address);
    this.controllers = (options.controllers ?? TestscriptService.pageControllers)(this);
  }

  /**
   * The controllers in their fixed order. The page's lobby and chat controllers are used where they exist (a second
   * pair bound to the same page would show every line twice); a missing one is created, and registers itself.
   */
  private static pageControllers(service: TestscriptService): MessageController[] {
    const controllers: (MessageController | undefined)[] = [
      new ApplicationController(service as unknown as SocketService),
      find('lobbyController') ?? new LobbyController(service.app as unknown as LobbyApp),
      find('tableController'),
      find('chatController') ?? new ChatController(),
    ];
    return controllers.filter((controller): controller is MessageController => controller !== undefined);
  }

  async start(): Promise<void> {
    let script: Script | undefined;
    try {
      script = parseScript(await this.load(this.address));
    } catch (error) {
      log.error('TestscriptService#start: ' + String(error instanceof Error ? error.message : error));
    }
    if (!script) {
      showLoadingFailure(LOAD_FAILED_SHOWN);
      this.alert(LOAD_FAILED);
      return;
    }
    this.onLoad(script);
  }

  onLoad(script: Script): void {
    this.events = script.events.map((event, index) => ({ ...event, _eventIndex: index }));
    this.assertions = this.events.filter((event) => event.type === 'assertEval');
    this.assertionsLength = this.assertions.length;
    this.currentAssertion = 0;
    showLoadingMessage('');
    PageEvents.trigger('TestscriptService:jsonLoaded', this.events);
    this.reset();
    this.controls = this.createControls({
      next: () => this.next(),
      play: () => this.play(),
      pause: () => this.pause(),
      reset: () => this.reset(),
    });
    this.controls.show();
    if (script.autoplay) this.play();
  }

  // ---------------------------------------------------------------------------------------------
  // Playing

  next(): void {
    this.pause();
    this.dispatchNextEvent();
  }

  play(): void {
    this.isPlaying = true;
    this.controls?.signal('playback:play');
    this.scheduleStep();
  }

  pause(): void {
    this.cancelQueued();
    this.isPlaying = false;
    this.controls?.signal('playback:pause');
  }

  /** Back to the first event; what the controllers already show stays. */
  reset(): void {
    this.cancelQueued();
    this.eventNumber = 0;
    this.isPlaying = false;
    this.lastDispatched = undefined;
  }

  /** The event at `eventNumber`; the end of the list or a pause entry stops playing. */
  dispatchNextEvent(): void {
    const event = this.events[this.eventNumber];
    if (event) this.eventNumber += 1;
    if (!event || event.type === PAUSE) {
      this.pause();
      return;
    }
    this.dispatchEvent(event);
  }

  dispatchEvent(event: ScriptEvent): void {
    this.cancelQueued();
    this.lastDispatched = event;
    PageEvents.trigger('TestscriptService:dispatchEvent', event);
    const { type } = event;
    if (type === 'youMustAuthenticate') return;
    if (type === 'assertEval') {
      this.runAssertion(event);
      return;
    }
    log.info('TestscriptService#dispatchEvent: ' + type + ': ' + JSON.stringify(maskSecrets(event)));
    if (!isServerMessageType(type)) return;
    let message: MessageRecord;
    try {
      const parser: SkatMessageParser = lookup('parser');
      const copy = structuredClone(event) as MessageRecord;
      delete copy.timeout;
      delete copy._eventIndex;
      message = parser.normalise(type, copy);
    } catch (error) {
      log.warn('TestscriptService#dispatchEvent: ' + type + ' dropped: ' + String(error));
      return;
    }
    deliverToAll(this.controllers, type, message, (error) =>
      log.error('TestscriptService#dispatchEvent: ' + type + ' failed in a controller: ', error),
    );
  }

  /** Waits for the last event's time, then plays the next one; one step is queued at most. */
  private scheduleStep(): void {
    if (!this.isPlaying || this.queuedEventId !== undefined) return;
    const wait = this.lastDispatched?.timeout;
    this.queuedEventId = setTimeout(
      () => {
        this.queuedEventId = undefined;
        this.dispatchNextEvent();
        this.scheduleStep();
      },
      typeof wait === 'number' && wait >= 0 ? wait : DEFAULT_TIMEOUT,
    );
  }

  private cancelQueued(): void {
    if (this.queuedEventId !== undefined) clearTimeout(this.queuedEventId);
    this.queuedEventId = undefined;
  }

  private runAssertion(event: ScriptEvent): void {
    this.currentAssertion += 1;
    const n = this.currentAssertion;
    const total = this.assertionsLength;
    const path = String(event.expect ?? '');
    const description = String(event.description ?? '');
    const read = readStatePath(path);
    if (read.ok && sameValue(read.value, event.toBe)) {
      log.info(`Test ${n}/${total} passed: ${description}`);
      return;
    }
    const found = read.ok ? shown(read.value) : read.reason;
    log.error(
      `Test ${n}/${total} failed: ${description}.\nExpected ${path} to be ${shown(event.toBe)}.\n${path} is ${found}`,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Server commands: logged, never sent

  wantToPlay(play: boolean, gameType?: string): void {
    log.info('doWantToPlayAGame', play, gameType);
  }

  chooseGame(name: string): void {
    log.info('doWantToPlayTheGame', name);
  }

  chooseSkatGame(name: string, announcement?: string | null, skatCards?: string[]): void {
    log.info('chooseSkatGame', name, announcement, skatCards);
  }

  chooseSuit(suit: string): void {
    log.info('nameSuit', suit);
  }

  voiceChat(candidate?: unknown, description?: unknown): void {
    log.info('voiceChat', candidate, description);
  }

  sayReizValue(isAway: boolean, value: number): void {
    log.info('[sayReizValue] isAway: ' + isAway, 'value: ' + value);
  }

  confirmReizValue(isAway: boolean, value: number): void {
    log.info('[confirmReizValue] isAway: ' + isAway, 'value: ' + value);
  }

  selectHand(hand: boolean): void {
    log.info('[selectHand] hand: ' + hand);
  }

  togglePause(isPaused: boolean): void {
    log.info('[togglePause] isPaused:', isPaused);
  }

  getUserNotes(): void {}

  requestFriendship(userID: number, success?: (answer: string) => void): void {
    log.info('Requesting friendship for ' + userID + '...');
    success?.('');
  }

  requestHateship(userID: number, success?: (answer: string) => void): void {
    log.info('Requesting hateship for ' + userID + '...');
    success?.('');
  }

  /**
   * Every other command of the server service exists as a no-op that logs its name, so that nothing a script
   * leads the controllers to call is missing. Its arguments are not logged: they may hold a password.
   */
  private offerEveryCommand(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(SocketService.prototype)) {
      if (name === 'constructor' || name in self) continue;
      self[name] = () => log.info('TestscriptService#' + name + ': not sent');
    }
  }
}
