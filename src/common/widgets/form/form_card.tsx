import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import type { FormComponentModel } from '@/core/form/form_component_model';

export const formCardStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 12,
  border: '0.5px solid #E5E7EB',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.04)',
  padding: 12,
  marginBottom: 12,
};

/** A white panel of the form: a group of fields, a container, a top-level sub-table or tab group. */
export function FormCard({ children }: { readonly children: ReactNode }) {
  return (
    <div data-testid="form-card" style={formCardStyle}>
      {children}
    </div>
  );
}

/** The short blue bar and the name over a container or a sub-table. */
export function FormSectionTitle({ component }: { readonly component: FormComponentModel }) {
  if (!component.showTitle || component.name === '') return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
      <span style={{ width: 3, height: 14, borderRadius: 2, background: '#2563EB' }} />
      <span style={{ ...textCss(AppTextStyles.body1), fontWeight: 600 }}>{component.name}</span>
    </div>
  );
}
