import { PageEvents } from '../core/PageEvents';
import { SkatRules } from '../game/SkatRules';
import { el } from '../ui/dom';
import { ScreenElement } from '../ui/ScreenElement';
import './playback.css';

/** One step of a replay: the events shown together. */
export interface PlaybackEvent {
  type: string;
  [field: string]: unknown;
}

/** The game the hands are sorted by. */
export interface SortingGame {
  name: string;
  suit?: string;
}

/** What the bar's controls call; a control whose handler is absent is not shown. */
export interface PlaybackHandlers {
  next?: () => void;
  back?: () => void;
  play?: () => void;
  pause?: () => void;
  reset?: () => void;
  goToTrick?: (step: number) => void;
  changeGame?: (game: SortingGame) => void;
}

/** The events the services send to the bar's element. */
export type PlaybackSignal = 'playback:play' | 'playback:pause';

const HIDDEN_BAR = 'playback-control_hidden';
/** The screen's mark while the bar is there: the table leaves it room. */
const WITH_BAR = 'viewport_with-playback';
const PLAYED = 'playback-control__trick_played';
const SELECTED = 'playback-control__trick_selected';
/** A deal of at least this many cards to the first seat is a deal before play; the sorting may change then. */
const FULL_HAND = 6;

const ICONS: Record<string, string> = {
  reset: '<path d="M5 4h2v16H5zM20 4v16L9 12z"/>',
  back: '<path d="M4 12l8-8v16zM12 12l8-8v16z"/>',
  play: '<path d="M7 4l13 8-13 8z"/>',
  pause: '<path d="M6 4h4v16H6zM14 4h4v16h-4z"/>',
  next: '<path d="M20 12l-8 8V4zM12 12l-8 8V4z"/>',
};
const LABELS: Record<string, string> = {
  reset: 'Zum Anfang',
  back: 'Zurück',
  play: 'Abspielen',
  pause: 'Anhalten',
  next: 'Weiter',
};

/** A text field, a choice or an editable area keeps its keys to itself. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return (
    target instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'reset'].includes(target.type)
  );
}

/**
 * The bar at the bottom of the replay and the script player: one marker per step, back, play or pause, next and
 * reset, the game the hands are sorted by, and the switch that shows every card face. It keeps no playback state
 * beyond what it shows; every command goes to its handlers.
 */
export class PlaybackControlView extends ScreenElement {
  isPlaying = false;
  readonly markers: HTMLElement[];
  readonly gameSelect: HTMLSelectElement;
  readonly facesSwitch: HTMLInputElement;
  private readonly playButton: HTMLButtonElement;

  constructor(
    readonly tricks: PlaybackEvent[][],
    readonly game: SortingGame | undefined,
    readonly handlers: PlaybackHandlers,
    parent: HTMLElement = document.querySelector<HTMLElement>('.viewport') ?? document.body,
  ) {
    super(el('div', 'playback-control', undefined, { role: 'toolbar', 'aria-label': 'Wiedergabe' }));
    const bar = this.element;
    const steps = el('div', 'playback-control__tricks');
    this.markers = tricks.map((_step, index) => {
      const marker = el('a', 'playback-control__trick', undefined, {
        href: '#',
        role: 'button',
        'aria-label': `Schritt ${index + 1}`,
      });
      marker.append(el('span', 'playback-control__marker', '•'));
      this.listen(marker, 'click', (event) => {
        event.preventDefault();
        this.handlers.goToTrick?.(index);
      });
      steps.append(marker);
      return marker;
    });

    const controls = el('div', 'playback-control__controls');
    const button = (name: string, action: () => void, present: unknown): HTMLButtonElement => {
      const control = el('button', `control-panel__button control-panel__button_${name}`, undefined, {
        'aria-label': LABELS[name]!,
      }) as HTMLButtonElement;
      control.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true">${ICONS[name]}</svg>`;
      if (!present) control.classList.add('g-hidden');
      this.listen(control, 'click', action);
      controls.append(control);
      return control;
    };
    button(
      'reset',
      () => {
        this.reset();
        this.handlers.reset?.();
      },
      handlers.reset,
    );
    button('back', () => this.handlers.back?.(), handlers.back);
    this.playButton = button('play', () => this.togglePlay(), handlers.play || handlers.pause);
    button('next', () => this.handlers.next?.(), handlers.next);

    this.gameSelect = this.createGameChoice();
    if (!handlers.changeGame) this.gameSelect.classList.add('g-hidden');
    const facesLabel = el('label', 'playback-control__faces');
    this.facesSwitch = el('input', 'show-card-faces', undefined, { type: 'checkbox' }) as HTMLInputElement;
    facesLabel.append(this.facesSwitch, el('span', 'playback-control__faces-text', 'Alle Karten'));
    this.listen(this.facesSwitch, 'change', () => this.announceFaces());
    controls.append(this.gameSelect, facesLabel);

    bar.append(steps, controls);
    this.listen(bar, 'playback:play' as keyof HTMLElementEventMap, () => this.play());
    this.listen(bar, 'playback:pause' as keyof HTMLElementEventMap, () => this.pause());
    this.listen(document, 'keydown', (event) => this.onKey(event));
    parent.append(bar);
    parent.classList.add(WITH_BAR);
    this.isVisible = true;
    this.announceFaces();
    this.reset();
  }

  /** The services speak to the bar through its element. */
  signal(signal: PlaybackSignal): void {
    this.element.dispatchEvent(new Event(signal));
  }

  override show(): void {
    this.isVisible = true;
    this.element.classList.remove(HIDDEN_BAR);
  }

  /** Slides the bar down out of the screen. */
  override hide(): void {
    this.isVisible = false;
    this.element.classList.add(HIDDEN_BAR);
  }

  togglePlay(): void {
    if (this.isPlaying) this.handlers.pause?.();
    else this.handlers.play?.();
  }

  play(): void {
    this.isPlaying = true;
    this.showPlayButtonAs('pause');
  }

  pause(): void {
    this.isPlaying = false;
    this.showPlayButtonAs('play');
  }

  reset(): void {
    this.pause();
    this.selectTrick(0);
    this.gameSelect.disabled = false;
    this.markTrickAsPlayed(0);
  }

  /** Marks the step chosen; the sorting may change only while a full deal is shown. */
  selectTrick(step: number): void {
    const events = this.tricks[step];
    if (!events) return;
    const first = events[0];
    const firstHand = first?.type === 'playersGotCards' ? (first.cards as unknown[][] | undefined)?.[0] : undefined;
    this.gameSelect.disabled = !(Array.isArray(firstHand) && firstHand.length >= FULL_HAND);
    this.markers.forEach((marker, index) => marker.classList.toggle(SELECTED, index === step));
  }

  /** Steps 0 … step count as shown, the others not. */
  markTrickAsPlayed(step: number): void {
    this.markers.forEach((marker, index) => marker.classList.toggle(PLAYED, index <= step));
  }

  private createGameChoice(): HTMLSelectElement {
    const select = el('select', 'game-type-select', undefined, {
      'aria-label': 'Sortieren nach',
    }) as HTMLSelectElement;
    const rules = SkatRules.getInstance();
    const suitNames = rules.getSuitNames();
    const wanted = this.game ? optionValue(this.game.name, this.game.suit) : '';
    for (const entry of rules.getGamesForCardSorting() as { name: string; suits?: string[] }[]) {
      if (entry.suits?.length) {
        const group = el('optgroup', '', undefined, { label: entry.name }) as HTMLOptGroupElement;
        for (const suit of entry.suits) group.append(option(optionValue(entry.name, suit), suitNames[suit] ?? suit));
        select.append(group);
      } else {
        select.append(option(entry.name, entry.name));
      }
    }
    const match = Array.from(select.options).find((entry) => entry.value.toLowerCase() === wanted.toLowerCase());
    if (match) match.selected = true;
    this.listen(select, 'change', () => {
      const [name = '', suit] = select.value.split(':');
      this.handlers.changeGame?.(suit === undefined ? { name } : { name, suit });
    });
    return select;
  }

  private announceFaces(): void {
    PageEvents.trigger('facesVisible:changed', this.facesSwitch.checked);
  }

  private showPlayButtonAs(picture: 'play' | 'pause'): void {
    const button = this.playButton;
    button.classList.toggle('control-panel__button_pause', picture === 'pause');
    button.setAttribute('aria-label', LABELS[picture]!);
    button.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true">${ICONS[picture]}</svg>`;
  }

  private onKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || !this.isVisible) return;
    if (isTextEntry(event.target) || isTextEntry(document.activeElement)) return;
    // The space bar presses a focused control itself.
    if (event.key === ' ' && event.target instanceof HTMLElement && event.target.closest('button, a, label')) return;
    const action =
      event.key === ' '
        ? () => this.togglePlay()
        : event.key === 'ArrowRight'
          ? this.handlers.next
          : event.key === 'ArrowLeft'
            ? this.handlers.back
            : undefined;
    if (!action) return;
    event.preventDefault();
    action();
  }
}

function optionValue(name: string, suit?: string): string {
  return suit ? `${name}:${suit}` : name;
}

function option(value: string, label: string): HTMLOptionElement {
  const entry = document.createElement('option');
  entry.value = value;
  entry.textContent = label;
  return entry;
}
