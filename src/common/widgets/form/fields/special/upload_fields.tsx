import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { JxDelayedLoading } from '../../../kit/jx_delayed_loading';
import { JxDuotoneGlyph } from '../../../kit/jx_duotone_glyph';
import { JxImage } from '../../../kit/jx_image';
import { JxInlineLoading } from '../../../kit/jx_inline_loading';
import { JxTouchable } from '../../../kit/jx_touchable';
import {
  AttachmentPick,
  attachmentMaxCount,
  runAttachmentPick,
  type AttachmentKind,
  type AttachmentValueCell,
} from './attachment_pick';
import { attachmentEntries, resolveImageUrl } from './image_value';

type JsonMap = Record<string, unknown>;

export interface UploadFieldProps {
  component: FormComponentModel;
  value: unknown;
  onChanged: (entries: unknown[]) => void;
  /** The form's own cell of this value, which outlives the view; without it the view's last value is used. */
  cell?: AttachmentValueCell;
}

function isHiddenPlaceholder(entry: JsonMap): boolean {
  return entry._uploading === true && (entry.name === '' || entry.name === undefined || entry.name === null);
}

/** The shared state of both upload fields: entries, the open pick, and the start of a new one. */
function useAttachments(kind: AttachmentKind, { component, value, onChanged, cell }: UploadFieldProps) {
  const latest = useRef<unknown>(value);
  latest.current = value;
  const entries = attachmentEntries(value, kind);
  const picks = entries.map((entry) => AttachmentPick.forEntry(entry)).filter((pick) => pick !== undefined);
  const pickKey = picks.length;
  const ownPicks = useRef(new Set<() => void>());

  // A view shown again while its pick is open (a lazily built list) counts itself in once more.
  useEffect(() => {
    const detach = picks.map((pick) => pick.attachView());
    return () => detach.forEach((release) => release());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pickKey]);
  useEffect(() => {
    const own = ownPicks.current;
    return () => {
      own.forEach((release) => release());
      own.clear();
    };
  }, []);

  const valueCell: AttachmentValueCell = cell ?? {
    read: () => latest.current,
    write: (next) => {
      latest.current = next;
      onChanged(next);
    },
  };
  const isBusy = picks.length > 0;
  const maxCount = attachmentMaxCount(component);
  const visible = entries.filter((entry) => !isHiddenPlaceholder(entry));
  const canAdd = maxCount === undefined || visible.length < maxCount;
  const pick = () => {
    if (isBusy) return;
    void runAttachmentPick(kind, component, valueCell, (started) =>
      ownPicks.current.add(started.attachView()),
    );
  };
  const remove = (entry: JsonMap) => {
    if (isBusy) return;
    valueCell.write(entries.filter((item) => item !== entry));
  };
  return { visible, isBusy, canAdd, maxCount, pick, remove };
}

function RemoveBadge({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: -6,
        right: -6,
        width: 20,
        height: 20,
        borderRadius: 10,
        border: 'none',
        padding: 0,
        background: '#EF4444',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDuotoneGlyph name="x" size={12} color="#FFFFFF" />
    </button>
  );
}

/** One shown entry of a field and whether (and how) it can be removed now. */
interface EntryProps {
  entry: JsonMap;
  canRemove: boolean;
  onRemove: () => void;
}

const tile = { width: 72, height: 72, borderRadius: 8, background: '#F3F4F6', position: 'relative' } as const;

/** A picture on its way: the spinner and the share sent so far. */
const UploadingImageTile = observer(function UploadingImageTile({
  pick,
}: {
  pick: AttachmentPick | undefined;
}) {
  const fraction = pick?.fraction ?? null;
  return (
    <div
      data-uploading
      data-progress={fraction ?? undefined}
      aria-label="图片上传中"
      style={{
        ...tile,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxInlineLoading size={20} />
      {fraction !== null && (
        <span style={{ marginTop: 4, ...textCss({ ...AppTextStyles.caption, color: '#6B7280' }) }}>
          {`${Math.round(fraction * 100)}%`}
        </span>
      )}
    </div>
  );
});

function ImageThumbnail({ entry, canRemove, onRemove }: EntryProps) {
  if (entry._uploading === true) return <UploadingImageTile pick={AttachmentPick.forEntry(entry)} />;
  const url = resolveImageUrl(entry);
  return (
    <div style={tile}>
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: 8,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url ? (
          <JxImage url={url} width={72} height={72} fit="cover" radius={8} alt={String(entry.name ?? '')} />
        ) : (
          <JxDuotoneGlyph name="image" size={28} color="#9CA3AF" />
        )}
      </div>
      {canRemove && <RemoveBadge label="删除图片" onTap={onRemove} />}
    </div>
  );
}

/** The IMAGE_UPLOAD fill control: thumbnails, an add tile and the count caption. */
export const ImageUploadField = observer(function ImageUploadField(props: UploadFieldProps) {
  const { visible, isBusy, canAdd, maxCount, pick, remove } = useAttachments('image', props);
  if (visible.length === 0 && canAdd) {
    return (
      <JxTouchable onTap={pick} disabled={isBusy} ariaLabel="添加图片">
        <div
          style={{
            height: 44,
            border: '1px dashed #D1D5DB',
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            ...textCss({ ...AppTextStyles.body2, color: '#6B7280' }),
          }}
        >
          <JxDuotoneGlyph name="image" size={20} color="#6B7280" />
          添加图片
        </div>
      </JxTouchable>
    );
  }
  return (
    <div style={{ width: '100%' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingTop: 6 }}>
        {visible.map((entry, position) => (
          <ImageThumbnail key={position} entry={entry} canRemove={!isBusy} onRemove={() => remove(entry)} />
        ))}
        {canAdd && (
          <JxTouchable onTap={pick} disabled={isBusy} ariaLabel="添加图片">
            <div
              style={{
                ...tile,
                border: '1px dashed #D1D5DB',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <JxDuotoneGlyph name="image" size={24} color="#9CA3AF" />
            </div>
          </JxTouchable>
        )}
      </div>
      {maxCount !== undefined && maxCount > 1 && (
        <div style={{ ...textCss({ ...AppTextStyles.caption, color: '#9CA3AF' }), marginTop: 6 }}>
          {`最多 ${maxCount} 张`}
        </div>
      )}
    </div>
  );
});

const FileProgress = observer(function FileProgress({ pick }: { pick: AttachmentPick | undefined }) {
  const fraction = pick?.fraction ?? null;
  return (
    <JxDelayedLoading>
      <div
        data-progress={fraction ?? undefined}
        style={{ width: '100%', height: 3, background: '#E5E7EB', borderRadius: 2 }}
      >
        {fraction !== null && (
          <div
            style={{
              width: `${Math.round(fraction * 100)}%`,
              height: 3,
              background: '#2563EB',
              borderRadius: 2,
            }}
          />
        )}
      </div>
    </JxDelayedLoading>
  );
});

function FileItem({ entry, canRemove, onRemove }: EntryProps) {
  const isUploading = entry._uploading === true;
  const name =
    entry.name === null || entry.name === undefined || entry.name === '' ? '文件' : String(entry.name);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <JxDuotoneGlyph
        name={isUploading ? 'upload-simple' : 'file'}
        size={18}
        color={isUploading ? '#2563EB' : '#9CA3AF'}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textCss(AppTextStyles.body1),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
        {isUploading && <FileProgress pick={AttachmentPick.forEntry(entry)} />}
      </div>
      {isUploading ? (
        <JxDelayedLoading>
          <JxInlineLoading size={18} />
        </JxDelayedLoading>
      ) : (
        canRemove && (
          <button
            type="button"
            aria-label="删除文件"
            onClick={onRemove}
            style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}
          >
            <JxDuotoneGlyph name="x" size={16} color="#9CA3AF" />
          </button>
        )
      )}
    </div>
  );
}

/** The FILE fill control: one row per file and the "添加文件" button. */
export const FileUploadField = observer(function FileUploadField(props: UploadFieldProps) {
  const { visible, isBusy, canAdd, pick, remove } = useAttachments('file', props);
  return (
    <div style={{ width: '100%' }}>
      {visible.map((entry, position) => (
        <FileItem key={position} entry={entry} canRemove={!isBusy} onRemove={() => remove(entry)} />
      ))}
      {canAdd && (
        <JxTouchable onTap={pick} disabled={isBusy} ariaLabel="添加文件">
          <div
            style={{
              minHeight: 44,
              border: '1px solid #D1D5DB',
              borderRadius: 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              opacity: isBusy ? 0.5 : 1,
              ...textCss({ ...AppTextStyles.body2, color: '#374151' }),
            }}
          >
            <JxDuotoneGlyph name="paperclip" size={18} color="#374151" />
            添加文件
          </div>
        </JxTouchable>
      )}
    </div>
  );
});

export function buildImageUploadFill(
  component: FormComponentModel,
  onChanged: (entries: unknown[]) => void,
  value: unknown,
  cell?: AttachmentValueCell,
): ReactNode {
  return <ImageUploadField component={component} value={value} onChanged={onChanged} cell={cell} />;
}

export function buildFileFill(
  component: FormComponentModel,
  onChanged: (entries: unknown[]) => void,
  value: unknown,
  cell?: AttachmentValueCell,
): ReactNode {
  return <FileUploadField component={component} value={value} onChanged={onChanged} cell={cell} />;
}
