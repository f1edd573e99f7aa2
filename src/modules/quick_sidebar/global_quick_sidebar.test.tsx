import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { StorageService } from '@/core/storage/storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { MenuItemModel } from '@/models/menu_item_model';
import { QuickSidebarDestinationRegistry } from './quick_sidebar_destinations';
import { QuickSidebarSlot } from './quick_sidebar_slot';

let controller: QuickSidebarController;
let to: MockInstance<typeof AppNavigator.to>;

async function show(entries: Record<string, unknown> | undefined): Promise<void> {
  const values: Record<string, string> = { user_info: '{"id":"7"}' };
  if (entries) values['7_quick_sidebar_entries'] = JSON.stringify(entries);
  await StorageService.init(new PreferencesStoreFake(values));
  controller = Container.put(QuickSidebarController, new QuickSidebarController());
  render(<QuickSidebarSlot />);
  act(() => controller.show());
}

function buttons(): string[] {
  return screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
});
afterEach(() => {
  Container.resetForTests();
  QuickSidebarDestinationRegistry.install(undefined);
  vi.restoreAllMocks();
});

describe('GlobalQuickSidebar', () => {
  it('never shows without a remembered target', async () => {
    await show(undefined);
    expect(screen.getByTestId('quick-sidebar').getAttribute('data-visible')).toBe('false');
    expect(screen.getByTestId('quick-sidebar-layer').style.pointerEvents).toBe('none');
  });

  it('offers only the remembered targets, in order, and the close button', async () => {
    await show({ file: { source: 'https://oss/x.pdf', fileName: 'x.pdf' } });
    expect(screen.getByTestId('quick-sidebar').getAttribute('data-visible')).toBe('true');
    expect(buttons()).toEqual(['文件预览', '关闭']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(controller.visible).toBe(false);
  });

  it.each([
    [{ formPath: 'F1', formName: '请假', submissionCode: null }, null, 'view'],
    [{ formPath: 'F1', formName: '请假', submissionCode: '', mode: 'edit', pageCode: 'P1' }, null, 'edit'],
    [{ formPath: 'F1', formName: '请假', submissionCode: 'S-9', mode: 'view', viewCode: 7 }, 'S-9', 'view'],
  ])('opens the remembered record %j', async (form, code, mode) => {
    await show({ music: {}, form });
    fireEvent.click(screen.getByRole('button', { name: '表单' }));
    expect(controller.visible).toBe(false);
    const [route, options] = to.mock.calls[0];
    expect(route).toBe('/submission-detail');
    const routeArguments = options!.arguments as Record<string, unknown>;
    expect(routeArguments.menuItem).toEqual(new MenuItemModel({ path: 'F1', name: '请假' }));
    expect((routeArguments.submission as { code: string } | null)?.code ?? null).toBe(code);
    expect(routeArguments.mode).toBe(mode);
    expect(routeArguments.viewCode).toBeUndefined();
    if ('pageCode' in form) expect(routeArguments.pageCode).toBe('P1');
  });

  it('closes first and opens nothing for a form entry without its form, or a conversation no list holds', async () => {
    await show({ form: { formName: '请假' }, chat: { sessionId: 42 } });
    fireEvent.click(screen.getByRole('button', { name: '表单' }));
    expect(controller.visible).toBe(false);
    act(() => controller.show());
    fireEvent.click(screen.getByRole('button', { name: '会话' }));
    await act(async () => undefined);
    expect(controller.visible).toBe(false);
    expect(to).not.toHaveBeenCalled();
  });

  it('opens a remembered conversation found by the destinations, the music player and a file', async () => {
    const session = new ChatSessionModel({
      id: 42,
      title: '周报',
      type: 'ai',
      unreadCount: 0,
      muted: false,
      isDeleted: false,
    });
    const openFile = vi.fn();
    QuickSidebarDestinationRegistry.install({
      findConversation: async (id) => (id === 42 ? session : undefined),
      openFile,
    });
    await show({
      music: {},
      chat: { sessionId: 42 },
      file: { source: 's', fileName: 'a.mp4', mimeType: 'video/mp4', size: 10 },
    });
    expect(buttons()).toEqual(['音乐', '会话', '文件预览', '关闭']);
    fireEvent.click(screen.getByRole('button', { name: '会话' }));
    await act(async () => undefined);
    expect(to).toHaveBeenLastCalledWith('/chat-detail', { arguments: session });
    act(() => controller.show());
    fireEvent.click(screen.getByRole('button', { name: '音乐' }));
    expect(to).toHaveBeenLastCalledWith('/music-player');
    act(() => controller.show());
    fireEvent.click(screen.getByRole('button', { name: '文件预览' }));
    expect(openFile).toHaveBeenCalledWith({
      source: 's',
      fileName: 'a.mp4',
      mimeType: 'video/mp4',
      size: 10,
    });
  });
});
