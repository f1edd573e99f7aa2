import 'katex/dist/katex.min.css';
import type { Element as HastElement, ElementContent } from 'hast';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import Markdown, { defaultUrlTransform, type Components, type UrlTransform } from 'react-markdown';
import { useViewContext, type ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss, type TextStyle } from '@/common/theme/app_text_styles';
import { latexExtensionSet, normalizeLatex } from '@/common/utils/markdown_math';
import type { FragmentSource } from '@/common/utils/content_fragments';
import { MarkdownLineClamp } from './jx_markdown_line_clamp';
import { isDispatchableLink, JxMarkdownLinks, type MarkdownLinkHandler } from './jx_markdown_links';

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

export type MarkdownImageRenderer = (src: string | undefined, alt: string) => ReactNode;

/** What a caller may change of the rendered look. */
interface MarkdownLook {
  readonly textStyle?: TextStyle;
  readonly renderImage?: MarkdownImageRenderer;
}

/** An unescaped "$", escapes or characters other than "$", "\" and line ends, an unescaped "$". */
const inlineLatexPattern = /(?<!\\)\$(?:\\.|[^$\\\n])+(?<!\\)\$/;

/** Whether every non-blank line (at least two of them) holds inline math: such text renders line by line. */
export function isMultilineLatex(lines: readonly string[]): boolean {
  const filled = lines.filter((line) => line.trim() !== '');
  return filled.length >= 2 && filled.every((line) => inlineLatexPattern.test(line));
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

function ReadOnlyMarkdown({
  data,
  onLinkTap,
  look,
}: {
  data: string;
  onLinkTap?: MarkdownLinkHandler;
  look: MarkdownLook;
}) {
  const lines = normalizeLatex(data).split('\n');
  if (!isMultilineLatex(lines))
    return <MarkdownBody text={lines.join('\n')} onLinkTap={onLinkTap} look={look} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {lines.map((line, index) => (
        <MarkdownBody key={index} text={line} onLinkTap={onLinkTap} look={look} />
      ))}
    </div>
  );
}

function hastText(nodes: readonly ElementContent[]): string {
  return nodes
    .map((node) =>
      node.type === 'text' ? node.value : node.type === 'element' ? hastText(node.children) : '',
    )
    .join('');
}

const monospace = 'monospace';
const quietFill = '#F8FAFC';
const blockStyle: CSSProperties = { margin: '0 0 8px', whiteSpace: 'pre-line' };

/** Made once per body: new component functions would remount the whole rendered tree on every render. */
function markdownComponents(
  context: ViewContext,
  linkTap: { readonly current: MarkdownLinkHandler | undefined },
  look: { readonly current: MarkdownLook },
): Components {
  const bodyText = () => textCss(look.current.textStyle ?? AppTextStyles.body1);
  return {
    p: ({ children }) => <p style={{ ...bodyText(), ...blockStyle }}>{children}</p>,
    h1: ({ children }) => (
      <h1 style={{ ...textCss(AppTextStyles.heading1), margin: '0 0 8px' }}>{children}</h1>
    ),
    h2: ({ children }) => (
      <h2 style={{ ...textCss(AppTextStyles.heading2), margin: '0 0 8px' }}>{children}</h2>
    ),
    h3: ({ children }) => (
      <h3 style={{ ...textCss(AppTextStyles.heading3), margin: '0 0 8px' }}>{children}</h3>
    ),
    li: ({ children }) => <li style={{ ...bodyText(), whiteSpace: 'pre-line' }}>{children}</li>,
    hr: () => <hr style={{ border: 'none', borderTop: '0.5px solid #E5E7EB', margin: '8px 0' }} />,
    code: ({ children }) => (
      <code style={{ ...textCss(AppTextStyles.body2), fontFamily: monospace, background: quietFill }}>
        {children}
      </code>
    ),
    pre: ({ node }) => <CodeBlock text={hastText((node as HastElement | undefined)?.children ?? [])} />,
    a: ({ href, children, node }) => {
      const displayText = hastText((node as HastElement | undefined)?.children ?? []);
      return (
        <a
          href={href}
          style={{ color: '#2563EB' }}
          onClick={(event) => {
            event.preventDefault();
            JxMarkdownLinks.open(
              href,
              displayText === '' ? undefined : displayText,
              context,
              linkTap.current,
            );
          }}
        >
          {children}
        </a>
      );
    },
    img: ({ src, alt }) => {
      const address = typeof src === 'string' ? src : undefined;
      const renderImage = look.current.renderImage;
      if (renderImage) return renderImage(address, alt ?? '');
      return <img src={address} alt={alt ?? ''} style={{ maxWidth: '100%' }} />;
    },
    table: ({ children }) => (
      <table style={{ ...textCss(AppTextStyles.body2), borderCollapse: 'collapse', margin: '0 0 8px' }}>
        {children}
      </table>
    ),
    th: ({ children }) => <th style={{ border: '1px solid #E5E7EB', padding: '4px 8px' }}>{children}</th>,
    td: ({ children }) => <td style={{ border: '1px solid #E5E7EB', padding: '4px 8px' }}>{children}</td>,
  };
}

/** Link targets the dispatcher accepts stay as they are (`tel:` included); everything else is made safe. */
const urlTransform: UrlTransform = (url, key) =>
  key === 'href' && isDispatchableLink(url) ? url : defaultUrlTransform(url);

/** One markdown body: GitHub-flavoured markdown and LaTeX; raw HTML is dropped, never rendered. */
function MarkdownBody({
  text,
  onLinkTap,
  look,
}: {
  text: string;
  onLinkTap?: MarkdownLinkHandler;
  look: MarkdownLook;
}) {
  const context = useViewContext();
  const linkTap = useRef(onLinkTap);
  const currentLook = useRef(look);
  currentLook.current = look;
  useLayoutEffect(() => {
    linkTap.current = onLinkTap;
  });
  const [components] = useState(() => markdownComponents(context, linkTap, currentLook));
  return (
    <div
      data-markdown-body="true"
      style={{ ...textCss(look.textStyle ?? AppTextStyles.body1), userSelect: 'none', width: '100%' }}
    >
      <Markdown {...latexExtensionSet} skipHtml urlTransform={urlTransform} components={components}>
        {text}
      </Markdown>
    </div>
  );
}

/** A code block: wrapped lines, never scrolled sideways. */
function CodeBlock({ text }: { text: string }) {
  return (
    <div
      data-code-block="true"
      style={{
        ...textCss(AppTextStyles.caption),
        fontFamily: monospace,
        color: '#111827',
        background: quietFill,
        borderRadius: 4,
        padding: 12,
        margin: '0 0 8px',
        boxSizing: 'border-box',
        width: '100%',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text.replace(/\n$/, '')}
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
