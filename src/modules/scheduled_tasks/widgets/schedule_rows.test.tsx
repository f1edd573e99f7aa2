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

function renderRow(shown: FormReminderModel, isBusy = false) {
  const calls = { onOpen: vi.fn(), onToggle: vi.fn(), onDelete: vi.fn() };
  render(<FormReminderRow reminder={shown} isBusy={isBusy} {...calls} />);
  return calls;
}

describe('FormReminderRow', () => {
  it.each([
    [false, [[false]]],
    [true, []],
  ])('shows the reminder switch on, and a tap turns it off unless busy (busy: %s)', (isBusy, calls) => {
    const { onToggle, onOpen } = renderRow(reminder, isBusy);
    const toggle = screen.getByRole('switch', { name: '月底核对假期余额 提醒开关' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(onToggle.mock.calls).toEqual(calls);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([
    [true, /^提醒时间：2024-06-30 09:00$/],
    [false, /^提醒已关闭$/],
  ])('says when it reminds only while it is on (on: %s)', (isEnabled, words) => {
    renderRow({ ...reminder, isEnabled });
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.queryAllByText(/提醒时间/)).toHaveLength(isEnabled ? 1 : 0);
  });

  it('opens on a tap of the card, and "删除" deletes without opening', () => {
    const { onOpen, onDelete } = renderRow(reminder);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect([onDelete.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('请假申请 · 每月最后一天 09:00'));
    expect(onOpen).toHaveBeenCalledTimes(1);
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
    render(
      <AgentScheduleRow
        schedule={schedule}
        isBusy={false}
        onOpen={vi.fn()}
        onAction={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    screen.getByText('写作助手 · 每月最后一天 15:11');
    screen.getByText('下次执行：2026-12-31 15:11');
  });
});
