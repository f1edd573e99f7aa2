import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternalAuth } from '@/core/network/internal_auth';
import { FsFake } from '@/core/platform/fs_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { ImAvatar } from './im_avatar';
import { JxImage } from './jx_image';
import { FsImageDiskCache } from './jx_image_disk_cache';
import { imageBlobType, JxImageLoader } from './jx_image_loader';

const origin = 'https://svc.example.com';
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function okResponse(): Response {
  return new Response(bytes, { status: 200, headers: { 'Content-Type': 'image/png' } });
}

describe('JxImageLoader', () => {
  let fs: FsFake;
  let fetcher: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;

  beforeEach(() => {
    JxImageLoader.resetForTests();
    InternalAuth.originProvider = () => origin;
    vi.spyOn(SecureStorageService, 'accessToken', 'get').mockReturnValue('token-1');
    fs = new FsFake();
    const cache = new FsImageDiskCache(fs);
    JxImageLoader.diskCache = () => cache;
    fetcher = vi.fn(() => Promise.resolve(okResponse()));
    JxImageLoader.fetcher = fetcher;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('fetches a protected file with the bearer header and never writes it to disk', async () => {
    const src = await JxImageLoader.load(`${origin}/files/a/b.png`);
    expect(src.startsWith('blob:')).toBe(true);
    expect(fetcher.mock.calls[0][1].headers).toEqual({ Authorization: 'Bearer token-1' });
    // Neither read from nor written to the disk cache.
    expect(fs.calls).toEqual([]);
  });

  it('fetches the same path on another host without the header and caches it on disk', async () => {
    const url = 'https://cdn.example.net/files/a/b.png';
    await JxImageLoader.load(url);
    expect(fetcher.mock.calls[0][1].headers).toEqual({});
    await vi.waitFor(() => expect(fs.calls.some((call) => call.method === 'writeBytes')).toBe(true));
    JxImageLoader.resetForTests();
    JxImageLoader.diskCache = () => new FsImageDiskCache(fs);
    JxImageLoader.fetcher = fetcher;
    await JxImageLoader.load(url);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HTML page', '<html><script>alert(1)</script></html>', 'text/html'],
    [
      'an SVG picture',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'image/svg+xml',
    ],
    ['a typeless SVG', '<svg xmlns="http://www.w3.org/2000/svg"/>', ''],
    ['a script', 'alert(1)', 'application/javascript'],
  ])('refuses %s as no picture, at once and without caching it', async (_case, body, type) => {
    fetcher.mockImplementation(() =>
      Promise.resolve(new Response(body, { status: 200, headers: type ? { 'Content-Type': type } : {} })),
    );
    const url = 'https://cdn.example.net/a/p.png';
    await expect(JxImageLoader.load(url)).rejects.toThrow('not an image');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fs.calls.some((call) => call.method === 'writeBytes')).toBe(false);
  });

  it.each([
    ['image/png; charset=binary', bytes, 'image/png'],
    ['application/octet-stream', bytes, 'image/png'],
    [null, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [null, new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
  ])('gives a reply declared %j the blob type of a picture', (declared, body, type) => {
    expect(imageBlobType(body, declared)).toBe(type);
  });

  it('retries three times, 100 ms apart, before giving up', async () => {
    vi.useFakeTimers();
    fetcher.mockImplementation(() => Promise.resolve(new Response('', { status: 503 })));
    const loading = JxImageLoader.load(`${origin}/files/x.png`);
    const outcome = loading.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(299);
    expect(fetcher).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetcher).toHaveBeenCalledTimes(4);
    expect(await outcome).toBeInstanceOf(Error);
  });

  it('succeeds on a retry after a failure', async () => {
    vi.useFakeTimers();
    fetcher.mockImplementationOnce(() => Promise.reject(new Error('reset')));
    const loading = JxImageLoader.load(`${origin}/files/y.png`);
    await vi.advanceTimersByTimeAsync(100);
    await expect(loading).resolves.toMatch(/^blob:/);
  });

  it('lets a plain <img> load a host that refuses cross-origin reads', async () => {
    fetcher.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(JxImageLoader.load('https://other.example.org/p.jpg')).resolves.toBe(
      'https://other.example.org/p.jpg',
    );
  });

  it('shares one load between views of the same address', async () => {
    await Promise.all([JxImageLoader.load(`${origin}/a.png`), JxImageLoader.load(`${origin}/a.png`)]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('JxImage', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    [undefined, undefined, '32'],
    [200, 100, '50'],
  ])(
    'with no address and size %s × %s shows a %s-wide grey logo on the quiet fill',
    (width, height, edge) => {
      const { container } = render(<JxImage url="" width={width} height={height} />);
      const placeholder = container.querySelector<HTMLElement>('[data-placeholder]')!;
      expect(placeholder.style.background).toBe('rgb(248, 250, 252)');
      const logo = placeholder.querySelector('img')!;
      expect(logo.getAttribute('width')).toBe(edge);
      expect(logo.style.filter).toBe('grayscale(1) opacity(0.4)');
    },
  );

  it('shows the placeholder while loading and after a failure, the picture once decoded', async () => {
    let fail: (error: Error) => void = () => {};
    vi.spyOn(JxImageLoader, 'load').mockReturnValueOnce(Promise.resolve('blob:ok'));
    const { container } = render(
      <JxImage url="https://svc.example.com/p.png" width={40} height={40} radius={8} />,
    );
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
    await act(async () => {});
    const picture = container.querySelector<HTMLImageElement>('img[src="blob:ok"]')!;
    fireEvent.load(picture);
    expect(container.querySelector('[data-image-state="loaded"]')).not.toBeNull();
    expect(container.querySelector('[data-placeholder]')).toBeNull();

    cleanup();
    vi.spyOn(JxImageLoader, 'load').mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const failing = render(<JxImage url="https://svc.example.com/q.png" width={40} height={40} />);
    await act(async () => fail(new Error('404')));
    expect(failing.container.querySelector('[data-image-state="failed"]')).not.toBeNull();
    expect(failing.container.querySelector('[data-placeholder]')).not.toBeNull();
  });
});

describe('ImAvatar', () => {
  afterEach(cleanup);

  it.each([
    ['  alice', 'A'],
    ['张三', '张'],
    ['', '?'],
    ['   ', '?'],
  ])('shows the initial of %j as %s', (name, initial) => {
    const { container } = render(<ImAvatar name={name} size={40} />);
    expect(container.firstElementChild!.textContent).toBe(initial);
  });

  it('loads a "/files/" key from the same object-storage address as the bare key', () => {
    expect(ImAvatar.resolveUrl('/files/avatars/u1.png')).toBe(ImAvatar.resolveUrl('avatars/u1.png'));
    expect(ImAvatar.resolveUrl('https://a.example.com/u.png')).toBe('https://a.example.com/u.png');
    expect(ImAvatar.resolveUrl('')).toBeUndefined();
  });

  it('keeps the initial when the picture fails', () => {
    render(<ImAvatar name="bob" avatar="https://a.example.com/u.png" size={40} />);
    const avatar = screen.getByLabelText('bob');
    fireEvent.error(avatar.querySelector('img')!);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.textContent).toBe('B');
  });
});
