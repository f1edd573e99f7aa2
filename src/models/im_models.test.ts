import { describe, expect, it } from 'vitest';
import { ImGroupMember, ImMessage, ImMessagePage, ImPendingInput, ImSender } from './im_models';

const message = {
  id: '501',
  sessionId: '21',
  role: 'user',
  content: '@张伟 明天见',
  senderUserId: '2',
  clientMessageId: 'c'.repeat(32),
  sender: { id: 2, nickname: '李娜' },
};

describe('instant-message records', () => {
  it('read the service page and give the screen its message', () => {
    const page = ImMessagePage.fromJson({
      messages: [message],
      hasMore: true,
      oldestId: '482',
      newestId: '501',
    });
    const shown = page.messages[0].toChatMessage();
    expect(page).toMatchObject({ hasMore: true, oldestId: '482', newestId: '501' });
    expect(page.messages[0].attachments).toEqual([]);
    expect(shown).toMatchObject({ id: 501, sessionId: 21, senderName: '李娜', senderUserId: '2' });
    expect(ImMessage.fromJson(page.messages[0].toJson())).toEqual(page.messages[0]);
  });

  it.each([
    ['a numeric message id', { ...message, id: 501 }],
    ['a sender id as text', { ...message, sender: { id: '2' } }],
    ['a page without hasMore', null],
  ])('reject %s', (_label, json) => {
    if (json === null) expect(() => ImMessagePage.fromJson({ messages: [] })).toThrow(/hasMore/);
    else expect(() => ImMessage.fromJson(json)).toThrow();
  });

  it('refuse to convert an id that is not a whole number', () => {
    expect(() => new ImMessage({ ...message, id: '12x', sender: new ImSender(2) }).toChatMessage()).toThrow(
      /id/,
    );
  });

  it('read a pending input without mentions or file meta as empty lists and find a voice duration', () => {
    const input = ImPendingInput.fromJson({
      sessionId: '21',
      clientMessageId: 'a'.repeat(32),
      content: '',
      fileIds: ['f1'],
      mentionAi: false,
    });
    expect(input.mentions).toEqual([]);
    expect(input.fileMeta).toEqual([]);
    const voice = new ImPendingInput({ ...input, fileMeta: [{ fileId: 7, durationSeconds: 7.9 }] });
    expect(voice.durationOf('7')).toBe(7);
    expect(() => ImPendingInput.fromJson({ ...input.toJson(), fileIds: undefined })).toThrow(/fileIds/);
  });

  it('mark only a boolean true member as the user', () => {
    expect(ImGroupMember.fromJson({ id: 3, isSelf: 'true' })).toMatchObject({ id: '3', isSelf: false });
    expect(ImGroupMember.fromJson({ id: '3', isSelf: true }).isSelf).toBe(true);
  });
});
