import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { UserStatsModel } from '@/models/user_stats_model';
import { profileJson } from '@/modules/profile/profile_test_fixture';
import { ProfileUsageController } from './profile_usage_controller';
import { buildProfileUsagePage } from './profile_usage_page';
import { usageCards } from './profile_usage_view';
import { progressColor } from './widgets/usage_card';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

const statsJson = {
  memberLevel: 1,
  tokenMonthly: '1500',
  tokenTotal: '1000000',
  tokenMonthlyLimit: '100000',
  tokenMonthlyPercent: 1.5,
  storageUsed: '1536',
  storageLimit: '10737418240',
  storagePercent: null,
  formCount: 3,
  submissionCount: 42,
  imageGenCount: 30,
  imageGenMonthly: 12,
  imageGenMonthlyLimit: 10,
};

async function open(): Promise<void> {
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/profile/usage', guarded: false, build: buildProfileUsagePage },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  void AppNavigator.to('/profile/usage');
  await act(async () => undefined);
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

describe('usageCards', () => {
  it('formats the six cards and fills the image quota bar to at most 100', () => {
    const cards = usageCards(UserStatsModel.fromJson(statsJson));
    expect(cards.map((card) => [card.label, card.value, card.note ?? null, card.progress ?? null])).toEqual([
      ['Token 本月', '1.5K', '上限 100K', 1.5],
      ['Token 累计', '1M', '历史总计', null],
      ['存储用量', '1.5 KB', '上限 10 GB', null],
      ['文生图（本月）', '12', '上限 10 · 累计 30', 100],
      ['表单数量', '3', null, null],
      ['提交数', '42', null, null],
    ]);
  });

  it('draws no image bar without a quota, and no token bar without a percentage', () => {
    const cards = usageCards(
      UserStatsModel.fromJson({ ...statsJson, imageGenMonthlyLimit: 0, tokenMonthlyPercent: undefined }),
    );
    expect(cards[0].progress).toBeUndefined();
    expect(cards[3].progress).toBeUndefined();
  });

  it.each([
    [79.9, '#2563EB'],
    [94.9, '#F97316'],
    [80, '#F97316'],
    [95, '#DC2626'],
    [120, '#DC2626'],
  ])('colours %s percent as %s', (progress, colour) => {
    expect(progressColor(progress)).toBe(colour);
  });
});

describe('ProfileUsageView', () => {
  it('loads the profile and shows its cards', async () => {
    request.mockResolvedValue(profileJson({ stats: statsJson }));
    await open();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.mobileUserProfile, {
      cancelToken: expect.any(AbortSignal),
    });
    expect(screen.getByText('使用概览')).toBeTruthy();
    expect(document.querySelectorAll('[data-card]')).toHaveLength(6);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });

  it.each([
    ['a profile without stats', () => request.mockResolvedValue(profileJson({ stats: null }))],
    ['a failed load', () => request.mockRejectedValue(new Error('offline'))],
  ])('is empty for %s', async (_name, arrange) => {
    arrange();
    await open();
    expect(Container.find(ProfileUsageController).isLoading).toBe(false);
    expect(screen.queryByText('使用概览')).toBeNull();
    expect(screen.queryByLabelText('加载中...')).toBeNull();
  });

  it('cancels its request when the page closes', async () => {
    let signal: AbortSignal | undefined;
    request.mockImplementation((_endpoint, options) => {
      signal = options?.cancelToken;
      return new Promise(() => undefined);
    });
    await open();
    AppNavigator.back();
    expect(signal?.aborted).toBe(true);
  });
});
