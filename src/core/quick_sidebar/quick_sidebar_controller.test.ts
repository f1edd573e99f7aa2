import { observe } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { QuickSidebarController } from './quick_sidebar_controller';

let prefs: PreferencesStoreFake;

async function signIn(userId: number | undefined, extra: Record<string, string> = {}): Promise<void> {
  prefs = new PreferencesStoreFake(
    userId === undefined ? extra : { user_info: JSON.stringify({ id: userId }), ...extra },
  );
  await StorageService.init(prefs);
}

function stored(userId: number): Record<string, unknown> {
  return JSON.parse(StorageService.getString(`${userId}_quick_sidebar_entries`) ?? 'null') as Record<
    string,
    unknown
  >;
}

const menuItem = new MenuItemModel({ path: 'F_ORDER', name: '订单' });

beforeEach(() => signIn(7));

describe('QuickSidebarController records', () => {
  it('keeps one form entry, the last record opened, with the route keys in order', () => {
    const controller = new QuickSidebarController();
    controller.recordRoute('/submission-detail', {
      menuItem,
      submission: new SubmissionModel({ id: 1, code: 'S1' }),
    });
    controller.recordRoute('/submission-detail', { menuItem, pageCode: 'P1', mode: 'edit', mountCode: 5 });
    expect(Object.entries(controller.entryOf('form')!)).toEqual([
      ['pageCode', 'P1'],
      ['formPath', 'F_ORDER'],
      ['formName', '订单'],
      ['submissionCode', null],
      ['mode', 'edit'],
    ]);
    expect(Object.keys(stored(7))).toEqual(['form']);
  });

  it('records a conversation only for a session, and music whatever the arguments', () => {
    const controller = new QuickSidebarController();
    controller.recordRoute('/chat-detail', new ChatSessionModel({ id: 42, title: '助手' }));
    controller.recordRoute('/chat-detail', { roleId: 3 });
    controller.recordRoute('/music-player', undefined);
    controller.recordRoute('/music-player?x=1', undefined);
    expect(controller.entryOf('chat')).toEqual({ sessionId: 42 });
    expect(controller.entryOf('music')).toEqual({});
    expect(Object.keys(stored(7))).toEqual(['chat', 'music']);
    expect(JSON.parse(StorageService.getString('local_cache_registry')!)).toEqual({
      7: ['7_quick_sidebar_entries'],
    });
  });

  it('keeps records made while signed out in memory only', async () => {
    await signIn(undefined);
    const controller = new QuickSidebarController();
    controller.recordFile({
      source: '/files/a.pdf',
      fileName: 'a.pdf',
      mimeType: 'application/pdf',
      size: 10,
    });
    expect(controller.hasEntry('file')).toBe(true);
    expect(prefs.writes).toEqual([]);
  });
});

describe('QuickSidebarController loading and showing', () => {
  it('loads each user own entries, in target order, skipping members that are not objects', async () => {
    await signIn(8, {
      '8_quick_sidebar_entries': JSON.stringify({ file: { source: 's' }, form: [1], music: {} }),
      '9_quick_sidebar_entries': JSON.stringify({ chat: { sessionId: 1 } }),
    });
    const controller = new QuickSidebarController();
    controller.onInit();
    expect([...controller.entries.keys()]).toEqual(['music', 'file']);
  });

  it('reads the stored entries again only when they changed, so a navigation leaves the panel as it is', () => {
    const controller = new QuickSidebarController();
    controller.onInit();
    controller.recordRoute('/music-player', undefined);
    const changes = vi.fn();
    const stop = observe(controller.entries, changes);
    controller.recordRoute('/messages', undefined);
    controller.show();
    expect(changes).not.toHaveBeenCalled();
    void StorageService.setString('7_quick_sidebar_entries', JSON.stringify({ chat: { sessionId: 5 } }));
    controller.recordRoute('/messages', undefined);
    stop();
    expect([...controller.entries.keys()]).toEqual(['chat']);
  });

  it('shows the panel only with a signed-in user and something to show', async () => {
    const controller = new QuickSidebarController();
    controller.show();
    expect(controller.visible).toBe(false);
    controller.recordRoute('/music-player', undefined);
    controller.show();
    expect(controller.visible).toBe(true);
    controller.clearForLogout();
    expect([controller.visible, controller.entries.size]).toEqual([false, 0]);
    await signIn(undefined);
    controller.recordRoute('/music-player', undefined);
    controller.show();
    expect(controller.visible).toBe(false);
  });
});
