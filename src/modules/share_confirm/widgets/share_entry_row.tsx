import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { ShareEntry, ShareItemState } from '../share_confirm_controller';
import { SharedFileSummary } from './shared_file_summary';

const stateLabels: Readonly<Record<ShareItemState, string>> = {
  waiting: '待上传',
  uploading: '上传中',
  paused: '已暂停',
  done: '已上传',
  failed: '上传失败',
  previewOnly: '超过限制，仅可预览',
};

/** One shared file: kind, name, size and where its upload stands, with its preview and remove buttons. */
export const ShareEntryRow = observer(function ShareEntryRow({
  entry,
  onPreview,
  onRemove,
}: {
  entry: ShareEntry;
  onPreview: () => void;
  onRemove: () => void;
}) {
  const { item, state } = entry;
  const label = state === 'uploading' ? `上传中 ${Math.round(entry.progress * 100)}%` : stateLabels[state];
  const color =
    state === 'failed' || state === 'previewOnly' ? '#DC2626' : state === 'done' ? '#16A34A' : '#6B7280';
  return (
    <div
      role="group"
      aria-label={item.name}
      style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#FFFFFF', padding: '12px 16px' }}
    >
      <SharedFileSummary
        item={item}
        status={
          <>
            {' · '}
            <span data-testid="share-state" style={textCss(copyTextStyle(AppTextStyles.caption, { color }))}>
              {label}
            </span>
          </>
        }
      />
      <button
        type="button"
        aria-label={`预览 ${item.name}`}
        onClick={onPreview}
        style={{ border: 'none', background: 'none' }}
      >
        <JxDuotoneGlyph name="eye" size={20} color="#2563EB" />
      </button>
      {state !== 'done' && (
        <button
          type="button"
          aria-label={`移除 ${item.name}`}
          onClick={onRemove}
          style={{ border: 'none', background: 'none' }}
        >
          <JxDuotoneGlyph name="x" size={20} color="#6B7280" />
        </button>
      )}
    </div>
  );
});
