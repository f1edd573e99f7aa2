import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher_browser';

afterEach(() => vi.restoreAllMocks());

describe('BrowserUrlLauncher', () => {
  it.each<[string, boolean]>([
    ['https://uri.amap.com/marker?position=1,2', true],
    ['androidamap://viewMap?lat=1', false],
    ['http://example.test/', false],
    ['javascript:alert(1)', false],
  ])('opens %s in a new window: %s', async (url, isOpened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canOpenUrl(url)).toBe(isOpened);
    expect(await launcher.openUrl(url)).toBe(isOpened);
    expect(open.mock.calls).toEqual(isOpened ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
