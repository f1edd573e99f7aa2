import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import { fileIcon, fileIconColor } from '@/common/utils/file_icon_helper';
import type { FileModel } from '@/models/file_model';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxFileNameLine } from '../kit/jx_file_name_line';
import { JxTouchable } from '../kit/jx_touchable';

const accent = '#2563EB';

/** A "#RRGGBB" colour at an opacity, as "#RRGGBBAA". */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** Sizes as the picker lists them: bytes, then KB and MB with one decimal. */
export function formatPickerSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export interface FileCenterPickerRowProps {
  file: FileModel;
  isSelected: boolean;
  onTap: () => void;
}

/** One file of the picker: kind icon, name, size and the selection mark. */
export const FileCenterPickerRow = observer(function FileCenterPickerRow({
  file,
  isSelected,
  onTap,
}: FileCenterPickerRowProps) {
  const mimeType = file.mimeType ?? 'application/octet-stream';
  const color = fileIconColor(mimeType, file.category);
  return (
    <JxTouchable onTap={onTap} borderRadius={10} style={{ display: 'block', marginBottom: 8 }}>
      <div
        data-file-row={file.id}
        data-selected={isSelected ? 'true' : 'false'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 12px',
          borderRadius: 10,
          background: '#FFFFFF',
          boxShadow: isSelected ? `inset 0 0 0 1.4px ${accent}` : 'inset 0 0 0 1px #E5E7EB',
        }}
      >
        <div
          style={{
            flex: 'none',
            width: sr(40),
            height: sr(40),
            borderRadius: 8,
            background: tint(color, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <JxDuotoneGlyph name={fileIcon(mimeType, file.category)} size={sr(22)} color={color} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JxFileNameLine name={file.originalName} source={file.source} />
          <div style={{ marginTop: 2, ...textCss(AppTextStyles.caption) }}>{formatPickerSize(file.size)}</div>
        </div>
        <JxDuotoneGlyph
          name={isSelected ? 'check-circle' : 'circle'}
          size={sr(22)}
          color={isSelected ? accent : '#D1D5DB'}
        />
      </div>
    </JxTouchable>
  );
});
