import { useEffect, useRef, useState } from 'react';
import { useOnScreenContext } from '@/common/navigation/entry_context';
import { FileUtils } from '@/common/utils/file_utils';
import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ScreenScale, sh, sw } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
import { JxImageViewer } from '@/common/widgets/viewers/jx_image_viewer';
import type { ChatMessageAttachmentModel } from '@/models/chat_message_model';
import { resolveChatAttachmentUrl } from '../chat_attachment_ops';

const tileGap = 2;

function isImage(attachment: ChatMessageAttachmentModel): boolean {
  return attachment.mimeType?.startsWith('image/') ?? false;
}

/** A file card's second line: the size, a middle dot and the extension, or either alone. */
export function fileCardMeta(name: string, size: number | null): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toUpperCase();
  if (size === null || size < 1) return extension;
  const formatted = FileUtils.formatSize(size);
  return extension === '' ? formatted : `${formatted} · ${extension}`;
}

/** The side of one tile: a single image a clamped square, several three to a row. */
export function imageTileSide(count: number, screenWidth: number): number {
  const width = screenWidth * 0.68;
  if (count === 1) return Math.min(160, Math.max(80, width * 0.75));
  return (width - tileGap * 2) / 3;
}

/** Resolves the address once, and again only when the file id changes; none until known or after a failure. */
function useAttachmentUrl(attachment: ChatMessageAttachmentModel): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const fileId = attachment.fileId;
  const latest = useRef(attachment);
  latest.current = attachment;
  useEffect(() => {
    let isCurrent = true;
    setUrl(undefined);
    resolveChatAttachmentUrl(latest.current).then(
      (resolved) => {
        if (isCurrent) setUrl(resolved);
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [fileId]);
  return url;
}

function ImageTile({ attachment, side }: { attachment: ChatMessageAttachmentModel; side: number }) {
  const url = useAttachmentUrl(attachment);
  const box = { width: side, height: side, borderRadius: sw(6), overflow: 'hidden', flex: 'none' } as const;
  if (url === undefined) {
    return (
      <div
        data-testid="image-tile-placeholder"
        style={{
          ...box,
          background: AppColors.quietFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <JxDuotoneGlyph name="image" size={sw(24)} color={AppColors.hint} />
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={attachment.name}
      onClick={() => void JxImageViewer.show(url, { heroTag: url })}
      style={{ ...box, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={url} alt={attachment.name} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </button>
  );
}

function ImageGrid({ images }: { images: readonly ChatMessageAttachmentModel[] }) {
  const side = imageTileSide(images.length, ScreenScale.width);
  return (
    <div
      data-testid="image-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${images.length === 1 ? 1 : 3}, ${side}px)`,
        gap: tileGap,
      }}
    >
      {images.map((image, index) => (
        <ImageTile
          key={`${image.fileId ?? image.storageKey ?? ''}-${index}`}
          attachment={image}
          side={side}
        />
      ))}
    </div>
  );
}

function FileCard({ attachment }: { attachment: ChatMessageAttachmentModel }) {
  // The file opens only while its conversation is on top: not once it has closed or a page came over it meanwhile.
  const conversation = useOnScreenContext();
  const open = async () => {
    let url: string | undefined;
    try {
      url = await resolveChatAttachmentUrl(attachment);
    } catch {
      return;
    }
    if (url === undefined || !conversation.isMounted()) return;
    await JxFileViewer.open(conversation, attachment.name, url, {
      mimeType: attachment.mimeType,
      size: attachment.size,
    });
  };
  const meta = fileCardMeta(attachment.name, attachment.size);
  return (
    <button
      type="button"
      data-testid="file-card"
      onClick={() => void open()}
      style={{
        boxSizing: 'border-box',
        width: sw(220),
        display: 'flex',
        alignItems: 'center',
        gap: sw(10),
        padding: `${sh(10)}px ${sw(12)}px`,
        border: 'none',
        borderRadius: sw(10),
        background: '#F3F4F6',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <JxDuotoneGlyph name={FileUtils.getIcon(attachment.mimeType)} size={sw(28)} color={AppColors.accent} />
      <span style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...textCss(AppTextStyles.body2),
            color: AppColors.darkText,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {attachment.name}
        </span>
        {meta !== '' && (
          <span style={{ ...textCss(AppTextStyles.caption), color: AppColors.secondaryText }}>{meta}</span>
        )}
      </span>
    </button>
  );
}

/** The attachments of a sent message: its images as one grid first, then a card per other file. */
export function AttachmentBubbleContent({
  attachments,
  isOwn,
}: {
  attachments: readonly ChatMessageAttachmentModel[];
  isOwn: boolean;
}) {
  const images = attachments.filter(isImage);
  const files = attachments.filter((attachment) => !isImage(attachment));
  return (
    <div
      data-testid="attachment-bubble"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: sh(6),
        alignItems: isOwn ? 'flex-end' : 'flex-start',
      }}
    >
      {images.length > 0 && <ImageGrid images={images} />}
      {files.map((file, index) => (
        <FileCard key={`${file.fileId ?? file.name}-${index}`} attachment={file} />
      ))}
    </div>
  );
}
