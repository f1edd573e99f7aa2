import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { JxSegmentTabs, type JxSegmentTab } from '@/common/widgets/kit/jx_segment_tabs';
import { Container } from '@/core/di/container';
import { ScheduledTasksController, type ScheduledTasksTab } from './scheduled_tasks_controller';
import { AgentScheduleRow, FormReminderRow, FormRuleScheduleRow } from './widgets/schedule_rows';

const tabs: readonly JxSegmentTab<ScheduledTasksTab>[] = [
  { value: 'agent', label: '智能体任务' },
  { value: 'form-code', label: '表单规则' },
  { value: 'reminder', label: '表单提醒' },
];

const TabBody = observer(function TabBody({ controller }: { controller: ScheduledTasksController }) {
  const lists = {
    agent: controller.agentSchedules,
    'form-code': controller.formRuleSchedules,
    reminder: controller.reminders,
  };
  if (lists[controller.tab].length === 0 && controller.failedTabs.includes(controller.tab)) {
    return <JxError message="加载失败" onRetry={() => void controller.load()} />;
  }
  if (controller.tab === 'agent') {
    if (controller.agentSchedules.length === 0) return <JxEmpty message="暂无定时任务" />;
    return controller.agentSchedules.map((schedule) => (
      <AgentScheduleRow
        key={schedule.id}
        schedule={schedule}
        isBusy={controller.busyId === schedule.id}
        onOpen={() => void controller.openAgentSchedule(schedule)}
        onAction={(action) => void controller.apply(schedule, action)}
        onDelete={() => void controller.deleteAgentSchedule(schedule)}
      />
    ));
  }
  if (controller.tab === 'form-code') {
    if (controller.formRuleSchedules.length === 0) return <JxEmpty message="暂无表单规则任务" />;
    return controller.formRuleSchedules.map((schedule) => (
      <FormRuleScheduleRow
        key={schedule.id}
        schedule={schedule}
        onOpen={() => controller.openFormRuleSchedule(schedule)}
      />
    ));
  }
  if (controller.reminders.length === 0) return <JxEmpty message="暂无表单提醒" />;
  return controller.reminders.map((reminder) => (
    <FormReminderRow
      key={reminder.id}
      reminder={reminder}
      isBusy={controller.busyId === reminder.id}
      onOpen={() => void controller.openReminder(reminder)}
      onToggle={(isEnabled) => void controller.setReminderEnabled(reminder, isEnabled)}
      onDelete={() => void controller.deleteReminder(reminder)}
    />
  ));
});

const Body = observer(function Body({ controller }: { controller: ScheduledTasksController }) {
  const isEmpty =
    controller.agentSchedules.length === 0 &&
    controller.formRuleSchedules.length === 0 &&
    controller.reminders.length === 0;
  if (controller.isLoading && isEmpty) return <JxMobiusLoader label="加载中..." />;
  if (controller.errorMessage !== '' && isEmpty) {
    return <JxError message="加载失败" onRetry={() => void controller.load()} />;
  }
  return (
    <JxRefreshIndicator onRefresh={() => controller.load()}>
      <div style={{ paddingBottom: 16 }}>
        <TabBody controller={controller} />
      </div>
    </JxRefreshIndicator>
  );
});

/** "定时任务": agent schedules, form-rule schedules and form reminders. */
export const ScheduledTasksView = observer(function ScheduledTasksView({ tag }: { tag: string | undefined }) {
  const [controller] = useState(() => Container.find(ScheduledTasksController, { tag }));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar
        title="定时任务"
        leading={<JxBackButton />}
        actions={
          // Only agent tasks are made in the app; form rules and reminders are set up on their forms.
          controller.tab === 'agent'
            ? [
                <JxIconButton
                  key="add"
                  label="新建定时任务"
                  glyph="plus"
                  onTap={() => void controller.createAgentSchedule()}
                />,
              ]
            : []
        }
      />
      <JxSegmentTabs tabs={tabs} selected={controller.tab} onSelect={(tab) => controller.selectTab(tab)} />
      <Body controller={controller} />
    </div>
  );
});
