import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { fileIcon, fileIconColor } from '@/common/utils/file_icon_helper';
import { FileUtils } from '@/common/utils/file_utils';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { PendingShareItem } from '@/core/share/pending_share_item';

/** A shared file's kind icon, name and size; `status` follows the size on the caption line. */
export function SharedFileSummary({ item, status }: { item: PendingShareItem; status?: ReactNode }) {
  return (
    <>
      <JxDuotoneGlyph
        name={fileIcon(item.mimeType, null)}
        size={28}
        color={fileIconColor(item.mimeType, null)}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...textCss(AppTextStyles.body1), wordBreak: 'break-all' }}>{item.name}</div>
        <div style={textCss(AppTextStyles.caption)}>
          {FileUtils.formatSize(item.size)}
          {status}
        </div>
      </div>
    </>
  );
}
