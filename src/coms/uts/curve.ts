/** An easing: progress 0..1 in time to progress 0..1 of the move. */
export type KVCurve = (t: number) => number;

/** The cubic Bézier easing from (0, 0) to (1, 1) through the two control points, as CSS draws it. */
export function kvCubicCurve(x1: number, y1: number, x2: number, y2: number): KVCurve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control points inside 0..1: halve towards t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const kvCurves = {
  linear: ((t) => t) as KVCurve,
  /** CSS ease-out. */
  easeOut: kvCubicCurve(0, 0, 0.58, 1),
  /** CSS ease-in-out. */
  easeInOut: kvCubicCurve(0.42, 0, 0.58, 1),
} as const;
