import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type Ref } from 'react';
import { AppTextStyles, textCss, type TextStyle } from '@/common/theme/app_text_styles';
import type { FragmentSource } from '@/common/utils/content_fragments';
import { libraryLoad, type LibraryLoad } from '@/common/utils/library_load';
import { MarkdownLineClamp } from './jx_markdown_line_clamp';
import type { MarkdownLinkHandler } from './jx_markdown_links';
import type * as MarkdownBodyTypes from './jx_markdown_body';
import type { MarkdownImageRenderer, MarkdownLook } from './markdown_look';

export { isMultilineLatex, type MarkdownImageRenderer } from './markdown_look';

export interface JxMarkdownProps {
  /** The markdown; in the editor, the initial and externally updated text. */
  data: string;
  /** Render instead of edit. */
  readOnly: boolean;
  /** Editor: called with the text on every edit. */
  onChanged?: (text: string) => void;
  hintText?: string;
  /** Editor height in text rows. */
  minLines?: number;
  maxLines?: number;
  maxLength?: number;
  showCounter?: boolean;
  /** Editor: the text area, for focus. */
  inputRef?: Ref<HTMLTextAreaElement>;
  /** The view stands in a list cell: clamped to 4 lines unless `clampLines` says otherwise. */
  isList?: boolean;
  clampLines?: number;
  onOverflowChanged?: (isOverflowing: boolean) => void;
  /** A tapped link with an allowed target; none: the link dispatcher. */
  onLinkTap?: MarkdownLinkHandler;
  /** Tests only: where the clamp reads the rendered boxes. */
  fragmentSource?: FragmentSource;
  /** Paragraphs, list items and math; body text unless given. */
  textStyle?: TextStyle;
  /** Draws an image of the text; a plain picture unless given. */
  renderImage?: MarkdownImageRenderer;
}

/** Markdown with LaTeX: read-only and optionally clamped, or a plain editor of its source. */
export const JxMarkdown = observer(function JxMarkdown(props: JxMarkdownProps) {
  if (!props.readOnly) return <MarkdownEditor {...props} />;
  const lineLimit = props.clampLines ?? (props.isList === true ? 4 : undefined);
  const look: MarkdownLook = { textStyle: props.textStyle, renderImage: props.renderImage };
  const body = <ReadOnlyMarkdown data={props.data} onLinkTap={props.onLinkTap} look={look} />;
  if (lineLimit === undefined) return body;
  return (
    <MarkdownLineClamp
      maxLines={lineLimit}
      onOverflowChanged={props.onOverflowChanged}
      fragmentSource={props.fragmentSource}
    >
      {body}
    </MarkdownLineClamp>
  );
});

type MarkdownBodyModule = typeof MarkdownBodyTypes;

/** Loads the markdown renderer (react-markdown, KaTeX); the first markdown shown does so by itself. */
export const preloadMarkdown: LibraryLoad<MarkdownBodyModule> = libraryLoad(
  () => import('./jx_markdown_body'),
);

/** The rendered markdown; until the renderer has loaded, the text as it is written. */
function ReadOnlyMarkdown(props: { data: string; onLinkTap?: MarkdownLinkHandler; look: MarkdownLook }) {
  const [, setLoaded] = useState(preloadMarkdown.loaded !== undefined);
  useEffect(() => {
    if (preloadMarkdown.loaded !== undefined) return;
    let live = true;
    // Until the renderer comes (a failed fetch is tried again by the next markdown shown) the text stands as written.
    preloadMarkdown().then(
      () => live && setLoaded(true),
      (error: unknown) => console.warn('[JxMarkdown] renderer failed to load', error),
    );
    return () => {
      live = false;
    };
  }, []);
  const bodyModule = preloadMarkdown.loaded;
  if (bodyModule !== undefined) return <bodyModule.ReadOnlyMarkdown {...props} />;
  return (
    <div
      data-markdown-body="pending"
      style={{
        ...textCss(props.look.textStyle ?? AppTextStyles.body1),
        whiteSpace: 'pre-line',
        width: '100%',
      }}
    >
      {props.data}
    </div>
  );
}

/**
 * The text follows `data` only when the caller changes it to something other than what is already typed; then
 * the caret goes to its end.
 */
function MarkdownEditor({
  data,
  onChanged,
  hintText,
  minLines = 5,
  maxLines = 8,
  maxLength,
  showCounter = false,
  inputRef,
}: JxMarkdownProps) {
  const [text, setText] = useState(data);
  const [lastData, setLastData] = useState(data);
  const [isFocused, setFocused] = useState(false);
  const area = useRef<HTMLTextAreaElement | null>(null);
  const caretToEnd = useRef(false);
  if (data !== lastData) {
    setLastData(data);
    if (data !== text) {
      setText(data);
      caretToEnd.current = true;
    }
  }
  const lineHeight = AppTextStyles.body1.fontSize * AppTextStyles.body1.lineHeight;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <textarea
        ref={(element) => {
          area.current = element;
          if (element !== null && caretToEnd.current) {
            caretToEnd.current = false;
            element.setSelectionRange(element.value.length, element.value.length);
          }
          if (typeof inputRef === 'function') inputRef(element);
          else if (inputRef) inputRef.current = element;
        }}
        className="jx-text-input"
        value={text}
        placeholder={hintText}
        rows={minLines}
        maxLength={maxLength}
        enterKeyHint="enter"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        style={{
          ...textCss(AppTextStyles.body1),
          minHeight: minLines * lineHeight + 24,
          maxHeight: Math.max(minLines, maxLines) * lineHeight + 24,
          padding: 12,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 8,
          border: isFocused ? '1.5px solid #2563EB' : '1px solid #E5E7EB',
          outline: 'none',
          resize: 'none',
          width: '100%',
        }}
      />
      {showCounter && (
        <div
          data-testid="markdown-counter"
          style={{ ...textCss(AppTextStyles.caption), alignSelf: 'flex-end', marginTop: 4 }}
        >
          {maxLength === undefined ? `${text.length}` : `${text.length}/${maxLength}`}
        </div>
      )}
    </div>
  );
}
