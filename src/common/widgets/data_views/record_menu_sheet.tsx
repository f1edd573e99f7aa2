import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import type { ViewRecord } from '@/models/data_view_models';
import type { RecordMenuEntry } from './presentation_action_runner';

function titleOf(entry: RecordMenuEntry): string {
  if (entry.kind === 'button') return entry.button.name;
  return entry.kind === 'edit' ? '编辑' : '删除';
}

/** How the menu names its record, so a menu is never taken for another record's. */
export function recordMenuLabel(record: ViewRecord): string {
  return `记录 ${record.code ?? record.id}`;
}

/** The record menu: its record's name, then one row per entry; a tap closes the sheet and hands the entry back. */
export function RecordMenuSheet({
  entries,
  record,
}: {
  readonly entries: readonly RecordMenuEntry[];
  readonly record: ViewRecord;
}) {
  const label = recordMenuLabel(record);
  const sheet = useEntry();
  return (
    <JxBottomSheet title="记录操作" heightFactor={0.85}>
      <div style={{ ...textCss(AppTextStyles.caption), padding: '8px 16px 4px' }}>{label}</div>
      <div role="menu" aria-label={`记录操作 ${label}`}>
        {entries.map((entry, index) => {
          const enabled = entry.kind !== 'button' || entry.enabled;
          return (
            <button
              key={index}
              type="button"
              role="menuitem"
              disabled={!enabled}
              onClick={() => sheet.close(entry)}
              style={{
                ...textCss(AppTextStyles.body1),
                display: 'block',
                width: '100%',
                padding: '14px 16px',
                textAlign: 'left',
                background: 'none',
                border: 'none',
                borderBottom: '1px solid #F3F4F6',
                opacity: enabled ? 1 : 0.4,
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {titleOf(entry)}
            </button>
          );
        })}
      </div>
    </JxBottomSheet>
  );
}

export function showRecordMenu(
  entries: readonly RecordMenuEntry[],
  record: ViewRecord,
): Promise<RecordMenuEntry | undefined> {
  return AppNavigator.showBottomSheet<RecordMenuEntry>(<RecordMenuSheet entries={entries} record={record} />);
}
