import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
import { JxMarkdownLinks } from '@/common/widgets/markdown/jx_markdown_links';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import { ImService } from '@/core/chat/im_service';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { ChatSessionModel } from '@/models/chat_session_model';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { QuickSidebarDestinationRegistry } from '@/modules/quick_sidebar/quick_sidebar_destinations';
import { installOpenTargets } from './app_open_targets';

afterEach(() => {
  LinkDispatcher.install(undefined);
  QuickSidebarDestinationRegistry.install(undefined);
  vi.restoreAllMocks();
});

describe('installOpenTargets', () => {
  it('sends file links, web pages to the web view and the side bar file to the file viewer', async () => {
    const ports = installFakePlatform();
    const open = vi.spyOn(JxFileViewer, 'open').mockResolvedValue(undefined);
    const toPage = vi.spyOn(AppNavigator, 'toPage').mockResolvedValue(undefined);
    installOpenTargets();
    LinkDispatcher.dispatch(undefined, ' https://x.cn/a/b.pdf ');
    JxMarkdownLinks.open('https://x.cn/docs/intro.html', '介绍', { isMounted: () => true });
    QuickSidebarDestinationRegistry.current.openFile({ source: '/tmp/c.md', fileName: 'c.md', size: 3 });
    LinkDispatcher.dispatch(undefined, 'mailto:a@b.cn');
    // The viewers load on first use.
    await vi.waitFor(() => expect(toPage).toHaveBeenCalled());
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls).toEqual([
      [expect.anything(), 'b.pdf', 'https://x.cn/a/b.pdf'],
      [undefined, 'c.md', '/tmp/c.md', { mimeType: undefined, size: 3 }],
    ]);
    expect(toPage).toHaveBeenCalledTimes(1);
    expect(ports.inAppBrowser.openedExternally).toEqual(['mailto:a@b.cn']);
  });

  it('finds a remembered conversation among the AI ones, then the revealed scheduled ones', async () => {
    installFakePlatform();
    const ai = new ChatSessionModel({ id: 1, title: 'AI' });
    const scheduled = new ChatSessionModel({ id: 5, title: '简报', type: 'scheduled_agent' });
    const load = vi.spyOn(ChatSessionService, 'load').mockResolvedValue([ai]);
    ImService.instance.scheduledSessions = [scheduled];
    installOpenTargets();
    const { findConversation } = QuickSidebarDestinationRegistry.current;
    await expect(findConversation(1)).resolves.toBe(ai);
    await expect(findConversation(5)).resolves.toBe(scheduled);
    load.mockRejectedValue(new Error('offline'));
    await expect(findConversation(5)).resolves.toBe(scheduled);
    await expect(findConversation(9)).resolves.toBeUndefined();
    ImService.resetForTests();
  });
});
