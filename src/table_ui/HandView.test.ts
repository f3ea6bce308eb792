// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardID } from '../connection/wire';
import type { Browser } from '../core/Browser';
import { PageEvents } from '../core/PageEvents';
import { clearRegistry, register } from '../core/registry';
import { Hand } from '../game/Hand';
import { HandAssets } from '../game/HandAssets';
import { Participant } from '../game/Participant';
import { IDENTITY, multiply, poseMatrix, scaled, translated, type Matrix2D, type Pose } from './geometry/matrix';
import { drawQueue } from '../ui/DrawQueue';
import { HandView } from './HandView';
import { TrickView } from './TrickView';

/** A hand draws once all the changes of the current task are made. */
const drawn = (): Promise<void> => Promise.resolve();

/**
 * Fan order, left to right: EA is at index 0 and HA at index 5. Ten cards need three drawings at
 * four per packet, and EA is in the first.
 */
const DEALT: CardID[] = ['EA', 'EX', 'EK', 'GA', 'GX', 'HA', 'HX', 'SA', 'SX', 'S7'];

function hand(
  options: { width?: number; height?: number; position?: number; handheld?: boolean; tricks?: Matrix2D } = {},
): HandView {
  register('browser', { handheld: options.handheld ?? false, scaleFactor: 1 } as Browser);
  const dimensions = { width: options.width ?? 1280, height: options.height ?? 800 };
  const tricks = options.tricks;
  const view = new HandView({
    participant: new Participant({ position: options.position ?? 0, isPlayer: true }),
    position: options.position ?? 0,
    controller: { tableView: { getDimensions: () => dimensions }, tricksView: { getOrigin: () => tricks } },
    assets: new HandAssets(),
    hand: new Hand(options.position ?? 0, () => 0.5),
  });
  view.show();
  // The hand measures itself before its first drawing.
  drawQueue.flush();
  return view;
}

beforeEach(() => {
  // show looks up .hand_p0 or .hand_p1 once and keeps the element, so the areas must be in the
  // document before a view is shown.
  document.body.innerHTML = '<div class="hand hand_p0"></div><div class="hand hand_p1"></div>';
  PageEvents.off();
});

afterEach(() => clearRegistry());

describe('picking', () => {
  it('a tap on a card of the own hand picks it, a tap on a disabled card does nothing', async () => {
    const view = hand();
    view.hand.setCards(DEALT);
    // Naming GA as the only playable card makes EA disabled; touchStart then returns before it
    // creates a gesture, so the later pointerup finds nothing to pick.
    view.hand.setState({ playableCards: ['GA'], isTurned: false });
    await drawn();
    const tap = async (card: string): Promise<void> => {
      const element = document.querySelector(`.hand__cards .card_${card}`)!;
      element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
      await drawn();
      element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      await drawn();
    };
    await tap('EA');
    expect(view.hand.getSelectedCard()).toBeUndefined();
    expect(document.querySelector('.card_EA')!.classList.contains('card_disabled')).toBe(true);
    await tap('GA');
    expect(view.hand.getSelectedCard()).toBe('GA');
  });

  // Each move is dx, dy and the milliseconds since the press; then come whether HA was already
  // picked and whether the release must pick it. The 3-pixel move is a tap at 50 ms but not at 200
  // ms, and a card picked beforehand counts on release even then, through wasSelected.
  it.each<[string, [number, number, number][], boolean, boolean]>([
    ['a quick tap that moves 3 pixels', [[3, 0, 50]], false, true],
    ['a press that moves after 150 ms', [[3, 0, 200]], false, false],
    ['a press that moves after 150 ms on a picked card', [[3, 0, 200]], true, true],
    ['a press that never moves, however long', [], false, true],
    ['a drag 36 pixels up, whatever the time', [[0, -36, 900]], false, true],
    ['a drag 20 pixels aside', [[20, -10, 60]], false, false],
  ])('%s (picked before %s) picks: %s', (_name, moves, pickedBefore, picks) => {
    const view = hand();
    view.hand.setCards(DEALT);
    view.hand.setState({ isTurned: false, selectedCards: pickedBefore ? ['HA'] : [] });
    const selected = vi.fn();
    PageEvents.on('card:selected', selected);
    view.touchStart('HA', 0, 0, 1000);
    expect(view.pointer.touchedCard).toBe('HA');
    for (const [dx, dy, at] of moves) view.touchMove(dx, dy, 1000 + at);
    view.touchEnd();
    expect(view.pointer.touchedCard).toBeUndefined();
    expect(selected).toHaveBeenCalledTimes(picks ? 1 : 0);
  });
});

describe('cards', () => {
  it('a concealed hand reports no pose for its cards, also for one it played', async () => {
    const view = hand({ position: 1 });
    // The cards share one id, so draw keys their views by slot, card_0 to card_9, and cardsChanged
    // could store a leaving pose at most under CB. Asking for SA therefore finds nothing, before
    // and after the removal.
    view.hand.setCards(new Array<CardID>(10).fill('CB'));
    await drawn();
    expect(view.getCardCurrentTransform('SA')).toBeUndefined();
    view.hand.removeCard('SA');
    expect(view.poseOnLeaving('SA')).toBeUndefined();
  });

  it('keeps the pose a shown card left the hand from, for its flight into the trick, until it is back', async () => {
    const view = hand();
    view.hand.setCards(DEALT);
    await drawn();
    const fan = view.getTransformForCardInFan(0, 10, view.getDegreeDelta(10), view.fanRadius);
    expect(view.getCardCurrentTransform('EA')).toMatchObject({
      translateX: fan.translateX,
      translateY: fan.translateY,
    });
    expect(view.poseOnLeaving('EA')).toBeUndefined();
    // No drawing is awaited here: the change event fires while EA's view is still mounted, and
    // that is the moment its pose can be read.
    view.hand.removeCard('EA');
    expect(view.poseOnLeaving('EA')).toMatchObject({ translateX: fan.translateX, translateY: fan.translateY });
    view.hand.addCard('EA');
    expect(view.poseOnLeaving('EA')).toBeUndefined();
  });
  it('a hand dealt whole is drawn in packets of four, each card at once where the whole fan places it', () => {
    const view = hand();
    // Drawings are run one at a time here, as a slow phone's frames would run them.
    const asked = new Set<() => void>();
    // Requests are collected instead of scheduled. The view passes the same drawOnce function each
    // time, so repeated requests collapse to one entry in the set.
    vi.spyOn(drawQueue, 'request').mockImplementation((draw) => void asked.add(draw));
    const drawOne = (): void => {
      const [draw] = asked;
      // Taken out before it runs, because a drawing with cards left undealt requests itself again,
      // and deleting afterwards would lose that request.
      asked.delete(draw!);
      draw!();
    };
    const shown = (): string[] =>
      [...document.querySelectorAll<HTMLElement>('.hand_p0 .hand__cards .card')].map((card) => card.dataset.card!);
    view.hand.setCards(DEALT);
    drawOne();
    expect(shown()).toEqual(DEALT.slice(0, 4));
    const first = view.getCardCurrentTransform('EA');
    // Cards that already have a view do not use up the packet, so this drawing keeps the first
    // four and adds the next four; the third adds the last two and requests no more.
    drawOne();
    expect(shown()).toEqual(DEALT.slice(0, 8));
    drawOne();
    expect(shown()).toEqual(DEALT);
    expect(asked.size).toBe(0);
    // The fan is spaced for all ten cards although the first drawing showed four, so EA need not
    // move as the later packets arrive.
    const fan = view.getTransformForCardInFan(0, 10, view.getDegreeDelta(10), view.fanRadius);
    expect(first).toMatchObject({ translateX: fan.translateX, translateY: fan.translateY });
  });
});

describe('fan', () => {
  // The first two rows share one table and so one total angle, divided by the number of cards:
  // 15.47 / 10 is 1.547 and 15.47 / 12 is 1.289.
  it.each([
    [640, 360, 0, 10, 1.547],
    [640, 360, 0, 12, 1.289],
    [360, 640, 0, 10, 0.948],
  ])('on a handheld table of %i × %i, hand %i with %i cards is %f° apart', (width, height, position, count, delta) => {
    const view = hand({ width, height, position, handheld: true });
    expect(view.getDegreeDelta(count)).toBeCloseTo(delta, 3);
  });

  it('reaches its cap on a large table, and an empty fan uses the cap', () => {
    // The cap depends on the seat: 2.5° for the bottom hand, 1.5° for another position.
    expect(hand({ width: 1280 }).getDegreeDelta(10)).toBe(2.5);
    expect(hand({ width: 640, height: 360, position: 1, handheld: true }).getDegreeDelta(10)).toBe(1.5);
    expect(hand().getDegreeDelta(0)).toBe(2.5);
  });

  it('stands a single card upright and lifts a picked card by 10 pixels', () => {
    const view = hand();
    // Half the card's 113 by 170 pixels is subtracted on each axis, which puts its centre on the
    // hand area's origin.
    expect(view.getTransformForCardInFan(0, 1, 2.5, 1500)).toMatchObject({
      translateX: -56.5,
      translateY: -85,
      rotateZ: 0,
    });
    const plain = view.getTransformForCardInFan(2, 10, 2.5, 1500);
    const picked = view.getTransformForCardInFan(2, 10, 2.5, 1500, true);
    expect(picked.translateY).toBeCloseTo(plain.translateY - 10);
    expect(picked.rotateZ).toBe(plain.rotateZ);
  });
});

describe('on a phone', () => {
  /** Where a point of a card at `pose` in the own hand area (placed at `placement`) lies on the screen. */
  const onScreen = (placement: Matrix2D, pose: Pose, x: number, y: number): { x: number; y: number } => {
    const m = multiply(placement, poseMatrix(pose));
    return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
  };

  it.each([
    ['upright', 390, 844, 0.9],
    ['on its side', 633, 390, 0.7],
  ])('%s, a fan of 12 cards stays on the screen with every index uncovered', (_name, width, height, s) => {
    // Set before the view is shown, since show measures the scale from this transform. The
    // placement built below repeats it by hand, with the area's origin at the bottom centre of the
    // screen.
    document.querySelector<HTMLElement>('.hand_p0')!.style.transform = `translateY(-100px) scale(${s})`;
    const view = hand({ width, height });
    const placement = scaled(translated(IDENTITY, width / 2, height - 100), s);
    const delta = view.getDegreeDelta(12);
    const poses = [...Array(12).keys()].map((i) => view.getTransformForCardInFan(i, 12, delta, view.fanRadius));
    for (const pose of poses) {
      for (const [x, y] of [
        [-56.5, -85],
        [56.5, -85],
        [-56.5, 85],
        [56.5, 85],
      ] as const) {
        const corner = onScreen(placement, pose, x, y);
        expect(corner.x).toBeGreaterThanOrEqual(0);
        expect(corner.x).toBeLessThanOrEqual(width);
      }
    }
    // The index ("10" is the widest) takes 24 of the card's 113 pixels.
    const lefts = poses.map((pose) => onScreen(placement, pose, -56.5, -85).x);
    // Later cards lie over earlier ones, so each card's top left corner must be this far right of
    // its neighbour's: 21.6 pixels at scale 0.9 and 16.8 at 0.7.
    for (let i = 1; i < lefts.length; i++) expect(lefts[i]! - lefts[i - 1]!).toBeGreaterThanOrEqual(24 * s);
  });

  it('a held card follows the finger by the distance the finger moved on the screen', async () => {
    document.querySelector<HTMLElement>('.hand_p0')!.style.transform = 'scale(0.5)';
    const view = hand({ width: 390, height: 844 });
    view.hand.setCards(DEALT);
    view.hand.setState({ isTurned: false });
    await drawn();
    const before = view.getCardCurrentTransform('HA')!;
    view.touchStart('HA', 100, 500, 1000);
    await drawn();
    view.touchMove(10, -20, 1300);
    await drawn();
    const held = view.getCardCurrentTransform('HA')!;
    // The area is drawn at half size, so the finger's 10 and -20 screen pixels become 10 / 0.5 =
    // 20 and -20 / 0.5 = -40 in the hand's own units.
    expect(held.translateX - before.translateX).toBeCloseTo(20);
    expect(held.translateY - before.translateY).toBeCloseTo(-40);
  });

  // The card's centre is at 0, -162 on the screen. From the table centre 195, 422 that is -195,
  // -584, and less half a card -251.5, -669, rounded to -251, -669. From the shrunk area it is
  // -195 / 0.9 and -542 / 0.9, about -216.7 and -602.2, which gives -273, -687.
  it.each<[string, Matrix2D | undefined, string, Pose]>([
    ['the table centre', undefined, 'translateY(-162px)', { translateX: -251, translateY: -669, rotateZ: 0, scale: 1 }],
    [
      'a measured, shrunk tricks area',
      scaled(translated(IDENTITY, 195, 380), 0.9),
      'translateY(-162px) scale(0.9)',
      { translateX: -273, translateY: -687, rotateZ: 0, scale: 1 },
    ],
  ])('a played card starts where it lay on the screen, relative to %s', (_name, tricks, transform, expected) => {
    document.querySelector<HTMLElement>('.hand_p0')!.style.transform = transform;
    const view = hand({ width: 390, height: 844, tricks });
    const owner = {
      handViews: [view],
      tableView: view.controller.tableView,
      tricksView: { getOrigin: () => tricks },
      toggleLastTrickPreviewForPosition: () => undefined,
    };
    // The card's centre lies at the hand area's origin, which is lifted 162 pixels (no layout here: at 0, 0).
    const centred: Pose = { translateX: -56.5, translateY: -85, rotateZ: 0, scale: 1 };
    vi.spyOn(view, 'poseOnLeaving').mockReturnValue(centred);
    const start = TrickView.getInitialTransformForTrick({ card: 'HA', position: 0, positionInHand: 0 }, owner)!;
    expect(start.translateX).toBe(expected.translateX);
    expect(start.translateY).toBe(expected.translateY);
    expect(start.rotateZ).toBeCloseTo(expected.rotateZ);
    expect(start.scale).toBeCloseTo(expected.scale);
  });

  it('a card put aside for the skat lies exactly where the skat trick takes it over', () => {
    document.querySelector<HTMLElement>('.hand_p0')!.style.transform = 'translateY(-162px) scale(0.9)';
    const tricks = scaled(translated(IDENTITY, 195, 380), 0.9);
    const view = hand({ width: 390, height: 844, tricks });
    const onTable = view.getTransformForCardOnTable(0);
    // The hand area lies at the table's top-left corner here (no layout), lifted and shrunk by its transform.
    expect(onTable.rotateZ).toBeCloseTo(-25);
    expect(onTable.scale).toBeCloseTo(1);
    // Half a card is added to reach its centre, the tricks origin and scale take that to the
    // screen, and dividing by the hand's 0.9 brings it back: 112.65 / 0.9 - 56.5 is about 68.67.
    expect(onTable.translateX).toBeCloseTo((195 + 0.9 * (-148 + 56.5)) / 0.9 - 56.5);
    expect(onTable.translateY).toBeCloseTo((380 + 162 + 0.9 * (-209 + 85)) / 0.9 - 85);
    const skat = multiply(tricks, poseMatrix(TrickView.getCardTransformForSkatTrick(1)));
    // view.transform alone serves as the placement, since the layout offset is 0 here. Equal
    // matrix entries mean that position, rotation and scale all match, so the card does not jump
    // at the takeover.
    const aside = multiply(view.transform, poseMatrix(onTable));
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f'] as const) expect(aside[key]).toBeCloseTo(skat[key]);
  });
});
