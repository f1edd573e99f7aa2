import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { loadDiskGlyphTable } from '../../../kit/jx_test_support';
import { JxToast } from '../../../kit/jx_toast';
import { Overlays, tap } from './field_test_support';
import { buildAddressDisplay, buildFileDisplay, buildImageDisplay } from './readonly_views';

let ports: FakePorts;
beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  ports = installFakePlatform();
  AppNavigator.resetForTests();
  void AppNavigator.toPage(<div>page</div>);
});
afterEach(() => {
  AppNavigator.resetForTests();
  vi.restoreAllMocks();
});

function show(view: React.ReactNode) {
  return render(
    <>
      {view}
      <Overlays />
    </>,
  );
}

describe('the image view', () => {
  it('numbers entries without previews, even entries without an address', () => {
    show(buildImageDisplay(false, [{ name: 'a' }, 'blob:x', { url: 'https://x/c.png' }]));
    expect(['图1', '图2', '图3'].map((label) => screen.getByText(label))).toHaveLength(3);
  });

  it.each<[string, unknown, boolean]>([
    ['a value that is no list', 'https://x/a.png', true],
    ['entries without an address', [{ name: 'a' }, 'blob:x'], true],
    ['an empty list without previews', [], false],
  ])('shows "-" for %s', (_case, value, showPreview) => {
    show(buildImageDisplay(showPreview, value));
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('opens the pager at the tapped thumbnail, with one bar per image', async () => {
    show(buildImageDisplay(true, ['https://x/a.png', { url: 'https://x/b.png' }]));
    await tap(screen.getByLabelText('图片 2'));
    const bars = screen.getByTestId('image-preview-indicator').children;
    expect(bars).toHaveLength(2);
    expect(bars[1].getAttribute('data-current')).toBe('true');
    await tap(screen.getByTestId('image-preview'));
    expect(screen.queryByTestId('image-preview')).toBeNull();
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('opens a single image without an indicator, and its close button closes only the pager', async () => {
    show(buildImageDisplay(true, ['https://x/a.png']));
    await tap(screen.getByLabelText('图片 1'));
    expect(screen.queryByTestId('image-preview-indicator')).toBeNull();
    await tap(screen.getByLabelText('关闭'));
    expect(AppNavigator.entries).toHaveLength(1);
  });
});

describe('the file view', () => {
  it('names each entry, "文件" for a map without a name', () => {
    show(buildFileDisplay([{ url: 'https://x/1' }, 'notes.txt', { name: '合同.pdf' }]));
    expect(screen.getByText('文件')).toBeTruthy();
    expect(screen.getByText('notes.txt')).toBeTruthy();
    expect(screen.getByText('合同.pdf')).toBeTruthy();
  });
});

describe('the address view', () => {
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a number', 3],
    ['nothing', null],
    ['an empty address', { address: '', lng: 1, lat: 2 }],
  ])('shows "-" for %s', (_case, value) => {
    show(buildAddressDisplay(value));
    expect(screen.getByText('-')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a text address', '杭州西湖'],
    ['an address with only a latitude', { address: '杭州西湖', lat: 30.2 }],
  ])('offers only "复制地址" for %s, which copies and says so', async (_case, value) => {
    const success = vi.spyOn(JxToast, 'success');
    show(buildAddressDisplay(value));
    await tap(screen.getByText('杭州西湖'));
    expect(screen.queryByText('进入地图')).toBeNull();
    await tap(screen.getByText('复制地址'));
    expect(ports.clipboard.text).toBe('杭州西湖');
    expect(success).toHaveBeenCalledWith('已复制');
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('opens the location page with the address from "进入地图"', async () => {
    vi.useFakeTimers();
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    show(buildAddressDisplay({ address: '西湖', lng: 120.1, lat: 30.2, name: '湖' }));
    await tap(screen.getByText('西湖'));
    await tap(screen.getByText('进入地图'));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    vi.useRealTimers();
    expect(to).toHaveBeenCalledWith('/address-view-map', {
      arguments: expect.objectContaining({ address: '西湖', lng: 120.1, lat: 30.2, name: '湖' }),
    });
  });
});
