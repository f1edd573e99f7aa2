import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { Container } from '@/core/di/container';
import { DisposableStore } from '@/core/di/disposable_store';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PushService } from '@/core/push/push_service';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { prerenderedMarkupId } from '@/core/startup/prerendered_markup';
import { optionalStepTimeoutMs } from '@/core/startup/startup_guard';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { TtsService } from '@/core/speech/tts_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { main } from './main';
import { observeAppLifecycle, startShareIntake } from './my_app';
import { diagnosticRecords } from '@/test/diagnostic_records';

let ports: FakePorts;

const signedInPreferences = {
  installation_marker: 'true',
  user_info: '{"id":1}',
  tenant_info: '{"id":2,"name":"星河科技"}',
  cache_schema_version: '1',
};

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function routes(): string[] {
  return AppNavigator.entries.map((entry) => entry.route?.path ?? entry.kind);
}

beforeEach(() => {
  ports = installFakePlatform();
  PlaybackDiagnostics.fsProvider = () => ports.fs;
  PlaybackDiagnostics.resetForTests();
});

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  SecureStorageService.resetForTests();
  PushService.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('starts on "/login" without a token, after the steps in order', async () => {
    const put = vi.spyOn(Container, 'put');
    const lazyPut = vi.spyOn(Container, 'lazyPut');
    await main({ render: false });
    expect(routes()).toEqual(['/login']);
    const registrations = [put, lazyPut]
      .flatMap((spy) =>
        spy.mock.calls.map(([key], call) => ({
          order: spy.mock.invocationCallOrder[call],
          name: 'tokenName' in key ? key.tokenName : key.name,
          made: spy === put,
        })),
      )
      .sort((a, b) => a.order - b.order)
      .map(({ name, made }) => `${name}${made ? '' : ' (on first use)'}`);
    expect(registrations).toEqual([
      'MusicCatalog (on first use)',
      'MusicStreamResolver (on first use)',
      'MusicPlaybackCoordinator (on first use)',
      'PendingShareStore',
      'TtsService (on first use)',
      'AudioPlayerService (on first use)',
      'QuickSidebarController',
      // The first page's own controller, with the page.
      'LoginController (on first use)',
    ]);
    // Nothing asked for the speech service yet: its engine is set up by the first finder.
    expect(ports.tts.calls).toEqual([]);
    Container.find(TtsService);
    await vi.waitFor(() => expect(ports.tts.calls).toContain('setLanguage zh-CN'));
    expect(ports.splash.calls).toEqual(['hold', 'release']);
    expect(ports.mapSdk.calls.map((call) => call.op)).toEqual(['setApiKeys', 'updatePrivacy']);
    expect(Container.isRegistered(QuickSidebarController)).toBe(true);
    expect(Container.isRegistered(PendingShareStore)).toBe(true);
    const [first] = await diagnosticRecords();
    expect(first).toMatchObject({ event: 'app.lifecycle', lifecycle: 'startup' });
  });

  it('starts on "/main" with a stored session', async () => {
    Object.entries(signedInPreferences).forEach(([key, value]) => ports.preferences.values.set(key, value));
    ports.secureStore.values.set('access_token', 'token-1');
    await main({ render: false });
    expect(routes()).toEqual(['/main']);
    expect(SecureStorageService.accessToken).toBe('token-1');
  });

  it.each([
    ['without a token: the live sign-in screen takes it over', {}, true],
    ['with a stored session: gone before "/main"', { access_token: 'token-1' }, false],
  ])("the page's copy of the sign-in screen at the splash's release, %s", async (_, secrets, kept) => {
    Object.entries(signedInPreferences).forEach(([key, value]) => ports.preferences.values.set(key, value));
    Object.entries(secrets).forEach(([key, value]) => ports.secureStore.values.set(key, value));
    const copy = document.body.appendChild(document.createElement('div'));
    copy.id = prerenderedMarkupId;
    onTestFinished(() => copy.remove());
    // The splash goes before the live root's first frame: what the page holds then is what shows.
    let copyAtRelease: boolean | undefined;
    vi.spyOn(ports.splash, 'release').mockImplementation(async () => {
      copyAtRelease = copy.isConnected;
    });
    await main({ render: false });
    expect(copyAtRelease).toBe(kept);
  });

  it("renders the root view and takes the page's copy over before the splash goes, in the same task", async () => {
    await loadDiskGlyphTable();
    // The steps put off until after the paint stay put off: they would outlive the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
    const copy = document.body.appendChild(document.createElement('div'));
    copy.id = prerenderedMarkupId;
    onTestFinished(() => {
      root.remove();
      copy.remove();
    });
    let rootAtRelease: boolean | undefined;
    vi.spyOn(ports.splash, 'release').mockImplementation(async () => {
      rootAtRelease = root.querySelector('[data-testid="login-page"]') !== null;
    });
    const view = await main();
    onTestFinished(() => view?.unmount());
    expect(rootAtRelease).toBe(true);
    // No task came between: nothing could find the copy and the live screen side by side.
    expect(copy.isConnected).toBe(false);
  });

  it('lands on "/login" and wipes the secure store for a token without a current user', async () => {
    ports.preferences.values.set('installation_marker', 'true');
    ports.secureStore.values.set('access_token', 'token-1');
    ports.secureStore.values.set('remembered_password', 'secret');
    await main({ render: false });
    expect(routes()).toEqual(['/login']);
    await vi.waitFor(() => expect(ports.secureStore.values.size).toBe(0));
  });

  it('goes on when the chat-app registration throws', async () => {
    ports.wechat.failure = new Error('sdk missing');
    await main({ render: false });
    expect(routes()).toEqual(['/login']);
  });

  it('goes on when the map SDK set-up throws', async () => {
    ports.mapSdk.failure = new Error('sdk missing');
    await main({ render: false });
    expect(routes()).toEqual(['/login']);
    expect(ports.splash.calls).toEqual(['hold', 'release']);
  });

  it.each<[string, (fakes: FakePorts) => void]>([
    ['the chat-app registration', (fakes) => vi.spyOn(fakes.wechat, 'register').mockReturnValue(never())],
    ['the map keys', (fakes) => vi.spyOn(fakes.mapSdk, 'setApiKeys').mockReturnValue(never())],
    ['the map privacy', (fakes) => vi.spyOn(fakes.mapSdk, 'updatePrivacy').mockReturnValue(never())],
  ])('leaves %s behind when it never answers, and logs it', async (_label, hang) => {
    vi.useFakeTimers();
    hang(ports);
    const started = main({ render: false });
    await vi.advanceTimersByTimeAsync(optionalStepTimeoutMs);
    await started;
    vi.useRealTimers();
    expect(routes()).toEqual(['/login']);
    expect(ports.splash.calls).toEqual(['hold', 'release']);
    await vi.waitFor(async () =>
      expect(await diagnosticRecords()).toContainEqual(
        expect.objectContaining({ event: 'startup.stepTimedOut' }),
      ),
    );
  });
});

describe('lifecycle', () => {
  it.each([
    ['4 min 59 s', 299_999, false],
    ['5 min', 300_000, true],
  ])('after %s in the background, logs the long stay: %s', async (_label, awayMs, logged) => {
    PlaybackDiagnostics.appLifecycleChanged('resumed');
    let now = 1_000_000;
    const stop = observeAppLifecycle(() => now);
    ports.lifecycle.emit('paused');
    now += awayMs;
    ports.lifecycle.emit('resumed');
    stop();
    const events = (await diagnosticRecords()).filter(
      (record) => record.event === 'app.resumedAfterBackground',
    );
    expect(events).toEqual(logged ? [expect.objectContaining({ backgroundMs: awayMs })] : []);
  });

  it('re-binds push on every resume, with or without a pause before it', () => {
    const bind = vi.spyOn(PushService, 'bind');
    const stop = observeAppLifecycle();
    ports.lifecycle.emit('resumed');
    ports.lifecycle.emit('inactive');
    ports.lifecycle.emit('resumed');
    stop();
    expect(bind).toHaveBeenCalledTimes(2);
  });
});

describe('share intake at start', () => {
  it('captures the initial files, forgets the initial share, and takes in later shares', async () => {
    const store = Container.put(PendingShareStore, new PendingShareStore());
    ports.shareIntake.fileSizes.set('/share/a b.pdf', 10);
    ports.shareIntake.fileSizes.set('/share/c.png', 20);
    ports.shareIntake.initialMedia = [
      { path: '/share/a%20b.pdf', type: 'file' },
      { path: 'hello', type: 'text' },
      { path: '/share/gone.txt', type: 'file' },
    ];
    const disposables = new DisposableStore();
    await startShareIntake(disposables);
    expect(store.pending.map((item) => item.name)).toEqual(['a b.pdf']);
    expect(ports.shareIntake.resetCount).toBe(1);
    ports.shareIntake.emitBatch([{ path: '/share/c.png', type: 'image' }]);
    await vi.waitFor(() => expect(store.pending).toHaveLength(2));
    disposables.dispose();
    expect(ports.shareIntake.listenerCount).toBe(0);
  });

  it('still marks the store ready and subscribes when the initial read fails', async () => {
    const store = Container.put(PendingShareStore, new PendingShareStore());
    ports.shareIntake.initialFailure = new Error('no mechanism');
    await startShareIntake(new DisposableStore());
    await expect(store.initialReady()).resolves.toBeUndefined();
    expect(ports.shareIntake.listenerCount).toBe(1);
  });
});
