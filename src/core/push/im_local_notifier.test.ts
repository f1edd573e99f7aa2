import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { ImLocalNotifier } from './im_local_notifier';
import { PushService } from './push_service';
import { ShellHooksSlot, type ShellHooks } from './shell_hooks';

let ports: FakePorts;
let clock: number;
let isConversationTab: boolean;
const show = vi.fn<typeof PushService.showLocalNotification>();

beforeEach(() => {
  ports = installFakePlatform();
  ports.lifecycle.emit('resumed');
  clock = 1_000_000;
  ImLocalNotifier.now = () => clock;
  isConversationTab = false;
  ShellHooksSlot.install({ isConversationTabShown: () => isConversationTab } as unknown as ShellHooks);
  vi.spyOn(PushService, 'showLocalNotification').mockImplementation(show);
  vi.spyOn(AppNavigator, 'currentPath', 'get').mockReturnValue('/main');
});

afterEach(() => {
  ImLocalNotifier.resetForTests();
  ShellHooksSlot.install(undefined);
  show.mockReset();
  vi.restoreAllMocks();
});

describe('ImLocalNotifier.onMessage', () => {
  it('shows one notification per 10 s, for the first message, and drops the others', () => {
    ImLocalNotifier.onMessage(7, '  张伟 ');
    clock += 4_000;
    ImLocalNotifier.onMessage(8, '李娜');
    clock += 5_999;
    ImLocalNotifier.onMessage(9, '王芳');
    expect(show.mock.calls).toEqual([[{ target: 'im', sessionId: '7' }, '张伟']]);

    clock += 1;
    ImLocalNotifier.onMessage(10);
    expect(show.mock.calls[1]).toEqual([{ target: 'im', sessionId: '10' }, '新消息']);
  });

  it.each([
    [
      'any conversation screen is open',
      () => vi.spyOn(AppNavigator, 'currentPath', 'get').mockReturnValue('/chat-detail'),
    ],
    ['the shell shows its conversation tab', () => (isConversationTab = true)],
    ['the app is in the background', () => ports.lifecycle.emit('paused')],
  ])('shows nothing while %s, and keeps the slot free', (_case, arrange) => {
    arrange();
    ImLocalNotifier.onMessage(7, '张伟');
    expect(show).not.toHaveBeenCalled();
    expect(ImLocalNotifier.takeSlot()).toBe(true);
  });

  it('counts the conversation tab only on "/main"', () => {
    isConversationTab = true;
    vi.spyOn(AppNavigator, 'currentPath', 'get').mockReturnValue('/profile/settings');
    expect(ImLocalNotifier.isOnChatSurface()).toBe(false);
  });
});
