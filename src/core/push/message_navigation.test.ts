import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ImService } from '@/core/chat/im_service';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { TenantModel } from '@/models/tenant_model';
import { MessageNavigation } from './message_navigation';
import { ShellHooksSlot, type ConfirmRequest, type WorkspaceSwitcher } from './shell_hooks';
import { setUpPushTest, tokenFor, type RecordedCall } from './testing/push_test_support';

let calls: RecordedCall[];
let reply: (call: RecordedCall) => Promise<unknown>;
let to: MockInstance<typeof AppNavigator.to>;
let replace: MockInstance<typeof AppNavigator.replace>;
let warning: MockInstance<typeof AppToast.warning>;
let confirmAnswer: boolean;
let confirmations: ConfirmRequest[];
let profileTenants: TenantModel[] | undefined;
let profileAfterRefresh: TenantModel[] | undefined;

class FakeSwitcher implements WorkspaceSwitcher {
  currentTenantId = '1';
  isSwitching = false;
  readonly switched: string[] = [];
  landOn: string | undefined;
  constructor(public tenants: TenantModel[]) {}
  async switchTenant(tenant: TenantModel): Promise<void> {
    this.switched.push(tenant.id);
    this.currentTenantId = this.landOn ?? tenant.id;
  }
}
let switcher: FakeSwitcher | undefined;

const opened = () => to.mock.calls.map(([route, options]) => [route, options?.arguments]);
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  reply = async () => ({});
  ({ calls } = await setUpPushTest((call) => reply(call)));
  await SecureStorageService.saveToken(tokenFor('1'));
  to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
  replace = vi.spyOn(AppNavigator, 'replace').mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'currentPath', 'get').mockReturnValue('/main');
  warning = vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
  confirmAnswer = true;
  confirmations = [];
  profileTenants = [];
  profileAfterRefresh = undefined;
  switcher = new FakeSwitcher([new TenantModel({ id: '1', name: '星河科技' })]);
  ShellHooksSlot.install({
    workspaceSwitcher: () => switcher,
    profileTenants: () => profileTenants,
    refreshProfile: async () => {
      if (profileAfterRefresh) profileTenants = profileAfterRefresh;
    },
    confirm: async (request) => {
      confirmations.push(request);
      return confirmAnswer;
    },
    isConversationTabShown: () => false,
  });
});

afterEach(() => {
  ShellHooksSlot.install(undefined);
  SecureStorageService.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('targets of a notification', () => {
  it.each([
    ['extras as JSON text', { extras: '{"target":"approval","workflowId":9}' }],
    [
      'extras wrapped under the vendor key',
      { extras: { 'cn.jpush.android.EXTRA': '{"target":"approval","workflowId":"9"}' } },
    ],
    ['the payload itself', { target: 'approval', workflowId: '9' }],
  ])('opens the approval from %s', async (_case, payload) => {
    await expect(MessageNavigation.openNotification(payload)).resolves.toBe(true);
    expect(opened()).toEqual([['/approval-detail', { workflowId: '9' }]]);
  });

  it.each([
    ['no extras text that decodes', { extras: '{broken' }],
    ['a vendor key that does not decode', { extras: { 'cn.jpush.android.EXTRA': 'nope' } }],
    ['an approval without workflowId', { extras: { target: 'approval' } }],
    ['a record without submissionCode', { extras: { target: 'submission', formCode: 'f1' } }],
    ['a conversation id that is not a whole number', { extras: { target: 'chat', sessionId: '12x' } }],
    ['an unknown target', { extras: { target: 'calendar' } }],
  ])('answers false for %s', async (_case, payload) => {
    await expect(MessageNavigation.openNotification(payload)).resolves.toBe(false);
    expect(to).not.toHaveBeenCalled();
  });

  it('opens a record read-only and a scheduled task by kind and id', async () => {
    await MessageNavigation.openNotification({
      extras: { target: 'submission', formCode: 'f1', submissionCode: 's9' },
    });
    await MessageNavigation.openNotification({ extras: { target: 'schedule', id: 12 } });
    await MessageNavigation.openNotification({ extras: { target: 'schedule' } });
    const [record, task, list] = opened();
    expect(record[0]).toBe('/submission-detail');
    expect(record[1]).toMatchObject({
      menuItem: { path: 'f1', name: 'f1' },
      submission: { id: 0, code: 's9', actions: [] },
      mode: 'view',
    });
    expect(task).toEqual(['/scheduled-task-detail', { id: '12', type: 'agent' }]);
    expect(list).toEqual(['/scheduled-tasks', { id: null, type: 'agent' }]);
  });
});

describe('conversations', () => {
  it('opens a placeholder direct conversation for an unknown instant-message target', async () => {
    await MessageNavigation.openNotification({ title: '张伟', extras: { target: 'im', sessionId: '42' } });
    await MessageNavigation.openNotification({
      extras: { target: 'im', sessionId: 43, sessionType: 'tenant_group' },
    });
    const [[, first], [, second]] = opened() as [string, ChatSessionModel][];
    expect(first).toMatchObject({ id: 42, title: '张伟', type: 'direct', unreadCount: 0, muted: false });
    expect(second).toMatchObject({ id: 43, title: '会话', type: 'tenant_group' });
  });

  it('uses the conversation the messaging service holds', async () => {
    const known = new ChatSessionModel({ id: 42, title: '项目群', type: 'tenant_group' });
    vi.spyOn(ImService, 'sessions', 'get').mockReturnValue([known]);
    await MessageNavigation.openNotification({ extras: { target: 'chat', sessionId: '42' } });
    expect(opened()).toEqual([['/chat-detail', known]]);
  });

  it('replaces the conversation on screen for a notification, but an inbox link always pushes', async () => {
    vi.spyOn(AppNavigator, 'currentPath', 'get').mockReturnValue('/chat-detail');
    await MessageNavigation.openNotification({ extras: { target: 'im', sessionId: '42' } });
    expect(replace).toHaveBeenCalledWith('/chat-detail', { arguments: expect.objectContaining({ id: 42 }) });
    expect(to).not.toHaveBeenCalled();

    expect(MessageNavigation.openLink('/chat?sessionId=42')).toBe(true);
    await flush();
    expect(opened()).toEqual([['/chat-detail', expect.objectContaining({ id: 42 })]]);
  });

  it('looks an AI conversation up in the overview and reveals a scheduled session', async () => {
    const reveal = vi.spyOn(ImService, 'revealSession');
    reply = async () => ({
      data: { sessions: [{ id: 5, title: '每日简报', type: 'scheduled_agent', unreadCount: 0 }] },
    });
    await expect(
      MessageNavigation.openNotification({ extras: { target: 'chat', sessionId: '5' } }),
    ).resolves.toBe(true);
    await flush();
    expect(calls).toEqual([
      expect.objectContaining({ name: 'chatOverview', query: { scheduledSessionIds: '5' }, silent: true }),
    ]);
    expect(reveal).toHaveBeenCalledWith(5);
    expect(opened()).toEqual([['/chat-detail', expect.objectContaining({ id: 5, title: '每日简报' })]]);
  });

  it.each([
    [
      'the overview fails',
      async () => Promise.reject(new HttpRequestError('connectionError', '网络连接失败')),
    ],
    [
      'the overview does not list it',
      async () => ({ data: { sessions: [{ id: 6, title: 'x', type: 'direct' }] } }),
    ],
    ['the overview has no list', async () => ({ data: 'nothing' })],
  ])('still opens a placeholder AI conversation when %s', async (_case, answer) => {
    reply = answer;
    await MessageNavigation.openNotification({ title: '周报', extras: { target: 'chat', sessionId: '5' } });
    await flush();
    expect(opened()).toEqual([
      ['/chat-detail', expect.objectContaining({ id: 5, title: '周报', type: 'normal' })],
    ]);
  });
});

describe('notifications of another workspace', () => {
  const otherSpace = { extras: { target: 'chat', sessionId: '7', sessionType: 'direct', tenantId: '2' } };

  beforeEach(() => {
    switcher!.tenants = [
      new TenantModel({ id: '1', name: '星河科技' }),
      new TenantModel({ id: '2', name: '远山设计' }),
    ];
  });

  it('asks, switches and then opens', async () => {
    await expect(MessageNavigation.openNotification(otherSpace)).resolves.toBe(true);
    expect(confirmations).toEqual([
      {
        title: '切换空间',
        content: '该通知属于「远山设计」，需要切换空间后才能查看。',
        confirmText: '切换并查看',
        cancelText: '取消',
      },
    ]);
    expect(switcher!.switched).toEqual(['2']);
    expect(opened()).toEqual([['/chat-detail', expect.objectContaining({ id: 7 })]]);
  });

  it('opens nothing and says nothing when the person declines', async () => {
    confirmAnswer = false;
    await expect(MessageNavigation.openNotification(otherSpace)).resolves.toBe(true);
    expect(switcher!.switched).toEqual([]);
    expect(to).not.toHaveBeenCalled();
    expect(warning).not.toHaveBeenCalled();
  });

  it('opens nothing when the switch did not land', async () => {
    switcher!.landOn = '1';
    await expect(MessageNavigation.openNotification(otherSpace)).resolves.toBe(true);
    expect(to).not.toHaveBeenCalled();
  });

  it.each([
    ['an instant message', { extras: { target: 'im', sessionId: '7', tenantId: '2' } }],
    ['the current workspace', { extras: { target: 'im', sessionId: '7', tenantId: '1' } }],
  ])('asks nothing for %s', async (_case, payload) => {
    switcher = undefined;
    await MessageNavigation.openNotification(payload);
    expect(confirmations).toEqual([]);
    expect(opened()).toHaveLength(1);
  });

  it('tells the person to wait while the shell is not up', async () => {
    switcher = undefined;
    await expect(MessageNavigation.openNotification(otherSpace)).resolves.toBe(true);
    expect(warning).toHaveBeenCalledWith('请稍后再试');
    expect(to).not.toHaveBeenCalled();
  });

  it('finds the workspace in the refreshed profile, or says it cannot', async () => {
    switcher!.tenants = [];
    profileAfterRefresh = [new TenantModel({ id: '2', name: '远山设计' })];
    await MessageNavigation.openNotification(otherSpace);
    expect(switcher!.switched).toEqual(['2']);

    switcher!.currentTenantId = '1';
    profileTenants = [];
    profileAfterRefresh = [];
    await expect(MessageNavigation.openNotification(otherSpace)).resolves.toBe(true);
    expect(warning).toHaveBeenCalledWith('找不到该通知所属的空间');
  });

  it('waits at most 2 s for a switch already running', async () => {
    switcher!.isSwitching = true;
    const result = MessageNavigation.openNotification(otherSpace);
    await vi.advanceTimersByTimeAsync(1_950);
    expect(warning).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toBe(true);
    expect(warning).toHaveBeenCalledWith('空间切换中，请稍后再试');
    expect(switcher!.switched).toEqual([]);
  });

  it('goes on without a second switch when the running one landed there', async () => {
    switcher!.isSwitching = true;
    const result = MessageNavigation.openNotification(otherSpace);
    await vi.advanceTimersByTimeAsync(120);
    switcher!.isSwitching = false;
    switcher!.currentTenantId = '2';
    await vi.advanceTimersByTimeAsync(60);
    await result;
    expect(switcher!.switched).toEqual([]);
    expect(opened()).toHaveLength(1);
  });
});

describe('inbox messages', () => {
  it('marks an unread message read before opening its link, and a read one not at all', async () => {
    await expect(MessageNavigation.open({ id: 3, readAt: null, link: '/page?pageCode=p1' })).resolves.toBe(
      true,
    );
    await expect(
      MessageNavigation.open({ id: 4, readAt: '2024-05-01', link: '/page?pageCode=p1' }),
    ).resolves.toBe(true);
    expect(calls).toEqual([expect.objectContaining({ name: 'messagesRead', data: { id: 3 } })]);
    expect(calls[0].silent).toBeUndefined();
    expect(opened()).toEqual([
      ['/submission-list', 'p1'],
      ['/submission-list', 'p1'],
    ]);
  });

  it('fails before opening anything when the read mark fails', async () => {
    reply = async () => {
      throw new Error('offline');
    };
    await expect(MessageNavigation.open({ id: 3, link: '/page?pageCode=p1' })).rejects.toThrow('offline');
    expect(to).not.toHaveBeenCalled();
  });

  it.each([
    ['/workspace/forms/submission?formCode=f&code=c&workflowId=77', '/approval-detail', { workflowId: '77' }],
    [
      '/workspace/forms/submission?formCode=f&code=c',
      '/submission-detail',
      expect.objectContaining({ mode: 'view' }),
    ],
    ['/scheduled-tasks?type=agent&id=3', '/scheduled-task-detail', { id: '3', type: 'agent' }],
  ])('opens %s', async (link, route, routeArguments) => {
    await expect(MessageNavigation.open({ id: 1, readAt: 'x', link })).resolves.toBe(true);
    expect(opened()).toEqual([[route, routeArguments]]);
  });

  it.each([['https://example.com/a'], ['/somewhere'], [undefined]])(
    'answers false for the link %s',
    async (link) => {
      await expect(MessageNavigation.open({ id: 1, readAt: 'x', link })).resolves.toBe(false);
      expect(to).not.toHaveBeenCalled();
    },
  );
});

describe('inbox links', () => {
  it.each([[undefined], ['messages'], ['/messages']])('opens the inbox without a toast for %s', (link) => {
    expect(MessageNavigation.openLink(link)).toBe(true);
    expect(opened()).toEqual([['/messages', undefined]]);
    expect(warning).not.toHaveBeenCalled();
  });

  it('says it cannot open an unknown path and opens the inbox', () => {
    expect(MessageNavigation.openLink('/labs/new-thing')).toBe(true);
    expect(warning).toHaveBeenCalledWith('当前版本打不开这个链接');
    expect(opened()).toEqual([['/messages', undefined]]);
  });

  it('names the record after the link title and refuses a conversation without a whole id', () => {
    expect(
      MessageNavigation.openLink('/workspace/forms/submission?formCode=f&code=c', { title: '请假单' }),
    ).toBe(true);
    expect(opened()[0][1]).toMatchObject({ menuItem: { name: '请假单' } });
    expect(MessageNavigation.openLink('/chat?sessionId=abc')).toBe(false);
  });
});
