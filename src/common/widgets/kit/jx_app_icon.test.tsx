import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { JxAppIcon } from './jx_app_icon';
import { iconAliases, nativeIconNames } from './jx_icon_resolver';
import { JxImageLoader } from './jx_image_loader';
import { JxRoleAvatar } from './jx_role_avatar';
import { glyphTableText, loadDiskGlyphTable } from './jx_test_support';

describe('JxAppIcon.resolve', () => {
  it.each([
    ['ph:chart-bar:green', 'chart-bar', 'green'],
    ['ph:gear-six:orange', 'gear-six', 'orange'],
    ['setting', 'gear-six', 'blue'],
    ['settings', 'gear-six', 'blue'],
    ['smile', 'robot', 'blue'],
    ['devices', 'robot', 'blue'],
    ['database', 'database', 'blue'],
    ['gear-six', 'folder', 'blue'],
    ['ph:Gear-six:blue', 'folder', 'blue'],
    ['ph:gear-six:red', 'folder', 'blue'],
    ['ph:gear--six:blue', 'folder', 'blue'],
    [undefined, 'folder', 'blue'],
  ])('%s draws %s in %s', (spec, glyph, tone) => {
    expect(JxAppIcon.resolve(spec, 'folder')).toEqual({ glyph, tone });
  });

  it('finds every alias target, native name and fallback in the glyph table', () => {
    const table = JSON.parse(glyphTableText) as Record<string, unknown>;
    const needed = [...Object.values(iconAliases), ...nativeIconNames, 'file-text', 'folder', 'robot'];
    expect(needed.filter((name) => !(name in table))).toEqual([]);
  });
});

describe('JxAppIcon', () => {
  beforeAll(loadDiskGlyphTable);
  beforeEach(() => {
    JxImageLoader.resetForTests();
    JxImageLoader.diskCache = () => undefined;
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  function glyphOf(container: HTMLElement): HTMLElement {
    return container.querySelector<HTMLElement>('[data-glyph]')!;
  }

  it('draws a "ph:" spec with a tone on its tinted tile', () => {
    const { container } = render(<JxAppIcon icon="ph:gear-six:orange" size={52} tile />);
    const tile = container.querySelector<HTMLElement>('[data-icon-glyph]')!;
    expect(tile.style.background).toBe('rgb(255, 251, 235)');
    expect(tile.style.borderRadius).toBe('12.48px');
    const glyph = glyphOf(container);
    expect(glyph.getAttribute('data-glyph')).toBe('gear-six');
    expect(glyph.style.width).toBe('32.24px');
    const layers = glyph.querySelectorAll<HTMLElement>('span');
    expect(layers).toHaveLength(2);
    expect(layers[0].style.opacity).toBe('0.2');
    expect(layers[1].style.color).toBe('rgb(217, 119, 6)');
  });

  it('draws a legacy alias and a native name in blue, without a tile the corner is 2', () => {
    const { container } = render(
      <>
        <JxAppIcon icon="knowledge" size={24} />
        <JxAppIcon icon="bell" size={24} />
      </>,
    );
    const tiles = container.querySelectorAll<HTMLElement>('[data-icon-glyph]');
    expect([...tiles].map((tile) => tile.getAttribute('data-icon-glyph'))).toEqual(['books', 'bell']);
    expect(tiles[0].style.borderRadius).toBe('2px');
    expect(tiles[0].style.background).toBe('');
    expect(tiles[1].querySelectorAll('span')[1].getAttribute('style')).toContain('color: rgb(37, 99, 235)');
  });

  it('replaces only the glyph colour with a given colour', () => {
    const { container } = render(<JxAppIcon icon="ph:robot:purple" size={40} tile color="#FFFFFF" />);
    expect(container.querySelector<HTMLElement>('[data-icon-glyph]')!.style.background).toBe(
      'rgb(245, 243, 255)',
    );
    expect(glyphOf(container).querySelectorAll<HTMLElement>('span')[1].style.color).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('falls back to the given glyph, then to file-text, for a name the table lacks', () => {
    const { container } = render(<JxAppIcon icon="ph:no-such-glyph:cyan" size={24} fallback="folder" />);
    expect(container.querySelector('[data-icon-glyph]')!.getAttribute('data-icon-tone')).toBe('cyan');
    expect(glyphOf(container).getAttribute('data-glyph')).toBe('folder');
    cleanup();
    const again = render(<JxAppIcon icon="ph:no-such-glyph:cyan" size={24} fallback="also-missing" />);
    expect(glyphOf(again.container).getAttribute('data-glyph')).toBe('file-text');
  });

  it('draws an image address on the service origin, with the glyph tile until it has loaded', () => {
    vi.spyOn(Settings, 'serviceOrigin', 'get').mockReturnValue('https://svc.example.com');
    const load = vi.spyOn(JxImageLoader, 'load').mockReturnValue(new Promise(() => {}));
    const { container } = render(<JxAppIcon icon="/files/icons/a.png" size={40} tile fallback="robot" />);
    expect(load).toHaveBeenCalledWith('https://svc.example.com/files/icons/a.png');
    expect(container.querySelector('[data-image-state="loading"]')).not.toBeNull();
    expect(container.querySelector('[data-icon-glyph]')!.getAttribute('data-icon-glyph')).toBe('robot');
  });

  it('never draws an image for an absent spec', () => {
    const load = vi.spyOn(JxImageLoader, 'load');
    render(<JxRoleAvatar size={52} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByRole('img')).toBeNull();
    expect(document.querySelector('[data-icon-glyph]')!.getAttribute('data-icon-glyph')).toBe('robot');
  });
});
