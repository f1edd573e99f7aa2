import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FragmentSources, ModelFragmentSource } from '@/common/utils/content_fragments';
import { FixedAdvanceTextMeasurer, TextMeasurers } from '@/common/utils/text_measurer';
import { isMultilineLatex, JxMarkdown } from './jx_markdown';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { preloadMarkdown } from '@/common/widgets/markdown/jx_markdown';

/** Lets the clamp's after-frame measurement run. */
async function nextFrames(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

function clamp(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-line-clamp]')!;
}

describe('JxMarkdown read-only', () => {
  // The renderer loads on first use; here it is there before the first render.
  beforeAll(() => preloadMarkdown());

  beforeEach(() => {
    vi.useFakeTimers();
    TextMeasurers.install(new FixedAdvanceTextMeasurer());
    // 300 wide at 15: forty Latin characters a line.
    FragmentSources.install(new ModelFragmentSource({ width: 300, fontSize: 15, lineHeight: 1.5 }));
  });
  afterEach(() => {
    vi.useRealTimers();
    TextMeasurers.install(undefined);
    FragmentSources.install(undefined);
    vi.restoreAllMocks();
  });

  it('renders GitHub-flavoured markdown, math through KaTeX and code blocks, and drops raw HTML', () => {
    const { container } = render(
      <JxMarkdown
        readOnly
        data={
          '# 标题\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n$x^2$ 与 ~~删除~~\n\n```\nconst a = 1;\n```\n\n<b onclick="x()">粗</b><script>alert(1)</script>'
        }
      />,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('标题');
    expect(container.querySelectorAll('tr')).toHaveLength(2);
    expect(container.querySelector('.katex')).not.toBeNull();
    expect(container.querySelector('del')?.textContent).toBe('删除');
    expect(container.querySelector('[data-code-block]')?.textContent).toBe('const a = 1;');
    expect(container.querySelector('script, b, [onclick]')).toBeNull();
  });

  it('keeps a single newline inside a paragraph as a line break', () => {
    render(<JxMarkdown readOnly data={'第一行\n第二行'} />);
    const paragraph = document.querySelector('p')!;
    expect(paragraph.textContent).toBe('第一行\n第二行');
    expect(paragraph.style.whiteSpace).toBe('pre-line');
  });

  it('draws KaTeX without trust: \\href from the text becomes no link', () => {
    const { container } = render(<JxMarkdown readOnly data={'$\\href{javascript:alert(1)}{x}$'} />);
    expect(container.querySelector('a')).toBeNull();
  });

  it.each([
    ['a web link', '[官网](https://example.com/a)', 'https://example.com/a', '官网'],
    ['an in-app path', '[页面](/page?pageCode=p1)', '/page?pageCode=p1', '页面'],
    ['a phone number', '[电话](tel:10086)', 'tel:10086', '电话'],
    ['a mail address', '[邮件](mailto:a@b.cn)', 'mailto:a@b.cn', '邮件'],
    ['an app link', '[打开](weixin://dl/x)', 'weixin://dl/x', '打开'],
    [
      'a protocol-relative link, read by its path',
      '[页面](//a.cn/page?pageCode=p1)',
      '//a.cn/page?pageCode=p1',
      '页面',
    ],
  ])('sends %s to the link handler with its text', (_, data, href, text) => {
    const onLinkTap = vi.fn();
    render(<JxMarkdown readOnly data={data} onLinkTap={onLinkTap} />);
    fireEvent.click(screen.getByText(text));
    expect(onLinkTap).toHaveBeenCalledWith(href, text);
  });

  it.each([
    ['a script link', '[点我](javascript:alert(1))'],
    ['a data link', '[点我](data:text/html,x)'],
    ['a file link', '[点我](file:///data/user/0/x.json)'],
    ['a link without a target', '[点我]()'],
    ['an app intent', '[点我](intent://x#Intent;end)'],
  ])('ignores %s', (_, data) => {
    const onLinkTap = vi.fn();
    render(<JxMarkdown readOnly data={data} onLinkTap={onLinkTap} />);
    fireEvent.click(screen.getByText('点我'));
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('keeps the rendered tree across renders and taps go to the latest handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<JxMarkdown readOnly data="[去](https://a.cn)" onLinkTap={first} />);
    const link = screen.getByText('去');
    rerender(<JxMarkdown readOnly data="[去](https://a.cn)" onLinkTap={second} />);
    expect(screen.getByText('去')).toBe(link);
    fireEvent.click(link);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('https://a.cn', '去');
  });

  it('sends links to the link dispatcher when no handler is given', () => {
    const dispatch = vi.spyOn(LinkDispatcher, 'dispatch').mockImplementation(() => undefined);
    render(<JxMarkdown readOnly data="[去](https://a.cn)" />);
    fireEvent.click(screen.getByText('去'));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ isMounted: expect.any(Function) }),
      'https://a.cn',
      {
        displayText: '去',
      },
    );
  });

  it('renders text whose every non-blank line holds inline math line by line, else as one body', () => {
    const { rerender } = render(<JxMarkdown readOnly data={'$a$ 一\n\n$b$ 二'} />);
    expect(document.querySelectorAll('[data-markdown-body]')).toHaveLength(3);
    rerender(<JxMarkdown readOnly data={'$a$ 一\n普通'} />);
    expect(document.querySelectorAll('[data-markdown-body]')).toHaveLength(1);
  });

  it('clamps five one-line paragraphs to 4 lines and reports the overflow once', async () => {
    const onOverflowChanged = vi.fn();
    const data = ['一', '二', '三', '四', '五'].join('\n\n');
    const { rerender } = render(
      <JxMarkdown readOnly data={data} clampLines={4} onOverflowChanged={onOverflowChanged} />,
    );
    // Nothing shows before the first measurement.
    expect(clamp().style.height).toBe('0px');
    await nextFrames();
    expect(clamp().style.height).toBe(`${4 * 22.5}px`);
    rerender(<JxMarkdown readOnly data={data} clampLines={4} onOverflowChanged={onOverflowChanged} />);
    await nextFrames();
    expect(onOverflowChanged.mock.calls).toEqual([[true]]);
  });

  it('shows four paragraphs whole under a clamp of 4 and reports false', async () => {
    const onOverflowChanged = vi.fn();
    render(
      <JxMarkdown
        readOnly
        data={'一\n\n二\n\n三\n\n四'}
        clampLines={4}
        onOverflowChanged={onOverflowChanged}
      />,
    );
    await nextFrames();
    expect(clamp().style.height).toBe('');
    expect(onOverflowChanged.mock.calls).toEqual([[false]]);
  });

  it('counts a table of a header and three rows as four lines', async () => {
    const onOverflowChanged = vi.fn();
    const table = '| a |\n|---|\n| 1 |\n| 2 |\n| 3 |';
    const { rerender } = render(
      <JxMarkdown readOnly data={table} clampLines={4} onOverflowChanged={onOverflowChanged} />,
    );
    await nextFrames();
    expect(onOverflowChanged.mock.calls).toEqual([[false]]);
    rerender(<JxMarkdown readOnly data={table} clampLines={3} onOverflowChanged={onOverflowChanged} />);
    // A new limit hides the content until it is measured again.
    expect(clamp().style.height).toBe('0px');
    await nextFrames();
    expect(onOverflowChanged.mock.calls).toEqual([[false], [true]]);
  });

  it('clamps a list cell to 4 lines unless told otherwise, and nothing else', async () => {
    const { rerender } = render(<JxMarkdown readOnly isList data="a" />);
    expect(clamp().dataset.lineClamp).toBe('4');
    rerender(<JxMarkdown readOnly isList clampLines={2} data="a" />);
    expect(clamp().dataset.lineClamp).toBe('2');
    rerender(<JxMarkdown readOnly data="a" />);
    expect(document.querySelector('[data-line-clamp]')).toBeNull();
  });
});

describe('isMultilineLatex', () => {
  it.each([
    [['$a$', '', '$b$'], true],
    [['$a$'], false],
    [['$a$', '文字'], false],
    [['\\$a\\$', '$b$'], false],
    [['$a\\$ b$', '$c$'], true],
    [['$$', '$b$'], false],
  ])('%j → %s', (lines, expected) => {
    expect(isMultilineLatex(lines)).toBe(expected);
  });
});

describe('JxMarkdown editor', () => {
  function Host({ onChanged }: { onChanged: (text: string) => void }) {
    const [data, setData] = useState('初始');
    return (
      <>
        <button type="button" onClick={() => setData('外部')}>
          换
        </button>
        <button type="button" onClick={() => setData('初始已改')}>
          同
        </button>
        <JxMarkdown
          readOnly={false}
          data={data}
          onChanged={onChanged}
          hintText="请输入"
          showCounter
          maxLength={20}
        />
      </>
    );
  }

  it('reports edits, shows the counter and takes a new text from the caller with the caret at its end', () => {
    const onChanged = vi.fn();
    render(<Host onChanged={onChanged} />);
    const area = screen.getByPlaceholderText<HTMLTextAreaElement>('请输入');
    expect(area.maxLength).toBe(20);
    fireEvent.change(area, { target: { value: '初始已改' } });
    expect(onChanged).toHaveBeenLastCalledWith('初始已改');
    expect(screen.getByTestId('markdown-counter').textContent).toBe('4/20');

    // The caller sends what the user already typed: the caret stays where it is.
    area.setSelectionRange(1, 1);
    fireEvent.click(screen.getByText('同'));
    expect(area.value).toBe('初始已改');
    expect(area.selectionStart).toBe(1);

    fireEvent.click(screen.getByText('换'));
    expect(area.value).toBe('外部');
    expect(area.selectionStart).toBe(2);
  });
});
