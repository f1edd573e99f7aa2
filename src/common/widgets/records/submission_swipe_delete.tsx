// A record row deleted by a swipe to the left and a confirmation. The swipe removes nothing itself: the row slides
// back, and it goes only when the owner refreshes its records after the deletion.
import { useEffect, useRef, type ReactNode } from 'react';
import { sh } from '@/common/theme/screen_scale';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxSwipeAction } from '@/common/widgets/kit/jx_swipe_action';

export interface SubmissionSwipeDeleteProps {
  /** The row's identity: the record id for the record list, the record code in the data views. */
  readonly itemKey: string;
  readonly onDelete: () => Promise<void> | void;
  readonly disabled: boolean;
  readonly children: ReactNode;
}

export function SubmissionSwipeDelete({ itemKey, onDelete, disabled, children }: SubmissionSwipeDeleteProps) {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <div data-swipe-item={itemKey} style={{ padding: `${sh(2)}px 8px` }}>
      <div data-swipe-row="true">
        <JxSwipeAction
          disabled={disabled}
          radius={16}
          label="左滑删除"
          icon={<JxDuotoneGlyph name="trash" size={18} color="#FFFFFF" />}
          confirm={async () =>
            (await JxDialog.confirm('确认删除', {
              content: '确定要删除这条提交记录吗？此操作无法撤销。',
              confirmText: '删除',
              confirmColor: dangerColor,
            })) && shown.current
          }
          onConfirmed={() => void onDelete()}
        >
          {children}
        </JxSwipeAction>
      </div>
    </div>
  );
}
