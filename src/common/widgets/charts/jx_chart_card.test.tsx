import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import type { JxChartPoint } from './chart_options';
import { JxChartCard } from './jx_chart_card';

vi.mock('./jx_echart', () => ({
  JxEChart: ({ label }: { label: string }) => <div role="img" aria-label={label} />,
}));

beforeAll(loadDiskGlyphTable);
afterEach(cleanup);

const point = (category: string, value: number | null, series = '默认'): JxChartPoint => ({
  category,
  series,
  value,
});

describe('JxChartCard', () => {
  it('shows a metric card as its title and the summed value', () => {
    render(
      <JxChartCard kind="card" title="订单数" operation="count" points={[point('a', 3), point('b', 4)]} />,
    );
    expect(screen.getByText('订单数')).toBeTruthy();
    expect(screen.getByTestId('metric-value').textContent).toBe('7');
  });

  it('shows the title and "暂无数据" for a chart without rows', () => {
    render(<JxChartCard kind="bar" title="销量" operation="sum" points={[]} />);
    expect(screen.getByText('销量')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    ['默认', false],
    ['销量', true],
  ])('a single series named %s has a legend: %s', (series, shown) => {
    render(<JxChartCard kind="line" title="趋势" operation="sum" points={[point('一月', 1, series)]} />);
    expect(screen.queryByRole('list', { name: '图例' }) !== null).toBe(shown);
    expect(screen.getByRole('img', { name: '折线图' })).toBeTruthy();
  });

  it('lists every pie point with its share, and the data table every point', () => {
    render(
      <JxChartCard
        kind="pie"
        title="渠道"
        operation="sum"
        points={[point('线上', 95), point('门店', 3), point('电话', 2)]}
      />,
    );
    const legend = screen.getByRole('list', { name: '饼图图例' });
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['线上9595.0%', '门店33.0%', '电话22.0%']);
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    expect(rows).toEqual(['分组系列数值', '线上默认95', '门店默认3', '电话默认2']);
  });

  it('shows "暂无正值数据" for a pie without positive values', () => {
    render(
      <JxChartCard kind="pie" title="渠道" operation="sum" points={[point('甲', 0), point('乙', -5)]} />,
    );
    expect(screen.getByText('暂无正值数据')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    expect(within(screen.getByRole('list', { name: '饼图图例' })).getAllByText('0%')).toHaveLength(2);
  });
});
