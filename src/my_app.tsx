import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { bridgeBrowserHistory } from '@/common/navigation/browser_history_bridge';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { AppColors } from '@/common/theme/app_colors';
import { ScreenScale } from '@/common/theme/screen_scale';
import { Container } from '@/core/di/container';
import { DisposableStore } from '@/core/di/disposable_store';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import type { LifecycleStateName } from '@/core/platform/app_lifecycle';
import { Platform } from '@/core/platform/platform';
import { PushService } from '@/core/push/push_service';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { SharedFileMapper } from '@/core/share/shared_file_mapper';
import { ShareRouter } from '@/core/share/share_router';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { usePrerenderedMarkupTakeOver } from '@/core/startup/use_prerendered_markup_take_over';
import { JxToastHost } from '@/common/widgets/kit/jx_toast';
import { QuickSidebarSlot } from '@/modules/quick_sidebar/quick_sidebar_slot';
import './my_app.css';

const longBackgroundMs = 5 * 60 * 1000;

/** The first route: "/login" without a token in memory, else "/main" (the guard still checks the session). */
export function initialRoute(): string {
  return SecureStorageService.accessToken ? '/main' : '/login';
}

/**
 * Watches the application lifecycle: logs every change, re-binds push on resume and notes long background stays.
 * Returns the disposer of the observer.
 */
export function observeAppLifecycle(now: () => number = Date.now): () => void {
  let backgroundSince: number | undefined;
  return Platform.lifecycle.onStateChange((state: LifecycleStateName) => {
    PlaybackDiagnostics.appLifecycleChanged(state);
    if (state === 'paused') {
      backgroundSince = now();
    } else if (state === 'resumed') {
      void PushService.bind();
      if (backgroundSince !== undefined) {
        const backgroundMs = Math.floor(now() - backgroundSince);
        if (backgroundMs >= longBackgroundMs)
          PlaybackDiagnostics.log('app.resumedAfterBackground', { backgroundMs });
      }
      backgroundSince = undefined;
    }
  });
}

/** Android's back: closes the top entry, or leaves the app from the first page. */
export function handleBackButton(): void {
  if (AppNavigator.entries.length <= 1) Platform.lifecycle.exitApp();
  else AppNavigator.handleSystemBack();
}

/** Takes in what was shared before start, then every later share. Failures of the initial read end it silently. */
export async function startShareIntake(disposables: DisposableStore): Promise<void> {
  const store = Container.find(PendingShareStore);
  const intake = Platform.shareIntake;
  const sizeOf = (path: string) => intake.fileSize(path);
  try {
    const items = await SharedFileMapper.map(await intake.getInitialMedia(), sizeOf);
    if (items.length > 0) store.capture(items);
  } catch (error) {
    if (import.meta.env.DEV) console.debug('[Share] initial share failed', error);
  }
  store.markInitialDone();
  void intake.reset().catch(() => undefined);
  if (disposables.isDisposed) return;
  disposables.add(
    intake.mediaStream((batch) => {
      void SharedFileMapper.map(batch, sizeOf).then((items) => {
        if (items.length === 0) return;
        store.capture(items);
        void ShareRouter.routeIfPending();
      });
    }),
  );
  requestAnimationFrame(() => void ShareRouter.routeIfPending());
}

/** The root view: scaling, theme, the navigator with its overlays, and the quick side bar above every page. */
export const MyApp = observer(function MyApp() {
  const appRoot = useRef<HTMLDivElement>(null);
  usePrerenderedMarkupTakeOver(appRoot);
  useEffect(() => {
    const disposables = new DisposableStore();
    disposables.add(observeAppLifecycle());
    disposables.add(Platform.lifecycle.onBackButton(() => handleBackButton()));
    if (!Platform.isNative) disposables.add(bridgeBrowserHistory());
    void startShareIntake(disposables);
    return () => disposables.dispose();
  }, []);

  const fontScale = ScreenScale.widthFactor;
  return (
    <ConfigProvider locale={enUS}>
      <div
        ref={appRoot}
        className="my-app"
        style={{ ['--jx-scale' as string]: fontScale, ['--adm-color-primary' as string]: AppColors.seed }}
      >
        <NavigatorView />
        <QuickSidebarSlot />
        <JxToastHost />
      </div>
    </ConfigProvider>
  );
});
