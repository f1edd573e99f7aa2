// The read-only markdown renderer: react-markdown with GitHub-flavoured markdown and LaTeX drawn by KaTeX. Heavy,
// so it loads on the first markdown shown (see `jx_markdown.tsx`).
import 'katex/dist/katex.min.css';
import type { Element as HastElement, ElementContent } from 'hast';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import Markdown, { defaultUrlTransform, type Components, type UrlTransform } from 'react-markdown';
import { useOnScreenContext } from '@/common/navigation/entry_context';
import type { ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { latexExtensionSet, normalizeLatex } from '@/common/utils/markdown_math';
import { isDispatchableLink, JxMarkdownLinks, type MarkdownLinkHandler } from './jx_markdown_links';
import { isMultilineLatex, type MarkdownLook } from './markdown_look';

export function ReadOnlyMarkdown({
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
  const context = useOnScreenContext();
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
