// The picker of a field's original values: one tap picks a single value; several are toggled and confirmed.
import { type ReactNode, useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '../kit/jx_bottom_sheet';
import { JxButton } from '../kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';

const accent = '#2563EB';

export interface GuideOriginalValuesSheetProps {
  readonly title: string;
  /** One view per original value, in order. */
  readonly items: readonly ReactNode[];
  readonly initialSelected: ReadonlySet<number>;
  readonly isMultiple: boolean;
  /** The most that may be selected; none: no limit. */
  readonly limit?: number;
  /** Offer "清空原值" (single choice only). */
  readonly allowsClear: boolean;
}

/** Closes with the picked indexes (a set), or nothing when cancelled or dismissed. */
export function GuideOriginalValuesSheet(props: GuideOriginalValuesSheetProps) {
  const { close } = useEntry();
  const [selected, setSelected] = useState<readonly number[]>(() => [...props.initialSelected]);
  const { limit, isMultiple } = props;

  const tap = (index: number) => {
    if (!isMultiple) {
      close(new Set([index]));
      return;
    }
    setSelected((current) =>
      current.includes(index) ? current.filter((entry) => entry !== index) : [...current, index],
    );
  };

  const actions = isMultiple
    ? [
        <JxButton
          key="cancel"
          label="取消"
          variant="secondary"
          width="100%"
          onPressed={() => close(undefined)}
        />,
        <JxButton key="done" label="完成" width="100%" onPressed={() => close(new Set(selected))} />,
      ]
    : [];

  return (
    <JxBottomSheet title={props.title} heightFactor={0.65} actions={actions}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 16px' }}>
        {props.items.map((item, index) => {
          const isSelected = selected.includes(index);
          const isEnabled = isSelected || limit === undefined || selected.length < limit;
          return (
            <button
              key={index}
              type="button"
              aria-pressed={isSelected}
              disabled={!isEnabled}
              onClick={() => tap(index)}
              style={{
                ...textCss(AppTextStyles.body1),
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                minHeight: 50,
                padding: '8px 12px',
                border: 'none',
                borderRadius: 10,
                background: isSelected ? '#EFF6FF' : '#F9FAFB',
                opacity: isEnabled ? 1 : 0.45,
                textAlign: 'left',
                cursor: isEnabled ? 'pointer' : 'default',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>{item}</span>
              <JxDuotoneGlyph
                name={isSelected ? 'check-circle' : 'circle'}
                size={21}
                color={isSelected ? accent : '#D1D5DB'}
              />
            </button>
          );
        })}
        {!isMultiple && props.allowsClear ? (
          <JxButton label="清空原值" variant="text" width="100%" onPressed={() => close(new Set<number>())} />
        ) : null}
      </div>
    </JxBottomSheet>
  );
}
