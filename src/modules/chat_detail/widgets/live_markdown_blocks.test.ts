import { describe, expect, it } from 'vitest';
import { splitMarkdownBlocks } from './live_markdown_blocks';

describe('splitMarkdownBlocks', () => {
  it.each([
    ['paragraphs at blank lines', '甲\n\n乙\n\n\n丙', ['甲', '乙', '丙']],
    ['a fence keeps its blank lines', '前\n\n```js\na\n\nb\n```\n\n后', ['前', '```js\na\n\nb\n```', '后']],
    ['an unclosed fence runs to the end', '前\n\n```\na\n\nb', ['前', '```\na\n\nb']],
    ['display math keeps its blank lines', '$$\na\n\nb\n$$\n\n后', ['$$\na\n\nb\n$$', '后']],
  ])('%s', (_name, text, blocks) => expect(splitMarkdownBlocks(text)).toEqual(blocks));
});
