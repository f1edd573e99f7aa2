import { nativeBridge } from '@/test/simulated_native_bridge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { Container } from '@/core/di/container';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { FsFake } from '@/core/platform/fs_fake';
import { Platform } from '@/core/platform/platform';
import { loadPlatformPorts } from '@/core/platform/platform_ports';
import { PushService } from '@/core/push/push_service';
import { splashTimeoutMs } from '@/core/startup/startup_guard';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { main } from './main';
import { diagnosticRecords } from '@/test/diagnostic_records';

let diagnosticsFs: FsFake;

beforeEach(async () => {
  nativeBridge.reset();
  Platform.install(await loadPlatformPorts());
  diagnosticsFs = new FsFake();
  PlaybackDiagnostics.fsProvider = () => diagnosticsFs;
  PlaybackDiagnostics.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  AppNavigator.resetForTests();
  Container.resetForTests();
  SecureStorageService.resetForTests();
  PushService.resetForTests();
  Platform.uninstall();
});

describe('start-up on a host with only the official plugins', () => {
  it('shows the root view and releases the splash', async () => {
    await main({ render: false });
    expect(AppNavigator.entries.map((entry) => entry.route?.path)).toEqual(['/login']);
    expect(nativeBridge.callsOf('SplashScreen')).toEqual(['hide']);
  });
});

describe('start-up over a host whose every native call hangs', () => {
  it('releases the splash after the time-out and names the step it waited on', async () => {
    vi.useFakeTimers();
    nativeBridge.hangs = true;
    void main({ render: false });
    await vi.advanceTimersByTimeAsync(splashTimeoutMs - 1);
    expect(nativeBridge.callsOf('SplashScreen')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nativeBridge.callsOf('SplashScreen')).toEqual(['hide']);
    vi.useRealTimers();
    await vi.waitFor(async () =>
      expect(await diagnosticRecords()).toContainEqual(
        expect.objectContaining({
          event: 'startup.splashTimedOut',
          step: 'storage',
          timeoutMs: splashTimeoutMs,
        }),
      ),
    );
  });
});
