import { describe, expect, it } from 'vitest';
import { aiMentionCandidate, type MentionCandidate } from '@/core/chat/mentions';
import { MentionTextEditingController } from './mention_text_editing_controller';

const zhang: MentionCandidate = { id: '7', name: '张三' };

function model(
  text: string,
  caret: number,
  candidates: readonly MentionCandidate[] = [aiMentionCandidate, zhang],
) {
  const controller = new MentionTextEditingController();
  controller.candidates = candidates;
  controller.value = { text, selection: { start: caret, end: caret } };
  return controller;
}

function backspace(controller: MentionTextEditingController): void {
  const { text, selection } = controller.value;
  const at = selection.start - 1;
  controller.value = { text: text.slice(0, at) + text.slice(at + 1), selection: { start: at, end: at } };
}

describe('MentionTextEditingController', () => {
  it('after "@张三 " the first backspace removes the blank, the second the whole mention', () => {
    const controller = model('你好@张三 ', 6);
    backspace(controller);
    expect(controller.text).toBe('你好@张三');
    backspace(controller);
    expect([controller.text, controller.selection.start]).toEqual(['你好', 2]);
  });

  it.each([
    ['a tap inside lands after it', 6, 3, 5],
    ['a step left from its end stops before it', 5, 4, 2],
  ])('%s', (_name, from, to, caret) => {
    const controller = model('你好@张三 再见', from);
    controller.value = { text: controller.text, selection: { start: to, end: to } };
    expect(controller.selection).toEqual({ start: caret, end: caret });
  });

  it('widens a range to whole mentions', () => {
    const controller = model('@张三 和 @AI', 0);
    controller.value = { text: controller.text, selection: { start: 1, end: 7 } };
    expect(controller.selection).toEqual({ start: 0, end: 9 });
  });

  it('leaves edits alone while composing and without candidates (an AI chat)', () => {
    const composing = model('@张三', 3);
    composing.value = { text: '@张', selection: { start: 2, end: 2 }, composing: { start: 1, end: 2 } };
    expect(composing.text).toBe('@张');
    const plain = model('@张三', 3, []);
    backspace(plain);
    expect(plain.text).toBe('@张');
  });
});
