/**
 * What a chart card hands to the chart view: categories, series, colours, axes and labels, built from the points
 * alone so every rule can be checked without drawing.
 */
import { formatAxisNumber, formatChartNumber } from './format_chart_number';

export interface JxChartPoint {
  readonly category: string;
  readonly series: string;
  readonly value: number | null;
}

export const chartPalette = ['#2563EB', '#16A34A', '#D97706', '#DC2626', '#0284C7', '#1D4ED8'] as const;
export const noSliceColor = '#D1D5DB';

export function paletteColor(index: number): string {
  return chartPalette[index % chartPalette.length]!;
}

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export function chartCategories(points: readonly JxChartPoint[]): string[] {
  return distinct(points.map((point) => point.category));
}

export function chartSeries(points: readonly JxChartPoint[]): string[] {
  return distinct(points.map((point) => point.series));
}

const unnamedSeries = new Set(['默认', '全部']);

/** Two series or more always have a legend; a single one only when it has a name of its own. */
export function hasSeriesLegend(series: readonly string[]): boolean {
  if (series.length >= 2) return true;
  return series.length === 1 && !unnamedSeries.has(series[0]!);
}

/** The metric text: "—" for an average of nothing, else the sum with missing values as 0. */
export function metricValue(operation: string, points: readonly JxChartPoint[]): string {
  if (operation === 'avg' && points.every((point) => point.value === null)) return '—';
  return formatChartNumber(points.reduce((sum, point) => sum + (point.value ?? 0), 0));
}

/** Lines get dots up to this many categories. */
const maxDottedCategories = 8;

/** The narrowest a cartesian chart may be, in design units before scaling. */
export function cartesianMinWidth(points: readonly JxChartPoint[]): number {
  return chartCategories(points).length * Math.max(52, chartSeries(points).length * 18);
}

export interface ChartScale {
  /** Converts design units to pixels. */
  readonly unit: (length: number) => number;
}

const animation = {
  animationDuration: 150,
  animationEasing: 'linear',
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
} as const;

/** The value a series has in each category: the first matching point's, null (a gap) when there is none. */
function seriesValues(
  points: readonly JxChartPoint[],
  categories: readonly string[],
  series: string,
): (number | null)[] {
  return categories.map(
    (category) =>
      points.find((point) => point.category === category && point.series === series)?.value ?? null,
  );
}

/** Bar and line charts; every kind but "line" draws bars. */
export function buildCartesianOption(
  kind: string,
  points: readonly JxChartPoint[],
  scale: ChartScale,
): Record<string, unknown> {
  const categories = chartCategories(points);
  const seriesNames = chartSeries(points);
  const isLine = kind === 'line';
  const { unit } = scale;
  return {
    ...animation,
    grid: { left: unit(44), bottom: unit(44), top: 12, right: 8, outerBoundsMode: 'none' },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: !isLine || categories.length === 1,
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        interval: 0,
        width: unit(60),
        overflow: 'break',
        lineOverflow: 'truncate',
        lineHeight: unit(14),
        height: unit(28),
        fontSize: unit(12),
        color: '#6B7280',
      },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: true, lineStyle: { type: 'dashed', color: '#E5E7EB' } },
      axisLabel: {
        showMinLabel: false,
        showMaxLabel: false,
        fontSize: unit(11),
        color: '#9CA3AF',
        formatter: (value: number) => formatAxisNumber(value),
      },
    },
    series: seriesNames.map((name, index) => {
      const data = seriesValues(points, categories, name);
      const color = paletteColor(index);
      return isLine
        ? {
            type: 'line',
            name,
            data,
            color,
            connectNulls: false,
            showSymbol: categories.length <= maxDottedCategories,
            lineStyle: { width: 2.5 },
          }
        : { type: 'bar', name, data, color, barWidth: unit(12) };
    }),
  };
}

export interface PieSlice {
  readonly pointIndex: number;
  readonly value: number;
  readonly color: string;
  /** The share from 0 to 1. */
  readonly share: number;
}

/** The points with a positive value, coloured by their position among the slices. */
export function pieSlices(points: readonly JxChartPoint[]): PieSlice[] {
  const positive = points.flatMap((point, pointIndex) =>
    point.value !== null && point.value > 0 ? [{ pointIndex, value: point.value }] : [],
  );
  const total = positive.reduce((sum, slice) => sum + slice.value, 0);
  return positive.map((slice, index) => ({
    ...slice,
    color: paletteColor(index),
    share: slice.value / total,
  }));
}

export function percentText(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}

/** Slice titles start at 5 %. */
const minTitledShare = 0.05;

export function buildPieOption(points: readonly JxChartPoint[], scale: ChartScale): Record<string, unknown> {
  const { unit } = scale;
  return {
    ...animation,
    series: [
      {
        type: 'pie',
        radius: [unit(40), unit(80)],
        avoidLabelOverlap: false,
        itemStyle: { borderColor: '#FFFFFF', borderWidth: unit(3) },
        data: pieSlices(points).map((slice) => ({
          value: slice.value,
          name: points[slice.pointIndex]!.category,
          itemStyle: { color: slice.color },
          label: {
            show: slice.share >= minTitledShare,
            position: 'inside',
            formatter: percentText(slice.share),
            color: '#FFFFFF',
            fontSize: unit(12),
          },
        })),
      },
    ],
  };
}

export interface PieLegendRow {
  readonly category: string;
  readonly color: string;
  readonly valueText: string;
  readonly shareText: string;
}

/** Every point, with a grey dot and "0%" when it has no slice. */
export function pieLegendRows(points: readonly JxChartPoint[]): PieLegendRow[] {
  const slices = new Map(pieSlices(points).map((slice) => [slice.pointIndex, slice]));
  return points.map((point, index) => {
    const slice = slices.get(index);
    return {
      category: point.category,
      color: slice?.color ?? noSliceColor,
      valueText: formatChartNumber(point.value),
      shareText: slice === undefined ? '0%' : percentText(slice.share),
    };
  });
}
