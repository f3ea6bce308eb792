import log from 'loglevel';
import type { MessageRecord } from '../connection/MessageParser';
import { deliver } from '../connection/MessageHandlers';
import type { SkatMessageParser } from '../connection/SkatMessageParser';
import type { SocketService } from '../connection/SocketService';
import { isServerMessageType, type CardID, type Millis } from '../connection/wire';
import { PageEvents } from '../core/PageEvents';
import { lookup, register } from '../core/registry';
import type { CardGame } from '../game/CardGame';
import { SkatRules } from '../game/SkatRules';
import type { SkatTableController } from '../game/SkatTableController';
import {
  PlaybackControlView,
  type PlaybackEvent,
  type PlaybackHandlers,
  type SortingGame,
} from './PlaybackControlView';
import { showLoadingMessage, showLoadingFailure } from './loadingMessage';

/** A recorded server message, with the fields the replay adds. */
export interface ReplayEvent extends PlaybackEvent {
  timestamp?: number;
  /** Seconds since the declaration or since the previous card, one decimal: "2.4". */
  timing?: string;
  didHesitate?: boolean;
  /** On a doubling or knock: the seat of the card that follows it. */
  beforeCardAtPosition?: number;
  currentTrick?: number;
}

/** The bar as the replay drives it. */
export interface ReplayControls {
  show(): void;
  signal(signal: 'playback:play' | 'playback:pause'): void;
  selectTrick(step: number): void;
  markTrickAsPlayed(step: number): void;
}

/** The application model as the replay uses it. */
export interface ReplayApp {
  get(name: 'game_id' | 'firstPosition'): unknown;
  set(name: 'viewState' | 'firstPosition', value: unknown): unknown;
}

export interface ReplayOptions {
  /** Reads the recorded game; rejects when it cannot. Defaults to a request on the page's own origin. */
  load?: (url: string) => Promise<unknown>;
  /** Builds the control bar. */
  createControls?: (
    steps: ReplayEvent[][],
    game: SortingGame | undefined,
    handlers: PlaybackHandlers,
  ) => ReplayControls;
}

/** The types a recording may hold that the replay uses; every other one is skipped. */
const REPLAYED = new Set([
  'yourAuthenticationSucceeded',
  'joinedTable',
  'gameStarted',
  'playersGotCards',
  'playsTheGame',
  'canHesitate',
  'playedACard',
  'hasContra',
  'hasRe',
  'hasKnocked',
  'wonTheTrick',
  'gameResult',
]);
const DOUBLINGS = new Set(['hasRe', 'hasContra', 'hasKnocked']);
/** Cards and doublings that open the first trick's step after the deal. */
const OPENS_FIRST_TRICK = new Set(['playedACard', 'hasRe', 'hasContra']);
/** Gap between the events of one step, at normal speed. */
export const EVENT_DELAY: Millis = 150;
export const AUTOPLAY_INTERVAL: Millis = 3000;
/** A step whose completion announcements never come ends this long after its last event. */
export const STEP_TIMEOUT: Millis = 5000;
/** What a won trick announces when it is taken back: reopened, and each of its three cards back in place. */
const ANNOUNCEMENTS_PER_WON_TRICK = 4;
/** A deal of more cards than this to the first seat is skipped when stepping back. */
const DEALT_BEFORE_PLAY = 4;
const GAME_ID = /^\d{1,15}$/;

const LOAD_ERROR =
  'Seems loaded JSON doesn\'t compatible with playback mode. Awaiting "playersGotCards" events before playing a game.';
const TEXTS = {
  unknownGame: 'Dieses Spiel gibt es nicht (oder es ist noch nicht zu Ende gespielt).',
  loadFailed: 'Das Spiel konnte nicht geladen werden. Bitte versuche es später noch einmal.',
  unreadable: 'Die Aufzeichnung dieses Spiels kann nicht abgespielt werden.',
};

type Timer = ReturnType<typeof setTimeout>;

/** Reads a recorded game from the page's own origin; a missing game or a failed request rejects. */
async function requestRecording(url: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new ReplayLoadError(response.status, await response.text());
  return response.json();
}

class ReplayLoadError extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(`HTTP ${status}: ${text.slice(0, 200)}`);
  }
}

/**
 * Shows a recorded game on the table screen, step by step, forwards and backwards, in place of the server
 * connection. Every recorded seat is absolute: the replay turns each one into the seat of the chosen perspective
 * (the Vorhand's) before the table controller sees it, so hands, tricks, boxes and clocks agree.
 */
export class ReplayService {
  events: ReplayEvent[] = [];
  /** The hands of the deal, by relative seat, sorted in place for `game`. */
  cards: CardID[][] = [];
  game: CardGame | undefined;
  /** The steps: groups of events shown together. */
  trickEvents: ReplayEvent[][] = [];
  currentTrick = -1;
  selectedTrick = 0;
  busy = false;
  acceleration = 1;
  delayedEvents: Timer[] = [];
  startTime: number | undefined;
  playerInterval: ReturnType<typeof setInterval> | undefined;
  controls: ReplayControls | undefined;
  /** The absolute seat the table is seen from. */
  perspective = 0;

  private gameName: SortingGame | undefined;
  private expectedAnnouncements = 0;
  private announcements = 0;
  private stopListening: (() => void) | undefined;
  private stepTimer: Timer | undefined;
  private nextStepTimer: Timer | undefined;
  private readonly load: (url: string) => Promise<unknown>;
  private readonly createControls: NonNullable<ReplayOptions['createControls']>;

  /** The service of the replay page: installs itself as the page's service and loads the game. */
  static create(app: ReplayApp): ReplayService {
    const service = new ReplayService(app);
    register('service', service as unknown as SocketService);
    void service.start();
    return service;
  }

  constructor(
    readonly app: ReplayApp,
    options: ReplayOptions = {},
  ) {
    this.load = options.load ?? requestRecording;
    this.createControls =
      options.createControls ?? ((steps, game, handlers) => new PlaybackControlView(steps, game, handlers));
  }

  private get controller(): SkatTableController {
    return lookup('tableController');
  }

  private get parser(): SkatMessageParser {
    return lookup('parser');
  }

  /** Shows the loading screen and fetches the recorded game. Only a number names a game. */
  async start(): Promise<void> {
    showLoadingMessage(lookup('I18N').t('dialogs.playback.loadJSON') ?? '');
    this.app.set('viewState', 'loading');
    const id = String(this.app.get('game_id') ?? '');
    if (!GAME_ID.test(id)) {
      log.error('ReplayService#start: no game number: ' + JSON.stringify(id));
      showLoadingFailure(TEXTS.unknownGame);
      return;
    }
    let recording: unknown;
    try {
      recording = await this.load('/spiele/' + id + '.json');
    } catch (error) {
      log.error('ReplayService#start: ' + String(error instanceof Error ? error.message : error));
      showLoadingFailure(
        error instanceof ReplayLoadError && error.status === 404 ? TEXTS.unknownGame : TEXTS.loadFailed,
      );
      return;
    }
    this.onLoad(recording);
  }

  // ---------------------------------------------------------------------------------------------
  // Building the steps

  /** Builds the steps from the recording, seats the players, creates the bar and shows the deal. */
  onLoad(recording: unknown): void {
    if (!Array.isArray(recording)) {
      log.error('ReplayService#onLoad: the recording is no list of messages');
      showLoadingFailure(TEXTS.unreadable);
      return;
    }
    this.events = recording.filter(
      (entry): entry is ReplayEvent => entry !== null && typeof entry === 'object' && typeof entry.type === 'string',
    );
    this.perspective = this.choosePerspective();
    this.app.set('firstPosition', this.perspective);
    this.controller.changePerspectiveForPlayer(this.perspective);
    const steps = this.buildSteps();
    if (!steps) {
      showLoadingFailure(TEXTS.unreadable);
      return;
    }
    this.trickEvents = steps;
    this.app.set('viewState', 'table');
    this.controls = this.createControls(steps, this.gameName, {
      next: () => this.stepForward(),
      back: () => this.stepBackward(),
      play: () => this.play(),
      pause: () => this.pause(),
      reset: () => this.reset(),
      goToTrick: (step) => this.goToTrick(step),
      changeGame: (game) => this.changeCardSortingFor(game),
    });
    this.controls.show();
    this.reset();
  }

  /** The seat set on the application, else the Vorhand of the recorded game, else 0. */
  private choosePerspective(): number {
    const chosen = this.app.get('firstPosition');
    const isSeat = (seat: unknown): seat is number =>
      typeof seat === 'number' && Number.isInteger(seat) && seat >= 0 && seat < this.parser.maxPlayers;
    if (isSeat(chosen) && chosen !== 0) return chosen;
    const started = this.events.find((event) => event.type === 'gameStarted');
    return isSeat(started?.firstPosition) ? started.firstPosition : 0;
  }

  /** The steps, or none when a card or doubling comes before any deal. */
  private buildSteps(): ReplayEvent[][] | undefined {
    const steps: ReplayEvent[][] = [];
    let reference = 0;
    let hesitating = false;
    for (const recorded of this.events) {
      if (!REPLAYED.has(recorded.type)) continue;
      let event: ReplayEvent;
      try {
        event = this.normalise(recorded);
      } catch (error) {
        log.warn('ReplayService#onLoad: ' + recorded.type + ' skipped: ' + String(error));
        continue;
      }
      const time = typeof event.timestamp === 'number' ? event.timestamp : reference;
      const last = steps[steps.length - 1];
      switch (event.type) {
        case 'yourAuthenticationSucceeded':
        case 'joinedTable':
          this.dispatch(event);
          break;
        case 'gameStarted':
          this.controller.changePerspectiveForPlayer(this.perspective);
          break;
        case 'playersGotCards':
          this.cards = (event.cards as CardID[][]) ?? [];
          steps.push([event]);
          break;
        case 'playsTheGame':
          this.setGameAndSortCards({
            name: String(event.name ?? event.gameType ?? ''),
            ...(typeof event.suit === 'string' && { suit: event.suit }),
          });
          this.dispatch(event);
          reference = time;
          this.startTime = time;
          break;
        case 'wonTheTrick':
          steps.push([event]);
          break;
        case 'canHesitate':
          hesitating = event.period === 'start';
          break;
        case 'gameResult':
          last?.push(event);
          break;
        default: {
          // A card, a doubling or a knock.
          if (!last) {
            log.error(LOAD_ERROR);
            return undefined;
          }
          event.timing = ((time - reference) / 1000).toFixed(1);
          const previous = last[last.length - 1];
          if (previous && DOUBLINGS.has(previous.type)) previous.beforeCardAtPosition = event.position as number;
          if (event.type === 'playedACard') {
            event.didHesitate = hesitating;
            reference = time;
            hesitating = false;
          }
          if (last[0]?.type === 'playersGotCards' && OPENS_FIRST_TRICK.has(event.type)) steps.push([event]);
          else last.push(event);
        }
      }
    }
    return steps;
  }

  /**
   * A copy of the recorded event as the controllers take it: seats relative to the perspective, lists by seat
   * re-indexed, the type kept for the replay. A participant of the recording is never the local user.
   */
  private normalise(recorded: ReplayEvent): ReplayEvent {
    const { type } = recorded;
    const copy = structuredClone(recorded) as MessageRecord;
    if (type === 'joinedTable') {
      Object.assign(copy, {
        isPlayer: false,
        isSpectator: Boolean(copy.asSpectator),
        isPremium: Boolean(copy.premium),
      });
    } else if (type === 'playersGotCards' || type === 'gameResult') {
      this.parser.fixUps[type]?.(copy);
    }
    return { ...this.parser.convertPositions(copy), type };
  }

  /** Hands one event to the table controller's handler of its type, if it has one. */
  private dispatch(event: ReplayEvent): void {
    if (!isServerMessageType(event.type)) return;
    const { type, ...fields } = event;
    const message = type === 'gameResult' ? structuredClone(fields) : fields;
    try {
      deliver(this.controller, event.type, message as MessageRecord);
    } catch (error) {
      log.error('ReplayService#dispatch: ' + type + ' failed: ', error);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Moving between steps

  reset(): void {
    this.cancelTimers();
    this.stopWaiting();
    this.busy = false;
    this.currentTrick = -1;
    this.selectedTrick = 0;
    this.controller.resetAllTricks();
    this.goToTrick(0);
  }

  goToTrick(step: number): void {
    if (!Number.isInteger(step) || step < 0 || step >= this.trickEvents.length) return;
    this.stopAutoplay();
    this.selectedTrick = step;
    this.dispatchNextTrick();
  }

  stepForward(): void {
    this.stopAutoplay();
    if (this.selectedTrick >= this.trickEvents.length - 1) return;
    this.selectedTrick = this.currentTrick > this.selectedTrick ? this.currentTrick : this.selectedTrick + 1;
    this.dispatchNextTrick();
  }

  stepBackward(): void {
    this.stopAutoplay();
    if (this.selectedTrick <= 0) return;
    this.selectedTrick = this.currentTrick < this.selectedTrick ? this.currentTrick : this.selectedTrick - 1;
    this.dispatchNextTrick();
  }

  play(): void {
    this.stopAutoplay();
    if (!this.selectNextForAutoplay()) return;
    this.controls?.signal('playback:play');
    this.playerInterval = setInterval(() => this.selectNextForAutoplay(), AUTOPLAY_INTERVAL);
  }

  pause(): void {
    this.stopAutoplay();
    this.controls?.signal('playback:pause');
  }

  /** Re-sorts the dealt hands for another game and deals them again. */
  changeCardSortingFor(game: SortingGame): void {
    this.setGameAndSortCards(game);
    this.dispatch({ type: 'playersGotCards', cards: this.cards });
  }

  setGameAndSortCards(game: SortingGame): void {
    this.gameName = game;
    this.game = SkatRules.getInstance().getGame(game.name);
    for (const hand of this.cards) if (Array.isArray(hand)) this.game.sortCards(hand);
  }

  /** The next step during automatic play; at the last one automatic play stops. False when it stopped. */
  private selectNextForAutoplay(): boolean {
    if (this.selectedTrick >= this.trickEvents.length - 1) {
      this.pause();
      return false;
    }
    this.selectedTrick += 1;
    this.dispatchNextTrick();
    return true;
  }

  private stopAutoplay(): void {
    if (this.playerInterval === undefined) return;
    clearInterval(this.playerInterval);
    this.playerInterval = undefined;
    this.controls?.signal('playback:pause');
  }

  /** One step towards the selected step, unless a step is under way (it goes on from there when it ends). */
  dispatchNextTrick(): void {
    this.controls?.selectTrick(this.selectedTrick);
    if (this.busy) return;
    const distance = Math.abs(this.selectedTrick - this.currentTrick);
    this.acceleration = 1 / Math.max(Math.log(1 + distance), 1);
    if (this.currentTrick < this.selectedTrick) this.advanceOneTrick();
    else if (this.currentTrick > this.selectedTrick) this.reverseOneTrick();
  }

  private advanceOneTrick(): void {
    this.busy = true;
    this.currentTrick += 1;
    const step = this.currentTrick;
    const events = [...(this.trickEvents[step] ?? [])];
    events.forEach((event, index) => {
      const timer = setTimeout(
        () => {
          this.delayedEvents = this.delayedEvents.filter((pending) => pending !== timer);
          this.dispatch({ ...event, currentTrick: step });
        },
        EVENT_DELAY * (index + 1) * this.acceleration,
      );
      this.delayedEvents.push(timer);
    });
    const expected = events.filter((event) => event.type === 'playedACard' || event.type === 'gameResult').length;
    this.waitFor(expected, EVENT_DELAY * events.length * this.acceleration);
  }

  private reverseOneTrick(): void {
    let events: ReplayEvent[];
    do {
      events = [...(this.trickEvents[this.currentTrick] ?? [])].reverse();
      this.currentTrick -= 1;
    } while (this.currentTrick > 0 && isDealBeforePlay(events));
    this.busy = true;
    const wonTricks = events.filter((event) => event.type === 'wonTheTrick').length;
    this.waitFor(ANNOUNCEMENTS_PER_WON_TRICK * wonTricks, 0);
    const controller = this.controller;
    for (const event of events) {
      event.currentTrick = this.currentTrick;
      switch (event.type) {
        case 'playedACard':
          controller.undoPlayedACard(event.position as number, event.cardID as CardID);
          break;
        case 'wonTheTrick':
          controller.undoWonTheTrick();
          break;
        case 'hasContra':
        case 'hasRe':
          controller.undoHasContraOrRe?.(event.position as number);
          break;
        case 'gameResult':
          controller.gameResultView?.hide();
          break;
        case 'playersGotCards':
          if (this.busy) this.onAnimationsComplete();
          break;
      }
    }
  }

  /** The step ends after that many completion announcements, or at once for none, or at the latest on time-out. */
  private waitFor(expected: number, lastEventAt: Millis): void {
    this.stopWaiting();
    if (expected === 0) {
      this.onAnimationsComplete();
      return;
    }
    this.expectedAnnouncements = expected;
    this.announcements = 0;
    this.stopListening = PageEvents.on('playback:event:complete', () => {
      this.announcements += 1;
      if (this.busy && this.announcements >= this.expectedAnnouncements) this.onAnimationsComplete();
    });
    const step = this.currentTrick;
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      log.warn(
        `ReplayService#waitFor: step ${step} ended without its animations (${this.announcements} of ${expected} announced)`,
      );
      this.onAnimationsComplete();
    }, lastEventAt + STEP_TIMEOUT);
  }

  private onAnimationsComplete(): void {
    this.busy = false;
    this.stopWaiting();
    this.controls?.markTrickAsPlayed(this.currentTrick);
    if (this.nextStepTimer !== undefined) clearTimeout(this.nextStepTimer);
    this.nextStepTimer = setTimeout(() => {
      this.nextStepTimer = undefined;
      this.dispatchNextTrick();
    }, 0);
  }

  private stopWaiting(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }

  /** No event, step or automatic move from before this moment arrives after it. */
  private cancelTimers(): void {
    for (const timer of this.delayedEvents) clearTimeout(timer);
    this.delayedEvents = [];
    if (this.nextStepTimer !== undefined) clearTimeout(this.nextStepTimer);
    this.nextStepTimer = undefined;
    this.stopAutoplay();
  }
}

/** A step that is only a deal before play (more than four cards to the first seat). */
function isDealBeforePlay(events: ReplayEvent[]): boolean {
  const first = events[0];
  const hand = (first?.cards as unknown[][] | undefined)?.[0];
  return (
    events.length === 1 && first?.type === 'playersGotCards' && Array.isArray(hand) && hand.length > DEALT_BEFORE_PLAY
  );
}
