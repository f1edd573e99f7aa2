import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';

/**
 * The title above a mount's record cards. The cards carry no title line, so a list (and a pivot that lists
 * records) names itself, as a page's default list and every chart card do.
 */
export function MountHeading({ title }: { readonly title: string }) {
  return (
    <div role="heading" aria-level={3} style={textCss(AppTextStyles.heading3)}>
      {title}
    </div>
  );
}
