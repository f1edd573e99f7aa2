import { describe, expect, it } from 'vitest';
import {
  aiMentionCandidate,
  applyImAiDelta,
  filterCandidates,
  findMentionTokens,
  insertMention,
  mentionQuery,
  resolveMentions,
  segmentMentions,
  snapSelection,
  type MentionCandidate,
} from './mentions';

const li: MentionCandidate = { id: '1', name: 'Li' };
const liLei: MentionCandidate = { id: '2', name: 'Li Lei' };
const zhangSan: MentionCandidate = { id: '3', name: '张三' };
const amy: MentionCandidate = { id: '4', name: 'Amy' };

describe('finding mentions', () => {
  it('prefers the longest name and ignores letter case', () => {
    expect(findMentionTokens('@li lei 好', [li, liLei])).toEqual([{ candidate: liLei, start: 0, end: 7 }]);
    expect(findMentionTokens('hi @AMY ', [amy])).toEqual([{ candidate: amy, start: 3, end: 7 }]);
  });

  it.each([
    ['@张三，你好', true],
    ['@张三,', true],
    ['@张三 ', true],
    ['@张三', true],
    ['＠张三。', true],
    ['@张三a', false],
  ])('reads %j as a mention: %s', (text, expected) => {
    expect(findMentionTokens(text, [zhangSan]).length > 0).toBe(expected);
  });

  it('resolves the AI apart from people, each person once', () => {
    expect(resolveMentions('@张三 @AI @张三 看看', [aiMentionCandidate, zhangSan])).toEqual({
      mentionAi: true,
      mentions: ['3'],
    });
    expect(resolveMentions('@AI 你好', [aiMentionCandidate])).toEqual({ mentionAi: true, mentions: [] });
  });

  it('segments a text into plain runs and mentions', () => {
    expect(segmentMentions('hi @张三 ok', [zhangSan])).toEqual([
      { text: 'hi ' },
      { mention: zhangSan, text: '@张三' },
      { text: ' ok' },
    ]);
    expect(segmentMentions('', [zhangSan])).toEqual([]);
  });
});

describe('typing a mention', () => {
  it.each([
    ['a lone @', 'hi @', 4, { query: '', start: 3 }],
    ['a partial name', 'hi @Li', 6, { query: 'Li', start: 3 }],
    ['a caret at 0', '@Li', 0, undefined],
    ['a caret beyond the text', '@Li', 9, undefined],
    ['a blank after the @', '@Li Lei', 7, undefined],
    ['21 characters after the @', `@${'a'.repeat(21)}`, 22, undefined],
  ])('finds the query for %s', (_label, text, caret, expected) => {
    expect(mentionQuery(text, caret)).toEqual(expected);
  });

  it('filters by name, an empty query keeping all', () => {
    expect(filterCandidates([li, liLei, amy], 'LI')).toEqual([li, liLei]);
    expect(filterCandidates([li, amy], '')).toEqual([li, amy]);
  });

  it('inserts the name with a blank and puts the caret after it', () => {
    expect(insertMention('abc @b', 4, 6, { id: '9', name: 'Bo' })).toEqual({ text: 'abc @Bo ', caret: 8 });
  });

  it('keeps a mention whole when the caret or a range lands inside it', () => {
    const tokens = findMentionTokens('x @张三 y', [zhangSan]);
    expect(snapSelection(tokens, 3, 3, true)).toEqual({ start: 5, end: 5 });
    expect(snapSelection(tokens, 3, 3, false)).toEqual({ start: 2, end: 2 });
    expect(snapSelection(tokens, 3, 4, true)).toEqual({ start: 2, end: 5 });
    expect(snapSelection(tokens, 0, 1, true)).toEqual({ start: 0, end: 1 });
  });
});

describe('applyImAiDelta', () => {
  it.each([
    [5, 'abcdef', 'abcdeabcdef'],
    [3, 'XYZWV', 'abcXYZWV'],
    [2, 'cd', 'abcde'],
    [6, 'x', undefined],
    [-1, 'x', undefined],
  ])('at offset %i with %j gives %j', (offset, delta, expected) => {
    expect(applyImAiDelta('abcde', offset, delta)).toBe(expected);
  });
});
