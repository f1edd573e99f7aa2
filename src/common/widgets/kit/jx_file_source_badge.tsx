import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { fileSourceBadge } from '@/common/utils/file_icon_helper';

/** The small label after a file's name that says how it arrived ("上传", "AI", "URL", "制品"); nothing for others. */
export function JxFileSourceBadge({ source }: { source: string | null | undefined }) {
  const badge = fileSourceBadge(source);
  if (badge === null) return null;
  return (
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
  );
}
