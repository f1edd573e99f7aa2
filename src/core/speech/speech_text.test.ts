import { describe, expect, it } from 'vitest';
import {
  MarkdownSpeechExtractor,
  computeStreamingEnqueue,
  findStructuralBoundary,
  speechOfDocument,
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

/** Answers whose blocks meet across blank lines in every way the reading in runs must get right. */
const DOCUMENTS = [
  '第一段。\n\n- 甲\n- 乙\n\n- 丙\n\n后文。\n\n1. 一\n\n2. 二\n\n结尾',
  '开头\n\n```js\nconst a = 1;\n\nlet b = 2;\n````\n\n文字\n\n~~~\n\n未闭合',
  '> 引用一\n\n> 引用二\n>\n> 续\n\n    缩进代码\n\n    第二块\n\n普通\n===\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n尾',
  '<!--\n\n注释里的话\n\n-->\n\n正文 [链接][r]\n\n[r]: https://x.cn\n\n- 项\n\n  接着\n\n末',
  '<think>想\n\n一想</think>答：\n\n**粗体**和`代码`。\n\n---\n\n# 标题\n\n  前有空格\n\n_斜_体',
];

describe('MarkdownSpeechExtractor reading in runs', () => {
  it.each(DOCUMENTS.map((document, index) => [index, document]))(
    'reads every prefix of document %i as the whole document would',
    (_index, document) => {
      for (let length = 0; length <= document.length; length++) {
        const prefix = document.slice(0, length);
        const whole = speechOfDocument(prefix.replace(/<think>[\s\S]*?(?:<\/think>|$)/g, '')).trimEnd();
        expect(MarkdownSpeechExtractor.extract(prefix), JSON.stringify(prefix)).toBe(whole);
      }
    },
  );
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
