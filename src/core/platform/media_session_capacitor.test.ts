import { describe, expect, it, vi } from 'vitest';
import type { ArtworkCache } from './artwork_cache';
import { CapacitorMediaSession } from './media_session_capacitor';

type Handler = (details: { action: string; seekTime?: number | null }) => void;

function setUp(
  display = 'prompt',
  artwork: (url: string) => Promise<string | undefined> = async () => 'data:x',
) {
  const handlers = new Map<string, Handler>();
  const plugin = {
    setMetadata: vi.fn(async (_options: object) => undefined),
    setPlaybackState: vi.fn(async (_options: { playbackState: string }) => undefined),
    setPositionState: vi.fn(async (_options: object) => undefined),
    setActionHandler: vi.fn(async ({ action }: { action: string }, handler: Handler) => {
      handlers.set(action, handler);
    }),
    getPluginVersion: vi.fn(),
  };
  const notifications = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  };
  const cache = { dataUrlOf: vi.fn(artwork) } as unknown as ArtworkCache;
  const session = new CapacitorMediaSession(cache, plugin as never, notifications as never);
  return { session, plugin, notifications, handlers };
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('CapacitorMediaSession', () => {
  it('shows the item at once and its kept artwork when it is there, never a late one of an earlier item', async () => {
    let release: (value: string) => void = () => undefined;
    const slow = new Promise<string>((resolve) => (release = resolve));
    const { session, plugin } = setUp('granted', (url) =>
      url.endsWith('1.jpg') ? slow : Promise.resolve('data:two'),
    );
    session.show({ title: '一', artist: '甲', artworkUrl: 'https://img.example/1.jpg' });
    session.show({ title: '二', artworkUrl: 'https://img.example/2.jpg' });
    await settle();
    release('data:one');
    await settle();
    expect(plugin.setMetadata.mock.calls.map(([options]) => options)).toEqual([
      { title: '一', artist: '甲', artwork: [{ src: '' }] },
      { title: '二', artist: '', artwork: [{ src: '' }] },
      { title: '二', artist: '', artwork: [{ src: 'data:two' }] },
    ]);
  });

  it('reports the state in seconds, asks for the notification permission once, and ends with the service', async () => {
    const { session, plugin, notifications } = setUp();
    session.update('playing', 30_000, 180_000);
    session.update('paused', 31_000, 180_000);
    session.update('playing', 31_000, 180_000);
    await settle();
    expect(plugin.setPositionState).toHaveBeenCalledWith({ duration: 180, position: 30, playbackRate: 1 });
    expect(notifications.requestPermissions).toHaveBeenCalledTimes(1);
    session.end();
    expect(plugin.setPlaybackState.mock.calls.map(([options]) => options.playbackState)).toEqual([
      'playing',
      'paused',
      'playing',
      'none',
    ]);
  });

  it('does not ask again where the permission was already given', async () => {
    const { session, notifications } = setUp('granted');
    session.update('playing', 0, 0);
    await settle();
    expect(notifications.requestPermissions).not.toHaveBeenCalled();
  });

  it('hands the notification controls to the player, the seek in milliseconds', () => {
    const { session, handlers } = setUp();
    const player = { play: vi.fn(), pause: vi.fn(), next: vi.fn(), previous: vi.fn(), seekTo: vi.fn() };
    session.connect(player);
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack']) handlers.get(action)!({ action });
    handlers.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
    expect(player.play).toHaveBeenCalledOnce();
    expect(player.pause).toHaveBeenCalledOnce();
    expect(player.next).toHaveBeenCalledOnce();
    expect(player.previous).toHaveBeenCalledOnce();
    expect(player.seekTo).toHaveBeenCalledWith(12_500);
  });
});
