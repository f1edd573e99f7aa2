import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { ChatToolItem } from './chat_input_tools';

/** Four columns of tools, each its icon over its label. */
export function ChatToolPanel({ items }: { items: readonly ChatToolItem[] }) {
  return (
    <div
      data-testid="chat-tool-panel"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 12,
        padding: '16px 12px',
        background: '#F7F7F7',
      }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          onClick={item.onTap}
          style={{
            border: 'none',
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            minWidth: 0,
          }}
        >
          <span
            style={{
              width: 56,
              height: 56,
              borderRadius: 12,
              background: '#FFFFFF',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <JxDuotoneGlyph name={item.icon} size={28} color="#374151" />
          </span>
          <span
            style={{
              ...textCss(AppTextStyles.caption),
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.label}
          </span>
        </button>
      ))}
    </div>
  );
}
