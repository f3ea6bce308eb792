import { PageEvents } from '../core/PageEvents';
import { Model, type SetOptions } from '../core/Model';
import { CARD_BACK, type CardID } from '../connection/wire';

/** One entry of the two-slot selection; empty slots stay in the list. */
export type SelectedSlot = CardID | undefined;

export interface HandState {
  cards: CardID[];
  selectedCards: SelectedSlot[];
  /** Empty: every card may be played. */
  playableCards: CardID[];
  isSelectionEnabled: boolean;
  multipleSelectionEnabled: boolean;
  /** Cards are shown from the back. */
  isTurned: boolean;
}

const sameList = (held: unknown, next: unknown): boolean =>
  Array.isArray(held) &&
  Array.isArray(next) &&
  held.length === next.length &&
  held.every((item, index) => item === next[index]);

const initialState = (): HandState => ({
  cards: [],
  selectedCards: [],
  playableCards: [],
  isSelectionEnabled: true,
  multipleSelectionEnabled: false,
  isTurned: true,
});

/**
 * The cards of one seat as plain data: what is held, picked and allowed, and whether the faces show. The table
 * controller owns it; the seat's hand view draws it and hands the user's picks back to it. A "reset" is announced
 * when a game's hand is cleared.
 */
export class Hand extends Model<HandState> {
  /** The order the cards were dealt in: a card put back returns to its dealt place. */
  originalCards: CardID[] = [];

  constructor(
    readonly position: number,
    /** Uniform fraction in [0, 1) for the slot of a concealed card. */
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  protected override defaults(): Partial<HandState> {
    return initialState();
  }

  get state(): Readonly<HandState> {
    return this.attributes;
  }

  /** A list equal to the one held is no change: the hand is not drawn again for it. */
  override set<K extends keyof HandState>(name: K, value: HandState[K], options?: SetOptions): this;
  override set(values: Partial<HandState>, options?: SetOptions): this;
  override set(
    nameOrValues: keyof HandState | Partial<HandState>,
    valueOrOptions?: unknown,
    options?: SetOptions,
  ): this {
    if (typeof nameOrValues !== 'object') return this.set({ [nameOrValues]: valueOrOptions }, options);
    let changed: Partial<HandState> | undefined;
    for (const key in nameOrValues) {
      const value = nameOrValues[key as keyof HandState];
      const held = this.attributes[key as keyof HandState];
      if (Object.is(held, value) || sameList(held, value)) continue;
      changed ??= {};
      (changed as Record<string, unknown>)[key] = value;
    }
    return changed ? super.set(changed, valueOrOptions as SetOptions | undefined) : this;
  }

  setState(fields: Partial<HandState>): void {
    this.set(fields);
  }

  setCards(cards: CardID[]): void {
    const copy = [...cards];
    const onlyReordered =
      copy.length === this.originalCards.length && copy.every((card) => this.originalCards.includes(card));
    if (!onlyReordered) this.originalCards = [...copy];
    this.set({ cards: copy, selectedCards: [] });
  }

  getCards(): CardID[] {
    return this.state.cards;
  }

  getPlayableCards(): CardID[] {
    return this.state.playableCards.length ? this.state.playableCards : this.state.cards;
  }

  getSelectedCards(): SelectedSlot[] {
    return this.state.selectedCards;
  }

  getSelectedCard(): CardID | undefined {
    return this.state.selectedCards.find((card) => card !== undefined);
  }

  isConcealed(): boolean {
    return this.state.cards[0] === CARD_BACK;
  }

  /** A card outside the allowed ones of this turn. */
  isDisabled(card: CardID): boolean {
    const playable = this.state.playableCards;
    return playable.length > 0 && !playable.includes(card);
  }

  /** Puts a card back at its dealt index; a card already shown stays where it is (a concealed hand takes any "CB"). */
  addCard(card: CardID): void {
    const cards = [...this.state.cards];
    if (card !== CARD_BACK && cards.includes(card)) return;
    const dealt = this.originalCards.indexOf(card);
    if (dealt >= 0 && card !== CARD_BACK) {
      cards.splice(dealt, 0, card);
    } else {
      cards.splice(Math.max(cards.length - 1, 0), 0, card);
    }
    this.set({ cards });
  }

  removeCard(card: CardID): void {
    const cards = [...this.state.cards];
    const index = cards[0] === CARD_BACK ? 0 : cards.indexOf(card);
    if (index >= 0 && cards.length) cards.splice(index, 1);
    const selected = this.state.selectedCards;
    this.set({ cards, selectedCards: selected.includes(card) ? selected.filter((slot) => slot !== card) : selected });
  }

  /** The card's slot; a concealed hand answers a random one. */
  getCardPosition(card: CardID): number {
    const count = this.state.cards.length;
    if (this.isConcealed()) return Math.floor(this.random() * count);
    return this.state.cards.indexOf(card);
  }

  setOuvert(cards: CardID[]): void {
    this.set({ cards: [...cards], isTurned: false });
  }

  turnCards(): void {
    this.set({ isTurned: true });
  }

  unturnCards(): void {
    this.set({ isTurned: false });
  }

  reset(): void {
    this.originalCards = [];
    this.set(initialState());
    this.trigger('reset', this);
  }

  /** Every ask for a card activates every hand: one already active is left as it is. */
  activate(): void {
    if (!this.state.isSelectionEnabled) this.set({ isSelectionEnabled: true });
  }

  deactivate(): void {
    if (this.state.isSelectionEnabled) this.set({ isSelectionEnabled: false });
  }

  /**
   * The pick rule: two slots while choosing the cards to drop, otherwise one picked card at most. True when the
   * tap was taken (a second tap on a picked card unpicks it).
   */
  selectCard(card: CardID): boolean {
    const { selectedCards, multipleSelectionEnabled, isSelectionEnabled } = this.state;
    // Only a card shown in the hand can be picked.
    if (!this.state.cards.includes(card)) return false;
    let next: SelectedSlot[];
    if (multipleSelectionEnabled) {
      if (selectedCards.includes(card)) return false;
      next = [...selectedCards.slice(1), card];
    } else if (isSelectionEnabled) {
      next = selectedCards.includes(card) ? selectedCards.filter((selected) => selected !== card) : [card];
    } else {
      return false;
    }
    this.set({ selectedCards: next });
    PageEvents.trigger('card:selected');
    return true;
  }
}
