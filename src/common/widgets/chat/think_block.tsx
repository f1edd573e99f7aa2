import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';

export interface ThinkBlockProps {
  readonly content: string;
  /** Whether the closing tag has arrived. */
  readonly closed: boolean;
  /** Whether the answer is still streaming. */
  readonly isStreaming: boolean;
}

/**
 * An answer's reasoning, folded under a header. A block still being written opens expanded and folds itself once
 * its closing tag arrives; a finished one opens folded; a tap on the header toggles it, and a fold the reader chose
 * stays.
 */
export const ThinkBlock = observer(function ThinkBlock({ content, closed, isStreaming }: ThinkBlockProps) {
  const [isExpanded, setExpanded] = useState(!closed);
  const [wasClosed, setWasClosed] = useState(closed);
  if (closed !== wasClosed) {
    setWasClosed(closed);
    if (closed) setExpanded(false);
  }
  const title = isStreaming && !closed ? '思考中…' : '思考过程';
  return (
    <div
      data-think-block="true"
      data-expanded={isExpanded}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#F3F4F6',
        borderRadius: 8,
        margin: '0 0 8px',
      }}
    >
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={() => setExpanded(!isExpanded)}
        style={{
          ...textCss(AppTextStyles.body2),
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 12px',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <span>{title}</span>
        <svg
          data-chevron={isExpanded ? 'less' : 'more'}
          width={16}
          height={16}
          viewBox="0 0 16 16"
          aria-hidden="true"
          style={{ transform: isExpanded ? 'rotate(180deg)' : undefined }}
        >
          <path d="M4 6l4 4 4-4" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
        </svg>
      </button>
      <div
        aria-hidden={!isExpanded}
        style={{
          display: 'grid',
          gridTemplateRows: isExpanded ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms ease-out',
          visibility: isExpanded ? 'visible' : 'hidden',
        }}
      >
        <div style={{ overflow: 'hidden' }}>
          <div
            data-think-content="true"
            style={{
              ...textCss(AppTextStyles.caption),
              color: '#9CA3AF',
              padding: '0 12px 8px',
              whiteSpace: 'pre-wrap',
            }}
          >
            {content}
          </div>
        </div>
      </div>
    </div>
  );
});
