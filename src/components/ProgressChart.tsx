/*
 * Turns a movement's raw logs into up to two stacked line panels in one Svg, plus a spoken summary
 * of the same figures. The component takes the unit system from the store, lets progressSeries
 * reduce the logs to points, extents and a best set, and mounts a Panel for a line that has an
 * extent. Panel scales its points into its own plot area with the helpers from ./progressChart.
 * Both panels get the same date range, so a given day sits at the same x in each.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { t } from '../i18n';
import type { UnitSystem } from '../model';
import {
  pointsToDraw,
  progressSeries,
  type Extent,
  type ProgressPoint,
  type ProgressSeries,
} from '../model/progress';
import Svg, { Circle, G, Path, Text as SvgText } from '../platform/svg';
import { selectUnitSystem } from '../slices/profile/selectors';
import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { KIT_FONT_FAMILY, resolveKitFont } from './fonts';
import {
  areaPath,
  axisExtent,
  axisLabel,
  dotsOf,
  linePath,
  ticksOf,
  valueY,
  weightText,
  type PlotArea,
} from './progressChart';

export type ProgressChartProps = {
  /** The statistics' logs: date text → exercise item → its log entries. */
  logs: unknown;
};

type ProfileState = Parameters<typeof selectUnitSystem>[0];

const PANEL_HEIGHT = 150;
/**
 * Room for the tick labels on the left, the title above and the dates below. Of a panel's 150
 * units in height, 150 − 26 − 22 = 102 remain for the plot.
 */
const MARGIN = { left: 44, right: 14, top: 26, bottom: 22 };
// Each dot is drawn only while there are few enough to tell apart.
const MAX_DOTS = 30;
// The widest a chart is drawn, on a wide browser window.
const MAX_WIDTH = 640;

const tickFont = resolveKitFont({ fontFamily: KIT_FONT_FAMILY, fontWeight: '600' });
const titleFont = resolveKitFont({ fontFamily: KIT_FONT_FAMILY, fontWeight: '800' });

type AxisTextProps = {
  x: number;
  y: number;
  anchor?: 'start' | 'middle' | 'end';
  children: string;
};

/**
 * As in SVG, y is the text's baseline, not its top. That is why Panel adds 3.5 to a tick's y: it
 * brings the digits level with their grid line.
 */
function AxisText({ x, y, anchor = 'start', children }: AxisTextProps) {
  return (
    <SvgText
      x={x}
      y={y}
      textAnchor={anchor}
      fontSize={typography.xs}
      fontFamily={tickFont.fontFamily}
      fill={colors.insideText}
    >
      {children}
    </SvgText>
  );
}

/**
 * values spans this line's own figures, dates the whole chart's, and top is the panel's offset
 * inside the shared Svg. points must not be empty, because Panel reads its first and last entries.
 */
type PanelProps = {
  testID: string;
  title: string;
  points: ProgressPoint[];
  values: Extent;
  dates: Extent;
  width: number;
  top: number;
  isFilled?: boolean;
};

function Panel({ testID, title, points, values, dates, width, top, isFilled }: PanelProps) {
  // The second panel has top = 150: its plot runs from y = 176 to 278, with the title at 164 and
  // the dates at 293, inside the Svg's 300.
  const area: PlotArea = {
    left: MARGIN.left,
    top: top + MARGIN.top,
    width: width - MARGIN.left - MARGIN.right,
    height: PANEL_HEIGHT - MARGIN.top - MARGIN.bottom,
  };
  // The scale follows the extent passed in, not the thinned points, so leaving points out can't
  // shift it.
  const axis = axisExtent(values);
  const drawn = pointsToDraw(points);
  const dots = dotsOf(drawn, dates, axis, area);
  const ticks = ticksOf(axis);
  const bottom = area.top + area.height;
  const tickY = (tick: number) => valueY(tick, axis, area);
  // The strict comparison keeps the first of equal bests. dots has to match drawn index for index,
  // since the best point's place picks its dot. That dot is later compared by identity to get the
  // larger radius, so a copy of it would not be recognised; from 31 dots on it is the one still
  // drawn.
  const best = drawn.reduce((a, b) => (b.value > a.value ? b : a), drawn[0]);
  const bestDot = dots[drawn.indexOf(best)];
  // Taken from the full list, not the thinned one, and by position: the points have to arrive
  // oldest first.
  const firstDate = points[0].dateText;
  const lastDate = points[points.length - 1].dateText;

  return (
    <G>
      <SvgText
        x={area.left}
        y={top + 14}
        fontSize={typography.sm}
        fontFamily={titleFont.fontFamily}
        fontWeight={titleFont.fontWeight}
        fill={colors.insideText}
      >
        {title}
      </SvgText>
      {ticks.map((tick, index) => (
        <G key={index}>
          <Path
            d={`M${area.left} ${tickY(tick)} L${area.left + area.width} ${tickY(tick)}`}
            stroke={colors.input}
            strokeWidth={1}
          />
          <AxisText x={area.left - 6} y={tickY(tick) + 3.5} anchor="end">
            {axisLabel(tick)}
          </AxisText>
        </G>
      ))}
      <Path
        d={`M${area.left} ${area.top} L${area.left} ${bottom} L${area.left + area.width} ${bottom}`}
        stroke={colors.grey}
        strokeWidth={1}
        fill="none"
      />
      {isFilled && dots.length > 1 ? (
        <Path d={areaPath(dots, area)} fill={colors.chartBlue} fillOpacity={0.15} />
      ) : null}
      <Path
        testID={`${testID}-line`}
        d={linePath(dots)}
        stroke={colors.chartBlue}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      {(dots.length <= MAX_DOTS ? dots : [bestDot]).map((dot, index) => (
        <Circle
          key={index}
          testID={`${testID}-dot`}
          cx={dot.x}
          cy={dot.y}
          r={dot === bestDot ? 4 : 3}
          fill={colors.chartBlue}
        />
      ))}
      {points.length === 1 ? (
        <AxisText x={area.left + area.width / 2} y={bottom + 15} anchor="middle">
          {firstDate}
        </AxisText>
      ) : (
        <G>
          <AxisText x={area.left} y={bottom + 15}>
            {firstDate}
          </AxisText>
          <AxisText x={area.left + area.width} y={bottom + 15} anchor="end">
            {lastDate}
          </AxisText>
        </G>
      )}
    </G>
  );
}

/**
 * First and last go by position, the best by the extent. An empty list would throw at points[0],
 * so chartSummary calls this behind an extent check.
 */
function lineSummary(key: string, points: ProgressPoint[], extent: Extent, unit: string): string {
  return t(key, {
    first: weightText(points[0].value, unit),
    last: weightText(points[points.length - 1].value, unit),
    best: weightText(extent.max, unit),
  });
}

/** What a screen reader says for the drawing: the dates and each line's first, last and best. */
export function chartSummary(series: ProgressSeries): string {
  const { oneRepMax, volume, unit } = series;
  // A history without estimates, such as sets of fifteen reps, takes both dates from the volume
  // points. count also picks the wording: one session reads "on" a date, several read "from" and
  // "to".
  const parts = [
    t('progress.summary', {
      count: series.sessions,
      from: (oneRepMax[0] ?? volume[0])?.dateText,
      to: (volume[volume.length - 1] ?? oneRepMax[oneRepMax.length - 1])?.dateText,
    }),
  ];
  // The same extent checks decide which panels are drawn, so the spoken lines match the visible
  // ones.
  if (series.oneRepMaxExtent)
    parts.push(
      lineSummary('progress.summary_one_rep_max', oneRepMax, series.oneRepMaxExtent, unit),
    );
  if (series.volumeExtent)
    parts.push(lineSummary('progress.summary_volume', volume, series.volumeExtent, unit));
  return parts.join(' ');
}

/**
 * A movement's progress: the best estimated one-rep max and the volume per session date, with the
 * best set under them. Long histories are thinned for drawing only; every figure shown, and the
 * axes, come from every session.
 */
export default function ProgressChart({ logs }: ProgressChartProps) {
  const system: UnitSystem = useSelector((state: ProfileState) => selectUnitSystem(state));
  // Resizing the window redraws without working through the logs again, as long as the parent
  // passes the same logs object between renders.
  const series = useMemo(() => progressSeries(logs, system), [logs, system]);
  const window = useWindowDimensions();
  // The card's margin comes off here and its padding later, at the Svg; both are spacing.sm in the
  // styles, so a change there has to be made here too. A window 1000 wide counts as 640, and the
  // floor of 200 applies before the padding is taken off.
  const width = Math.max(200, Math.min(window.width, MAX_WIDTH) - 2 * spacing.sm);

  // Testing dates also narrows its type, since Panel needs a real extent. The hooks stay above
  // this return because React needs them called in the same order on each render.
  if (series.sessions === 0 || !series.dates) {
    return (
      <View style={styles.card} testID="progress-chart-empty">
        <Avenir textColor="insideText" fontWeight="bold" fontSize="lg" accessibilityRole="header">
          {t('progress.title')}
        </Avenir>
        <Avenir textColor="insideText">{t('progress.empty')}</Avenir>
      </View>
    );
  }

  const { oneRepMax, volume, unit, bestSet, dates } = series;
  // A line without an extent leaves a falsy entry, which the filter removes. Position in the
  // filtered list sets a panel's top and the list's length sets the Svg height, so volume alone
  // moves up to 0 and the drawing is 150 high instead of 300.
  const panels = [
    series.oneRepMaxExtent && {
      testID: 'progress-one-rep-max',
      title: t('progress.one_rep_max', { unit }),
      points: oneRepMax,
      values: series.oneRepMaxExtent,
    },
    series.volumeExtent && {
      testID: 'progress-volume',
      title: t('progress.volume', { unit }),
      points: volume,
      values: series.volumeExtent,
      isFilled: true,
    },
  ].filter((panel) => !!panel);

  // The accessible wrapper makes the drawing one element that speaks its label instead of a run of
  // loose tick texts. The best set stays outside it and is read by itself.
  return (
    <View style={styles.card} testID="progress">
      <Avenir textColor="insideText" fontWeight="bold" fontSize="lg" accessibilityRole="header">
        {t('progress.title')}
      </Avenir>
      {bestSet ? (
        <Avenir textColor="insideText" testID="progress-best-set" style={styles.bestSet}>
          {t('progress.best_set', {
            weight: weightText(bestSet.weight, unit),
            reps: bestSet.reps,
            date: bestSet.dateText,
          })}
        </Avenir>
      ) : null}
      <View
        testID="progress-chart"
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartSummary(series)}
      >
        <Svg width={width - 2 * spacing.sm} height={PANEL_HEIGHT * panels.length}>
          {panels.map((panel, index) => (
            <Panel
              key={panel.testID}
              {...panel}
              dates={dates}
              width={width - 2 * spacing.sm}
              top={index * PANEL_HEIGHT}
            />
          ))}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: borders.quarterRounded,
    margin: spacing.sm,
    padding: spacing.sm,
  },
  bestSet: { marginTop: spacing.xs, marginBottom: spacing.xs },
});
