import { AppNavigator } from '@/common/navigation/app_navigator';
import { ImService } from '@/core/chat/im_service';
import { AppToast } from '@/core/feedback/app_toast';
import { LinkDispatcher, type ParsedLink } from '@/core/navigation/link_dispatcher';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { isJsonObject } from '@/models/json_reader';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import type { TenantModel } from '@/models/tenant_model';
import {
  nonEmptyTargetText,
  pushTargetOf,
  targetText,
  targetWholeNumber,
  type PushTarget,
} from './push_payload';
import { ShellHooksSlot, type WorkspaceSwitcher } from './shell_hooks';

const switchWaitRounds = 40;
const switchWaitStepMs = 50;
const placeholderTitle = '会话';
const inboxPath = '/messages';
const chatDetailPath = '/chat-detail';

interface OpenOptions {
  title?: string;
  fromNotification?: boolean;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function titleOr(title: string | undefined, fallback: string): string {
  return title !== undefined && title.trim() !== '' ? title : fallback;
}

function queryValue(link: ParsedLink, key: string): string | undefined {
  const value = link.url.searchParams.get(key);
  return value === null || value === '' ? undefined : value;
}

/**
 * Opens what a tapped notification, an inbox message or an inbox link points to. A notification of another
 * workspace asks to switch first; inbox messages and links always open in the current workspace.
 */
export class MessageNavigation {
  static targetFromNotification(payload: unknown): PushTarget | undefined {
    return pushTargetOf(payload);
  }

  /** True when the notification was dealt with (opened, or the person was asked or told why not). */
  static async openNotification(payload: unknown): Promise<boolean> {
    const target = this.targetFromNotification(payload);
    if (!target) return false;
    if (!(await this.ensureSpaceForPush(target))) return true;
    const title = isJsonObject(payload) ? targetText(payload, 'title') : undefined;
    return this.openTarget(target, { title, fromNotification: true });
  }

  /**
   * Marks an unread message read first; true when its link opened something. `isWanted` is asked after the read
   * mark: when it answers false (the inbox was left or covered meanwhile) nothing opens, and the answer is true.
   */
  static async open(
    message: Readonly<Record<string, unknown>>,
    options: { isWanted?: () => boolean } = {},
  ): Promise<boolean> {
    if (message.readAt === undefined || message.readAt === null) {
      await HttpClient.request(ApiEndpoint.messagesRead, { data: { id: message.id } });
      if (options.isWanted?.() === false) return true;
    }
    const link = message.link;
    if (typeof link !== 'string' || !link.startsWith('/')) return false;
    const parsed = LinkDispatcher.parse(link);
    if (!parsed) return false;
    const opened = this.openKnownLink(parsed, undefined);
    if (opened !== undefined) return opened;
    if (LinkDispatcher.openFormWorkspaceRoute(parsed)) return true;
    if (parsed.url.pathname === '/chat') return this.openChatLink(parsed, undefined);
    return false;
  }

  /** False only for a conversation link whose `sessionId` is not a whole number. */
  static openLink(link: string | undefined, options: { title?: string } = {}): boolean {
    const href = this.inboxHref(link);
    const parsed = LinkDispatcher.parse(href);
    if (!parsed || href === inboxPath) {
      void AppNavigator.to(inboxPath);
      return true;
    }
    const opened = this.openKnownLink(parsed, options.title);
    if (opened !== undefined) return opened;
    if (LinkDispatcher.openFormWorkspaceRoute(parsed, { displayText: options.title })) return true;
    if (parsed.url.pathname === '/chat') return this.openChatLink(parsed, options.title);
    AppToast.warning('当前版本打不开这个链接');
    void AppNavigator.to(inboxPath);
    return true;
  }

  static inboxHref(link: string | undefined): string {
    return link !== undefined && link.startsWith('/') ? link : inboxPath;
  }

  /** A conversation known locally, else a placeholder for an instant-message target; undefined otherwise. */
  static sessionForTarget(
    target: PushTarget,
    sessions: readonly ChatSessionModel[],
    title?: string,
  ): ChatSessionModel | undefined {
    const id = targetWholeNumber(target, 'sessionId');
    if (id === undefined) return undefined;
    const known = sessions.find((session) => session.id === id);
    if (known) return known;
    const sessionType = targetText(target, 'sessionType');
    if (target.target !== 'im' && sessionType !== 'direct' && sessionType !== 'tenant_group')
      return undefined;
    return placeholderSession(id, title, sessionType === 'tenant_group' ? 'tenant_group' : 'direct');
  }

  /** Schedule, approval by `workflowId`, then workspace page; undefined when none of them applies. */
  private static openKnownLink(link: ParsedLink, title: string | undefined): boolean | undefined {
    if (LinkDispatcher.openScheduledTask(link)) return true;
    const workflowId = queryValue(link, 'workflowId');
    if (workflowId !== undefined) return this.openTarget({ target: 'approval', workflowId }, { title });
    if (LinkDispatcher.openWorkspacePage(link)) return true;
    return undefined;
  }

  private static openChatLink(link: ParsedLink, title: string | undefined): boolean {
    const sessionId = link.url.searchParams.get('sessionId') ?? undefined;
    return this.openTarget({ target: 'chat', sessionId }, { title });
  }

  /** Whether the notification may open in the current workspace, after a switch the person agreed to. */
  private static async ensureSpaceForPush(target: PushTarget): Promise<boolean> {
    const tenantId = nonEmptyTargetText(target, 'tenantId');
    if (tenantId === undefined || target.target === 'im') return true;
    const tokenTenantId = SecureStorageService.tenantIdFromToken();
    if (tokenTenantId === undefined || tokenTenantId === tenantId) return true;
    const switcher = ShellHooksSlot.current.workspaceSwitcher();
    if (!switcher) {
      AppToast.warning('请稍后再试');
      return false;
    }
    const tenant = await this.resolveTenant(tenantId);
    if (!tenant) {
      AppToast.warning('找不到该通知所属的空间');
      return false;
    }
    const isConfirmed = await ShellHooksSlot.current.confirm({
      title: '切换空间',
      content: `该通知属于「${tenant.name}」，需要切换空间后才能查看。`,
      confirmText: '切换并查看',
      cancelText: '取消',
    });
    if (!isConfirmed) return false;
    for (let round = 0; round < switchWaitRounds && switcher.isSwitching; round++) {
      await delay(switchWaitStepMs);
    }
    if (switcher.currentTenantId === tenant.id) return true;
    if (switcher.isSwitching) {
      AppToast.warning('空间切换中，请稍后再试');
      return false;
    }
    await switcher.switchTenant(tenant);
    return switcher.currentTenantId === tenant.id;
  }

  /** The workspace among the workbench's and the profile's, refreshing the profile once when not found. */
  private static async resolveTenant(tenantId: string): Promise<TenantModel | undefined> {
    const hooks = ShellHooksSlot.current;
    const find = (switcher: WorkspaceSwitcher | undefined) =>
      switcher?.tenants.find((tenant) => tenant.id === tenantId) ??
      hooks.profileTenants()?.find((tenant) => tenant.id === tenantId);
    const found = find(hooks.workspaceSwitcher());
    if (found || hooks.profileTenants() === undefined) return found;
    await hooks.refreshProfile();
    return find(hooks.workspaceSwitcher());
  }

  /** Opens the target without waiting; false when it carries nothing to open. */
  private static openTarget(target: PushTarget, options: OpenOptions = {}): boolean {
    const fromNotification = options.fromNotification ?? false;
    switch (target.target) {
      case 'schedule': {
        const query = new URLSearchParams({ type: targetText(target, 'type') ?? 'agent' });
        const id = targetText(target, 'id');
        if (id !== undefined) query.set('id', id);
        return LinkDispatcher.openScheduledTask(`/scheduled-tasks?${query.toString()}`);
      }
      case 'approval': {
        const workflowId = nonEmptyTargetText(target, 'workflowId');
        if (workflowId === undefined) return false;
        void AppNavigator.to('/approval-detail', { arguments: { workflowId } });
        return true;
      }
      case 'submission': {
        const formCode = nonEmptyTargetText(target, 'formCode');
        const submissionCode = nonEmptyTargetText(target, 'submissionCode');
        if (formCode === undefined || submissionCode === undefined) return false;
        void AppNavigator.to('/submission-detail', {
          arguments: {
            menuItem: new MenuItemModel({ path: formCode, name: formCode }),
            submission: new SubmissionModel({ id: 0, code: submissionCode, actions: [] }),
            mode: 'view',
          },
        });
        return true;
      }
      case 'chat':
      case 'im': {
        const id = targetWholeNumber(target, 'sessionId');
        if (id === undefined) return false;
        const session = this.sessionForTarget(target, ImService.sessions, options.title);
        if (session) this.openChat(session, fromNotification);
        else void this.resolveAndOpen(id, options.title, fromNotification);
        return true;
      }
      case 'messages':
        void AppNavigator.to(inboxPath);
        return true;
      default:
        return false;
    }
  }

  /** Looks an unknown conversation up in the overview (revealing a scheduled session), else opens a placeholder. */
  private static async resolveAndOpen(
    id: number,
    title: string | undefined,
    fromNotification: boolean,
  ): Promise<void> {
    let fallback: readonly ChatSessionModel[] = ImService.sessions;
    try {
      const reply = await HttpClient.request(ApiEndpoint.chatOverview, {
        queryParameters: { scheduledSessionIds: String(id) },
        silent: true,
      });
      const data: unknown = reply.data;
      const list: unknown = isJsonObject(data) ? data.sessions : undefined;
      const rows = Array.isArray(list) ? list.filter(isJsonObject) : [];
      fallback = rows
        .filter((row) => ChatSessionModel.isImRow(row))
        .map((row) => ChatSessionModel.fromJson(row));
      const row = rows.find((candidate) => targetText(candidate, 'id') === String(id));
      if (row) {
        const session = ChatSessionModel.fromJson(row);
        if (session.type === 'scheduled_agent') ImService.revealSession(id);
        this.openChat(session, fromNotification);
        return;
      }
    } catch {
      // The overview only narrows the lookup: the conversation still opens from what is known.
    }
    const session =
      fallback.find((candidate) => candidate.id === id) ?? placeholderSession(id, title, 'normal');
    this.openChat(session, fromNotification);
  }

  /** A notification for the conversation on screen replaces that page instead of stacking a second one. */
  private static openChat(session: ChatSessionModel, fromNotification: boolean): void {
    if (fromNotification && AppNavigator.currentPath === chatDetailPath) {
      void AppNavigator.replace(chatDetailPath, { arguments: session });
    } else {
      void AppNavigator.to(chatDetailPath, { arguments: session });
    }
  }
}

function placeholderSession(id: number, title: string | undefined, type: string): ChatSessionModel {
  return new ChatSessionModel({
    id,
    title: titleOr(title, placeholderTitle),
    type,
    unreadCount: 0,
    muted: false,
    isDeleted: false,
  });
}
