const decimal = new Intl.NumberFormat('zh-CN', {
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
  useGrouping: true,
});

const compact = new Intl.NumberFormat('zh-CN', {
  notation: 'compact',
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

/** "#,##0.##": grouped thousands, at most two fraction digits (halves away from zero), "—" for none. */
export function formatChartNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  return decimal.format(value);
}

/** The compact short form of the value axis: 1.2万, 3亿. */
export function formatAxisNumber(value: number): string {
  return compact.format(value);
}
