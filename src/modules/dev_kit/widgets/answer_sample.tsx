import { observer } from 'mobx-react-lite';
import { MessageContentView } from '@/common/widgets/chat/message_content_view';
import { GalleryFrame, GallerySection } from './gallery_section';

const answer = [
  '<think>先确认公式，再列出表格和示例代码。</think>',
  '面积公式是 $S = \\pi r^2$，积分形式：',
  '',
  '$$\\int_0^r 2\\pi t\\,dt = \\pi r^2$$',
  '',
  '| 半径 | 面积 |',
  '|---|---|',
  '| 1 | 3.14 |',
  '| 2 | 12.57 |',
  '',
  '```js',
  `const areas = [${Array.from({ length: 30 }, (_, index) => index + 1).join(', ')}].map((radius) => Math.PI * radius * radius);`,
  '```',
  '',
  '参考 [工作台](/workbench) 与 [可疑链接](javascript:alert(1))。',
].join('\n');

/** An AI answer as a conversation shows it: reasoning, math, a table, a long code line and links. */
export const AnswerSample = observer(function AnswerSample() {
  return (
    <GallerySection name="answer" title="AI 回答">
      <GalleryFrame>
        <div data-testid="answer-sample" style={{ padding: 12, background: '#FFFFFF' }}>
          <MessageContentView content={answer} isStreaming={false} />
        </div>
      </GalleryFrame>
    </GallerySection>
  );
});
