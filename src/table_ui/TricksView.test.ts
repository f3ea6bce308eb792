// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardID } from '../connection/wire';
import { drawQueue } from '../ui/DrawQueue';
import { TricksView } from './TricksView';
import type { Trick, TrickOwner } from './TrickView';

/** Moves that run until the test ends them. */
interface Move {
  element: Element;
  cancel: ReturnType<typeof vi.fn>;
  onfinish: (() => void) | null;
}
let moves: Move[] = [];
/**
 * Kept so that afterEach can put it back: the stub sits on the shared prototype and would
 * otherwise outlast the test.
 */
const original = HTMLElement.prototype.animate;

beforeEach(() => {
  moves = [];
  // TrickView ends a move at once where `animate` is not a function; with this stub a move stays
  // under way until its `onfinish` is called.
  HTMLElement.prototype.animate = function (this: Element) {
    const move: Move = { element: this, cancel: vi.fn(), onfinish: null };
    moves.push(move);
    return {
      ...move,
      finished: new Promise(() => undefined),
      // The view assigns its handler to the returned object, not to the record in `moves`; the
      // setter passes it on so that cardsLand can call it. `cancel` needs no such step, as both
      // objects hold the same mock.
      set onfinish(done: () => void) {
        move.onfinish = done;
      },
    } as unknown as Animation;
  };
  document.body.innerHTML = '<div class="tricks"></div>';
});

afterEach(() => {
  HTMLElement.prototype.animate = original;
});

const owner: TrickOwner = {
  handViews: [],
  tableView: { getDimensions: () => ({ width: 390, height: 844 }) },
  toggleLastTrickPreviewForPosition: () => undefined,
};
/**
 * The array index becomes the seat: EA, EX, EK are played by seats 0, 1 and 2.
 */
const trick = (cards: CardID[], fields: Partial<Trick> = {}): Trick => ({
  cards: cards.map((card, position) => ({ card, position, positionInHand: 0 })),
  isComplete: false,
  ...fields,
});
/**
 * A finished trick stays in the document with `display: none`, so counting elements alone would
 * include it.
 */
const shownTricks = (): number =>
  [...document.querySelectorAll<HTMLElement>('.trick')].filter((element) => element.style.display !== 'none').length;
/** The views have drawn what they were told (their own state changes draw in the next microtasks). */
const drawn = async (): Promise<void> => {
  drawQueue.flush();
  for (let i = 0; i < 3; i++) await Promise.resolve();
};
/** The cards end their flights; what is still moving then is the trick itself. */
const cardsLand = async (): Promise<void> => {
  for (const move of moves.filter((m) => m.element.classList.contains('card'))) move.onfinish?.();
  await drawn();
};

describe('won tricks', () => {
  it('a won trick moves off to its winner and is gone at once when the next trick gets its first card', async () => {
    const view = new TricksView();
    const won = trick(['EA', 'EX', 'EK'], { isComplete: true, position: 1 });
    view.update([won], owner);
    await drawn();
    await cardsLand();
    const leaving = moves.find((move) => move.element.classList.contains('trick'));
    expect(leaving).toBeDefined();
    expect(shownTricks()).toBe(1);

    // The first trick is unchanged, but a later one now holds a card, which makes it superseded:
    // its move is cancelled and it is hidden.
    view.update([won, trick(['GA'])], owner);
    await drawn();
    expect(leaving!.cancel).toHaveBeenCalled();
    // Still one, but now it is the new trick that shows.
    expect(shownTricks()).toBe(1);
    expect(document.querySelectorAll('.trick')[0]!.classList.contains('trick_complete')).toBe(true);
  });
});
