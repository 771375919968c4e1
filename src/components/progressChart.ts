// Where the progress chart puts its lines, ticks and labels. Pure, so the drawing stays dumb.
import type { Extent, ProgressPoint } from '../model/progress';

/** The plot area inside one panel, in drawing units. */
export type PlotArea = { left: number; top: number; width: number; height: number };

export type Dot = { x: number; y: number };

/**
 * The value range an axis spans: the data's own extent with a little room above and below, and
 * never an empty range (one session, or every session alike). Axes of lifted weight start no
 * lower than zero.
 */
export function axisExtent({ min, max }: Extent): Extent {
  if (max === min) {
    const room = Math.abs(max) * 0.1 || 1;
    return { min: Math.max(0, min - room), max: max + room };
  }
  const room = (max - min) * 0.1;
  return { min: Math.max(0, min - room), max: max + room };
}

function position(value: number, extent: Extent, start: number, length: number): number {
  const span = extent.max - extent.min;
  // A single date sits in the middle of its axis.
  if (!(span > 0)) return start + length / 2;
  return start + ((value - extent.min) / span) * length;
}

/** Where a value sits on the panel's y axis (the screen's y runs downwards). */
export function valueY(value: number, values: Extent, area: PlotArea): number {
  return round(area.top + area.height - position(value, values, 0, area.height));
}

/** Each point's place: dates left to right, values bottom to top. */
export function dotsOf(
  points: ProgressPoint[],
  dates: Extent,
  values: Extent,
  area: PlotArea,
): Dot[] {
  return points.map((point) => ({
    x: round(position(point.date, dates, area.left, area.width)),
    y: valueY(point.value, values, area),
  }));
}

const round = (n: number) => Math.round(n * 10) / 10;

/** The SVG path through the dots, or nothing to draw when there are none. */
export function linePath(dots: Dot[]): string {
  return dots.map((dot, index) => `${index === 0 ? 'M' : 'L'}${dot.x} ${dot.y}`).join(' ');
}

/** The path that fills the space under the line down to the axis. */
export function areaPath(dots: Dot[], area: PlotArea): string {
  if (dots.length < 2) return '';
  const bottom = area.top + area.height;
  return `${linePath(dots)} L${dots[dots.length - 1].x} ${bottom} L${dots[0].x} ${bottom} Z`;
}

/** Three ticks: bottom, middle and top of the axis. */
export function ticksOf(extent: Extent): number[] {
  return [extent.min, (extent.min + extent.max) / 2, extent.max];
}

/** A tick's text: short enough for the axis (1.2k for 1,234), whole above 100. */
export function axisLabel(value: number): string {
  if (!Number.isFinite(value)) return '';
  const size = Math.abs(value);
  if (size >= 10_000) return `${Math.round(value / 1000)}k`;
  if (size >= 1000) return `${trim((value / 1000).toFixed(1))}k`;
  if (size >= 100) return String(Math.round(value));
  return trim(value.toFixed(1));
}

const trim = (text: string) => text.replace(/\.0$/, '');

/** A weight already in the athlete's unit, as the statistics show weights: one decimal at most. */
export function weightText(value: number, unit: string): string {
  return `${trim(value.toFixed(1))} ${unit}`;
}
