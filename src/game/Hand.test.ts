/*
 * Checks the pick rules and card bookkeeping of a hand without any view or table. The tests deal
 * first, because dealing empties the selection, then tap, add or remove cards and read the hand
 * back. The page event bus is shared, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardID } from '../connection/wire';
import { PageEvents } from '../core/PageEvents';
import { Hand } from './Hand';

const DEALT: CardID[] = ['EA', 'EX', 'EK', 'GA', 'GX', 'HA', 'HX', 'SA', 'SX', 'S7'];

beforeEach(() => PageEvents.off());

describe('picking', () => {
  it('in two-slot mode keeps the two cards picked last', () => {
    const hand = new Hand(0);
    hand.setCards(DEALT);
    // The two empty slots are set after dealing; each pick drops the front slot and appends, so
    // the length stays two.
    hand.setState({ multipleSelectionEnabled: true, selectedCards: [undefined, undefined] });
    // The fourth tap meets a card already picked and is refused: GA, HA stays in order.
    const steps: [CardID, (CardID | undefined)[]][] = [
      ['EA', [undefined, 'EA']],
      ['GA', ['EA', 'GA']],
      ['HA', ['GA', 'HA']],
      ['GA', ['GA', 'HA']],
    ];
    for (const [card, expected] of steps) {
      hand.selectCard(card);
      expect(hand.getSelectedCards()).toEqual(expected);
    }
    expect(hand.getSelectedCard()).toBe('GA');
  });

  it('in single-pick mode a second tap unpicks and still announces the change; disabled hands ignore taps', () => {
    const hand = new Hand(0);
    hand.setCards(DEALT);
    const selected = vi.fn();
    PageEvents.on('card:selected', selected);
    hand.selectCard('EA');
    hand.selectCard('EA');
    expect(hand.getSelectedCards()).toEqual([]);
    expect(selected).toHaveBeenCalledTimes(2);
    // A refused tap returns before the event, so the count stays at two.
    hand.deactivate();
    hand.selectCard('GA');
    expect(hand.getSelectedCards()).toEqual([]);
    expect(selected).toHaveBeenCalledTimes(2);
  });
});

describe('cards', () => {
  it('a re-sort keeps the dealt order, so a returned card goes back to its dealt place', () => {
    const hand = new Hand(0);
    hand.setCards(DEALT);
    const sorted = [...DEALT].reverse();
    // The same ten cards in reverse keep the dealt order: GA leaves index 6 and returns to index
    // 3.
    hand.setCards(sorted);
    expect(hand.originalCards).toEqual(DEALT);
    hand.removeCard('GA');
    hand.addCard('GA');
    expect(hand.getCards().indexOf('GA')).toBe(DEALT.indexOf('GA'));
    hand.addCard('GA');
    expect(hand.getCards()).toHaveLength(10);
  });

  it('a concealed hand loses its first card whatever is played and reports a random slot', () => {
    const hand = new Hand(1, () => 0.5);
    hand.setCards(new Array<CardID>(10).fill('CB'));
    // Half of ten cards gives slot 5.
    expect(hand.getCardPosition('SA')).toBe(5);
    hand.removeCard('SA');
    expect(hand.getCards()).toHaveLength(9);
  });
});
