import { observer } from 'mobx-react-lite';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxDuotoneGlyph } from './jx_duotone_glyph';
import './jx_kit.css';

const accent = '#2563EB';

export interface JxLoadingIndicatorProps {
  /** Stroke width of the ring in logical pixels (4 by default). */
  strokeWidth?: number;
  /** CSS colour; the accent by default. */
  color?: string;
  /** Edge of the square (36 by default). */
  size?: number;
}

/**
 * The circular indeterminate spinner; with reduced motion a still hourglass in a 36 × 36 box instead.
 */
export const JxLoadingIndicator = observer(function JxLoadingIndicator({
  strokeWidth = 4,
  color = accent,
  size = 36,
}: JxLoadingIndicatorProps) {
  if (ReducedMotion.isReduced) {
    return (
      <span
        role="progressbar"
        aria-label="加载中"
        data-still="true"
        style={{
          display: 'inline-flex',
          width: 36,
          height: 36,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <JxDuotoneGlyph name="hourglass" size={16} color={color} />
      </span>
    );
  }
  const radius = Math.max(0, (size - strokeWidth) / 2);
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      className="jx-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
});
