import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import {
  formRouteKeys,
  quickSidebarTargets,
  type QuickSidebarController,
  type QuickSidebarEntry,
  type QuickSidebarTarget,
} from '@/core/quick_sidebar/quick_sidebar_controller';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { QuickSidebarDestinationRegistry } from './quick_sidebar_destinations';

const targetLooks: Record<QuickSidebarTarget, { glyph: string; label: string }> = {
  music: { glyph: 'music-notes', label: '音乐' },
  form: { glyph: 'file-text', label: '表单' },
  chat: { glyph: 'chats', label: '会话' },
  file: { glyph: 'file', label: '文件预览' },
};

function text(entry: QuickSidebarEntry, key: string): string | undefined {
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
}

/** The "/submission-detail" arguments of a remembered record, or none when the entry lacks its form. */
export function formRouteArguments(entry: QuickSidebarEntry): Record<string, unknown> | undefined {
  const formPath = text(entry, 'formPath');
  const formName = text(entry, 'formName');
  if (formPath === undefined || formName === undefined) return undefined;
  const routeArguments: Record<string, unknown> = {};
  for (const key of formRouteKeys) {
    const value = text(entry, key);
    if (value !== undefined) routeArguments[key] = value;
  }
  const code = text(entry, 'submissionCode');
  routeArguments.menuItem = new MenuItemModel({ path: formPath, name: formName });
  routeArguments.submission = code ? new SubmissionModel({ id: 0, code, actions: [] }) : null;
  routeArguments.mode = text(entry, 'mode') ?? 'view';
  return routeArguments;
}

/**
 * The floating panel over every page that leads back to the last music, record, conversation and file preview. It
 * covers the screen without taking any touch outside itself, and none at all while hidden.
 */
export const GlobalQuickSidebar = observer(function GlobalQuickSidebar({
  controller,
}: {
  controller: QuickSidebarController;
}) {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const visible = controller.visible;
  const motion = !ReducedMotion.isReduced;

  const open = async (target: QuickSidebarTarget) => {
    const entry = controller.entryOf(target);
    if (!entry) return;
    controller.close();
    const destinations = QuickSidebarDestinationRegistry.current;
    if (target === 'music') {
      void AppNavigator.to('/music-player');
    } else if (target === 'form') {
      const routeArguments = formRouteArguments(entry);
      if (routeArguments) void AppNavigator.to('/submission-detail', { arguments: routeArguments });
    } else if (target === 'chat') {
      const sessionId = entry.sessionId;
      if (typeof sessionId !== 'number' || !Number.isSafeInteger(sessionId)) return;
      const conversation = await destinations.findConversation(sessionId);
      if (conversation) void AppNavigator.to('/chat-detail', { arguments: conversation });
    } else {
      const source = text(entry, 'source');
      const fileName = text(entry, 'fileName');
      if (source === undefined || fileName === undefined || !isMounted.current) return;
      const size = entry.size;
      destinations.openFile({
        source,
        fileName,
        mimeType: text(entry, 'mimeType'),
        size: typeof size === 'number' && Number.isSafeInteger(size) ? size : undefined,
      });
    }
  };

  return (
    <div
      data-testid="quick-sidebar-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 20 }}
    >
      <div
        data-testid="quick-sidebar"
        data-visible={visible}
        aria-hidden={!visible}
        style={{
          position: 'absolute',
          top: '50%',
          right: 'calc(32px + env(safe-area-inset-right, 0px))',
          width: 56,
          boxSizing: 'border-box',
          padding: '8px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          background: '#FFFFFF',
          borderRadius: 16,
          boxShadow: '0 8px 16px rgba(15, 23, 42, 0.18), 0 2px 4px rgba(15, 23, 42, 0.08)',
          pointerEvents: visible ? 'auto' : 'none',
          opacity: visible ? 1 : 0,
          transform: `translateY(-50%) translateX(${visible ? 0 : 20}%)`,
          transition: motion ? 'transform 180ms ease-out, opacity 150ms ease-out' : undefined,
        }}
      >
        {quickSidebarTargets
          .filter((target) => controller.hasEntry(target))
          .map((target) => (
            <JxTouchable
              key={target}
              ariaLabel={targetLooks[target].label}
              onTap={() => void open(target)}
              borderRadius={20}
              disabled={!visible}
            >
              <span
                style={{
                  width: 40,
                  height: 40,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <JxDuotoneGlyph name={targetLooks[target].glyph} size={22} color="#2563EB" />
              </span>
            </JxTouchable>
          ))}
        <div style={{ width: 28, height: 1, background: '#E5E7EB', margin: '2px 0' }} />
        <JxTouchable ariaLabel="关闭" onTap={() => controller.close()} borderRadius={20} disabled={!visible}>
          <span
            style={{
              width: 40,
              height: 40,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <JxDuotoneGlyph name="x" size={20} color="#9CA3AF" />
          </span>
        </JxTouchable>
      </div>
    </div>
  );
});
