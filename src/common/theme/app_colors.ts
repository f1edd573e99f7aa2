/** The kit's colours. The accent is the theme seed; the rest are the fixed kit colours. */
export const AppColors = {
  seed: '#2563EB',
  accent: '#2563EB',
  border: '#E5E7EB',
  secondaryText: '#6B7280',
  hint: '#D1D5DB',
  quietFill: '#F8FAFC',
  error: '#DC2626',
  darkText: '#111827',
  surface: '#FFFFFF',
  scaffold: '#FFFFFF',
  onSurface: '#111827',
  dialogBarrier: 'rgba(0, 0, 0, 0.45)',
  loadingScrim: 'rgba(0, 0, 0, 0.54)',
} as const;

/** Converts a 0xAARRGGBB colour of the service or the design into a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
