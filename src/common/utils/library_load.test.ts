import { describe, expect, it, vi } from 'vitest';
import { libraryLoad } from './library_load';

describe('libraryLoad', () => {
  it('shares one fetch, keeps what came, and fetches again after a failure', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const load = libraryLoad(fetch);
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(load.loaded).toBeUndefined();
    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    expect(load.loaded).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('tells the places waiting for it once a fetch succeeds, and nobody once it is here', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const load = libraryLoad(fetch);
    await expect(load()).rejects.toThrow('offline');
    const [waiting, gone, late] = [vi.fn(), vi.fn(), vi.fn()];
    load.onLoaded(waiting);
    load.onLoaded(gone)();
    await load();
    load.onLoaded(late);
    await load();
    expect([waiting, gone, late].map((listener) => listener.mock.calls.length)).toEqual([1, 0, 0]);
  });
});
