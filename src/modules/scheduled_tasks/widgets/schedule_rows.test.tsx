import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FormReminderModel } from '@/models/schedule_models';
import { FormReminderRow } from './schedule_rows';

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
