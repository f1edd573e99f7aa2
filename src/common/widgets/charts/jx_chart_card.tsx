import { useMemo } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh, sw } from '@/common/theme/screen_scale';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import {
  buildCartesianOption,
  buildPieOption,
  cartesianMinWidth,
  chartSeries,
  hasSeriesLegend,
  metricValue,
  paletteColor,
  pieLegendRows,
  pieSlices,
  type JxChartPoint,
} from './chart_options';
import { formatChartNumber } from './format_chart_number';
import { JxEChart } from './jx_echart';

const scale = { unit: sw };

const cardStyle = {
  background: '#FFFFFF',
  border: '1px solid #E5E7EB',
  borderRadius: 12,
  padding: 16,
  boxSizing: 'border-box',
} as const;

export interface JxChartCardProps {
  readonly kind: string;
  readonly title: string;
  readonly operation: string;
  readonly points: readonly JxChartPoint[];
}

/** One block drawn as a metric (kind "card") or a chart with its legend and data table. */
export function JxChartCard({ kind, title, operation, points }: JxChartCardProps) {
  if (kind === 'card') {
    return (
      <div style={cardStyle}>
        <JxMetricCard title={title} operation={operation} points={points} />
      </div>
    );
  }
  return (
    <section aria-label={title} style={cardStyle}>
      <div style={{ ...textCss(AppTextStyles.heading3), marginBottom: 12 }}>{title}</div>
      {points.length === 0 ? <JxEmpty message="暂无数据" /> : <JxDataChart kind={kind} points={points} />}
    </section>
  );
}

export function JxMetricCard({ title, operation, points }: Omit<JxChartCardProps, 'kind'>) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ ...textCss(AppTextStyles.body1), flex: 1, minWidth: 0 }}>{title}</div>
      <div
        data-testid="metric-value"
        style={{ ...textCss(AppTextStyles.heading1), fontVariantNumeric: 'tabular-nums', textAlign: 'right' }}
      >
        {metricValue(operation, points)}
      </div>
    </div>
  );
}

export function JxDataChart({
  kind,
  points,
}: {
  readonly kind: string;
  readonly points: readonly JxChartPoint[];
}) {
  const isPie = kind === 'pie';
  const series = chartSeries(points);
  return (
    <div>
      {!isPie && hasSeriesLegend(series) && <SeriesLegend series={series} />}
      <div style={{ height: sh(240) }}>
        {isPie ? <PiePlot points={points} /> : <CartesianPlot kind={kind} points={points} />}
      </div>
      {isPie && <PieLegend points={points} />}
      <details style={{ marginTop: 8 }}>
        <summary style={{ ...textCss(AppTextStyles.caption), cursor: 'pointer' }}>查看数据</summary>
        <ChartDataTable points={points} />
      </details>
    </div>
  );
}

function Dot({ color }: { readonly color: string }) {
  return (
    <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: color, flex: 'none' }} />
  );
}

function SeriesLegend({ series }: { readonly series: readonly string[] }) {
  return (
    <ul
      aria-label="图例"
      style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px', margin: '0 0 8px', padding: 0 }}
    >
      {series.map((name, index) => (
        <li key={name} style={{ display: 'flex', alignItems: 'center', gap: 4, listStyle: 'none' }}>
          <Dot color={paletteColor(index)} />
          <span style={textCss(AppTextStyles.caption)}>{name}</span>
        </li>
      ))}
    </ul>
  );
}

function CartesianPlot({
  kind,
  points,
}: {
  readonly kind: string;
  readonly points: readonly JxChartPoint[];
}) {
  const option = useMemo(() => buildCartesianOption(kind, points, scale), [kind, points]);
  return (
    <div style={{ overflowX: 'auto', height: '100%' }}>
      <div style={{ minWidth: sw(cartesianMinWidth(points)), height: '100%' }}>
        <JxEChart
          option={option}
          width="100%"
          height={sh(240)}
          label={kind === 'line' ? '折线图' : '柱状图'}
        />
      </div>
    </div>
  );
}

function PiePlot({ points }: { readonly points: readonly JxChartPoint[] }) {
  const option = useMemo(() => buildPieOption(points, scale), [points]);
  if (pieSlices(points).length === 0) {
    return (
      <div style={{ ...textCss(AppTextStyles.body2), height: '100%', display: 'grid', placeItems: 'center' }}>
        暂无正值数据
      </div>
    );
  }
  return <JxEChart option={option} width="100%" height={sh(240)} label="饼图" />;
}

function PieLegend({ points }: { readonly points: readonly JxChartPoint[] }) {
  return (
    <ul aria-label="饼图图例" style={{ margin: '8px 0 0', padding: 0 }}>
      {pieLegendRows(points).map((row, index) => (
        <li
          key={index}
          style={{ display: 'flex', alignItems: 'center', gap: 8, listStyle: 'none', padding: '4px 0' }}
        >
          <Dot color={row.color} />
          <span style={{ ...textCss(AppTextStyles.body2), flex: 1, minWidth: 0 }}>{row.category}</span>
          <span style={textCss(AppTextStyles.body1)}>{row.valueText}</span>
          <span style={{ ...textCss(AppTextStyles.caption), minWidth: 48, textAlign: 'right' }}>
            {row.shareText}
          </span>
        </li>
      ))}
    </ul>
  );
}

function ChartDataTable({ points }: { readonly points: readonly JxChartPoint[] }) {
  const head = textCss(AppTextStyles.caption);
  const cell = { ...textCss(AppTextStyles.body2), padding: '4px 12px 4px 0', whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ overflowX: 'auto' }}>
      <table style={{ borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            {['分组', '系列', '数值'].map((title) => (
              <th key={title} style={{ ...head, textAlign: 'left', padding: '4px 12px 4px 0' }}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {points.map((point, index) => (
            <tr key={index}>
              <td style={cell}>{point.category}</td>
              <td style={cell}>{point.series}</td>
              <td style={cell}>{formatChartNumber(point.value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
