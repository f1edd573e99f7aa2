import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { sp, sw } from '@/common/theme/screen_scale';
import { useRepeatingValues } from './jx_animation_clock';
import { JxDelayedLoading } from './jx_delayed_loading';
import { JxMobiusVisual } from './jx_mobius_visual';

export interface JxMobiusLoaderProps {
  /** "加载中..." in every use. */
  label?: string;
}

const periodsMs = [2800, 1550, 1500] as const;

const AnimatedLoader = observer(function AnimatedLoader({ label }: { label: string }) {
  const animated = !ReducedMotion.isReduced;
  const [float, ring, shine] = useRepeatingValues(periodsMs, animated);
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={label}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
      }}
    >
      <JxMobiusVisual unit={sw(1)} animated={animated} float={float} ring={ring} shine={shine} />
      <div
        aria-hidden="true"
        style={{
          marginTop: 8,
          ...textCss({ ...AppTextStyles.body2, fontWeight: 500, letterSpacing: sp(0.08 * 14) }),
        }}
      >
        {label}
      </div>
    </div>
  );
});

/** The full-page loading state: the animated logo over its aura and the label; nothing in the first 500 ms. */
export function JxMobiusLoader({ label = '加载中...' }: JxMobiusLoaderProps) {
  return (
    <JxDelayedLoading>
      <AnimatedLoader label={label} />
    </JxDelayedLoading>
  );
}
