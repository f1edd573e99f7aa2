import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';

/** One titled group of the kit gallery. */
export const GallerySection = observer(function GallerySection({
  name,
  title,
  children,
}: {
  name: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section data-gallery-section={name} style={{ padding: '16px 16px 8px' }}>
      <h2 style={{ ...textCss(AppTextStyles.heading3), margin: '0 0 12px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
});

/** A row of samples that wraps on narrow screens. */
export const GalleryRow = observer(function GalleryRow({
  children,
  label,
}: {
  children: ReactNode;
  label?: string;
}) {
  return (
    <div>
      {label !== undefined && (
        <div style={{ ...textCss(AppTextStyles.labelSmall), marginBottom: 6 }}>{label}</div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>{children}</div>
    </div>
  );
});

/**
 * A framed area that shows an overlay's content in place, on a grey ground. A still frame ignores touches: the
 * previewed dialog's buttons would otherwise close the gallery page itself.
 */
export function GalleryFrame({
  children,
  height,
  still = false,
}: {
  children: ReactNode;
  height?: number;
  still?: boolean;
}) {
  return (
    <div
      aria-hidden={still || undefined}
      style={{
        pointerEvents: still ? 'none' : undefined,
        position: 'relative',
        height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        background: '#F3F4F6',
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
