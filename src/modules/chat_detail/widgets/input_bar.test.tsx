import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { aiMentionCandidate } from '@/core/chat/mentions';
import { ChatMessageAttachmentModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { aiSession, settle, withChatHarness, type ChatHarness } from '../chat_detail_test_support';
import { ImSyncViewFake } from '../testing/im_sync_view_fake';
import { addPickedImages } from './chat_input_tools';
import { ChatInputBar } from './chat_input_bar';
import { mentionMatches } from './mention_picker';
import { VoiceBubble } from './voice_bubble';

let harness: ChatHarness;
withChatHarness((made) => (harness = made));
beforeEach(() => loadDiskGlyphTable());

const people = [
  aiMentionCandidate,
  { id: '2', name: '王芳' },
  { id: '3', name: 'Alice' },
  { id: '4', name: 'bob' },
];
const caret = (text: string, at = text.length) => ({ text, selection: { start: at, end: at } });

function openGroup() {
  const sync = new ImSyncViewFake();
  runInAction(() => (sync.mentionCandidates = people));
  const controller = harness.open(new ChatSessionModel({ id: 31, title: '项目组', type: 'tenant_group' }), {
    createImSync: () => sync.asSync(),
  });
  controller._set('loaded', () => (controller.isLoading = false));
  controller.textController.candidates = people;
  return controller;
}

describe('right button and panels', () => {
  it('blanks show the plus, text shows "发送"', async () => {
    const controller = harness.open(aiSession());
    render(<ChatInputBar controller={controller} />);
    act(() => controller.setInputText('   '));
    expect(screen.getByTestId('chat-plus-button')).toBeTruthy();
    expect(screen.queryByTestId('chat-send-button')).toBeNull();
    act(() => controller.setInputText('你好'));
    expect(screen.getByTestId('chat-send-button').textContent).toBe('发送');
  });

  it('the emoji key over the tool panel switches panels with the keyboard down', async () => {
    const controller = harness.open(aiSession());
    render(<ChatInputBar controller={controller} />);
    const field = screen.getByRole('textbox', { name: '消息' });
    field.focus();
    fireEvent.click(screen.getByTestId('chat-plus-button'));
    expect(screen.getByTestId('chat-tool-panel')).toBeTruthy();
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByTestId('chat-emoji-button'));
    expect(screen.queryByTestId('chat-tool-panel')).toBeNull();
    // The panel's code comes late, in seconds on a loaded machine: wait for it, then for the panel it draws.
    await act(async () => {
      await import('./emoji_panel');
      await settle();
    });
    expect(await screen.findByTestId('chat-emoji-panel')).toBeTruthy();
    expect(document.activeElement).not.toBe(field);
  });
});

describe('picking pictures', () => {
  it('a cancelled camera adds nothing; three album pictures go in order', async () => {
    const controller = harness.open(aiSession());
    const added = vi.spyOn(controller.attachmentOps, 'addFile').mockResolvedValue();
    await addPickedImages(controller.attachmentOps, true);
    expect(added).not.toHaveBeenCalled();
    harness.ports.imagePicker.albumAnswers.push(['temporary/1.jpg', 'temporary/2.jpg', 'temporary/3.jpg']);
    await addPickedImages(controller.attachmentOps, false);
    expect(added.mock.calls.map(([path]) => path)).toEqual([
      'temporary/1.jpg',
      'temporary/2.jpg',
      'temporary/3.jpg',
    ]);
  });
});

describe('mentions', () => {
  it.each([
    ['"@" lists every candidate', caret('@'), ['AI', '王芳', 'Alice', 'bob']],
    ['"@a" lists the AI and names containing a', caret('@a'), ['AI', 'Alice']],
    ['a blank after the query hides the list', caret('@a '), undefined],
    ['21 characters hide the list', caret(`@${'a'.repeat(21)}`), undefined],
    ['a range hides the list', { text: '@a', selection: { start: 0, end: 2 } }, undefined],
    ['composing hides the list', { ...caret('@王'), composing: { start: 1, end: 2 } }, undefined],
  ])('%s', (_name, value, names) => {
    expect(mentionMatches(value, people)?.matches.map((candidate) => candidate.name)).toEqual(names);
  });

  it('a picked mention is inserted with a blank and drawn blue, but not while composing', async () => {
    const controller = openGroup();
    render(<ChatInputBar controller={controller} />);
    act(() => (controller.textController.value = caret('你好 @王')));
    fireEvent.click(screen.getByText('王芳'));
    expect(controller.inputText).toBe('你好 @王芳 ');
    expect(screen.getByTestId('mention-mirror').querySelector('[data-mention="true"]')?.textContent).toBe(
      '@王芳',
    );
    act(
      () => (controller.textController.value = { ...caret('你好 @王芳 w'), composing: { start: 7, end: 8 } }),
    );
    expect(screen.queryByTestId('mention-mirror')).toBeNull();
  });

  it('in an AI chat "@" is plain text', async () => {
    const controller = harness.open(aiSession());
    render(<ChatInputBar controller={controller} />);
    act(() => (controller.textController.value = caret('@AI')));
    expect(screen.queryByTestId('mention-picker')).toBeNull();
    expect(screen.queryByTestId('mention-mirror')).toBeNull();
  });
});

describe('voice bubble', () => {
  it('a failed transcript shows the red "!" and never the text', async () => {
    const controller = harness.open(aiSession());
    controller._set('stt', () => (controller.sttVisible = true));
    render(
      <VoiceBubble
        messageId={4}
        durationSeconds={5}
        url=""
        sttText="[语音转写失败]"
        controller={controller}
        attachment={new ChatMessageAttachmentModel({ name: 'a.m4a' })}
        isOwn
      />,
    );
    expect(screen.getByTestId('voice-stt-failed').textContent).toBe('!');
    expect(screen.queryByTestId('voice-transcript')).toBeNull();
  });
});
