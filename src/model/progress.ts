import { createLTTB } from 'downsample/methods/LTTB';

import { sessionProgress, type LoggedSet, type SessionProgress } from './records';
import { weightIn, weightUnit, type UnitSystem } from './units';

/** One session date's value, in the athlete's unit. `date` is the date's UTC midnight in ms. */
export type ProgressPoint = { date: number; dateText: string; value: number };

export type Extent = { min: number; max: number };

/** The set with the best estimated one-rep max (weight in the athlete's unit). */
export type BestSet = { weight: number; reps: number; dateText: string; oneRepMax?: number };

export type ProgressSeries = {
  unit: 'kg' | 'lbs';
  /** Session dates that gave at least one point. */
  sessions: number;
  /** Best estimated one-rep max per session date, oldest first. */
  oneRepMax: ProgressPoint[];
  /** Sum of weight × reps per session date, oldest first. */
  volume: ProgressPoint[];
  dates?: Extent;
  oneRepMaxExtent?: Extent;
  volumeExtent?: Extent;
  bestSet?: BestSet;
};

function extentOf(values: number[]): Extent | undefined {
  if (values.length === 0) return undefined;
  let min = values[0];
  let max = values[0];
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return { min, max };
}

function bestSetOf(sessions: SessionProgress[], system: UnitSystem): BestSet | undefined {
  let best: { session: SessionProgress; set: LoggedSet } | undefined;
  for (const session of sessions) {
    if (session.bestSet && session.bestOneRepMax! > (best?.session.bestOneRepMax ?? 0))
      best = { session, set: session.bestSet };
  }
  // Every set past twelve reps has no estimate: the heaviest one is the best there is.
  if (!best) {
    for (const session of sessions) {
      if (session.heaviestSet && session.heaviestSet.weight! > (best?.set.weight ?? 0))
        best = { session, set: session.heaviestSet };
    }
  }
  if (!best) return undefined;
  const { session, set } = best;
  return {
    weight: weightIn(system, set.weight!),
    reps: set.reps!,
    dateText: session.dateText,
    oneRepMax: session.bestSet === set ? weightIn(system, session.bestOneRepMax!) : undefined,
  };
}

/**
 * The progress of one movement from its statistics' logs: per session date the best estimated
 * one-rep max and the volume, in the athlete's unit, with their extents and the best set. Sessions
 * without a set of weight and reps (time or distance only, text that is not a number) give no
 * point; logs that are not the statistics' shape give an empty series.
 */
export function progressSeries(logs: unknown, system: UnitSystem): ProgressSeries {
  const sessions = sessionProgress(logs);
  const oneRepMax: ProgressPoint[] = [];
  const volume: ProgressPoint[] = [];
  const counted: SessionProgress[] = [];
  for (const session of sessions) {
    const { date, dateText } = session;
    if (session.bestOneRepMax !== undefined)
      oneRepMax.push({ date, dateText, value: weightIn(system, session.bestOneRepMax) });
    if (session.volume > 0)
      volume.push({ date, dateText, value: weightIn(system, session.volume) });
    if (session.bestOneRepMax !== undefined || session.volume > 0) counted.push(session);
  }
  return {
    unit: weightUnit(system),
    sessions: counted.length,
    oneRepMax,
    volume,
    dates: extentOf(counted.map((session) => session.date)),
    oneRepMaxExtent: extentOf(oneRepMax.map((point) => point.value)),
    volumeExtent: extentOf(volume.map((point) => point.value)),
    bestSet: bestSetOf(counted, system),
  };
}

/** How many points of one line are drawn at most: about one per three points of a phone's width. */
export const MAX_DRAWN_POINTS = 100;

const largestTriangles = createLTTB<ProgressPoint>({ x: 'date', y: 'value' });

/**
 * The points of one line to draw: all of them up to `limit`, else a largest-triangle-three-buckets
 * pick that keeps the line's shape, the first and last points, and always its highest and lowest
 * points, so the drawn line reaches the axis extents taken from the whole series. For drawing
 * only: every figure shown is taken from the whole series.
 */
export function pointsToDraw(
  points: ProgressPoint[],
  limit: number = MAX_DRAWN_POINTS,
): ProgressPoint[] {
  // Fewer than four would leave no room beside the ends and the extremes.
  const target = Math.max(4, Math.floor(limit));
  if (points.length <= target) return points;
  let highest = points[0];
  let lowest = points[0];
  for (const point of points) {
    if (point.value > highest.value) highest = point;
    if (point.value < lowest.value) lowest = point;
  }
  const picked = Array.from(largestTriangles(points, target - 2));
  for (const extreme of [highest, lowest]) {
    if (!picked.includes(extreme)) picked.push(extreme);
  }
  return picked.sort((a, b) => a.date - b.date);
}
