import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ImEvent } from '@/core/chat/im_event';
import { ImService } from '@/core/chat/im_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { AgentRoleModel } from '@/models/agent_role_model';
import { ChatMessageModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ImGroupMember } from '@/models/im_models';
import { aiSession, settle, withChatHarness, type ChatHarness } from '../chat_detail_test_support';
import { ImSyncViewFake } from '../testing/im_sync_view_fake';
import { ImMembersSheet } from './im_members_sheet';
import { ImToolbar } from './im_toolbar';
import { RoleSheet, roleEntries } from './role_sheet';

let harness: ChatHarness;
withChatHarness((made) => (harness = made));
beforeEach(() => loadDiskGlyphTable());

describe('role sheet', () => {
  const roles = [
    new AgentRoleModel({ id: 1, name: 'Writer', description: '写作' }),
    new AgentRoleModel({ id: 2, name: '翻译官' }),
  ];

  it.each([
    ['an empty search starts with the default entry', '', ['默认', 'Writer', '翻译官']],
    ['capitals find lower case, never the default', 'WRI', ['Writer']],
    ['nothing matching', 'xyz', []],
  ])('%s', (_name, query, names) => {
    expect(roleEntries(roles, query).map((entry) => entry.name)).toEqual(names);
  });

  it('describes the default and leaves out a missing description', () => {
    const [first, , second] = roleEntries(roles, '');
    expect([first.desc, second.desc]).toEqual(['不指定角色，使用默认助手', '']);
  });
});

describe('members sheet', () => {
  it('titles the count, marks the user, and keeps the list when a reload fails', async () => {
    const members = vi
      .spyOn(ImService, 'members')
      .mockResolvedValueOnce([
        new ImGroupMember('2', '王芳', null, false),
        new ImGroupMember('1', '张伟', null, true),
        new ImGroupMember('3', '', null, false),
      ])
      .mockRejectedValueOnce(new Error('offline'));
    render(<ImMembersSheet sessionId={31} />);
    await act(() => settle());
    expect(screen.getByText('群成员（3）')).toBeTruthy();
    expect(screen.getAllByTestId('member-row').map((row) => row.textContent)).toEqual([
      '王王芳',
      '张张伟（我）',
      '?3',
    ]);
    act(() => ImService.instance.onEvent(new ImEvent({ kind: 'membership', sessionId: 99, eventId: 'm1' })));
    act(() => ImService.instance.onEvent(new ImEvent({ kind: 'membership', sessionId: 31, eventId: 'm2' })));
    await act(() => settle());
    expect(members).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('member-row')).toHaveLength(3);
  });
});

describe('instant-message toolbar', () => {
  it("shows the lock notice, else the stop row only for one's own AI reply", async () => {
    const sync = new ImSyncViewFake();
    const controller = harness.open(new ChatSessionModel({ id: 31, title: '项目组', type: 'tenant_group' }), {
      createImSync: () => sync.asSync(),
    });
    const reply = new ChatMessageModel({
      id: 9,
      sessionId: 31,
      role: 'assistant',
      content: '',
      status: 'streaming',
    });
    controller._set('messages', () => (controller.messages = [reply]));
    render(<ImToolbar controller={controller} />);
    expect(screen.queryByText('停止生成')).toBeNull();
    act(() => runInAction(() => (sync.ownStreamingReply = reply)));
    screen.getByText('停止生成').click();
    expect(sync.calls).toEqual(['stopAi']);
    act(() => runInAction(() => (sync.locked = true)));
    expect(screen.getByText('你已不在该会话中，无法继续发送消息')).toBeTruthy();
    expect(screen.queryByText('停止生成')).toBeNull();
  });
});

describe('role sheet view', () => {
  it('searches, says "无匹配角色", and a tap on the chosen agent sends nothing', () => {
    const controller = harness.open(aiSession(11, { roleId: 2 }));
    controller._set('roles', () => (controller.roles = [new AgentRoleModel({ id: 2, name: 'Writer' })]));
    const select = vi.spyOn(controller, 'selectRole');
    render(<RoleSheet controller={controller} />);
    fireEvent.change(screen.getByPlaceholderText('搜索角色...'), { target: { value: 'zz' } });
    expect(screen.getByText('无匹配角色')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('搜索角色...'), { target: { value: 'WRI' } });
    fireEvent.click(screen.getByText('Writer'));
    expect(select).toHaveBeenCalledWith(2);
    expect(harness.service.callsTo(ApiEndpoint.chatSessionsUpdate)).toEqual([]);
  });
});
