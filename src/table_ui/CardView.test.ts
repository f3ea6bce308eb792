// @vitest-environment happy-dom
import { h, render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardView, type CardViewProps } from './CardView';
import type { Pose } from './geometry/matrix';

/**
 * The dealt pose differs from PLACE in both axes, so the first draw has a real distance to glide;
 * with equal poses the view would start no animation.
 */
const DEALT_FROM: Pose = { translateX: -35, translateY: -75, rotateZ: 0, scale: 1 };
const PLACE = { translateX: 100, translateY: 200, rotateZ: 0, scale: 1 };
/**
 * Only x differs from PLACE, by 150 − 100 = 50, so a move between the two covers exactly 50
 * pixels.
 */
const NEXT = { translateX: 150, translateY: 200, rotateZ: 0, scale: 1 };

let root: HTMLElement;
/**
 * Drawing again into the same root updates the mounted card instead of making a new one. With
 * inFan set the random tilt is left out, which keeps the expected rotation at 0deg.
 */
const draw = (props: Partial<CardViewProps>): void =>
  render(h(CardView, { card: 'EA', inFan: true, ...PLACE, initialTransform: DEALT_FROM, ...props }), root);
const card = (): HTMLElement => root.querySelector<HTMLElement>('.card')!;
/**
 * Keyframe 1 is the end pose. The list has one entry per running animation, so comparing it whole
 * also proves that no second one runs.
 */
const targets = (): string[] =>
  card()
    .getAnimations()
    .map((animation) => String((animation.effect as KeyframeEffect).getKeyframes()[1]!.transform));

beforeEach(() => {
  root = document.createElement('div');
  document.body.replaceChildren(root);
});

afterEach(() => {
  render(null, root);
});

describe('a card moving to its pose', () => {
  it('restarts its one animation for each move and arrives once, at the end of the last move', async () => {
    const arrived = vi.fn();
    draw({ onTransitionComplete: arrived });
    expect(targets()).toEqual(['translate(100px, 200px) rotate(0deg) scale(1)']);
    const animation = card().getAnimations()[0]!;
    draw({ ...NEXT, onTransitionComplete: arrived });
    expect(card().getAnimations()).toEqual([animation]);
    expect(targets()).toEqual(['translate(150px, 200px) rotate(0deg) scale(1)']);
    // The move's length is the distance travelled.
    expect(animation.effect!.getTiming().duration).toBe(50);
    // The style holds the end pose while the animation still runs, because the view writes it
    // before animating.
    expect(card().style.transform).toBe('translate(150px, 200px) rotate(0deg) scale(1)');
    await vi.waitFor(() => expect(arrived).toHaveBeenCalledTimes(1));
    // Moved again after it arrived, the same animation plays the new move.
    draw({ ...PLACE, onTransitionComplete: arrived });
    expect(card().getAnimations()).toEqual([animation]);
    // The count is cumulative: one arrival from the replaced first move and its successor, one
    // from this move.
    await vi.waitFor(() => expect(arrived).toHaveBeenCalledTimes(2));
  });

  it('a card that goes mid-move never arrives, and its cancelled move is no failure', () => {
    // An unhandled rejection of the cancelled move would fail the run.
    vi.useFakeTimers();
    try {
      const arrived = vi.fn();
      draw({ onTransitionComplete: arrived, transitionDuration: 40 });
      const animation = card().getAnimations()[0]!;
      // Unmounting cancels the animation, which leaves it idle and keeps its finish handler from
      // running.
      render(null, root);
      expect(animation.playState).toBe('idle');
      vi.advanceTimersByTime(100);
      expect(arrived).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
