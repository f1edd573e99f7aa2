import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';

export interface UsageCardData {
  readonly label: string;
  readonly value: string;
  readonly note?: string;
  /** Percent; none draws no bar. */
  readonly progress?: number;
}

/** Red from 95 %, orange from 80 %, blue below. */
export function progressColor(progress: number): string {
  if (progress >= 95) return '#DC2626';
  if (progress >= 80) return '#F97316';
  return '#2563EB';
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One usage figure: label, value, optional note and optional thin progress bar. */
export function UsageCard({ label, value, note, progress }: UsageCardData) {
  return (
    <div
      data-card={label}
      style={{
        aspectRatio: '1.6',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 12,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <div style={{ ...textCss(AppTextStyles.caption), ...oneLine }}>{label}</div>
      <div style={{ ...textCss(copyTextStyle(AppTextStyles.heading3, { fontWeight: 700 })), ...oneLine }}>
        {value}
      </div>
      {note !== undefined && (
        <div style={{ ...textCss(copyTextStyle(AppTextStyles.caption, { color: '#9CA3AF' })), ...oneLine }}>
          {note}
        </div>
      )}
      {progress !== undefined && (
        <div
          role="progressbar"
          aria-valuenow={progress}
          style={{ height: 4, borderRadius: 2, background: '#E5E7EB', overflow: 'hidden', marginTop: 4 }}
        >
          <div
            style={{
              height: '100%',
              width: `${Math.min(Math.max(progress, 0), 100)}%`,
              background: progressColor(progress),
            }}
          />
        </div>
      )}
    </div>
  );
}
