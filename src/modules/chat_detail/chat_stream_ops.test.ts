import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { AgentRoleModel } from '@/models/agent_role_model';
import { ChatAttachmentModel } from '@/models/chat_attachment_model';
import type { ChatDetailController } from './chat_detail_controller';
import {
  aiSession,
  withChatHarness,
  settle,
  storedMessage,
  type ChatHarness,
} from './chat_detail_test_support';

let harness: ChatHarness;

withChatHarness((made) => (harness = made));

function attachment(name: string, mimeType: string, status: ChatAttachmentModel['status'], extras = {}) {
  return new ChatAttachmentModel({ fileId: `f-${name}`, name, size: 10, mimeType, status, ...extras });
}

function give(controller: ChatDetailController, ...attachments: ChatAttachmentModel[]) {
  controller._set('test', () => (controller.attachments = attachments));
}

async function type(controller: ChatDetailController, text: string) {
  controller.textController.setTextWithCaretAtEnd(text);
  await settle();
}

describe('the send road refuses', () => {
  it('blank text without attachments, sending nothing', async () => {
    const controller = harness.open(aiSession());
    await settle();
    await type(controller, '   ');
    await controller.stream.sendMessage();
    expect(harness.toasts).toEqual([{ kind: 'info', message: '发送内容不能为空' }]);
    expect(harness.streams.answers).toHaveLength(0);
  });

  it('a failed attachment, keeping the input', async () => {
    const controller = harness.open(aiSession());
    await settle();
    await type(controller, '看看这个');
    give(controller, attachment('a.pdf', 'application/pdf', 'failed'));
    await controller.stream.sendMessage();
    expect(harness.toasts).toEqual([{ kind: 'error', message: '附件处理失败，请重新上传后再发送' }]);
    expect([controller.inputText, controller.isSending, harness.streams.answers.length]).toEqual([
      '看看这个',
      false,
      0,
    ]);
  });

  it('a first message whose creation reply has no data', async () => {
    harness.service.on(ApiEndpoint.chatSessionsCreate, () => ({ data: null }));
    const controller = harness.open(undefined);
    await type(controller, '你好');
    await controller.stream.sendMessage();
    expect(harness.toasts).toEqual([{ kind: 'error', message: '创建失败，请重试' }]);
    expect([controller.session, harness.streams.answers.length]).toEqual([null, 0]);
  });
});

describe('the first message of a new conversation', () => {
  it('creates it with the chosen agent, then streams the trimmed text', async () => {
    harness.service.on(ApiEndpoint.chatSessionsCreate, () => ({ data: { id: 31, title: '', roleId: 3 } }));
    harness.service.on(ApiEndpoint.chatSessionsGenerateTitle, () => ({ data: { title: '季度总结' } }));
    const controller = harness.open(new AgentRoleModel({ id: 3, name: '翻译官' }));
    await type(controller, '  帮我写季度总结 ');
    await controller.stream.sendMessage();
    expect(harness.service.callsTo(ApiEndpoint.chatSessionsCreate)[0].data).toEqual({ title: '', roleId: 3 });
    expect(harness.streams.last.body).toEqual({ sessionId: 31, content: '帮我写季度总结' });
    expect(controller.messages.map((message) => [message.id, message.content])).toEqual([
      [-1, '帮我写季度总结'],
      [-2, ''],
    ]);
    expect([controller.inputText, controller.isStreaming, controller.isSending]).toEqual(['', true, false]);
    await settle();
    expect([controller.title, controller.session?.title]).toEqual(['季度总结', '季度总结']);
  });

  it.each([
    {
      name: 'the text, the other attachments and the transcripts',
      text: '整理一下',
      attachments: [
        attachment('a.pdf', 'application/pdf', 'done'),
        attachment('b.png', 'image/png', 'done'),
        attachment('v1.m4a', 'audio/mp4', 'done', { isVoiceMessage: true, sttText: '明天开会' }),
        attachment('v2.m4a', 'audio/mp4', 'done', { isVoiceMessage: true, sttText: '[语音转写失败]' }),
      ],
      expected: '整理一下\n附件：a.pdf、b.png\n明天开会',
    },
    {
      name: 'attachments alone',
      text: '',
      attachments: [attachment('a.pdf', 'application/pdf', 'done')],
      expected: '附件：a.pdf',
    },
    {
      name: 'a long text cut to 2000',
      text: '长'.repeat(2500),
      attachments: [],
      expected: '长'.repeat(2000),
    },
  ])('asks a title from $name', async ({ text, attachments, expected }) => {
    harness.service.on(ApiEndpoint.chatSessionsCreate, () => ({ data: { id: 31, title: '' } }));
    harness.service.on(ApiEndpoint.chatSessionsGenerateTitle, () => ({ data: { title: '' } }));
    const controller = harness.open(undefined);
    await type(controller, text);
    give(controller, ...attachments);
    await controller.stream.sendMessage();
    await settle();
    const asked = harness.service.callsTo(ApiEndpoint.chatSessionsGenerateTitle);
    expect(asked.map((call) => call.data)).toEqual([{ sessionId: 31, userMessage: expected }]);
    expect(controller.title).toBe('');
  });

  it('waits for a voice transcript in 2 s steps before asking the title', async () => {
    vi.useFakeTimers();
    let polls = 0;
    harness.service.on(ApiEndpoint.chatSessionsCreate, () => ({ data: { id: 31, title: '' } }));
    harness.service.on(ApiEndpoint.chatSessionsGenerateTitle, () => ({ data: { title: 'x' } }));
    harness.service.on(ApiEndpoint.fileProcessStatus, () => {
      polls += 1;
      return { data: polls < 3 ? { processingStatus: 'processing' } : { sttText: '下午三点' } };
    });
    const controller = harness.open(undefined);
    give(controller, attachment('v.m4a', 'audio/mp4', 'processing', { isVoiceMessage: true }));
    await controller.stream.sendMessage();
    expect(harness.streams.answers).toHaveLength(1);
    await settle(3900);
    expect(harness.service.callsTo(ApiEndpoint.chatSessionsGenerateTitle)).toHaveLength(0);
    await settle(200);
    expect(harness.service.callsTo(ApiEndpoint.chatSessionsGenerateTitle)[0].data).toEqual({
      sessionId: 31,
      userMessage: '下午三点',
    });
  });
});

describe('attachments in a send', () => {
  it('sends a voice note still being transcribed at once, with its voice flag', async () => {
    const controller = harness.open(aiSession());
    await settle();
    give(
      controller,
      attachment('v.m4a', 'audio/mp4', 'processing', {
        isVoiceMessage: true,
        durationSeconds: 7,
        storageKey: 'k',
      }),
    );
    await controller.stream.sendMessage();
    expect(harness.streams.last.body).toEqual({
      sessionId: 11,
      attachments: [
        {
          fileId: 'f-v.m4a',
          name: 'v.m4a',
          mimeType: 'audio/mp4',
          storageKey: 'k',
          durationSeconds: 7,
          isVoiceMessage: true,
          size: 10,
        },
      ],
    });
    expect(controller.attachments).toEqual([]);
  });

  it('holds a processing PDF up to 30 s, then sends only what is sendable', async () => {
    vi.useFakeTimers();
    const controller = harness.open(aiSession());
    await settle();
    await type(controller, '总结');
    give(controller, attachment('a.pdf', 'application/pdf', 'processing'));
    const sending = controller.stream.sendMessage();
    await settle(29_000);
    expect([controller.isSending, harness.streams.answers.length]).toEqual([true, 0]);
    await settle(1_200);
    await sending;
    expect(harness.streams.last.body).toEqual({ sessionId: 11, content: '总结' });
  });
});

/** Opens conversation 11 with one stored exchange and starts an answer to "问题". */
async function startAnswer(): Promise<ChatDetailController> {
  harness.service.on(ApiEndpoint.chatMessages, () => ({
    data: [storedMessage(5, 'user', '早'), storedMessage(6, 'assistant', '早上好')],
  }));
  const controller = harness.open(aiSession());
  await settle();
  await type(controller, '问题');
  await controller.stream.sendMessage();
  return controller;
}

describe('finishing an answer', () => {
  it.each([
    ['0', { assistantMessageId: 0 }],
    ['missing', {}],
  ])(
    'removes the placeholder when "assistantMessageId" is %s, and keeps a local user id',
    async (_name, ids) => {
      const controller = await startAnswer();
      harness.streams.last.event({ type: 'token', content: '回答' });
      harness.streams.last.event({ type: 'done', runId: 42, ...ids });
      expect(controller.messages.map((message) => message.id)).toEqual([5, 6, -3]);
      expect(controller.streamingContent).toBe('');
    },
  );

  it('gives the stored ids and the streamed text on "done"', async () => {
    const controller = await startAnswer();
    harness.streams.last.event({ type: 'run_status', payload: { status: 'running' } });
    harness.streams.last.event({ type: 'token', content: '你好' });
    harness.streams.last.event({ type: 'done', runId: 42, userMessageId: '7', assistantMessageId: 8 });
    const answer = controller.messages.at(-1)!;
    expect(controller.messages.map((message) => message.id)).toEqual([5, 6, 7, 8]);
    expect([answer.content, answer.runId, answer.runStatus]).toEqual(['你好', '42', 'running']);
    expect(controller.lastAssistantIndex).toBe(3);
  });

  it('keeps a cut answer under a local id, marks the question for retry and posts the same body again', async () => {
    const controller = await startAnswer();
    harness.streams.last.event({ type: 'token', content: '一半' });
    harness.streams.last.end();
    await settle();
    expect(controller.messages.map((message) => [message.id, message.content])).toEqual([
      [5, '早'],
      [6, '早上好'],
      [-3, '问题'],
      [-4, '一半'],
    ]);
    expect([controller.retryMessageId, controller.isStreaming]).toEqual([-3, false]);
    expect(harness.toasts).toContainEqual({ kind: 'info', message: '连接已中断，正在同步运行结果' });
    await controller.stream.retryLastSend();
    expect(harness.streams.answers.map((answer) => answer.body)).toEqual([
      { sessionId: 11, content: '问题' },
      { sessionId: 11, content: '问题' },
    ]);
    expect(controller.messages.map((message) => message.id)).toEqual([5, 6, -4, -1, -2]);
    expect(controller.retryMessageId).toBeNull();
  });

  it('leaves no answer when the stream ended without text', async () => {
    const controller = await startAnswer();
    harness.streams.last.end();
    await settle();
    expect(controller.messages.map((message) => message.id)).toEqual([5, 6, -3]);
  });

  it('shows "请求失败" for an error without a message and clears the steps', async () => {
    const controller = await startAnswer();
    harness.streams.last.event({ type: 'step_started', payload: { step: 's1', title: '检索' } });
    expect(controller.executionTimeline.map((entry) => [entry.title, entry.status])).toEqual([
      ['检索', 'started'],
    ]);
    harness.streams.last.event({ type: 'error' });
    expect(harness.toasts).toContainEqual({ kind: 'error', message: '请求失败' });
    expect(controller.executionTimeline).toEqual([]);
  });
});

describe('an input request', () => {
  it('is answered once, and waits in the input while the answer still streams', async () => {
    const controller = await startAnswer();
    harness.streams.last.event({
      type: 'user_input_required',
      payload: { prompt: '哪个季度？', options: ['一季度', 2] },
    });
    expect(controller.pendingUserInput).toMatchObject({ prompt: '哪个季度？', options: ['一季度', '2'] });
    await controller.stream.respondToUserInput('一季度');
    await controller.stream.respondToUserInput('二季度');
    expect([controller.pendingUserInput?.answered, controller.inputText]).toEqual([true, '一季度']);
    expect(harness.streams.answers).toHaveLength(1);
  });

  it('sends the chosen option once the answer ended', async () => {
    const controller = await startAnswer();
    harness.streams.last.event({ type: 'user_input_required', payload: { prompt: '?', options: ['是'] } });
    harness.streams.last.event({ type: 'done', runId: 42, userMessageId: 7, assistantMessageId: 8 });
    harness.streams.last.end();
    await settle();
    await controller.stream.respondToUserInput('是');
    expect(harness.streams.answers.map((answer) => answer.body.content)).toEqual(['问题', '是']);
  });
});

describe('a quick note', () => {
  const note = {
    formCode: 'customer',
    formName: '客户',
    submissionCode: 'S-1',
    recordLabel: '星河',
    proposedValues: { level: 'A' },
    changedFields: { level: true },
  };

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with "ok" %s opens the record %i times', async (ok, opened) => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    await startAnswer();
    harness.streams.last.event({ type: 'quick_note_result', payload: { ...note, ok } });
    expect(to).toHaveBeenCalledTimes(opened);
    if (opened === 0) return;
    const [route, options] = to.mock.calls[0];
    const args = options!.arguments as Record<string, { code?: string; path?: string } | string>;
    expect([route, args.mode, (args.menuItem as { path: string }).path]).toEqual([
      '/submission-detail',
      'edit',
      'customer',
    ]);
    expect([(args.submission as { code: string }).code, args.quickNoteProposedValues]).toEqual([
      'S-1',
      { level: 'A' },
    ]);
  });
});

describe('a run outlives its screen', () => {
  it('replays the question, the placeholder and every step to a screen opened later, once each', async () => {
    const first = await startAnswer();
    harness.streams.last.event({ type: 'step_started', payload: { step: 's1', title: '检索' } });
    harness.streams.last.event({ type: 'token', content: '写到一半' });
    first.onClose();
    harness.streams.last.event({ type: 'step_updated', payload: { step: 's1' } });
    const second = harness.open(aiSession());
    await settle();
    expect(second.messages.map((message) => [message.id, message.content])).toEqual([
      [5, '早'],
      [6, '早上好'],
      [-1, '问题'],
      [-2, ''],
    ]);
    expect([second.streamingContent, second.isStreaming]).toEqual(['写到一半', true]);
    expect(second.executionTimeline.map((entry) => entry.status)).toEqual(['started', 'completed']);
    expect(harness.streams.cancels).toEqual([]);
  });

  it('shows the answer once when the reopened screen loaded it finished while the stream still delivered it', async () => {
    const first = await startAnswer();
    harness.streams.last.event({ type: 'token', content: '写完' });
    first.onClose();
    // The service has stored the whole run; the screen opened now reads it before the stream says "done".
    harness.service.on(ApiEndpoint.chatMessages, () => ({
      data: [
        storedMessage(5, 'user', '早'),
        storedMessage(6, 'assistant', '早上好'),
        storedMessage(7, 'user', '问题'),
        storedMessage(8, 'assistant', '写完', { runId: '42', runStatus: 'completed' }),
      ],
    }));
    const second = harness.open(aiSession());
    await settle();
    harness.streams.last.event({ type: 'done', runId: 42, userMessageId: '7', assistantMessageId: 8 });
    await settle();
    expect(second.messages.map((message) => [message.id, message.content])).toEqual([
      [5, '早'],
      [6, '早上好'],
      [7, '问题'],
      [8, '写完'],
    ]);
  });
});

describe('stopping', () => {
  it('cancels the run on the server and reloads the history', async () => {
    const controller = await startAnswer();
    harness.streams.last.event({ type: 'run_created', payload: { runId: '42' } });
    const loadsBefore = harness.service.callsTo(ApiEndpoint.chatMessages).length;
    await controller.stream.stopStream();
    await settle();
    expect(harness.streams.cancels).toEqual([{ sessionId: 11, runId: 42 }]);
    expect([controller.isStreaming, controller.retryMessageId]).toEqual([false, null]);
    expect(harness.service.callsTo(ApiEndpoint.chatMessages).length).toBe(loadsBefore + 1);
    expect(harness.toasts).toEqual([]);
  });

  it('keeps the answer as it stood at the stop, without a begun list item, over a longer stored copy', async () => {
    const controller = await startAnswer();
    const answer = harness.streams.last;
    answer.event({ type: 'run_created', payload: { runId: '42' } });
    answer.event({ type: 'token', content: '几点观察：\n\n- 增长\n- ' });
    await settle();
    // The service stored what it wrote before the cancel reached it.
    const stored = [
      storedMessage(5, 'user', '早'),
      storedMessage(6, 'assistant', '早上好'),
      storedMessage(7, 'user', '问题'),
      storedMessage(8, 'assistant', '几点观察：\n\n- 增长\n- 华东', { runId: '42' }),
    ];
    harness.service.on(ApiEndpoint.chatMessages, () => ({ data: stored }));
    const stopping = controller.stream.stopStream();
    answer.event({ type: 'token', content: '华东' });
    await stopping;
    await settle();
    const shown = () => controller.messages.map((message) => [message.id, message.content]);
    expect(shown()).toEqual([
      [5, '早'],
      [6, '早上好'],
      [7, '问题'],
      [8, '几点观察：\n\n- 增长'],
    ]);
    // A later reload on the same screen shows it the same way.
    await controller.history._loadMessages({ silent: true });
    expect(shown().at(-1)).toEqual([8, '几点观察：\n\n- 增长']);
  });

  it('cancels by session alone an answer stopped before the service named its run', async () => {
    const controller = await startAnswer();
    await controller.stream.stopStream();
    await settle();
    expect([harness.streams.cancels, controller.isStreaming, controller.isSending]).toEqual([
      [{ sessionId: 11, runId: undefined }],
      false,
      false,
    ]);
  });

  it.each([
    ['answered', '前半段', null, '前半段'],
    ['failed', '前半段后半段', 'stalled', '前半段后半段'],
  ])(
    'ends a stalled answer on screen at once; when the cancel call is %s the service’s copy “%s” reconciles it',
    async (outcome, storedAnswer, markAfterCancel, shownAtLast) => {
      const controller = await startAnswer();
      const answer = harness.streams.last;
      answer.event({ type: 'run_created', payload: { runId: '42' } });
      answer.event({ type: 'token', content: '前半段' });
      await settle();
      // The service freezes: history loads and the cancel call wait for it.
      let wake!: () => void;
      const awake = new Promise<void>((resolve) => (wake = resolve));
      harness.service.on(ApiEndpoint.chatMessages, async () => {
        await awake;
        return {
          data: [
            storedMessage(5, 'user', '早'),
            storedMessage(6, 'assistant', '早上好'),
            storedMessage(7, 'user', '问题'),
            storedMessage(8, 'assistant', storedAnswer, { runId: '42' }),
          ],
        };
      });
      harness.streams.holdsCancels = true;
      const loads = () => harness.service.callsTo(ApiEndpoint.chatMessages).length;
      const loadsBefore = loads();
      const stopping = controller.stream.stopStream();
      const last = () => controller.messages.at(-1)!;
      expect([controller.isStreaming, last().content, last().id <= -3, answer.signal.aborted]).toEqual([
        false,
        '前半段',
        true,
        true,
      ]);
      // The service still writes until the cancel reaches it: no reload shows it streaming again meanwhile.
      await settle();
      expect([loads(), controller.isStreaming]).toEqual([loadsBefore, false]);
      harness.streams.answerCancel(
        outcome === 'failed' ? new HttpRequestError('receiveTimeout', 'timeout') : undefined,
      );
      await settle();
      expect([last().content, last().runStatus]).toEqual(['前半段', markAfterCancel]);
      // It wakes: what it still streams is not shown, its stored copy is.
      answer.event({ type: 'token', content: '后半段' });
      wake();
      await stopping;
      await settle();
      expect([last().id, last().content, controller.isStreaming]).toEqual([8, shownAtLast, false]);
    },
  );
});
