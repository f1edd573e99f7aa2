import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';

export interface JxSegmentTab<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** A row of tabs under an app bar; the selected one is underlined in the accent colour. */
export const JxSegmentTabs = observer(function JxSegmentTabs<T extends string>({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly JxSegmentTab<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', background: '#FFFFFF', borderBottom: '0.5px solid #E5E7EB' }}
    >
      {tabs.map((tab) => {
        const isSelected = tab.value === selected;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(tab.value)}
            style={{
              flex: 1,
              height: 44,
              border: 'none',
              background: 'none',
              borderBottom: `2px solid ${isSelected ? '#2563EB' : 'transparent'}`,
              ...textCss(
                copyTextStyle(AppTextStyles.body2, {
                  color: isSelected ? '#2563EB' : '#6B7280',
                  fontWeight: isSelected ? 600 : 400,
                }),
              ),
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}) as <T extends string>(props: {
  tabs: readonly JxSegmentTab<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) => React.ReactNode;
