import { createContext, useContext } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';

/** The selected tab of the nearest enclosing tab group. */
export interface FormTabSelection {
  readonly index: number;
  select(index: number): void;
}

export const FormTabSelectionContext = createContext<FormTabSelection>({ index: 0, select: () => undefined });

const accent = '#2563EB';

/** A horizontally scrolling bar of text tabs that drives the enclosing tab group. */
export function FormTabBar({ labels }: { readonly labels: readonly string[] }) {
  const selection = useContext(FormTabSelectionContext);
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        overflowX: 'auto',
        borderBottom: '1px solid #E5E7EB',
        justifyContent: 'flex-start',
      }}
    >
      {labels.map((label, index) => {
        const isSelected = index === selection.index;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => selection.select(index)}
            style={{
              ...textCss(AppTextStyles.body1),
              flex: 'none',
              border: 'none',
              background: 'none',
              padding: '10px 12px 0',
              cursor: 'pointer',
              color: isSelected ? accent : '#6B7280',
              fontWeight: isSelected ? 500 : 400,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            <span style={{ paddingBottom: 8 }}>{label}</span>
            <span style={{ height: 2, background: isSelected ? accent : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}
