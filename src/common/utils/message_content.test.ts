import { describe, expect, it } from 'vitest';
import { parseMessageContent, withoutDanglingListMarker } from './message_content';

const text = (content: string) => ({ type: 'text', content, closed: true });
const think = (content: string, closed = true) => ({ type: 'think', content, closed });

describe('parseMessageContent', () => {
  it.each([
    [
      'text, a closed block and text',
      '  前言 \n<think> 推理\n</think>\n结论  ',
      [text('前言'), think(' 推理\n'), text('结论')],
    ],
    ['an unclosed block', '<think>还在想 ', [think('还在想 ', false)]],
    ['an empty block', '<think></think>正文', [think(''), text('正文')]],
    ['only white space', ' \n\t ', []],
    ['a closing tag alone', '答</think>案', [text('答</think>案')]],
    [
      'two blocks among text',
      'a<think>1</think>b<think>2</think>c',
      [text('a'), think('1'), text('b'), think('2'), text('c')],
    ],
  ])('splits %s', (_name, answer, parts) => {
    expect(parseMessageContent(answer)).toEqual(parts);
  });
});

describe('withoutDanglingListMarker', () => {
  it.each([
    ['a bullet begun on the last line', '几点观察：\n\n- 增长\n- ', '几点观察：\n\n- 增长'],
    ['a number begun on the last line', '步骤：\n1. 打开\n2.', '步骤：\n1. 打开'],
    ['a nested or quoted marker', '- 一\n  * ', '- 一'],
    ['a quoted marker', '> 引用\n> + ', '> 引用'],
    ['a marker followed by line breaks only', '列表：\n-\n\n', '列表：'],
    ['an answer that is a marker alone', '- ', ''],
  ])('drops %s', (_name, text, expected) => {
    expect(withoutDanglingListMarker(text)).toBe(expected);
  });

  it.each([
    ['a written item', '- 增长 12%'],
    ['a thematic break', '结论\n\n---'],
    ['a number in a sentence', '增长了 12.'],
    ['plain text', '你好'],
  ])('keeps %s', (_name, text) => {
    expect(withoutDanglingListMarker(text)).toBe(text);
  });
});
