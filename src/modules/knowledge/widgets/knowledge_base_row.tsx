import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { KnowledgeBaseModel } from '@/models/knowledge_models';

export const KnowledgeBaseRow = observer(function KnowledgeBaseRow({
  base,
  onOpen,
  onMore,
}: {
  base: KnowledgeBaseModel;
  onOpen: () => void;
  onMore: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 12,
        margin: '8px 16px',
      }}
    >
      <JxTouchable onTap={onOpen} ariaLabel={base.name} style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 14 }}>
          <JxDuotoneGlyph name="book-open" size={28} color="#2563EB" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={textCss(AppTextStyles.heading3)}>{base.name}</div>
            <div style={textCss(AppTextStyles.caption)}>
              {base.fileCount} 个文件
              {base.processingCount > 0 ? ` · ${base.processingCount} 个处理中` : ''} ·{' '}
              {DateFormatter.fallback(base.updatedAt)}
            </div>
          </div>
        </div>
      </JxTouchable>
      <button
        type="button"
        aria-label={`${base.name} 更多操作`}
        onClick={onMore}
        style={{ border: 'none', background: 'none', width: 44, height: 48 }}
      >
        <JxDuotoneGlyph name="dots-three" size={20} color="#6B7280" />
      </button>
    </div>
  );
});
