import { useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { AppColors } from '@/common/theme/app_colors';
import { JxMarkdown } from '@/common/widgets/markdown/jx_markdown';

/** Markdown clamped to a few lines, with a toggle once the clamp cuts something off. */
export function ExpandablePreview({
  content,
  collapsedLines = 2,
}: {
  content: string;
  collapsedLines?: number;
}) {
  const [isExpanded, setExpanded] = useState(false);
  const [isOverflowing, setOverflowing] = useState(false);
  return (
    <div>
      {isExpanded ? (
        <JxMarkdown data={content} readOnly />
      ) : (
        <JxMarkdown
          data={content}
          readOnly
          isList
          clampLines={collapsedLines}
          onOverflowChanged={(value) => setOverflowing((last) => (last === value ? last : value))}
        />
      )}
      {(isOverflowing || isExpanded) && (
        <button
          type="button"
          data-testid="preview-toggle"
          onClick={(event) => {
            // The toggle never opens the notice.
            event.stopPropagation();
            setExpanded((value) => !value);
          }}
          style={{
            ...textCss(copyTextStyle(AppTextStyles.caption, { color: AppColors.accent })),
            border: 'none',
            background: 'none',
            padding: '4px 0',
          }}
        >
          {isExpanded ? '收起' : '展开'}
        </button>
      )}
    </div>
  );
}
