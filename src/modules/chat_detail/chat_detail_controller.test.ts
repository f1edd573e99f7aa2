/*
 * Drives the chat detail controller through a harness that stands in for the service, the answer
 * streams, speech and toasts. A test opens a controller with route arguments, lets pending work
 * finish with `settle`, feeds it stream events or scroll offsets, and then checks its state and
 * the calls it made. Scrolling tests draw frames by hand, so a correction queued for the next
 * frame runs just when the test asks for it. Instant-message cases use a fake engine, or the
 * default one over stubbed `ImService` methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { PushService } from '@/core/push/push_service';
import { RoleService } from '@/core/role/role_service';
import { AgentRoleModel } from '@/models/agent_role_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ImService } from '@/core/chat/im_service';
import { ImMessage, ImMessagePage, ImSender } from '@/models/im_models';
import { ChatDetailController } from './chat_detail_controller';
import {
  HandFrames,
  HandScrollPosition,
  aiSession,
  fakeImSync,
  withChatHarness,
  settle,
  type ChatHarness,
} from './chat_detail_test_support';

let harness: ChatHarness;

// The callback fills the shared `harness`, so tests read the variable while they run instead of
// capturing it when the suites are declared.
withChatHarness((made) => (harness = made));

describe('opening and closing', () => {
  // A page tag wins over the conversation's id, and arguments that are no session give the tag for
  // a new conversation.
  it.each([
    [aiSession(5), undefined, 'chatDetail:5'],
    [{ roleId: 2 }, undefined, 'chatDetail:new'],
    [aiSession(5), 'page:3', 'page:3'],
  ])('tags the controller of %j (page tag %s) as %s', (args, pageTag, tag) => {
    expect(ChatDetailController.tagOf(args, pageTag)).toBe(tag);
  });

  it('marks the open conversation app-wide until it closes', async () => {
    const controller = harness.open(aiSession(5));
    expect(PushService.activeChatSessionId).toBe(5);
    // The mark is cleared because it still holds this conversation's id, 5; closing leaves another
    // conversation's mark alone.
    controller.onClose();
    expect(PushService.activeChatSessionId).toBeUndefined();
  });

  it('shows a new conversation at once, not loading', () => {
    const controller = harness.open(undefined);
    // There is no `settle` before this check: `onInit` itself must end the loading state when
    // there is no session to load.
    expect([controller.isLoading, controller.title, controller.selectedRoleId]).toEqual([false, '', null]);
    expect(harness.service.callsTo(ApiEndpoint.chatMessages)).toEqual([]);
  });

  it('hands an instant-message conversation to its engine and loads no agents', async () => {
    const engine = fakeImSync();
    const create = vi.fn(() => engine);
    const controller = harness.open(new ChatSessionModel({ id: 21, title: '李娜', type: 'direct' }), {
      createImSync: create,
    });
    await settle();
    expect([create.mock.calls.length, controller.imSync, engine.visible]).toEqual([1, engine, [true]]);
    expect(harness.service.callsTo(ApiEndpoint.chatMessages)).toEqual([]);
    // Agents are skipped because `onInit` has set `imSync` by the time it decides whether to load
    // them.
    expect(harness.service.callsTo(ApiEndpoint.chatRoles)).toEqual([]);
  });
});

describe('an instant-message conversation', () => {
  it("is loaded and sent by its engine through the screen's own state", async () => {
    harness.ports.lifecycle.state = 'resumed';
    ImService.resetForTests();
    // Ids go in as strings but come out of the controller's list as numbers: '102' is expected
    // back as 102 below.
    const message = (id: string, content: string, senderUserId: string) =>
      new ImMessage({
        id,
        sessionId: '21',
        role: 'user',
        content,
        senderUserId,
        sender: new ImSender(Number(senderUserId), '李娜'),
      });
    vi.spyOn(ImService, 'messages').mockResolvedValue(
      new ImMessagePage(
        [message('100', '在吗', '2'), message('101', '在的', '1')],
        false,
        new ImSender(1, '张伟'),
        '100',
        '101',
      ),
    );
    // Echoes the sent text as message 102 from user 1, which lets the list grow from 100 and 101
    // to all three.
    const send = vi
      .spyOn(ImService, 'send')
      .mockImplementation(async (input) => message('102', input.content, '1'));
    vi.spyOn(ImService, 'read').mockResolvedValue();
    vi.spyOn(ImService, 'members').mockResolvedValue([]);
    vi.spyOn(ImService.instance, 'acquire').mockResolvedValue();
    vi.spyOn(ImService.instance, 'release').mockResolvedValue();
    const controller = harness.open(new ChatSessionModel({ id: 21, title: '李娜', type: 'direct' }));
    await settle();
    expect([controller.isLoading, controller.messages.map((item) => item.content)]).toEqual([
      false,
      ['在吗', '在的'],
    ]);
    // Both messages have the role `user`, so the role can't tell them apart. Ownership rests on
    // sender id 1 being the signed-in user's.
    expect(controller.isOwnMessage(controller.messages[1])).toBe(true);
    controller.textController.setTextWithCaretAtEnd('明天见');
    await controller.stream.sendMessage();
    await settle();
    expect(send.mock.calls.map(([input]) => input.content)).toEqual(['明天见']);
    expect([controller.inputText, controller.messages.map((item) => item.id)]).toEqual(['', [100, 101, 102]]);
    // Sending goes through the same `stream.sendMessage` as in an AI conversation, so this shows
    // that no answer stream was opened for it.
    expect(harness.streams.answers).toEqual([]);
  });
});

describe('the input text', () => {
  it('follows the text model both ways', async () => {
    const controller = harness.open(aiSession());
    controller.textController.value = { text: '你好', selection: { start: 1, end: 1 } };
    expect(controller.inputText).toBe('你好');
    // The reaction has run by the time `_set` returns, so the text model can be checked without
    // waiting.
    controller._set('test', () => (controller.inputText = ''));
    expect(controller.textController.text).toBe('');
  });
});

describe('agents', () => {
  const writer = {
    id: 1,
    name: '写作助手',
    avatar: null,
    isDeleted: false,
    updatedAt: '2024-05-01T00:00:00Z',
  };

  it('shows the agent passed in at once and keeps it first when the list lacks it, once when it has it', async () => {
    RoleService.resetForTesting(async () => [writer]);
    const guest = new AgentRoleModel({ id: 9, name: '客座助手' });
    const controller = harness.open(guest);
    // Checked before `settle`: the one entry is the agent that `onInit` put there from the route
    // arguments.
    expect(controller.roles.map((role) => role.name)).toEqual(['客座助手']);
    await settle();
    // Agent 9 is selected but absent from the loaded [1], so it is kept in front. In the next case
    // the loaded list already holds agent 1, and nothing is added.
    expect(controller.roles.map((role) => role.id)).toEqual([9, 1]);
    const listed = harness.open(new AgentRoleModel({ id: 1, name: '写作助手' }));
    await settle();
    expect(listed.roles.map((role) => role.id)).toEqual([1]);
  });

  it('changes the agent of a conversation on the service and restores it when that fails', async () => {
    harness.service.on(ApiEndpoint.chatSessionsUpdate, () => ({ data: {} }));
    const controller = harness.open(aiSession(11, { roleId: 1 }));
    await settle();
    // Agent 1 is already selected, so the choice returns before any request.
    await controller.selectRole(1);
    expect(harness.service.callsTo(ApiEndpoint.chatSessionsUpdate)).toEqual([]);
    await controller.selectRole(null);
    // The null has to be sent as an explicit value, since it is what removes the agent on the
    // service.
    expect(harness.service.callsTo(ApiEndpoint.chatSessionsUpdate)[0].data).toEqual({ id: 11, roleId: null });
    expect([controller.selectedRoleId, controller.session?.roleId]).toEqual([null, null]);
    harness.service.fail(ApiEndpoint.chatSessionsUpdate);
    await controller.selectRole(2);
    // The choice of 2 is shown first, then the failed request puts back the previous value, which
    // is null after the step above.
    expect(controller.selectedRoleId).toBeNull();
    expect(harness.toasts).toContainEqual({ kind: 'error', message: '切换角色失败' });
  });

  it('only remembers the choice before the conversation exists', async () => {
    const controller = harness.open(undefined);
    // With no session the method stops after storing the choice, so there is nothing to update on
    // the service.
    await controller.selectRole(4);
    expect([
      controller.selectedRoleId,
      harness.service.callsTo(ApiEndpoint.chatSessionsUpdate).length,
    ]).toEqual([4, 0]);
  });
});

describe('scrolling', () => {
  // Offsets count from the newest end, so 0 is the latest message and larger values lie further
  // back. `scrollTo` must set the offset before notifying, because listeners read the position
  // when they are called.
  function openWithList(routeArguments: unknown = aiSession(), options = {}) {
    const frames = new HandFrames();
    const controller = harness.open(routeArguments, { scheduleFrame: frames.schedule, ...options });
    const position = new HandScrollPosition();
    controller.scrollController.attach(position);
    const scrollTo = (offset: number) => {
      position.offset = offset;
      controller.scrollController.notifyScrolled();
    };
    return { controller, frames, position, scrollTo };
  }

  it('shows the jump button beyond 300 px', () => {
    const { controller, scrollTo } = openWithList();
    // The limit is exclusive: 301 shows the button and exactly 300 hides it again.
    scrollTo(301);
    expect(controller.showJumpToBottom).toBe(true);
    scrollTo(300);
    expect(controller.showJumpToBottom).toBe(false);
  });

  it('counts unseen instant messages up to 99 and forgets them back near the newest end', () => {
    const { controller, scrollTo } = openWithList(
      new ChatSessionModel({ id: 21, title: '群', type: 'tenant_group' }),
      {
        createImSync: fakeImSync,
      },
    );
    scrollTo(500);
    // One hundred arrivals from others leave the count at 99, which shows the cap.
    for (let count = 0; count < 100; count += 1) controller.noteImIncomingWhileAway(false);
    expect([controller.newMessageCount, controller.showJumpToBottom]).toEqual([99, true]);
    scrollTo(200);
    // At 200 px the count is already forgotten but the button stays; it goes once the reader is at
    // 60 px.
    expect([controller.newMessageCount, controller.showJumpToBottom]).toEqual([0, true]);
    scrollTo(60);
    expect(controller.showJumpToBottom).toBe(false);
    // This close to the newest end an arriving message counts as seen, so the count stays at 0.
    controller.noteImIncomingWhileAway(false);
    expect(controller.newMessageCount).toBe(0);
  });

  // Leaves an answer streaming with the reader at `offset`. The frame from sending is drawn before
  // the reader is moved, and the jumps recorded so far are dropped, so a test sees only the
  // corrections it causes itself.
  async function streamingAt(offset: number) {
    const opened = openWithList();
    await settle();
    opened.controller.textController.setTextWithCaretAtEnd('问');
    await opened.controller.stream.sendMessage();
    opened.frames.draw();
    opened.scrollTo(offset);
    opened.position.jumps.length = 0;
    return opened;
  }

  it('follows an answer while the reader stays within 80 px', async () => {
    const { frames, position } = await streamingAt(60);
    harness.streams.last.event({ type: 'step_started', payload: { step: '1' } });
    frames.draw();
    expect(position.jumps).toEqual([0]);
  });

  it('keeps the reader in place further away, skipping corrections of half a pixel', async () => {
    const { controller, frames, position } = await streamingAt(500);
    harness.streams.last.event({ type: 'step_started', payload: { step: '1' } });
    harness.streams.last.event({ type: 'token', content: '长' });
    position.maxExtent = 2120;
    frames.draw();
    // Two events before one frame lead to a single jump. The list grew by 120 px, so the reader's
    // offset moves from 500 to 620 to keep the same messages in view.
    expect(position.jumps).toEqual([620]);
    controller._scheduleDetachedScrollPreserve(position.maxExtent, position.offset);
    // A growth of 0.4 px is below the half pixel worth correcting, so no second jump is recorded.
    position.maxExtent += 0.4;
    frames.draw();
    expect(position.jumps).toEqual([620]);
    expect(controller._pinnedToBottom).toBe(false);
  });

  it('returns to the newest end from the jump button without keeping the old place, then follows', async () => {
    vi.useFakeTimers();
    const { controller, frames, position, scrollTo } = await streamingAt(500);
    controller.scrollToBottom();
    expect(position.animations).toEqual([0]);
    // The animation's own scroll steps while the answer grows, cut short at 200 px by the growing list.
    position.offset = 500;
    for (const offset of [420, 310, 200]) {
      scrollTo(offset);
      harness.streams.last.event({ type: 'token', content: '长' });
      position.maxExtent += 40;
      frames.draw();
    }
    // While the animation runs, growth must not cause a jump to the old place, which would pull
    // the list back from its target. The button stays hidden and the list counts as pinned even at
    // 420 px, beyond both the 300 px and the 80 px limits.
    expect([position.jumps, controller.showJumpToBottom, controller._pinnedToBottom]).toEqual([
      [],
      false,
      true,
    ]);
    await vi.advanceTimersByTimeAsync(300);
    // The animation ended at 200 px, so one final jump completes the way to 0.
    expect(position.jumps).toEqual([0]);
    scrollTo(0);
    harness.streams.last.event({ type: 'step_started', payload: { step: '2' } });
    frames.draw();
    // The second jump to 0 comes from the new step, showing that ordinary following has resumed.
    expect(position.jumps).toEqual([0, 0]);
  });

  it('does not move the list while the reader is scrolling', async () => {
    const { frames, position } = await streamingAt(500);
    harness.streams.last.event({ type: 'step_started', payload: { step: '1' } });
    position.maxExtent = 2200;
    // Set after the correction was queued but before its frame, so the check has to happen when
    // the frame is drawn. The list has grown by then, yet the reader's own movement wins.
    position.isUserScrolling = true;
    frames.draw();
    expect(position.jumps).toEqual([]);
  });
});

describe('reading aloud', () => {
  it('reads the live answer when automatic reading is on and the screen is in front', async () => {
    await harness.ports.preferences.set('chat_auto_read', 'true');
    const controller = harness.open(aiSession());
    controller.autoRead = true;
    await settle();
    controller.textController.setTextWithCaretAtEnd('问');
    await controller.stream.sendMessage();
    harness.streams.last.event({ type: 'token', content: '答' });
    expect(harness.tts.calls).toEqual(['speakStreaming -2 automatic']);
    // The reader is given a function rather than a string, so it can fetch the answer's text as it
    // grows.
    expect(harness.tts.streamingText?.()).toBe('答');
    harness.streams.last.event({ type: 'done', runId: 1, userMessageId: 7, assistantMessageId: 8 });
    // `done` brings the saved id 8, and reading is finished under that id after the remaining text
    // is flushed.
    expect(harness.tts.calls).toEqual(['speakStreaming -2 automatic', 'flushStreaming', 'finishStreaming 8']);
    controller.setChatRouteVisible(false);
    expect(harness.tts.calls.at(-1)).toBe('stop');
  });
});
