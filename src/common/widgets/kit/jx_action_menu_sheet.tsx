import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from './jx_bottom_sheet';
import { useEntry } from '@/common/navigation/entry_context';
import { dangerColor } from './jx_dialog';

/** One row of an item's action menu; a dangerous action is drawn in the danger colour. */
export interface JxActionMenuEntry<A extends string> {
  readonly action: A;
  readonly label: string;
  readonly isDanger?: boolean;
}

function JxActionMenuSheet<A extends string>({
  title,
  entries,
}: {
  title: string;
  entries: readonly JxActionMenuEntry<A>[];
}) {
  const { close } = useEntry();
  return (
    <JxBottomSheet title={title}>
      {entries.length === 0 && (
        <div style={{ ...textCss(AppTextStyles.body2), padding: 16 }}>没有可用的操作</div>
      )}
      {entries.map((entry) => (
        <button
          key={entry.action}
          type="button"
          onClick={() => close(entry.action)}
          style={{
            display: 'block',
            width: '100%',
            padding: '14px 16px',
            border: 'none',
            background: 'none',
            textAlign: 'left',
            ...textCss(copyTextStyle(AppTextStyles.body1, entry.isDanger ? { color: dangerColor } : {})),
          }}
        >
          {entry.label}
        </button>
      ))}
    </JxBottomSheet>
  );
}

/** A sheet titled after an item with a row per action; the first tap closes it and answers that action. */
export function chooseMenuAction<A extends string>(
  title: string,
  entries: readonly JxActionMenuEntry<A>[],
): Promise<A | undefined> {
  return AppNavigator.showBottomSheet<A>(<JxActionMenuSheet title={title} entries={entries} />);
}
