import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { FileUtils } from '@/common/utils/file_utils';
import { ChatMessageAttachmentModel, ChatMessageModel } from '@/models/chat_message_model';
import type { ExecutionTimelineEntry } from '../chat_detail_state';
import { UserInputRequest } from '../chat_detail_state';
import { messageAvatarUrl } from './message_avatar';
import { statusSummary } from './message_status_row';
import { senderCaption } from './chat_message_row';
import { isVoiceMessage } from './user_message_content';
import { UserInputPanel } from './user_input_panel';
import { readingSummary } from './tts_reading_bar';

beforeAll(() => loadDiskGlyphTable());

const step = (status: ExecutionTimelineEntry['status'], title: string): ExecutionTimelineEntry => ({
  step: '1',
  status,
  title,
  detail: undefined,
  error: undefined,
  timestamp: '',
});

const audio = (name: string) =>
  new ChatMessageAttachmentModel({ name, mimeType: 'audio/mp4', storageKey: `k/${name}` });
const message = (extras: Partial<ConstructorParameters<typeof ChatMessageModel>[0]>) =>
  new ChatMessageModel({ id: 5, sessionId: 1, role: 'user', content: '', ...extras });

describe('status line', () => {
  it.each([
    ['the live answer before any step', [], null, true, '回复中…'],
    ['a started step', [step('started', '检索资料')], null, true, '回复中：检索资料'],
    [
      'a later step of another status',
      [step('started', '检索资料'), step('completed', '整理')],
      null,
      true,
      '回复中：检索资料',
    ],
    ['a stalled answer', [], 'stalled', false, '已中断'],
    ['a cancelled answer', [], 'cancelled', false, '已取消'],
    ['a failed answer', [], 'failed', false, '未能完成'],
    ['a finished answer', [], 'succeeded', false, undefined],
  ] as const)('%s', (_name, timeline, runStatus, isStreaming, summary) => {
    expect(statusSummary(timeline, runStatus, isStreaming)).toBe(summary);
  });
});

describe('rows', () => {
  it.each([
    ['an AI reply', message({ role: 'assistant' }), false, 'AI 助手'],
    ['a member without a name', message({ senderName: null }), false, '成员'],
    ['a named member', message({ senderName: '王芳' }), false, '王芳'],
    ["one's own", message({}), true, '张伟'],
  ])('the caption of %s', (_name, shown, isOwn, caption) => {
    expect(senderCaption(shown, isOwn, '张伟')).toBe(caption);
  });

  it('two audio attachments without text are a voice note in an AI chat, not in a group', () => {
    const note = message({ attachments: [audio('a.m4a'), audio('b.m4a')] });
    expect([isVoiceMessage(note, false), isVoiceMessage(note, true)]).toEqual([true, false]);
    expect(isVoiceMessage(message({ content: '听', attachments: [audio('a.m4a')] }), false)).toBe(false);
  });

  it('a storage-key avatar becomes an object-storage link; a path or address stays', () => {
    expect(messageAvatarUrl('avatars/7.png')).toBe(FileUtils.buildUrl('avatars/7.png'));
    expect(messageAvatarUrl('/files/7.png')).toBe('/files/7.png');
    expect(messageAvatarUrl('https://cdn.example/7.png')).toBe('https://cdn.example/7.png');
  });
});

describe('option chips', () => {
  it('are disabled while streaming and once answered; the hint goes with the answer', () => {
    const onRespond = vi.fn();
    const request = new UserInputRequest('要统计哪个季度？', ['一季度', '二季度']);
    const { rerender } = render(<UserInputPanel request={request} isStreaming onRespond={onRespond} />);
    expect(screen.getByRole('button', { name: '一季度' })).toHaveProperty('disabled', true);
    rerender(<UserInputPanel request={request} isStreaming={false} onRespond={onRespond} />);
    screen.getByRole('button', { name: '一季度' }).click();
    expect(onRespond).toHaveBeenCalledWith('一季度');
    rerender(<UserInputPanel request={request.copyWith()} isStreaming={false} onRespond={onRespond} />);
    expect(screen.getByRole('button', { name: '二季度' })).toHaveProperty('disabled', true);
    expect(screen.queryByText('点击选项回复，或在输入框自由输入。')).toBeNull();
  });
});

describe('read-aloud summary', () => {
  it.each([
    [
      'a 30-character answer',
      '一二三四五六七八九十'.repeat(3),
      `${'一二三四五六七八九十'.repeat(3).slice(0, 24)}…`,
    ],
    ['a code-only answer', '```js\nlet a = 1;\n```', '正在朗读'],
    ['a short answer', '你好，世界', '你好，世界'],
  ])('%s', (_name, markdown, summary) => expect(readingSummary(markdown)).toBe(summary));
});
