import { describe, expect, it } from 'vitest';
import { parseMessageContent } from './message_content';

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
