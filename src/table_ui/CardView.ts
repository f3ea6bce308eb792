import { Component, createRef, h, type ComponentChild } from 'preact';
import { find } from '../core/registry';
import { CARD_BACK, type CardID } from '../connection/wire';
import { CARD_HEIGHT, CARD_WIDTH } from './geometry/cardSize';
import { moveDuration, normalizeRotate, samePose } from './geometry/cardMotion';
import { IDENTITY, poseToCss, type Matrix2D, type Pose } from './geometry/matrix';
import { DETACHED_THRESHOLD, TAP_DURATION, TAP_THRESHOLD } from './geometry/tapGesture';
import { POP_OFFSET } from './geometry/fan';

/** A placed element's own CSS transform as a matrix; identity when it has none or cannot be read. */
export function cssTransformOf(element: HTMLElement | undefined): Matrix2D {
  if (!element || typeof getComputedStyle !== 'function' || typeof DOMMatrix !== 'function') return IDENTITY;
  const css = getComputedStyle(element).transform;
  if (!css || css === 'none') return IDENTITY;
  try {
    const m = new DOMMatrix(css);
    return { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
  } catch {
    return IDENTITY;
  }
}

export interface CardViewProps {
  id?: string;
  card?: CardID;
  isSelected?: boolean;
  isDisabled?: boolean;
  isHovered?: boolean;
  isTouched?: boolean;
  isTurned?: boolean;
  inFan?: boolean;
  isOutline?: boolean;
  /** Stacking index in the fan; slot in the hand for a trick card. */
  position?: number;
  translateX: number;
  translateY: number;
  rotateZ: number;
  scale: number;
  initialTransform?: Pose;
  /** Fixed move duration; none derives it from the distance. */
  transitionDuration?: number;
  onTransitionComplete?: () => void;
  /** Drawn with the highlight of a picked card while dragged off the fan. */
  isDetached?: boolean;
  onClick?: () => void;
  onPointerDown?: (event: PointerEvent) => void;
  onPointerMove?: (event: PointerEvent) => void;
  onPointerUp?: (event: PointerEvent) => void;
  onPointerCancel?: (event: PointerEvent) => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  /** Receives the view when it mounts and undefined when it goes. */
  register?: (view: CardView | undefined) => void;
}

/** One card with a pose that glides from the previous pose to the new one. */
export class CardView extends Component<CardViewProps> {
  static readonly CARD_WIDTH = CARD_WIDTH;
  static readonly CARD_HEIGHT = CARD_HEIGHT;
  static readonly BORDER_RADIUS = 7;
  static readonly POP_OFFSET = POP_OFFSET;
  static readonly DETACHED_THRESHOLD = DETACHED_THRESHOLD;
  static readonly TAP_THRESHOLD = TAP_THRESHOLD;
  static readonly TAP_DURATION = TAP_DURATION;
  static readonly TOUCH_SCALE = 1.2;

  /** Tilt of a card off a fan, chosen once: −5 … 4 degrees. */
  readonly randomRotate = Math.floor(Math.random() * 10) - 5;
  isAnimating = false;
  private current: Pose | undefined;
  private animation: Animation | undefined;

  static getDimensions(): { width: number; height: number } {
    return { width: CardView.CARD_WIDTH, height: CardView.CARD_HEIGHT };
  }

  static getScale(isTouched = false): number {
    const factor = find('browser')?.scaleFactor ?? 1;
    return factor * (isTouched ? CardView.TOUCH_SCALE : 1);
  }

  /** The angle moved by half turns so that it differs from the current one by at most 90°. */
  static normalizeRotate(angle: number, current: number): number {
    return normalizeRotate(angle, current);
  }

  /** The pose currently shown; none once the card is gone. */
  getCurrentTransform(): Pose | undefined {
    return this.element() ? this.current : undefined;
  }

  private readonly ref = createRef<HTMLDivElement>();

  private element(): HTMLElement | undefined {
    return this.ref.current ?? undefined;
  }

  /** Drawn again only when an input changed: a hand is drawn whole, most of its cards stay as they are. */
  override shouldComponentUpdate(next: CardViewProps): boolean {
    const before = this.props as unknown as Record<string, unknown>;
    const after = next as unknown as Record<string, unknown>;
    // Counted rather than collected: a hand's draw compares every card's inputs, and allocations add up.
    let keys = 0;
    for (const key in after) {
      if (after[key] !== before[key]) return true;
      keys += 1;
    }
    for (const key in before) if (!(key in after) || --keys < 0) return true;
    return false;
  }

  override componentDidMount(): void {
    this.props.register?.(this);
    this.moveTo(this.targetPose(), this.props.initialTransform);
  }

  override componentDidUpdate(): void {
    this.moveTo(this.targetPose(), this.current);
  }

  override componentWillUnmount(): void {
    // A card that goes mid-move: its move is cancelled, which is no failure.
    this.animation?.finished.catch(() => undefined);
    this.animation?.cancel();
    this.props.register?.(undefined);
  }

  private targetPose(): Pose {
    const p = this.props;
    const tilt = p.inFan ? 0 : this.randomRotate;
    const rotation = CardView.normalizeRotate(p.rotateZ + tilt, this.current?.rotateZ ?? 0);
    return { translateX: p.translateX, translateY: p.translateY, rotateZ: rotation, scale: p.scale };
  }

  private moveTo(target: Pose, from: Pose | undefined): void {
    const element = this.element();
    const previous = from ?? target;
    const same = samePose(previous, target);
    const shown = this.current !== undefined && from === this.current;
    this.current = target;
    if (!element) return;
    // A card drawn again where it stands is left alone: no style to write, no animation to restart.
    if (same && shown) return;
    const targetCss = poseToCss(target);
    element.style.transform = targetCss;
    if (same) return;
    const duration = moveDuration(previous, target, this.props.transitionDuration);
    if (duration <= 0 || typeof element.animate !== 'function') {
      this.complete();
      return;
    }
    this.isAnimating = true;
    const keyframes = [{ transform: poseToCss(previous) }, { transform: targetCss }];
    const animation = this.animation;
    if (animation?.effect instanceof KeyframeEffect) {
      // Each move restarts the card's one animation: a new animation per move made a hand's re-fan, ten cards
      // in one frame, a third dearer on a slow phone. A move replaced by the next one ends with it.
      animation.effect.setKeyframes(keyframes);
      animation.effect.updateTiming({ duration });
      animation.currentTime = 0;
      animation.play();
      return;
    }
    this.animation = element.animate(keyframes, { duration, easing: 'cubic-bezier(0.77, 0, 0.175, 1)' });
    this.animation.onfinish = () => {
      this.isAnimating = false;
      this.complete();
    };
  }

  private complete(): void {
    if (this.element()) this.props.onTransitionComplete?.();
  }

  override render(): ComponentChild {
    const p = this.props;
    const face = p.isOutline ? 'outline' : p.isTurned ? CARD_BACK : (p.card ?? CARD_BACK);
    const classes = ['card', `card_${face}`];
    if (!p.isOutline) {
      if (p.isSelected && !p.isTurned && p.inFan) classes.push('card_selected');
      if (p.isDisabled) classes.push('card_disabled');
      if (p.isDetached) classes.push('card_detached');
      if (face !== CARD_BACK) classes.push('card_png');
    }
    if (p.isHovered) classes.push('card_hovered');
    return h('div', {
      ref: this.ref,
      class: classes.join(' '),
      'data-card': p.card,
      style: { zIndex: p.position ?? 0 },
      onClick: p.onClick,
      onPointerDown: p.onPointerDown,
      onPointerMove: p.onPointerMove,
      onPointerUp: p.onPointerUp,
      onPointerCancel: p.onPointerCancel,
      onMouseEnter: p.onMouseEnter,
      onMouseLeave: p.onMouseLeave,
    });
  }
}
