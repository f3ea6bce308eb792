import { Component, createRef, h, type ComponentChild } from 'preact';
import { Configuration } from '../core/Configuration';
import { find } from '../core/registry';
import type { CardID } from '../connection/wire';

/** A card's or trick's placement: translate, then rotate about the centre, then scale. */
export interface Pose {
  translateX: number; // layout pixels, top-left corner before rotation
  translateY: number;
  rotateZ: number; // degrees, clockwise
  scale: number;
}

/** A 2-D affine matrix: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Matrix2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export const IDENTITY: Matrix2D = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

export function multiply(m: Matrix2D, n: Matrix2D): Matrix2D {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function translated(m: Matrix2D, x: number, y: number): Matrix2D {
  return multiply(m, { a: 1, b: 0, c: 0, d: 1, e: x, f: y });
}

export function rotated(m: Matrix2D, degrees: number): Matrix2D {
  const r = (degrees * Math.PI) / 180;
  return multiply(m, { a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: 0, f: 0 });
}

export function scaled(m: Matrix2D, factor: number): Matrix2D {
  return multiply(m, { a: factor, b: 0, c: 0, d: factor, e: 0, f: 0 });
}

export function invert(m: Matrix2D): Matrix2D {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return IDENTITY;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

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

/** Translation, rotation (degrees), scale and skew of a 2-D matrix. */
export function decompose(matrix: Matrix2D): {
  translateX: number;
  translateY: number;
  rotate: number;
  scaleX: number;
  scaleY: number;
  skew: number;
} {
  let { a, b, c, d } = matrix;
  let sx = 0;
  let sy = 0;
  let k = 0;
  if (a * d - b * c !== 0) {
    sx = Math.sqrt(a * a + b * b);
    a /= sx;
    b /= sx;
    k = a * c + b * d;
    c -= a * k;
    d -= b * k;
    sy = Math.sqrt(c * c + d * d);
    c /= sy;
    d /= sy;
    k /= sy;
    if (b * c > a * d) {
      a = -a;
      b = -b;
      k = -k;
      sx = -sx;
    }
  }
  return {
    translateX: matrix.e,
    translateY: matrix.f,
    rotate: (Math.atan2(b, a) * 180) / Math.PI,
    scaleX: sx,
    scaleY: sy,
    skew: k,
  };
}

export function poseToCss(pose: Pose): string {
  return `translate(${pose.translateX}px, ${pose.translateY}px) rotate(${pose.rotateZ}deg) scale(${pose.scale})`;
}

/** The frame of a card lying at `pose`: its origin at the card's centre, turned and scaled with the card. */
export function poseMatrix(pose: Pose): Matrix2D {
  const { width, height } = CardView.getDimensions();
  const centre = translated(IDENTITY, pose.translateX + width / 2, pose.translateY + height / 2);
  return scaled(rotated(centre, pose.rotateZ), pose.scale);
}

/** The pose of a card whose frame is `matrix` (the inverse of `poseMatrix`). */
export function matrixPose(matrix: Matrix2D): Pose {
  const { width, height } = CardView.getDimensions();
  const parts = decompose(matrix);
  return {
    translateX: parts.translateX - width / 2,
    translateY: parts.translateY - height / 2,
    rotateZ: parts.rotate,
    scale: parts.scaleX,
  };
}

/** A pose given in the container placed at `from`, expressed in the container placed at `to`. */
export function reframePose(pose: Pose, from: Matrix2D, to: Matrix2D): Pose {
  return matrixPose(multiply(invert(to), multiply(from, poseMatrix(pose))));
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

/** Progress of "easeInOutQuart" at time fraction p. */
export function easeInOutQuart(p: number): number {
  return p < 0.5 ? 8 * p ** 4 : 1 - 8 * (1 - p) ** 4;
}

/** One card with a pose that glides from the previous pose to the new one. */
export class CardView extends Component<CardViewProps> {
  static readonly CARD_WIDTH: number = Configuration.cardWidth ?? 113;
  static readonly CARD_HEIGHT: number = (Configuration as { cardHeight?: number }).cardHeight ?? 170;
  static readonly BORDER_RADIUS = 7;
  static readonly POP_OFFSET = 10;
  static readonly DETACHED_THRESHOLD = 35;
  static readonly TAP_THRESHOLD = 5;
  static readonly TAP_DURATION = 150;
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
    let result = angle;
    while (result - current > 90) result -= 180;
    while (result - current < -90) result += 180;
    return result;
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
    const keys = new Set([...Object.keys(next), ...Object.keys(this.props)]) as Set<keyof CardViewProps>;
    for (const key of keys) if (next[key] !== this.props[key]) return true;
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
    const same =
      previous.translateX === target.translateX &&
      previous.translateY === target.translateY &&
      previous.rotateZ === target.rotateZ &&
      previous.scale === target.scale;
    const shown = this.current !== undefined && from === this.current;
    this.current = target;
    if (!element) return;
    // A card drawn again where it stands is left alone: no style to write, no animation to restart.
    if (same && shown) return;
    element.style.transform = poseToCss(target);
    if (same) return;
    const duration =
      this.props.transitionDuration ??
      Math.trunc(Math.abs(target.translateX - previous.translateX) + Math.abs(target.translateY - previous.translateY));
    if (duration <= 0 || typeof element.animate !== 'function') {
      this.complete();
      return;
    }
    this.animation?.cancel();
    this.isAnimating = true;
    this.animation = element.animate([{ transform: poseToCss(previous) }, { transform: poseToCss(target) }], {
      duration,
      easing: 'cubic-bezier(0.77, 0, 0.175, 1)',
    });
    // A move replaced by the next one is cancelled; that is no failure.
    this.animation.finished.catch(() => undefined);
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
    const face = p.isOutline ? 'outline' : p.isTurned ? 'CB' : (p.card ?? 'CB');
    const classes = ['card', `card_${face}`];
    if (!p.isOutline) {
      if (p.isSelected && !p.isTurned && p.inFan) classes.push('card_selected');
      if (p.isDisabled) classes.push('card_disabled');
      if (p.isDetached) classes.push('card_detached');
      if (face !== 'CB') classes.push('card_png');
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
