import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ScreenScale } from '@/common/theme/screen_scale';
import { FileUtils } from '@/common/utils/file_utils';
import { Settings } from '@/config/settings';
import { AuthMiddleware } from '@/core/auth/auth_middleware';
import { followSessionHint } from '@/core/auth/session_hint';
import { installSessionListeners } from '@/core/auth/session_listeners';
import { UserScope } from '@/core/auth/user_scope';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { CryptoService } from '@/core/crypto/crypto_service';
import { Container } from '@/core/di/container';
import { registerDefaultFieldActions } from '@/core/form/actions/default_field_actions';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { DefaultMusicCatalog, MusicCatalogToken } from '@/core/music/music_catalog';
import { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import { MusicStreamResolverToken, ServerLxMusicStreamResolver } from '@/core/music/music_stream_resolver';
import { requestKeyStock } from '@/core/network/request_key_stock';
import { Platform } from '@/core/platform/platform';
import { PushService } from '@/core/push/push_service';
import { afterFirstPaint } from '@/core/startup/after_first_paint';
import { dropPrerenderedMarkup, prerenderedRoute } from '@/core/startup/prerendered_markup';
import { runOptionalStep, SplashWatchdog } from '@/core/startup/startup_guard';
import { startupMarks } from '@/core/startup/startup_marks';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { installSttDictation } from '@/core/speech/stt_service';
import { TtsService } from '@/core/speech/tts_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { installImPushHooks } from '@/core/push/im_push_hooks_install';
import { installOpenTargets, loadInstalledSheets } from './app_open_targets';
import { appRoutes, guardedPaths } from './app_routes';
import { initialRoute, MyApp } from './my_app';

export { MyApp } from './my_app';

/**
 * Process-wide services, registered in start-up order for the whole life of the process. Those only signed-in
 * screens use are made when first asked for, so their set-up does not fall before the first screen.
 */
export function registerProcessServices(): void {
  Container.lazyPut(
    MusicCatalogToken,
    () => new DefaultMusicCatalog(DefaultMusicCatalog.defaultAdapters(), 25),
  );
  Container.lazyPut(MusicStreamResolverToken, () => new ServerLxMusicStreamResolver());
  Container.lazyPut(
    MusicPlaybackCoordinator,
    () =>
      new MusicPlaybackCoordinator(
        Container.find(MusicCatalogToken),
        Container.find(MusicStreamResolverToken),
      ),
  );
  Container.put(PendingShareStore, new PendingShareStore());
  Container.lazyPut(TtsService, () => {
    const tts = new TtsService();
    // The device's speech engine may never answer: a reading waits a few seconds for it at most, nothing else waits.
    void tts.init();
    return tts;
  });
  installSttDictation();
  Container.lazyPut(
    AudioPlayerService,
    () => new AudioPlayerService(Container.find(MusicPlaybackCoordinator)),
  );
  Container.put(QuickSidebarController, new QuickSidebarController());
}

/**
 * Brings the process up in a fixed order, then shows the root view and releases the splash. Returns the root
 * view's React root, when it rendered one.
 */
export async function main(options: { render?: boolean } = {}): Promise<Root | undefined> {
  // Where the start's time goes, for the first-paint benchmark: the start's code has run up to here.
  performance.mark(startupMarks.stepsBegin);
  ScreenScale.start();
  PlaybackDiagnostics.appLifecycleChanged(Platform.lifecycle.currentState() ?? 'startup');
  await Platform.splash.hold();
  const splash = new SplashWatchdog(() => Platform.splash.release());
  splash.enter('storage');
  await StorageService.init();
  splash.enter('secureStorage');
  await SecureStorageService.init();
  splash.enter('cacheSchema');
  await UserScope.migrateCacheSchemaIfNeeded();
  await runOptionalStep('wechat', () =>
    Platform.wechat.register(Settings.wechatAppId, Settings.wechatUniversalLink),
  );
  FileUtils.configure(Settings);
  installSessionListeners();
  followSessionHint();
  PushService.init();
  splash.enter('services');
  registerProcessServices();
  registerDefaultFieldActions();
  installOpenTargets();
  installImPushHooks();
  await runOptionalStep('mapSdk', async () => {
    await Platform.mapSdk.setApiKeys(Settings.mapAndroidKey, Settings.mapIosKey);
    await Platform.mapSdk.updatePrivacy({ containsPrivacy: true, shown: true, agreed: true });
  });

  // Development routes are loaded in development builds only, so no code of theirs reaches a release.
  const dev = import.meta.env.DEV ? await import('./dev_routes') : undefined;
  AppNavigator.install({
    routes: dev ? [...appRoutes, ...dev.devRoutes] : appRoutes,
    middleware: new AuthMiddleware(guardedPaths),
    routeRecorder: () => Container.maybeFind(QuickSidebarController),
  });
  AppNavigator.start(dev ? dev.devStartRoute(initialRoute()) : initialRoute());
  // The page's copy of the sign-in screen stays only under a live sign-in screen. On the device the page cannot read
  // the session hint, and the splash goes before the root's first frame: "/main" must not show the copy meanwhile.
  if (AppNavigator.currentPath !== prerenderedRoute) dropPrerenderedMarkup();
  performance.mark(startupMarks.rootView);
  const root = options.render === false ? undefined : renderRootView();
  splash.finish();
  if (root) afterFirstPaint(runDeferredSteps);
  return root;
}

/**
 * Renders the root view at once, with its effects: the page's copy of the sign-in screen is taken over in this same
 * task (no moment with both on the page), and the splash goes only once the root view is there.
 */
function renderRootView(): Root {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  return root;
}

/** What only signed-in screens need, set up once "/login" or "/main" has painted. */
function runDeferredSteps(): void {
  // The envelope's key set-up (library, key, random seed) and the first requests' key wrapping would otherwise
  // fall on the first requests.
  if (Settings.serviceRsaPublicKey.trim() !== '') {
    void CryptoService.preparePublicKey(Settings.serviceRsaPublicKey).catch(() => undefined);
    requestKeyStock.fill(Settings.serviceRsaPublicKey);
  }
  void loadInstalledSheets().catch((error: unknown) =>
    console.error('[startup] sheets failed to load', error),
  );
}
