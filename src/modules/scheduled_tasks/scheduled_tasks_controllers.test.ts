import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { RoleService } from '@/core/role/role_service';
import { AgentRoleModel } from '@/models/agent_role_model';
import { ScheduledTasksController } from './scheduled_tasks_controller';
import { TaskDetailController } from './task_detail_controller';
import { isValidCron, type TimeOfDay } from './schedule_cron';
import { cronPresets, TaskEditorController } from './task_editor_controller';
import type { ScheduleTimePickers } from './widgets/schedule_time_pickers';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

const schedule = (status: string, actions: string[]) => ({
  id: 101,
  name: '每日销售简报',
  agentId: 1,
  agentName: '写作助手',
  prompt: '汇总',
  cron: '0 9 * * *',
  status,
  actions,
});

beforeEach(() => {
  vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
});
afterEach(() => {
  request.mockReset();
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('ScheduledTasksController', () => {
  it('loads the three lists, opens the form-rule tab for such a link and keeps lists that loaded', async () => {
    request.mockImplementation(async (endpoint) => {
      if (endpoint === ApiEndpoint.agentSchedules)
        return { data: { items: [schedule('active', ['pause'])] } };
      if (endpoint === ApiEndpoint.codeSchedules) throw new Error('offline');
      return { data: { items: [{ id: 301, title: '月底核对', enabled: true }] } };
    });
    const controller = new ScheduledTasksController({ type: 'form-code' });
    await controller.load();
    expect(controller.tab).toBe('form-code');
    expect(controller.agentSchedules).toHaveLength(1);
    expect(controller.reminders[0]?.title).toBe('月底核对');
    expect(controller.errorMessage).toBe('');
    expect(controller.failedTabs).toEqual(['form-code']);
  });

  it('shows the new state after an action, and keeps the old one when the action fails', async () => {
    request.mockResolvedValueOnce({ data: { items: [schedule('active', ['pause'])] } });
    request.mockResolvedValue({ data: { items: [] } });
    const controller = new ScheduledTasksController(undefined);
    await controller.load();
    request.mockResolvedValueOnce({ data: schedule('paused', ['resume']) });
    await controller.apply(controller.agentSchedules[0]!, 'pause');
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.agentSchedulesUpdate, {
      data: { id: 101, action: 'pause' },
    });
    expect(controller.agentSchedules[0]?.status).toBe('paused');
    expect(controller.agentSchedules[0]?.actions).toEqual(['resume']);

    request.mockRejectedValueOnce(new Error('offline'));
    await controller.apply(controller.agentSchedules[0]!, 'resume');
    expect(controller.agentSchedules[0]?.status).toBe('paused');
    expect(controller.busyId).toBeNull();
  });
});

describe('an action whose reply was lost', () => {
  const cut = new HttpRequestError('badEnvelope', '响应数据校验失败');

  it('reloads the list before the action is offered again', async () => {
    request.mockResolvedValueOnce({ data: { items: [schedule('active', ['pause'])] } });
    request.mockResolvedValue({ data: { items: [] } });
    const controller = new ScheduledTasksController(undefined);
    await controller.load();
    request.mockRejectedValueOnce(cut);
    request.mockResolvedValueOnce({ data: { items: [schedule('paused', ['resume'])] } });
    await controller.apply(controller.agentSchedules[0]!, 'pause');
    expect([controller.agentSchedules[0]?.status, controller.busyId]).toEqual(['paused', null]);
  });

  it('reloads the task and tells the list', async () => {
    const onChanged = vi.fn();
    const controller = TaskDetailController.fromRouteArguments({ id: '101', type: 'agent', onChanged });
    request.mockResolvedValueOnce({ data: schedule('active', ['pause']) });
    await controller.load();
    request.mockRejectedValueOnce(cut);
    request.mockResolvedValueOnce({ data: schedule('paused', ['resume']) });
    await controller.apply('pause');
    expect([controller.agentSchedule?.status, controller.isBusy, onChanged.mock.calls.length]).toEqual([
      'paused',
      false,
      1,
    ]);
  });
});

describe('TaskDetailController', () => {
  it('reads its id, type and change callback from the route, and calls the callback after a change', async () => {
    const onChanged = vi.fn();
    const controller = TaskDetailController.fromRouteArguments({ id: '101', type: 'agent', onChanged });
    expect(controller.isFormCode).toBe(false);
    request.mockResolvedValueOnce({ data: schedule('active', ['pause', 'run']) });
    await controller.load();
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.agentSchedules, {
      queryParameters: { id: '101' },
      cancelToken: expect.any(AbortSignal),
    });
    request.mockResolvedValueOnce({ data: schedule('active', ['pause', 'run']) });
    await controller.apply('run');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('fails without an id', () => {
    expect(() => TaskDetailController.fromRouteArguments({ type: 'agent' })).toThrow('id is required');
  });

  it('shows a form-rule schedule with its runs, and says so when the schedule is gone', async () => {
    const controller = TaskDetailController.fromRouteArguments({ id: '201', type: 'form-code' });
    request.mockImplementation(async (endpoint) =>
      endpoint === ApiEndpoint.codeSchedules
        ? { data: { items: [{ id: 201, ruleName: '汇总' }] } }
        : { data: { items: [{ id: 'run-1', status: 'success' }] } },
    );
    await controller.load();
    expect(controller.formRuleSchedule?.ruleName).toBe('汇总');
    expect(controller.runs).toHaveLength(1);

    const missing = TaskDetailController.fromRouteArguments({ id: '999', type: 'form-code' });
    await missing.load();
    expect(missing.errorMessage).toBe('任务不存在或已删除');
  });
});

/** Wheel sheets that answer what the test says and remember how they were opened. */
function sheets(date?: Date, time?: TimeOfDay) {
  const opened: string[] = [];
  const pickers: ScheduleTimePickers & { opened: string[] } = {
    opened,
    pickDate: vi.fn(async (initial: Date, minimum: Date) => {
      opened.push(`date from ${initial.toDateString()}, not before ${minimum.toDateString()}`);
      return date;
    }),
    pickTime: vi.fn(async (initial: TimeOfDay, minimum?: TimeOfDay) => {
      const bound = minimum === undefined ? '' : `, not before ${minimum.hour}:${minimum.minute}`;
      opened.push(`time from ${initial.hour}:${initial.minute}${bound}`);
      return time;
    }),
  };
  return pickers;
}

// 28 December 2026, 15:20 on the device.
const now = () => new Date(2026, 11, 28, 15, 20);

describe('TaskEditorController', () => {
  it.each([
    ['0 9 * * *', true],
    ['*/15 8-18 * * 1-5', true],
    ['0 9,18 1 * *', true],
    ['0 9 * *', false],
    ['every day', false],
    ['0 9 * * * *', false],
  ])('cron %s is valid: %s', (cron, expected) => expect(isValidCron(cron)).toBe(expected));

  it('asks for what is missing, then creates the task with the device time zone and closes with true', async () => {
    vi.spyOn(RoleService, 'loadRoles').mockResolvedValue([new AgentRoleModel({ id: 3, name: '数据分析师' })]);
    const back = vi.spyOn(AppNavigator, 'back').mockImplementation(() => undefined);
    const controller = new TaskEditorController(undefined, sheets());
    controller.onInit();
    await settle();
    expect(controller.agentId).toBe(3);
    await controller.save();
    expect(AppToast.warning).toHaveBeenCalledWith('请输入任务名称');
    expect(request).not.toHaveBeenCalled();

    controller.setName(' 日报 ');
    controller.setPrompt('写日报');
    request.mockResolvedValueOnce({ data: schedule('active', []) });
    await controller.save();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.agentSchedulesCreate, {
      data: { name: '日报', agentId: 3, prompt: '写日报', cron: '0 9 * * *', timezone: expect.any(String) },
    });
    expect(back).toHaveBeenCalledWith({ result: true });
  });

  it('edits the schedule it was given and keeps what was typed when saving fails', async () => {
    vi.spyOn(RoleService, 'loadRoles').mockResolvedValue([]);
    const back = vi.spyOn(AppNavigator, 'back').mockImplementation(() => undefined);
    const controller = new TaskEditorController(
      { schedule: { ...schedule('active', []), timezone: 'Asia/Shanghai' } },
      sheets(),
    );
    controller.setCron('0 8 * * *');
    request.mockRejectedValueOnce(new Error('offline'));
    await controller.save();
    expect(request.mock.calls[0]?.[0]).toBe(ApiEndpoint.agentSchedulesUpdate);
    expect(controller.cron).toBe('0 8 * * *');
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a daily timetable', '0 9 * * *', 'Mon Dec 28 2026', 'time from 9:0'],
    ['a timetable of every 15 minutes', '*/15 * * * *', 'Mon Dec 28 2026', 'time from 15:20'],
    ['a date still to come', '30 8 5 1 *', 'Tue Jan 05 2027', 'time from 8:30'],
  ])(
    'picks a date from today on, then a time, starting from %s, and runs on that date',
    async (_label, cron, initialDate, initialTime) => {
      const pickers = sheets(new Date(2027, 0, 5), { hour: 14, minute: 30 });
      const controller = new TaskEditorController(undefined, pickers, now);
      controller.setCron(cron);
      await controller.pickDateAndTime();
      expect(pickers.opened).toEqual([`date from ${initialDate}, not before Mon Dec 28 2026`, initialTime]);
      expect(controller.cron).toBe('30 14 5 1 *');
      expect(controller.scheduleWords).toBe('每年 1 月 5 日 14:30');
    },
  );

  it('offers no time already past when today is picked', async () => {
    const pickers = sheets(new Date(2026, 11, 28), { hour: 16, minute: 0 });
    const controller = new TaskEditorController(undefined, pickers, now);
    await controller.pickDateAndTime();
    expect(pickers.opened[1]).toBe('time from 9:0, not before 15:20');
    expect(controller.cron).toBe('0 16 28 12 *');
  });

  it.each([
    ['the date sheet', sheets(undefined, { hour: 14, minute: 30 }), 1],
    ['the time sheet', sheets(new Date(2027, 0, 5), undefined), 2],
  ])('changes nothing when %s is dismissed', async (_label, pickers, sheetsOpened) => {
    const controller = new TaskEditorController(undefined, pickers, now);
    await controller.pickDateAndTime();
    expect(pickers.opened).toHaveLength(sheetsOpened);
    expect(controller.cron).toBe('0 9 * * *');
  });

  it('opens no time sheet once the editor has closed', async () => {
    const pickers = sheets(new Date(2027, 0, 5), { hour: 14, minute: 30 });
    const controller = new TaskEditorController(undefined, pickers, now);
    pickers.pickDate = vi.fn(async () => {
      controller.onClose();
      return new Date(2027, 0, 5);
    });
    await controller.pickDateAndTime();
    expect(pickers.pickTime).not.toHaveBeenCalled();
  });

  it('moves a repeating timetable to another time of day on the time sheet alone', async () => {
    const pickers = sheets(undefined, { hour: 18, minute: 5 });
    const controller = new TaskEditorController(undefined, pickers, now);
    controller.setCron(cronPresets[1]!.cron);
    expect(controller.scheduleWords).toBe('每个工作日 09:00');
    await controller.pickTimeOfDay();
    expect(pickers.opened).toEqual(['time from 9:0']);
    expect(controller.cron).toBe('5 18 * * 1-5');
    expect(controller.scheduleWords).toBe('每个工作日 18:05');

    controller.setCron('*/15 * * * *');
    expect(controller.timeOfDay).toBeUndefined();
    await controller.pickTimeOfDay();
    expect(pickers.opened).toHaveLength(1);
  });
});
