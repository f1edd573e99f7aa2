import { describe, expect, it } from 'vitest';
import {
  buildCartesianOption,
  buildPieOption,
  cartesianMinWidth,
  chartSeries,
  hasSeriesLegend,
  metricValue,
  pieLegendRows,
  type JxChartPoint,
} from './chart_options';
import { formatAxisNumber, formatChartNumber } from './format_chart_number';

const scale = { unit: (length: number) => length };
const point = (category: string, value: number | null, series = '默认'): JxChartPoint => ({
  category,
  series,
  value,
});

type Series = { type: string; data: (number | null)[]; showSymbol?: boolean };
type Slice = { value: number; label: { show: boolean; formatter: string } };

describe('formatChartNumber', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    [2.5, '2.5'],
    [1000, '1,000'],
    [0.004, '0'],
    [-0.004, '0'],
    [-1234.5, '-1,234.5'],
    [0.125, '0.13'],
    [null, '—'],
  ])('%s gives %s', (value, text) => {
    expect(formatChartNumber(value)).toBe(text);
  });

  it.each([
    [12000, '1.2万'],
    [300000000, '3亿'],
    [500, '500'],
  ])('the axis writes %s as %s', (value, text) => {
    expect(formatAxisNumber(value)).toBe(text);
  });
});

describe('metricValue', () => {
  it.each([
    ['an average without values', 'avg', [point('a', null)], '—'],
    ['a count without values', 'count', [point('a', null)], '0'],
    ['a count of nothing', 'count', [], '0'],
    ['a sum of 3 and 4 with a gap', 'sum', [point('a', 3), point('b', null), point('c', 4)], '7'],
  ])('%s', (_name, operation, points, text) => {
    expect(metricValue(operation, points)).toBe(text);
  });
});

describe('series legend', () => {
  it.each([
    [['默认'], false],
    [['全部'], false],
    [['销量'], true],
    [['默认', '全部'], true],
  ])('%j has a legend: %s', (series, shown) => {
    expect(hasSeriesLegend(series)).toBe(shown);
  });
});

describe('buildCartesianOption', () => {
  const categories = (count: number) =>
    Array.from({ length: count }, (_, index) => point(`c${index}`, index));

  it.each([
    [8, true],
    [9, false],
  ])('a line of %s categories has dots: %s', (count, dots) => {
    const option = buildCartesianOption('line', categories(count), scale);
    expect((option.series as Series[])[0]!.showSymbol).toBe(dots);
  });

  it('leaves a gap where a series has no value, on lines and bars alike', () => {
    const points = [
      point('一月', 3, '甲'),
      point('二月', null, '甲'),
      point('三月', 5, '甲'),
      point('二月', 4, '乙'),
    ];
    for (const kind of ['line', 'bar']) {
      const series = buildCartesianOption(kind, points, scale).series as Series[];
      expect(series.map((entry) => entry.data)).toEqual([
        [3, null, 5],
        [null, 4, null],
      ]);
    }
  });

  it.each(['bar', 'funnel', 'scatter'])('draws kind %s as bars', (kind) => {
    expect((buildCartesianOption(kind, categories(2), scale).series as Series[])[0]!.type).toBe('bar');
  });

  it('leaves out the lowest and highest value labels and writes the others compactly', () => {
    const axis = buildCartesianOption('bar', categories(2), scale).yAxis as {
      axisLabel: { showMinLabel: boolean; showMaxLabel: boolean; formatter: (value: number) => string };
    };
    expect([axis.axisLabel.showMinLabel, axis.axisLabel.showMaxLabel]).toEqual([false, false]);
    expect(axis.axisLabel.formatter(12000)).toBe('1.2万');
  });

  it('is at least 54 units per category with three series', () => {
    const points = ['甲', '乙', '丙'].flatMap((series) =>
      categories(10).map((entry) => ({ ...entry, series })),
    );
    expect(chartSeries(points)).toHaveLength(3);
    expect(cartesianMinWidth(points)).toBe(10 * 54);
    expect(cartesianMinWidth(categories(10))).toBe(10 * 52);
  });
});

describe('pie', () => {
  it('titles only slices from 5 % and lists every share', () => {
    const points = [point('甲', 95), point('乙', 3), point('丙', 2)];
    const slices = (buildPieOption(points, scale).series as { data: Slice[] }[])[0]!.data;
    expect(slices.map((slice) => [slice.label.show, slice.label.formatter])).toEqual([
      [true, '95.0%'],
      [false, '3.0%'],
      [false, '2.0%'],
    ]);
    expect(pieLegendRows(points).map((row) => row.shareText)).toEqual(['95.0%', '3.0%', '2.0%']);
  });

  it('gives points without a slice a grey dot and 0%, and keeps them in the legend', () => {
    const rows = pieLegendRows([point('零', 0), point('负', -5), point('空', null), point('正', 2)]);
    expect(rows.map((row) => [row.category, row.valueText, row.shareText])).toEqual([
      ['零', '0', '0%'],
      ['负', '-5', '0%'],
      ['空', '—', '0%'],
      ['正', '2', '100.0%'],
    ]);
    expect(new Set(rows.slice(0, 3).map((row) => row.color)).size).toBe(1);
    expect(rows[3]!.color).not.toBe(rows[0]!.color);
  });
});
