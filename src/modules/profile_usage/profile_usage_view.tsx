import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import type { UserStatsModel } from '@/models/user_stats_model';
import { ProfileUsageController } from './profile_usage_controller';
import { formatByteAmount, formatTokenAmount } from './usage_amount_format';
import { UsageCard, type UsageCardData } from './widgets/usage_card';

/** Below 1,000 the text is shown as sent, so a text that is not a number stays visible. */
const fmtTokens = (text: string) => formatTokenAmount(text, (_value, sent) => sent);
const fmtBytes = (text: string) => formatByteAmount(text, (value) => String(value));

/** The six cards; the server's percentages are shown as sent, the image quota's share is clamped. */
export function usageCards(stats: UserStatsModel): UsageCardData[] {
  const imageLimit = stats.imageGenMonthlyLimit;
  return [
    {
      label: 'Token 本月',
      value: fmtTokens(stats.tokenMonthly),
      note: `上限 ${fmtTokens(stats.tokenMonthlyLimit)}`,
      progress: stats.tokenMonthlyPercent ?? undefined,
    },
    { label: 'Token 累计', value: fmtTokens(stats.tokenTotal), note: '历史总计' },
    {
      label: '存储用量',
      value: fmtBytes(stats.storageUsed),
      note: `上限 ${fmtBytes(stats.storageLimit)}`,
      progress: stats.storagePercent ?? undefined,
    },
    {
      label: '文生图（本月）',
      value: String(stats.imageGenMonthly),
      note: `上限 ${imageLimit} · 累计 ${stats.imageGenCount}`,
      progress:
        imageLimit >= 1 ? Math.min(Math.max((stats.imageGenMonthly / imageLimit) * 100, 0), 100) : undefined,
    },
    { label: '表单数量', value: String(stats.formCount) },
    { label: '提交数', value: String(stats.submissionCount) },
  ];
}

const UsageBody = observer(function UsageBody({ controller }: { controller: ProfileUsageController }) {
  const profile = controller.profile;
  if (profile === null && controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  const stats = profile?.stats ?? null;
  if (stats === null) return null;
  return (
    <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: 16 }}>
      <div style={textCss(copyTextStyle(AppTextStyles.heading3, { fontWeight: 700 }))}>使用概览</div>
      <div style={{ ...textCss(AppTextStyles.caption), marginTop: 4, marginBottom: 12 }}>
        当前账号用量与配额
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
        {usageCards(stats).map((card) => (
          <UsageCard key={card.label} {...card} />
        ))}
      </div>
    </div>
  );
});

/** "使用概况": the signed-in account's consumption and quotas. */
export const ProfileUsageView = observer(function ProfileUsageView() {
  const [controller] = useState(() => Container.find(ProfileUsageController));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="使用概况" leading={<JxBackButton />} />
      <UsageBody controller={controller} />
    </div>
  );
});
