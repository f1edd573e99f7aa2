import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { fileSourceBadge } from '@/common/utils/file_icon_helper';

/**
 * A file list's name line: the name on one line, cut with an ellipsis, then the small label that says how the file
 * arrived ("上传", "AI", "URL", "制品"; nothing for other sources).
 */
export function JxFileNameLine({ name, source }: { name: string; source: string | null | undefined }) {
  const badge = fileSourceBadge(source);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <div
        style={{
          ...textCss(AppTextStyles.body1),
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
      {badge !== null && (
        <span
          data-file-source={source ?? undefined}
          style={{
            ...textCss(AppTextStyles.labelSmall),
            flex: 'none',
            padding: '1px 6px',
            borderRadius: 4,
            background: badge.background,
            color: badge.textColor,
          }}
        >
          {badge.label}
        </span>
      )}
    </div>
  );
}
