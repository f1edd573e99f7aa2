import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';

/** A white full-width card of the approval detail, with an optional heading. */
export function ApprovalCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ background: '#FFFFFF', borderRadius: 16, padding: 16, marginBottom: 12 }}
    >
      {title !== undefined && (
        <div style={{ ...textCss(AppTextStyles.heading3), marginBottom: 12 }}>{title}</div>
      )}
      {children}
    </section>
  );
}
