import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { ApprovalDetailController } from './approval_detail_controller';
import { approvalHistoryRows, approvalProgressRows } from './approval_timeline';
import { ApprovalActions } from './widgets/approval_actions';
import { ApprovalOverviewCard } from './widgets/approval_overview_card';
import { ApprovalSnapshotForm } from './widgets/approval_snapshot_form';
import { ApprovalTimelineCard } from './widgets/approval_timeline_list';

const DetailBody = observer(function DetailBody({ controller }: { controller: ApprovalDetailController }) {
  const detail = controller.detail;
  if (detail === null && controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  if (detail === null) {
    return (
      <JxError
        message={controller.errorMessage || '加载失败'}
        retryLabel="重试"
        onRetry={() => void controller.load()}
      />
    );
  }
  return (
    <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: 12, boxSizing: 'border-box' }}>
      <ApprovalOverviewCard detail={detail} />
      <div style={{ ...textCss(AppTextStyles.heading3), margin: '4px 4px 8px' }}>申请内容</div>
      <ApprovalSnapshotForm renderCtrl={controller.renderCtrl} />
      <div style={{ height: 12 }} />
      <ApprovalTimelineCard title="审批进度" rows={approvalProgressRows(detail)} isNumbered />
      <ApprovalActions controller={controller} />
      <ApprovalTimelineCard title="审批历史" rows={approvalHistoryRows(detail)} isNumbered={false} />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
});

/** "审批详情": one workflow instance, its submitted record, progress, history and commands. */
export const ApprovalDetailView = observer(function ApprovalDetailView({ tag }: { tag: string }) {
  const [controller] = useState(() => Container.find(ApprovalDetailController, { tag }));
  const isBusy = controller.isLoading || controller.commandInProgress !== '';
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar
        title="审批详情"
        leading={<JxBackButton />}
        actions={[
          <JxIconButton
            key="refresh"
            label="刷新"
            glyph="arrow-clockwise"
            disabled={isBusy}
            onTap={() => void controller.load()}
          />,
        ]}
      />
      <DetailBody controller={controller} />
    </div>
  );
});
