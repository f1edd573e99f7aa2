import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatDetailController } from '../chat_detail_controller';
import { moreSheetItems } from './message_actions';

const icons: Record<string, string> = { '导出 PDF': 'file-pdf', '导出 DOCX': 'file-doc', 举报: 'flag' };

/** "更多": export and report of one message. */
export function showMessageMoreSheet(message: ChatMessageModel, controller: ChatDetailController): void {
  void AppNavigator.showBottomSheet(<MessageMoreSheet items={moreSheetItems(message, controller)} />);
}

function MessageMoreSheet({ items }: { items: ReturnType<typeof moreSheetItems> }) {
  const sheet = useEntry();
  return (
    <JxBottomSheet>
      {items.map((item) => {
        const color = item.destructive ? '#DC2626' : '#6B7280';
        return (
          <button
            key={item.label}
            type="button"
            onClick={() => void AppNavigator.closeOverlayThen(sheet, item.action)}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 20px',
              border: 'none',
              background: 'none',
            }}
          >
            <JxDuotoneGlyph name={icons[item.label]} size={20} color={color} />
            <span
              style={textCss(
                copyTextStyle(AppTextStyles.body1, { color: item.destructive ? '#DC2626' : '#111827' }),
              )}
            >
              {item.label}
            </span>
          </button>
        );
      })}
      <div style={{ height: 8 }} />
    </JxBottomSheet>
  );
}
