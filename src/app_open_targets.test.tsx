import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
import { JxMarkdownLinks } from '@/common/widgets/markdown/jx_markdown_links';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { QuickSidebarDestinationRegistry } from '@/modules/quick_sidebar/quick_sidebar_destinations';
import { installOpenTargets } from './app_open_targets';

afterEach(() => {
  LinkDispatcher.install(undefined);
  QuickSidebarDestinationRegistry.install(undefined);
  vi.restoreAllMocks();
});

describe('installOpenTargets', () => {
  it('sends file links, web pages to the web view and the side bar file to the file viewer', () => {
    const ports = installFakePlatform();
    const open = vi.spyOn(JxFileViewer, 'open').mockResolvedValue(undefined);
    const toPage = vi.spyOn(AppNavigator, 'toPage').mockResolvedValue(undefined);
    installOpenTargets();
    LinkDispatcher.dispatch(undefined, ' https://x.cn/a/b.pdf ');
    JxMarkdownLinks.open('https://x.cn/docs/intro.html', '介绍', { isMounted: () => true });
    QuickSidebarDestinationRegistry.current.openFile({ source: '/tmp/c.md', fileName: 'c.md', size: 3 });
    LinkDispatcher.dispatch(undefined, 'mailto:a@b.cn');
    expect(open.mock.calls).toEqual([
      [expect.anything(), 'b.pdf', 'https://x.cn/a/b.pdf'],
      [undefined, 'c.md', '/tmp/c.md', { mimeType: undefined, size: 3 }],
    ]);
    expect(toPage).toHaveBeenCalledTimes(1);
    expect(ports.inAppBrowser.openedExternally).toEqual(['mailto:a@b.cn']);
  });
});
