/*
 * Builds a floating panel of deck buttons and sound switches and keeps it in step with the stored
 * preferences. Data runs in one direction: a tap only saves a preference, and the preference's
 * change events then redraw the buttons and update the deck class on the page body. The buttons
 * hold no state of their own beyond the data attributes that tell the tap handler what was chosen.
 * Showing the panel draws it afresh first, since the constructor itself fills in no content.
 */
import { el } from './dom';
import { Configuration } from '../core/Configuration';
import { PageEvents } from '../core/PageEvents';
import type { Preferences } from '../core/Preferences';
import { lookup } from '../core/registry';
import { Overlay } from './Overlay';

export interface TouchSettingsOptions {
  preferences?: Preferences;
  /** The card decks offered, the first being the default. */
  decks?: readonly string[];
  /** The sound switches offered. */
  soundSettings?: readonly string[];
}

const VOICE_CHAT = 'soundOptions_voiceChat';

/** The table screen's panel for the card deck and the sound switches; every choice is stored at once. */
export class TouchSettingsView extends Overlay {
  readonly preferences: Preferences;
  readonly decks: readonly string[];
  readonly soundSettings: readonly string[];

  constructor(options: TouchSettingsOptions = {}) {
    // The panel comes from a static method because `this` cannot be used before super() returns.
    super(TouchSettingsView.createPanel(), { modal: false, overlay: true, container: '.table-view' });
    this.preferences = options.preferences ?? lookup('preferences');
    this.decks = options.decks ?? Configuration.decks;
    // The voice chat switch is dropped even when the caller lists it in the options.
    this.soundSettings = (options.soundSettings ?? Configuration.soundSettings).filter((name) => name !== VOICE_CHAT);
    this.containerElement().appendChild(this.element);
    // One listener on the panel serves all buttons, so it survives render() replacing them.
    this.listen(this.element, 'click', (event) => this.onTap(event));
    this.keep(this.preferences.on('change', () => this.render()));
    this.keep(this.preferences.on('change:deck', () => this.applyDeckClass()));
    this.keep(
      PageEvents.on('viewState:changed', () => {
        if (this.isVisible) this.hide();
      }),
    );
    // Sets the body class at once, as the listener above reacts only to later deck changes.
    this.applyDeckClass();
  }

  override show(): void {
    this.render();
    super.show();
  }

  private onTap(event: Event): void {
    // A tap often lands on a span inside a button, so the search climbs to the nearest element
    // that carries a choice or closes the panel.
    const target = (event.target as Element).closest<HTMLElement>(
      '[data-deck], [data-setting], .touch-settings__close',
    );
    if (!target) return;
    const { deck, setting } = target.dataset;
    // Anything but true counts as off, as in render(), so a setting never stored becomes true on
    // its first tap.
    if (deck) this.preferences.save({ deck });
    else if (setting) this.preferences.save({ [setting]: this.preferences.get(setting) !== true });
    else this.hide();
  }

  /** The page body carries "deck_" + the stored deck, which selects the card pictures. */
  private applyDeckClass(): void {
    const stored = this.preferences.get('deck');
    // A stored deck that is not offered falls back to the first: with decks a and b, a stored c
    // gives deck_a. An empty list gives undefined, and no class is added.
    const deck = this.decks.includes(stored) ? stored : this.decks[0];
    const body = document.body.classList;
    // Removes the class of each offered deck first, so that two never apply together; other body
    // classes stay.
    for (const each of this.decks) body.remove(`deck_${each}`);
    if (deck) body.add(`deck_${deck}`);
  }

  private render(): void {
    const chosenDeck = this.preferences.get('deck');
    const decks = this.decks.map((deck) => {
      const chosen = deck === chosenDeck;
      const button = el('button', `touch-settings__deck touch-settings__deck_${deck}`, undefined, {
        'data-deck': deck,
        'aria-pressed': String(chosen),
      });
      if (chosen) button.classList.add('touch-settings__deck_selected');
      button.append(
        el('span', 'touch-settings__deck-preview'),
        el('span', 'touch-settings__label', this.l(`deck.${deck}`) ?? deck),
      );
      return button;
    });
    const switches = this.soundSettings.map((setting) => {
      const on = this.preferences.get(setting) === true;
      const button = el('button', 'touch-settings__switch', undefined, {
        'data-setting': setting,
        role: 'switch',
        'aria-checked': String(on),
      });
      if (on) button.classList.add('touch-settings__switch_on');
      button.append(
        el('span', 'touch-settings__label', this.l(`label_${setting}`) ?? setting),
        el('span', 'touch-settings__knob'),
      );
      return button;
    });
    this.element.replaceChildren(
      el('h2', 'panel__title', this.text('title', 'Einstellungen')),
      el('button', 'touch-settings__close', this.text('close', '×'), { 'aria-label': 'Schließen' }),
      section(this.text('deckSection', 'Kartenblatt'), 'touch-settings__decks', decks),
      section(this.text('soundSection', 'Ton'), 'touch-settings__sounds', switches),
    );
  }

  private text(part: string, fallback: string): string {
    // Only a null or undefined lookup takes the fallback; an empty text would be kept.
    return this.l(`dialogs.soundSettings.${part}`) ?? fallback;
  }

  private static createPanel(): HTMLElement {
    const panel = document.createElement('div');
    panel.className = 'panel panel_floating touch-settings g-hidden';
    return panel;
  }
}

function section(title: string, className: string, items: HTMLElement[]): HTMLElement {
  const element = el('section', 'touch-settings__section');
  const list = el('div', className);
  list.append(...items);
  element.append(el('h3', 'touch-settings__heading', title), list);
  return element;
}
