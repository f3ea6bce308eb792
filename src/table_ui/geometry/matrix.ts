import { CARD_HEIGHT, CARD_WIDTH } from './cardSize';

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
  const centre = translated(IDENTITY, pose.translateX + CARD_WIDTH / 2, pose.translateY + CARD_HEIGHT / 2);
  return scaled(rotated(centre, pose.rotateZ), pose.scale);
}

/** The pose of a card whose frame is `matrix` (the inverse of `poseMatrix`). */
export function matrixPose(matrix: Matrix2D): Pose {
  const parts = decompose(matrix);
  return {
    translateX: parts.translateX - CARD_WIDTH / 2,
    translateY: parts.translateY - CARD_HEIGHT / 2,
    rotateZ: parts.rotate,
    scale: parts.scaleX,
  };
}

/** A pose given in the container placed at `from`, expressed in the container placed at `to`. */
export function reframePose(pose: Pose, from: Matrix2D, to: Matrix2D): Pose {
  return matrixPose(multiply(invert(to), multiply(from, poseMatrix(pose))));
}
