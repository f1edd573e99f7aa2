import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '@/core/di/container';
import { SttEngineFake } from '@/core/platform/stt_engine_fake';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { DictationSlot, findDictation } from './dictation';
import { SttService, installSttDictation } from './stt_service';

let engine: SttEngineFake;
let service: SttService;

beforeEach(() => {
  engine = new SttEngineFake();
  service = new SttService(engine);
});
afterEach(() => {
  DictationSlot.reset();
  Container.resetForTests();
});

describe('SttService', () => {
  it('leaves the last of three growing results and gives it on stop', async () => {
    await service.start();
    for (const text of ['今天', '今天天气', '今天天气很好']) engine.emitResult(text);
    expect(service.text).toBe('今天天气很好');
    expect(await service.stop()).toBe('今天天气很好');
    expect(engine.calls).toEqual(['setLanguage zh-CN', 'start', 'stop']);
    expect(engine.listenerCount).toBe(0);
  });

  it.each(['no permission', 'a failing start', 'an engine error', 'a failing stop'])(
    'gives "" on stop after %s, even when results arrived',
    async (failure) => {
      if (failure === 'no permission') engine.granted = false;
      if (failure === 'a failing start') engine.startFailure = new Error('busy');
      if (failure === 'a failing stop') engine.stopFailure = new Error('gone');
      await service.start();
      engine.emitResult('听到了');
      if (failure === 'an engine error') engine.emitError('network');
      expect(await service.stop()).toBe('');
      expect(service.failed).toBe(true);
    },
  );

  it('subscribes to nothing without permission, and a second start clears the last dictation', async () => {
    engine.granted = false;
    await service.start();
    expect([engine.listenerCount, engine.calls]).toEqual([0, []]);
    engine.granted = true;
    await service.start();
    expect([service.failed, service.text]).toEqual([false, '']);
  });

  it('raises a failing permission query', async () => {
    engine.permissionFailure = new Error('query failed');
    await expect(service.start()).rejects.toThrow('query failed');
  });

  it('is what the voice input finds once installed', () => {
    installFakePlatform();
    installSttDictation();
    expect(findDictation()).toBeInstanceOf(SttService);
  });
});
