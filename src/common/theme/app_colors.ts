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
