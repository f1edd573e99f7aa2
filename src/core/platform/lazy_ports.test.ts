import { describe, expect, it, vi } from 'vitest';
import { lazyPorts } from './lazy_ports';

describe('lazyPorts', () => {
  it('makes a port on its first read only, once, and lists every port before any is made', () => {
    const makeClock = vi.fn(() => ({ now: 1 }));
    const makeMap = vi.fn(() => ({ zoom: 3 }));
    const ports = lazyPorts({ clock: makeClock, map: makeMap });
    expect(Object.keys(ports)).toEqual(['clock', 'map']);
    expect(makeClock).not.toHaveBeenCalled();
    const clock = ports.clock;
    expect(ports.clock).toBe(clock);
    expect(makeClock).toHaveBeenCalledTimes(1);
    expect(makeMap).not.toHaveBeenCalled();
  });

  it('lets a port be made from another one, which is then shared', () => {
    const ports: { fs: { root: string }; files: { fs: { root: string } } } = lazyPorts({
      fs: () => ({ root: '/' }),
      files: () => ({ fs: ports.fs }),
    });
    expect(ports.files.fs).toBe(ports.fs);
  });
});
