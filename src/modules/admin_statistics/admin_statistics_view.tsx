import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { Container } from '@/core/di/container';
import type { AdminStatisticsModel } from '@/models/admin_statistics_model';
import {
  formatByteAmount,
  formatCount,
  formatTokenAmount,
} from '@/modules/profile_usage/usage_amount_format';
import { AdminStatisticsController } from './admin_statistics_controller';

/** Below 1,000 tokens and 1,024 bytes these show the parsed number as a count. */
const formatTokens = (text: string) => formatTokenAmount(text, (value) => formatCount(value));
const formatBytes = (text: string) => formatByteAmount(text, formatCount);

/** The twelve cards in order: label and formatted value. */
export function statisticCards(statistics: AdminStatisticsModel): ReadonlyArray<readonly [string, string]> {
  const s = statistics;
  return [
    ['总用户数', formatCount(s.totalUsers)],
    ['今日新增用户数', formatCount(s.todayNewUsers)],
    ['Token 总消耗', formatTokens(s.totalTokens)],
    ['今日 Token 消耗', formatTokens(s.todayTokens)],
    ['总存储', formatBytes(s.totalStorage)],
    ['今日新增存储', formatBytes(s.todayNewStorage)],
    ['总表单', formatCount(s.totalForms)],
    ['今日新增表单数', formatCount(s.todayNewForms)],
    ['总表单数据条数', formatCount(s.totalSubmissions)],
    ['今日表单数据新增条数', formatCount(s.todayNewSubmissions)],
    ['总文生图次数', formatCount(s.totalImageGenCount)],
    ['今日文生图次数', formatCount(s.todayImageGenCount)],
  ];
}

function StatisticCard({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-card={label}
      style={{
        aspectRatio: '1.55',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 12,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          ...textCss(AppTextStyles.caption),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
      <div
        style={{
          ...textCss(copyTextStyle(AppTextStyles.heading3, { fontWeight: 700 })),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </div>
    </div>
  );
}

const StatisticsBody = observer(function StatisticsBody({
  controller,
}: {
  controller: AdminStatisticsController;
}) {
  const statistics = controller.statistics;
  const refresh = () => controller.refreshStatistics();
  if (statistics === null) {
    if (controller.isLoading) return <JxMobiusLoader label="加载中..." />;
    if (controller.hasError)
      return <JxError message="加载失败" retryLabel="重试" onRetry={() => void refresh()} />;
    return null;
  }
  return (
    <JxRefreshIndicator onRefresh={refresh}>
      {/* One pixel taller than the area, so the list can always be pulled. */}
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0 }}>
        <div style={{ minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', padding: 16 }}>
          <div style={textCss(copyTextStyle(AppTextStyles.heading3, { fontWeight: 700 }))}>全局数据概览</div>
          <div style={{ ...textCss(AppTextStyles.caption), marginTop: 4, marginBottom: 12 }}>
            今日数据按北京时间统计
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
            {statisticCards(statistics).map(([label, value]) => (
              <StatisticCard key={label} label={label} value={value} />
            ))}
          </div>
        </div>
      </div>
    </JxRefreshIndicator>
  );
});

/** "统计概况": the platform-wide totals and today's figures. */
export const AdminStatisticsView = observer(function AdminStatisticsView() {
  const [controller] = useState(() => Container.find(AdminStatisticsController));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="统计概况" leading={<JxBackButton />} />
      <StatisticsBody controller={controller} />
    </div>
  );
});
