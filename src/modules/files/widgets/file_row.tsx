/*
 * Draws a file as three separate controls: a wide area that opens it, a star toggle and a menu
 * button. The row keeps no state of its own; it reads the model and reports taps through
 * callbacks, so the star changes colour after the owner has changed isStarred, not on the tap
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { fileIcon, fileIconColor } from '@/common/utils/file_icon_helper';
import { FileUtils } from '@/common/utils/file_utils';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxFileNameLine } from '@/common/widgets/kit/jx_file_name_line';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { FileModel } from '@/models/file_model';

/** One file: kind icon, name, size and time, the star and the row's menu. */
export const FileRow = observer(function FileRow({
  file,
  onOpen,
  onToggleStar,
  onMore,
}: {
  file: FileModel;
  onOpen: () => void;
  onToggleStar: () => void;
  onMore: () => void;
}) {
  // The colour is worked out from the same pair as the icon below, MIME type and category; keep
  // the two calls on the same inputs so that glyph and colour match.
  const color = fileIconColor(file.mimeType, file.category);
  // The star and menu buttons are siblings of the touchable area, not children of it, so a click
  // on either does not bubble into onOpen.
  return (
    <div
      data-file-id={file.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderBottom: '0.5px solid #F3F4F6',
      }}
    >
      <JxTouchable onTap={onOpen} ariaLabel={file.originalName} style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0 12px 16px' }}>
          <JxDuotoneGlyph name={fileIcon(file.mimeType, file.category)} size={28} color={color} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <JxFileNameLine name={file.originalName} source={file.source} />
            <div style={textCss(AppTextStyles.caption)}>
              {FileUtils.formatSize(file.size)} · {DateFormatter.fallback(file.createdAt)}
            </div>
          </div>
        </div>
      </JxTouchable>
      <button
        type="button"
        aria-label={file.isStarred ? '取消收藏' : '收藏'}
        aria-pressed={file.isStarred}
        onClick={onToggleStar}
        style={{ border: 'none', background: 'none', width: 40, height: 48 }}
      >
        <JxDuotoneGlyph name="star" size={20} color={file.isStarred ? '#F59E0B' : '#9CA3AF'} />
      </button>
      <button
        type="button"
        aria-label="更多操作"
        onClick={onMore}
        style={{ border: 'none', background: 'none', width: 44, height: 48 }}
      >
        <JxDuotoneGlyph name="dots-three" size={20} color="#6B7280" />
      </button>
    </div>
  );
});
