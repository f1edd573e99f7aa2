import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { AdminStatisticsModel } from '@/models/admin_statistics_model';
import { AdminStatisticsController } from './admin_statistics_controller';
import { buildAdminStatisticsPage } from './admin_statistics_page';
import { statisticCards } from './admin_statistics_view';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

const statisticsJson = {
  totalUsers: 1234567,
  todayNewUsers: 12,
  totalTokens: '999',
  todayTokens: 'abc',
  totalStorage: '5368709120',
  todayNewStorage: '0',
  totalForms: 80,
  todayNewForms: 1,
  totalSubmissions: 2500,
  todayNewSubmissions: 30,
  totalImageGenCount: 4,
  todayImageGenCount: 0,
};

async function open(): Promise<AdminStatisticsController> {
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/profile/admin-statistics', guarded: false, build: buildAdminStatisticsPage },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  void AppNavigator.to('/profile/admin-statistics');
  await act(async () => undefined);
  return Container.find(AdminStatisticsController);
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  installFakePlatform();
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
});

describe('statisticCards', () => {
  it('formats counts with commas, tokens and bytes by their scales', () => {
    const cards = new Map(statisticCards(AdminStatisticsModel.fromJson(statisticsJson)));
    expect([...cards.keys()]).toHaveLength(12);
    expect(cards.get('总用户数')).toBe('1,234,567');
    expect(cards.get('Token 总消耗')).toBe('999');
    expect(cards.get('今日 Token 消耗')).toBe('0');
    expect(cards.get('总存储')).toBe('5 GB');
    expect(cards.get('今日新增存储')).toBe('0 B');
    expect(cards.get('总表单数据条数')).toBe('2,500');
  });
});

describe('AdminStatisticsView', () => {
  it('loads silently and shows the twelve cards', async () => {
    request.mockResolvedValue({ data: statisticsJson });
    await open();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.adminStatistics, {
      silent: true,
      cancelToken: expect.any(AbortSignal),
    });
    expect(screen.getByText('全局数据概览')).toBeTruthy();
    expect(document.querySelectorAll('[data-card]')).toHaveLength(12);
  });

  it.each([
    ['data null', { data: null }],
    ['data a list', { data: [] }],
    ['a missing field', { data: { ...statisticsJson, totalUsers: undefined } }],
  ])('shows the failure state for %s, and retries', async (_name, reply) => {
    request.mockResolvedValue(reply);
    await open();
    expect(screen.getByText('加载失败')).toBeTruthy();
    request.mockResolvedValue({ data: statisticsJson });
    fireEvent.click(screen.getByText('重试'));
    await act(async () => undefined);
    expect(screen.getByText('1,234,567')).toBeTruthy();
  });

  it('keeps the figures on screen when a reload fails', async () => {
    request.mockResolvedValue({ data: statisticsJson });
    const controller = await open();
    request.mockRejectedValue(new Error('forbidden'));
    await act(() => controller.refreshStatistics());
    expect(controller.hasError).toBe(true);
    expect(screen.getByText('1,234,567')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
