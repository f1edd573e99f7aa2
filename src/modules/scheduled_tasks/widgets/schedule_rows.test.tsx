import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AgentScheduleModel, FormReminderModel } from '@/models/schedule_models';
import { AgentScheduleRow, FormReminderRow } from './schedule_rows';

const reminder: FormReminderModel = {
  id: 1,
  formCode: 'leave',
  formName: '请假申请',
  title: '月底核对假期余额',
  remindAt: '2024-06-30T01:00:00.000Z',
  repeatText: '每月最后一天 09:00',
  isEnabled: true,
};

describe('FormReminderRow', () => {
  it.each([
    [false, [[false]]],
    [true, []],
  ])('shows the reminder switch on, and a tap turns it off unless busy (busy: %s)', (isBusy, calls) => {
    const onToggle = vi.fn();
    render(<FormReminderRow reminder={reminder} isBusy={isBusy} onToggle={onToggle} />);
    const toggle = screen.getByRole('switch', { name: '月底核对假期余额 提醒开关' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(onToggle.mock.calls).toEqual(calls);
  });
});

describe('AgentScheduleRow', () => {
  it("reads a timetable in the presets' words and its next run as the editor writes a time", () => {
    const schedule = {
      id: 7,
      name: '月底结账',
      agentId: 1,
      agentName: '写作助手',
      prompt: '结账',
      cron: '11 15 L * *',
      runAt: null,
      timezone: 'Asia/Shanghai',
      status: 'active',
      nextRunAt: '2026-12-31T15:11:00',
      lastRunAt: null,
      actions: [],
    } as unknown as AgentScheduleModel;
    render(<AgentScheduleRow schedule={schedule} isBusy={false} onOpen={vi.fn()} onAction={vi.fn()} />);
    screen.getByText('写作助手 · 每月最后一天 15:11');
    screen.getByText('下次执行：2026-12-31 15:11');
  });
});
