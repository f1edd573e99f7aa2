/** The motion of the full-page loader: easing curves, the pulse and the runner's figure-of-eight track. */

/** A CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i += 1) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i += 1) {
      if (coordinate(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

const pulseCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);
/** The easing of the runner and the shine. */
export const travelCurve = cubicBezier(0.45, 0.05, 0.55, 0.95);

/** The pulse p of the float controller's value t: up from 0 to 1 in the first half, back down in the second. */
export function pulseOf(t: number): number {
  return t < 0.5 ? pulseCurve(2 * t) : 1 - pulseCurve(2 * (t - 0.5));
}

type Point = readonly [number, number];
type Segment = readonly [Point, Point] | readonly [Point, Point, Point, Point];

/** The runner's track in the 112-unit-wide design box; the logos are drawn on the same loop. */
export const trackSegments: readonly Segment[] = [
  [
    [17, 34],
    [17, 21],
    [29, 15],
    [40, 24],
  ],
  [
    [40, 24],
    [72, 44],
  ],
  [
    [72, 44],
    [83, 53],
    [95, 47],
    [95, 34],
  ],
  [
    [95, 34],
    [95, 21],
    [83, 15],
    [72, 24],
  ],
  [
    [72, 24],
    [40, 44],
  ],
  [
    [40, 44],
    [29, 53],
    [17, 47],
    [17, 34],
  ],
];

function pointOnSegment(segment: Segment, t: number): Point {
  if (segment.length === 2) {
    const [a, b] = segment;
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  }
  const [p0, p1, p2, p3] = segment;
  const u = 1 - t;
  const at = (k: 0 | 1) =>
    u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k];
  return [at(0), at(1)];
}

let samples: { points: Point[]; lengths: number[] } | undefined;

/** The track as a fine polyline with its cumulative lengths, built on the first use. */
function trackSamples(): { points: Point[]; lengths: number[] } {
  samples ??= sampleTrack();
  return samples;
}

function sampleTrack(): { points: Point[]; lengths: number[] } {
  const points: Point[] = [];
  for (const segment of trackSegments) {
    const steps = segment.length === 2 ? 8 : 96;
    for (let i = 0; i < steps; i += 1) points.push(pointOnSegment(segment, i / steps));
  }
  points.push(points[0]);
  const lengths = [0];
  for (let i = 1; i < points.length; i += 1) {
    lengths.push(
      lengths[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]),
    );
  }
  return { points, lengths };
}

/** The point at the fraction `c` (0 to 1) of the track's length, in design units. */
export function trackPointAt(c: number): Point {
  const { points, lengths } = trackSamples();
  const total = lengths[lengths.length - 1];
  const target = (((c % 1) + 1) % 1) * total;
  let low = 0;
  let high = lengths.length - 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (lengths[middle] <= target) low = middle;
    else high = middle;
  }
  const span = lengths[high] - lengths[low];
  const t = span === 0 ? 0 : (target - lengths[low]) / span;
  return [
    points[low][0] + (points[high][0] - points[low][0]) * t,
    points[low][1] + (points[high][1] - points[low][1]) * t,
  ];
}

/** The left edge of the shine band, in logo widths from the logo's left edge, for the shine value v. */
export function shineLeftOf(v: number): number {
  return 2.66 * travelCurve(v) - 2.03;
}
