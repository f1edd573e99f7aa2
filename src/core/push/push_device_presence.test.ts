import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePorts } from '@/core/platform/platform_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { PushDevicePresence } from './push_device_presence';
import { setUpPushTest, type RecordedCall } from './testing/push_test_support';

let ports: FakePorts;
let calls: RecordedCall[];
let pending: Array<{ call: RecordedCall; resolve: () => void; reject: (error: Error) => void }>;
const presence = PushDevicePresence.instance;

const reports = () => calls.map((call) => call.data);

/** Lets every request answer, one after another, until the loop is idle. */
async function settle(): Promise<void> {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  await flush();
  for (let round = 0; round < 20 && (pending.length > 0 || presence.pendingReport); round++) {
    pending.shift()?.resolve();
    await flush();
  }
}

beforeEach(async () => {
  pending = [];
  ({ ports, calls } = await setUpPushTest(
    (call) =>
      new Promise((resolve, reject) => {
        pending.push({ call, resolve: () => resolve({}), reject });
        call.signal?.addEventListener('abort', () => reject(new Error('cancelled')));
      }),
  ));
  ports.lifecycle.emit('resumed');
  await SecureStorageService.saveToken('t1');
});

afterEach(() => {
  presence.resetForTests();
  SecureStorageService.resetForTests();
  vi.restoreAllMocks();
});

describe('presence reports', () => {
  it('reports at start, then the connection only while in the foreground', async () => {
    presence.bind('reg-1', 't1');
    await settle();
    presence.setRealtimeConnected(true, 'c-1');
    await settle();
    ports.lifecycle.emit('paused');
    await settle();
    ports.lifecycle.emit('resumed');
    await settle();
    expect(reports()).toEqual([
      { registrationId: 'reg-1', foreground: true, realtimeConnected: false, realtimeClientId: null },
      { registrationId: 'reg-1', foreground: true, realtimeConnected: true, realtimeClientId: 'c-1' },
      { registrationId: 'reg-1', foreground: false, realtimeConnected: false, realtimeClientId: null },
      { registrationId: 'reg-1', foreground: true, realtimeConnected: true, realtimeClientId: 'c-1' },
    ]);
    expect(calls.every((call) => call.silent === true && call.name === 'pushDevicePresence')).toBe(true);
  });

  it('merges changes made during a request into one further report with the latest values', async () => {
    presence.bind('reg-1', 't1');
    await Promise.resolve();
    presence.setRealtimeConnected(true, 'c-1');
    presence.setRealtimeConnected(true, 'c-2');
    await settle();
    expect(reports()).toHaveLength(2);
    expect(reports()[1]).toMatchObject({ realtimeConnected: true, realtimeClientId: 'c-2' });
  });

  it.each([
    ['an unchanged connection', () => presence.setRealtimeConnected(false, 'ignored')],
    ['an inactive app', () => ports.lifecycle.emit('inactive')],
    ['a hidden app', () => ports.lifecycle.emit('hidden')],
  ])('sends nothing for %s', async (_case, change) => {
    presence.bind('reg-1', 't1');
    await settle();
    change();
    await settle();
    expect(reports()).toHaveLength(1);
  });

  it('reports a resume even when the flag did not change', async () => {
    presence.bind('reg-1', 't1');
    await settle();
    ports.lifecycle.emit('resumed');
    await settle();
    expect(reports()).toHaveLength(2);
  });

  it('starts in the background when the platform says so', async () => {
    ports.lifecycle.emit('paused');
    presence.bind('reg-1', 't1');
    await settle();
    expect(reports()[0]).toMatchObject({ foreground: false });
  });
});

describe('stopping', () => {
  it('cancels a running report silently and sends nothing after sign-out', async () => {
    presence.bind('reg-1', 't1');
    await Promise.resolve();
    const running = calls[0].signal;
    presence.unbind();
    expect(running?.aborted).toBe(true);
    await settle();
    presence.setRealtimeConnected(true, 'c-1');
    ports.lifecycle.emit('paused');
    await settle();
    expect(calls).toHaveLength(1);
    expect(ports.lifecycle.stateListenerCount).toBe(0);
  });

  it('remembers a connection reported while stopped for the first report of the next start', async () => {
    presence.setRealtimeConnected(true, 'c-9');
    expect(calls).toEqual([]);
    presence.bind('reg-2', 't1');
    await settle();
    expect(reports()).toEqual([
      { registrationId: 'reg-2', foreground: true, realtimeConnected: true, realtimeClientId: 'c-9' },
    ]);
  });

  it('stops by itself once the token has changed', async () => {
    presence.bind('reg-1', 't1');
    await settle();
    await SecureStorageService.saveToken('t2');
    presence.setRealtimeConnected(true, 'c-1');
    await settle();
    expect(calls).toHaveLength(1);
  });
});
