import { describe, expect, it } from 'vitest';
import {
  MarkdownSpeechExtractor,
  computeStreamingEnqueue,
  findStructuralBoundary,
  splitCompleteSentences,
} from './speech_text';

describe('MarkdownSpeechExtractor.extract', () => {
  it.each([
    ['a think block between two sentences', '第一句。<think>推理</think>第二句。', '第一句。第二句。'],
    ['an unclosed think block', '开头。<think>还在想', '开头。'],
    ['a code block', '看代码：\n\n```js\nconst a = 1;\n```\n\n完。', '看代码：\n完。'],
    ['inline code', '运行 `npm test` 即可。', '运行  即可。'],
    ['a table', '表格：\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n结束。', '表格：\n结束。'],
    ['a link and emphasis', '请看[说明文档](https://x.cn)和**重点**。', '请看说明文档和重点。'],
    ['an image, a break and a rule', '图![图](a.png)\\\n下\n\n---\n\n尾', '图下\n尾'],
    ['headings and a quote', '# 标题\n\n> 引用\n\n正文', '标题\n引用\n\n正文'],
    ['a tight list', '- 一\n- 二', '一\n二'],
    ['a loose list', '- 一\n\n- 二', '一\n\n二'],
    ['leading white space', '&#32; 前', '  前'],
  ])('reads %s', (_name, markdown, speech) => {
    expect(MarkdownSpeechExtractor.extract(markdown)).toBe(speech);
  });
});

describe('findStructuralBoundary', () => {
  it.each([
    ['plain text', '好。', 2],
    ['an open backtick fence', '好。\n```js\ncode', 3],
    ['an open tilde fence indented three spaces', '好。\n   ~~~\ncode', 3],
    ['a fence closed by other characters', '好。\n```\ncode\n~~~~  \n尾', 20],
    ['a closing line with text after it', '好。\n```\ncode\n``` x', 3],
    ['an open think block', 'a<think>b</think>c<think>d', 18],
    ['a closed think block', 'a<think>b</think>c', 18],
  ])('of %s', (_name, raw, boundary) => {
    expect(findStructuralBoundary(raw)).toBe(boundary);
  });
});

describe('splitCompleteSentences', () => {
  it.each([
    ['你好。很好！还有', ['你好。', '很好！'], 6],
    ['圆周率是3.14', ['圆周率是3.'], 6],
    ['没有结尾', [], 0],
    ['  一行\n\n？ 后；面…', ['一行', '？'], 7],
  ])('splits %j', (text, sentences, consumed) => {
    expect(splitCompleteSentences(text)).toEqual({ sentences, consumed });
  });
});

describe('computeStreamingEnqueue', () => {
  it.each([
    ['an open fence', '好。\n```js\ncode。', 0, false, ['好。'], 2],
    ['an empty text', '', 5, false, [], 0],
    ['an offset at the end', '好。', 2, false, [], 2],
    ['a sentence still being written', '第一句。第二', 0, false, ['第一句。'], 4],
    ['the flush of its tail', '第一句。第二', 4, true, ['第二'], 6],
    ['a flush of white space only', '好。\n\n  ', 2, true, [], 2],
  ])('with %s', (_name, raw, offset, flush, pieces, next) => {
    expect(computeStreamingEnqueue(raw, offset, flush)).toEqual({ pieces, offset: next });
  });

  it('hands every sentence of a growing answer over exactly once', () => {
    const answer = '第一句。<think>想</think>第二句！\n\n```\nx。\n```\n\n第三句？尾巴';
    const spoken: string[] = [];
    let offset = 0;
    for (let length = 1; length <= answer.length; length++) {
      const step = computeStreamingEnqueue(answer.slice(0, length), offset, false);
      spoken.push(...step.pieces);
      offset = step.offset;
    }
    spoken.push(...computeStreamingEnqueue(answer, offset, true).pieces);
    expect(spoken).toEqual(['第一句。', '第二句！', '第三句？', '尾巴']);
  });
});
