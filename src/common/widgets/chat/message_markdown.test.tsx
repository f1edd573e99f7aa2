import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { JxImageViewer } from '@/common/widgets/viewers/jx_image_viewer';
import { MessageContentView } from './message_content_view';
import { answerImageAddress } from './message_markdown';
import { preloadMarkdown } from '@/common/widgets/markdown/jx_markdown';

afterEach(() => vi.restoreAllMocks());

describe('answerImageAddress', () => {
  it.each([
    ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['/api/files/a.png', `${Settings.serviceOrigin}/api/files/a.png`],
    ['//evil.example/a.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.png', undefined],
    ['a.png', undefined],
    [undefined, undefined],
  ])('loads %s from %s', (src, address) => {
    expect(answerImageAddress(src)).toBe(address);
  });
});

describe('MessageContentView', () => {
  // The renderer loads on first use; here it is there before the first render.
  beforeAll(() => preloadMarkdown());

  it('renders reasoning, LaTeX, wrapping code and an image that opens full screen', () => {
    const show = vi.spyOn(JxImageViewer, 'show').mockResolvedValue();
    const { container } = render(
      <MessageContentView
        isStreaming={false}
        content={
          '<think>推理</think>\n结果 $x^2$\n\n```\nconst a = 1;\n```\n\n![图](https://x.cn/a.png)![坏](data:x)'
        }
      />,
    );
    expect(container.querySelector('[data-think-block]')).not.toBeNull();
    expect(container.querySelector('.katex')).not.toBeNull();
    expect(container.querySelector('[data-code-block]')?.textContent).toBe('const a = 1;');
    const images = container.querySelectorAll('[data-answer-image]');
    expect(images).toHaveLength(1);
    fireEvent.click(images[0]);
    expect(show).toHaveBeenCalledWith('https://x.cn/a.png', { heroTag: 'https://x.cn/a.png' });
  });

  it('opens an allowed link through the link dispatcher and a script link not at all', () => {
    const dispatch = vi.spyOn(LinkDispatcher, 'dispatch').mockImplementation(() => undefined as never);
    const { getByText } = render(
      <MessageContentView
        isStreaming={false}
        content="[页面](/page?pageCode=p1) 与 [坏链接](javascript:alert(1))"
      />,
    );
    fireEvent.click(getByText('页面'));
    fireEvent.click(getByText('坏链接'));
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][1]).toBe('/page?pageCode=p1');
    expect(dispatch.mock.calls[0][2]).toEqual({ displayText: '页面' });
  });
});
