import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import {
  scheduleStatusLabel,
  type AgentScheduleModel,
  type FormReminderModel,
  type FormRuleScheduleModel,
  type ScheduleAction,
} from '@/models/schedule_models';
import { scheduleActionLabels } from '../schedule_service';
import { scheduleWords } from '../schedule_plan';
import { scheduleTimeText } from '../schedule_words';

const statusColors: Readonly<Record<string, string>> = {
  active: '#16A34A',
  paused: '#D97706',
  cancelled: '#6B7280',
  completed: '#2563EB',
};

export function StatusBadge({ status }: { status: string }) {
  const color = statusColors[status] ?? '#6B7280';
  return (
    <span
      data-testid="schedule-status"
      style={{
        ...textCss(copyTextStyle(AppTextStyles.labelSmall, { color })),
        border: `1px solid ${color}`,
        borderRadius: 10,
        padding: '1px 8px',
        whiteSpace: 'nowrap',
      }}
    >
      {scheduleStatusLabel(status)}
    </span>
  );
}

function Card({ children, onTap, label }: { children: ReactNode; onTap?: () => void; label: string }) {
  const body = (
    <div
      role="group"
      aria-label={label}
      style={{
        background: '#FFFFFF',
        borderRadius: 12,
        padding: 14,
        margin: '8px 16px',
        display: 'grid',
        gap: 6,
      }}
    >
      {children}
    </div>
  );
  return onTap ? <JxTouchable onTap={onTap}>{body}</JxTouchable> : body;
}

function TitleLine({ title, status }: { title: string; status?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: 1, minWidth: 0, ...textCss(AppTextStyles.heading3) }}>{title}</span>
      {status !== undefined && <StatusBadge status={status} />}
    </div>
  );
}

function Detail({ children }: { children: ReactNode }) {
  return <div style={textCss(AppTextStyles.caption)}>{children}</div>;
}

/** The buttons of the actions the service offers now, and "删除", which every state allows. */
export function ScheduleActionButtons({
  actions,
  isBusy,
  onAction,
  onDelete,
}: {
  actions: readonly ScheduleAction[];
  isBusy: boolean;
  onAction: (action: ScheduleAction) => void;
  onDelete: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }} onClick={(event) => event.stopPropagation()}>
      {actions.map((action) => (
        <JxButton
          key={action}
          label={scheduleActionLabels[action]}
          variant={action === 'cancel' ? 'danger' : 'outlined'}
          height={32}
          loading={isBusy}
          onPressed={() => onAction(action)}
        />
      ))}
      <DeleteButton isBusy={isBusy} onDelete={onDelete} />
    </div>
  );
}

function DeleteButton({ isBusy, onDelete }: { isBusy: boolean; onDelete: () => void }) {
  return <JxButton label="删除" variant="text" height={32} loading={isBusy} onPressed={onDelete} />;
}

export const AgentScheduleRow = observer(function AgentScheduleRow({
  schedule,
  isBusy,
  onOpen,
  onAction,
  onDelete,
}: {
  schedule: AgentScheduleModel;
  isBusy: boolean;
  onOpen: () => void;
  onAction: (action: ScheduleAction) => void;
  onDelete: () => void;
}) {
  return (
    <Card label={schedule.name} onTap={onOpen}>
      <TitleLine title={schedule.name} status={schedule.status} />
      <Detail>
        {schedule.agentName} · {scheduleWords(schedule.cron, schedule.runAt)}
      </Detail>
      <Detail>下次执行：{scheduleTimeText(schedule.nextRunAt)}</Detail>
      <ScheduleActionButtons
        actions={schedule.actions}
        isBusy={isBusy}
        onAction={onAction}
        onDelete={onDelete}
      />
    </Card>
  );
});

export const FormRuleScheduleRow = observer(function FormRuleScheduleRow({
  schedule,
  onOpen,
}: {
  schedule: FormRuleScheduleModel;
  onOpen: () => void;
}) {
  return (
    <Card label={schedule.ruleName} onTap={onOpen}>
      <TitleLine title={schedule.ruleName} status={schedule.status} />
      <Detail>
        {schedule.formName} · {scheduleWords(schedule.cron, null)}
      </Detail>
      <Detail>下次执行：{scheduleTimeText(schedule.nextRunAt)}</Detail>
    </Card>
  );
});

/** A form reminder: a tap opens its form's page; its switch and "删除" act on the reminder itself. */
export const FormReminderRow = observer(function FormReminderRow({
  reminder,
  isBusy,
  onOpen,
  onToggle,
  onDelete,
}: {
  reminder: FormReminderModel;
  isBusy: boolean;
  onOpen: () => void;
  onToggle: (isEnabled: boolean) => void;
  onDelete: () => void;
}) {
  return (
    <Card label={reminder.title} onTap={onOpen}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, ...textCss(AppTextStyles.heading3) }}>{reminder.title}</span>
        <span onClick={(event) => event.stopPropagation()}>
          <Switch
            aria-label={`${reminder.title} 提醒开关`}
            checked={reminder.isEnabled}
            disabled={isBusy}
            onChange={onToggle}
            style={{ '--checked-color': AppColors.accent }}
          />
        </span>
      </div>
      <Detail>
        {reminder.formName}
        {reminder.repeatText ? ` · ${reminder.repeatText}` : ''}
      </Detail>
      <Detail>
        {reminder.isEnabled ? `提醒时间：${scheduleTimeText(reminder.remindAt)}` : '提醒已关闭'}
      </Detail>
      <div style={{ display: 'flex' }} onClick={(event) => event.stopPropagation()}>
        <DeleteButton isBusy={isBusy} onDelete={onDelete} />
      </div>
    </Card>
  );
});
