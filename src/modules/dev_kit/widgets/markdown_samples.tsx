import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxMarkdown } from '@/common/widgets/markdown/jx_markdown';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { GalleryFrame, GalleryRow, GallerySection } from './gallery_section';

const richSample = [
  '## 本周进度',
  '',
  '完成了 **审批流** 的改造，详见 [说明页](/page?pageCode=demo)。',
  '换行不会并成空格：',
  '第二行',
  '',
  '| 模块 | 状态 |',
  '|---|---|',
  '| 表单 | 已上线 |',
  '| 报表 | 测试中 |',
  '',
  '行内公式 $E = mc^2$，块公式：',
  '',
  '$$\\int_0^1 x^2\\,dx = \\frac{1}{3}$$',
  '',
  '```',
  'const total = items.reduce((sum, item) => sum + item.amount, 0);',
  '```',
  '',
  '<b>原始 HTML 不会显示</b>',
].join('\n');

const longSample = Array.from(
  { length: 8 },
  (_, index) => `第 ${index + 1} 段：通知内容，展开后可以看到全部。`,
).join('\n\n');

const ClampSample = observer(function ClampSample() {
  const [isExpanded, setExpanded] = useState(false);
  const [isOverflowing, setOverflowing] = useState(false);
  return (
    <GalleryFrame>
      <div data-testid="markdown-clamp-sample" style={{ padding: 12, background: '#FFFFFF' }}>
        <JxMarkdown
          readOnly
          data={longSample}
          clampLines={isExpanded ? undefined : 3}
          onOverflowChanged={setOverflowing}
          onLinkTap={(href) => JxToast.info(href)}
        />
        {(isOverflowing || isExpanded) && (
          <button
            type="button"
            onClick={() => setExpanded(!isExpanded)}
            style={{
              ...textCss(AppTextStyles.body2),
              color: '#2563EB',
              border: 'none',
              background: 'none',
              padding: 0,
            }}
          >
            {isExpanded ? '收起' : '展开'}
          </button>
        )}
      </div>
    </GalleryFrame>
  );
});

/** The markdown view with tables, math, code and links; a clamp that reports overflow; the source editor. */
export const MarkdownSamples = observer(function MarkdownSamples() {
  const [source, setSource] = useState('**加粗** 与 `代码`');
  return (
    <GallerySection name="markdown" title="Markdown">
      <GalleryFrame>
        <div style={{ padding: 12, background: '#FFFFFF' }}>
          <JxMarkdown readOnly data={richSample} onLinkTap={(href) => JxToast.info(href)} />
        </div>
      </GalleryFrame>
      <ClampSample />
      <GalleryRow label="编辑器">
        <div style={{ width: '100%' }}>
          <JxMarkdown
            readOnly={false}
            data={source}
            onChanged={setSource}
            hintText="输入 Markdown"
            showCounter
            maxLength={200}
          />
        </div>
      </GalleryRow>
      <GalleryRow>
        <JxButton label="清空" onPressed={() => setSource('')} />
      </GalleryRow>
    </GallerySection>
  );
});
