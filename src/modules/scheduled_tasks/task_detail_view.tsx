import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import type { FormRuleRunModel } from '@/models/schedule_models';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { scheduleWords } from './schedule_plan';
import { scheduleTimeText } from './schedule_words';
import { TaskDetailController } from './task_detail_controller';
import { ScheduleActionButtons, StatusBadge } from './widgets/schedule_rows';

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '10px 0', borderBottom: '0.5px solid #F3F4F6' }}>
      <span style={{ width: 84, flexShrink: 0, ...textCss(AppTextStyles.body2) }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-word', ...textCss(AppTextStyles.body1) }}>
        {children}
      </span>
    </div>
  );
}

const runStatusLabels: Readonly<Record<string, string>> = {
  success: '成功',
  failed: '失败',
  running: '执行中',
};

function RunRow({ run }: { run: FormRuleRunModel }) {
  return (
    <div style={{ padding: '8px 0', borderBottom: '0.5px solid #F3F4F6' }}>
      <div style={textCss(AppTextStyles.body1)}>
        {runStatusLabels[run.status] ?? run.status} · {scheduleTimeText(run.startedAt)}
      </div>
      {run.message && <div style={textCss(AppTextStyles.caption)}>{run.message}</div>}
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: TaskDetailController }) {
  if (controller.isLoading && controller.agentSchedule === null && controller.formRuleSchedule === null) {
    return <JxMobiusLoader label="加载中..." />;
  }
  if (controller.errorMessage !== '') {
    return <JxError message={controller.errorMessage} onRetry={() => void controller.load()} />;
  }
  const agent = controller.agentSchedule;
  if (agent !== null) {
    return (
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: '8px 16px' }}>
        <Field label="任务名称">{agent.name}</Field>
        <Field label="状态">
          <StatusBadge status={agent.status} />
        </Field>
        <Field label="智能体">{agent.agentName || '-'}</Field>
        <Field label="任务内容">{agent.prompt}</Field>
        <Field label="执行时间">{scheduleWords(agent.cron, agent.runAt)}</Field>
        <Field label="下次执行">{scheduleTimeText(agent.nextRunAt)}</Field>
        <Field label="上次执行">{scheduleTimeText(agent.lastRunAt)}</Field>
        <div style={{ paddingTop: 16 }}>
          <ScheduleActionButtons
            actions={agent.actions}
            isBusy={controller.isBusy}
            onAction={(action) => void controller.apply(action)}
            onDelete={() => void controller.delete()}
          />
        </div>
      </div>
    );
  }
  const rule = controller.formRuleSchedule;
  if (rule === null) return <JxEmpty message="任务不存在或已删除" />;
  return (
    <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: '8px 16px' }}>
      <Field label="规则">{rule.ruleName}</Field>
      <Field label="表单">{rule.formName}</Field>
      <Field label="状态">
        <StatusBadge status={rule.status} />
      </Field>
      <Field label="执行时间">{scheduleWords(rule.cron, null)}</Field>
      <Field label="下次执行">{scheduleTimeText(rule.nextRunAt)}</Field>
      <div style={{ paddingTop: 12 }}>
        <JxButton
          label="打开表单页面"
          variant="outlined"
          height={32}
          loading={controller.isOpeningSource}
          onPressed={() => void controller.openSourcePage()}
        />
      </div>
      <div style={{ ...textCss(AppTextStyles.heading3), padding: '16px 0 4px' }}>执行记录</div>
      {controller.runs.length === 0 ? (
        <div style={textCss(AppTextStyles.body2)}>暂无执行记录</div>
      ) : (
        controller.runs.map((run) => <RunRow key={run.id} run={run} />)
      )}
    </div>
  );
});

/** "任务详情". */
export const TaskDetailView = observer(function TaskDetailView({ tag }: { tag: string }) {
  const [controller] = useState(() => Container.find(TaskDetailController, { tag }));
  const canEdit = controller.agentSchedule !== null;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <JxAppBar
        title="任务详情"
        leading={<JxBackButton />}
        actions={
          canEdit
            ? [
                <JxIconButton
                  key="edit"
                  label="编辑"
                  glyph="pencil-simple"
                  onTap={() => void controller.edit()}
                />,
              ]
            : []
        }
      />
      <Body controller={controller} />
    </div>
  );
});
