import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSessionListeners } from '@/core/auth/session_listeners';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { ImService } from './im_service';
import { RunningChatServices } from './running_chat_services';

afterEach(() => {
  ImService.resetForTests();
  SecureStorageService.resetForTests();
  vi.restoreAllMocks();
});

describe('RunningChatServices', () => {
  it('reads as idle and resets nothing before the messaging service ran', async () => {
    await expect(RunningChatServices.resetIm()).resolves.toBeUndefined();
    expect([RunningChatServices.isRealtimeConnected, RunningChatServices.realtimeClientId]).toEqual([
      false,
      '',
    ]);
  });

  it('reaches the messaging service once its instance exists, and lets go of it with the instance', async () => {
    const reset = vi.spyOn(ImService.instance, 'reset');
    await RunningChatServices.resetIm();
    expect(reset).toHaveBeenCalledTimes(1);
    ImService.resetForTests();
    await RunningChatServices.resetIm();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('loads no streamed-answer service for a token change, and resets the one that runs', async () => {
    await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true' }));
    await SecureStorageService.init(new SecureStoreFake({ access_token: 't1' }));
    installSessionListeners();
    await SecureStorageService.saveToken('t2');
    const { ChatStreamService } = await import('./chat_stream_service');
    const generation = ChatStreamService.generation;
    await SecureStorageService.saveToken('t3');
    expect(ChatStreamService.generation).toBe(generation + 1);
  });
});
