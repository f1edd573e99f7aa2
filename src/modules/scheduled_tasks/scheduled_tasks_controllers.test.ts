/*
 * Drives the list, detail and editor controllers of scheduled tasks against one mocked HTTP
 * function, so server answers, failures and lost replies can be scripted call by call. A test
 * queues answers, calls a controller method, then checks the state shown, the requests sent and
 * the toasts raised. Some tests also put the controller on a real navigation stack to see which
 * page closes and with what result. The request mock and the navigator are shared between tests,
 * so both are reset after each one. Queued answers are consumed in call order, which makes the
 * order of the controllers' requests part of what many tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import type { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { SessionExpiredException } from '@/core/network/session_expiry_hook';
import { RoleService } from '@/core/role/role_service';
import { AgentRoleModel } from '@/models/agent_role_model';
import { ScheduledTasksController } from './scheduled_tasks_controller';
import { TaskDetailController } from './task_detail_controller';
import { isValidCron, type TimeOfDay } from './schedule_cron';
import { TaskEditorController } from './task_editor_controller';
import type { ScheduleTimePickers } from './widgets/schedule_time_pickers';

// Vitest hoists this call above the imports, so the controllers already receive the fake client
// when their modules load.
vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
/**
 * The same mock function as the controllers call, only typed as a mock; answers queued here are
 * the ones they get.
 */
const request = vi.mocked(HttpClient.request);

/**
 * A server reply for task 101, daily at 09:00. Status and actions vary because they decide what a
 * task offers; tests for one-off tasks spread this object and override `cron` and `runAt`.
 */
const schedule = (status: string, actions: string[]) => ({
  id: 101,
  name: '每日销售简报',
  agentId: 1,
  agentName: '写作助手',
  prompt: '汇总',
  cron: '0 9 * * *',
  runAt: null,
  status,
  actions,
});

beforeEach(() => {
  // Stubbing the toasts keeps real ones from being shown and lets tests check their wording, or
  // that none appeared.
  vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
});
afterEach(() => {
  // Resetting drops one-time answers that were queued but not consumed, along with the default
  // answer and the recorded calls. Otherwise a leftover reply would be served to the next test's
  // first request.
  request.mockReset();
  vi.restoreAllMocks();
  // The navigator's stack outlives a test; pages left on it would upset the later checks that
  // exactly one entry remains.
  AppNavigator.resetForTests();
});

/** Puts the controller on a page of its own above a list; what the page was closed with, once it was. */
function onPage(controller: Controller): { closedWith?: { result: unknown } } {
  // This lower page stands for the list. It stays open in the closing tests, which is why they
  // expect one remaining entry.
  void AppNavigator.toPage(null);
  const page = AppNavigator.toPage(null);
  // Must follow the second `toPage`, since `currentKey` then names the controller's own page and
  // not the list below it.
  controller.attachEntry(AppNavigator.currentKey!);
  const state: { closedWith?: { result: unknown } } = {};
  // The result is wrapped in an object so that a page still open (`closedWith` undefined) differs
  // from one closed with an undefined result.
  void page.then((result) => (state.closedWith = { result }));
  return state;
}

/**
 * Lets pending promise chains advance by ten microtask turns without timers. Work that waits on a
 * real timer or on a longer chain is not finished when this returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('ScheduledTasksController', () => {
  it('loads the three lists, opens the form-rule tab for such a link and keeps lists that loaded', async () => {
    // Answering by endpoint makes the test independent of the order in which the three lists are
    // requested.
    request.mockImplementation(async (endpoint) => {
      if (endpoint === ApiEndpoint.agentSchedules)
        return { data: { items: [schedule('active', ['pause'])] } };
      // Thrown inside an async function, this becomes a rejected request, as a network failure
      // would.
      if (endpoint === ApiEndpoint.codeSchedules) throw new Error('offline');
      return { data: { items: [{ id: 301, title: '月底核对', enabled: true }] } };
    });
    const controller = new ScheduledTasksController({ type: 'form-code' });
    await controller.load();
    expect(controller.tab).toBe('form-code');
    expect(controller.agentSchedules).toHaveLength(1);
    expect(controller.reminders[0]?.title).toBe('月底核对');
    // One failed list out of three is reported through `failedTabs` alone; the general error
    // message stays empty while the other two lists keep their items.
    expect(controller.errorMessage).toBe('');
    expect(controller.failedTabs).toEqual(['form-code']);
  });

  it('shows the new state after an action, and keeps the old one when the action fails', async () => {
    // The one-time answer goes to the first request of `load`, so this setup needs the agent list
    // to be asked for first. The remaining lists fall through to the empty default below.
    request.mockResolvedValueOnce({ data: { items: [schedule('active', ['pause'])] } });
    request.mockResolvedValue({ data: { items: [] } });
    const controller = new ScheduledTasksController(undefined);
    await controller.load();
    // A one-time answer takes precedence over the default, so the action gets the updated task and
    // not an empty list.
    request.mockResolvedValueOnce({ data: schedule('paused', ['resume']) });
    await controller.apply(controller.agentSchedules[0]!, 'pause');
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.agentSchedulesUpdate, {
      data: { id: 101, action: 'pause' },
    });
    expect(controller.agentSchedules[0]?.status).toBe('paused');
    expect(controller.agentSchedules[0]?.actions).toEqual(['resume']);

    request.mockRejectedValueOnce(new Error('offline'));
    // `apply` resolves even though its request failed, and `busyId` must be cleared on this path
    // too. A reload would have received the empty default and lost the row, so the surviving
    // 'paused' also shows that this plain error did not refresh the list.
    await controller.apply(controller.agentSchedules[0]!, 'resume');
    expect(controller.agentSchedules[0]?.status).toBe('paused');
    expect(controller.busyId).toBeNull();
  });
});

describe('an action whose reply was lost', () => {
  // A reply that arrived but could not be validated leaves the outcome unknown: the server may
  // have carried out the action. That is why this error leads to a reload, unlike the plain
  // 'offline' error above.
  const cut = new HttpRequestError('badEnvelope', '响应数据校验失败');

  it('reloads the list before the action is offered again', async () => {
    request.mockResolvedValueOnce({ data: { items: [schedule('active', ['pause'])] } });
    request.mockResolvedValue({ data: { items: [] } });
    const controller = new ScheduledTasksController(undefined);
    await controller.load();
    request.mockRejectedValueOnce(cut);
    // Served to the reload that follows the failed action. It says 'paused', so the pause did take
    // effect on the server and the old 'pause' button would have been stale.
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
    // The detail reload is answered with a bare task, where the list expects an `items` array.
    request.mockResolvedValueOnce({ data: schedule('paused', ['resume']) });
    await controller.apply('pause');
    // The list is told once although the action's own request failed, because the reload showed a
    // changed task.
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
    // The id goes out as the string the route carried, not as a number, and the request carries an
    // abort signal.
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.agentSchedules, {
      queryParameters: { id: '101' },
      cancelToken: expect.any(AbortSignal),
    });
    request.mockResolvedValueOnce({ data: schedule('active', ['pause', 'run']) });
    // Running a task leaves its status at 'active', yet it still counts as a change. The total of
    // one also shows that `load` did not call the callback.
    await controller.apply('run');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('fails without an id', () => {
    // The factory throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => TaskDetailController.fromRouteArguments({ type: 'agent' })).toThrow('id is required');
  });

  it('shows a form-rule schedule with its runs, and says so when the schedule is gone', async () => {
    const controller = TaskDetailController.fromRouteArguments({ id: '201', type: 'form-code' });
    // A form-rule task is looked up by id in the list reply, while its runs come from another
    // endpoint.
    request.mockImplementation(async (endpoint) =>
      endpoint === ApiEndpoint.codeSchedules
        ? { data: { items: [{ id: 201, ruleName: '汇总' }] } }
        : { data: { items: [{ id: 'run-1', status: 'success' }] } },
    );
    await controller.load();
    expect(controller.formRuleSchedule?.ruleName).toBe('汇总');
    expect(controller.runs).toHaveLength(1);

    // The mock above still answers with task 201 alone, so 999 finds no match in a successful
    // reply. That is reported like a deleted task, not as a network failure.
    const missing = TaskDetailController.fromRouteArguments({ id: '999', type: 'form-code' });
    await missing.load();
    expect(missing.errorMessage).toBe('任务不存在或已删除');
  });

  it('opens the workspace page of a form rule, once, and says so when the form has none', async () => {
    // Navigation is replaced so that no route needs to exist for the target path.
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const controller = TaskDetailController.fromRouteArguments({ id: '201', type: 'form-code' });
    request.mockImplementation(async (endpoint) => {
      if (endpoint === ApiEndpoint.codeSchedules)
        return { data: { items: [{ id: 201, formCode: 'leave' }] } };
      if (endpoint === ApiEndpoint.resolveSourcePage) return { data: { code: 'P-LEAVE', name: '请假申请' } };
      return { data: { items: [] } };
    });
    await controller.load();
    // Both calls start before either reply can arrive, like a double tap. The second must be
    // dropped, or the page would be resolved and opened twice.
    await Promise.all([controller.openSourcePage(), controller.openSourcePage()]);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.resolveSourcePage, { data: { formCode: 'leave' } });
    // Filtering is needed because the requests made by `load` are recorded in the same mock.
    expect(
      request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.resolveSourcePage),
    ).toHaveLength(1);
    expect(to).toHaveBeenCalledWith('/submission-list', { arguments: 'P-LEAVE' });

    // A reply without a page code produces the warning and no navigation, so the count of `to`
    // stays at 1. That this third call gets through also shows the double-tap guard is released
    // once an opening has finished.
    request.mockResolvedValueOnce({ data: {} });
    await controller.openSourcePage();
    expect(AppToast.warning).toHaveBeenCalledWith('未找到表单所在页面');
    expect(to).toHaveBeenCalledTimes(1);
  });
});

/** Answers every confirm dialog with `answer` and keeps the titles asked, in order. */
function answerQuestions(answer: boolean | (() => boolean)): string[] {
  const asked: string[] = [];
  // A function answer is evaluated at the moment the question is put, so a test can change its
  // mind between two questions or make something happen while the dialog is open.
  vi.spyOn(JxDialog, 'confirm').mockImplementation(async (title) => {
    asked.push(title);
    return typeof answer === 'function' ? answer() : answer;
  });
  return asked;
}

/** A list holding schedules 101 and 102 and reminder 301. */
async function loadedList(): Promise<ScheduledTasksController> {
  request.mockImplementation(async (endpoint) => {
    if (endpoint === ApiEndpoint.agentSchedules)
      return { data: { items: [schedule('cancelled', []), { ...schedule('paused', []), id: 102 }] } };
    if (endpoint === ApiEndpoint.formRemindersList)
      return { data: { items: [{ id: 301, title: '月底核对', formCode: 'leave_ledger', enabled: true }] } };
    return { data: { items: [] } };
  });
  const controller = new ScheduledTasksController(undefined);
  await controller.load();
  // Clears the loading calls so that tests can compare the request log exactly. It also removes
  // the answers, so a test has to supply one for each reply it needs.
  request.mockReset();
  return controller;
}

describe('deleting and cancelling', () => {
  const deletes = (endpoint: ApiEndpoint) => request.mock.calls.filter(([called]) => called === endpoint);

  it.each([
    ['a cancelled task', '删除任务', ApiEndpoint.agentSchedulesDelete, 101],
    ['a reminder', '删除提醒', ApiEndpoint.formRemindersDelete, 301],
  ])(
    'deletes %s from the list only after a yes, by its id in the query',
    async (_kind, title, endpoint, id) => {
      const controller = await loadedList();
      // Reads the first item at call time and picks the method by endpoint, so both rows of the
      // table share one test body.
      const remove = () =>
        endpoint === ApiEndpoint.formRemindersDelete
          ? controller.deleteReminder(controller.reminders[0]!)
          : controller.deleteAgentSchedule(controller.agentSchedules[0]!);
      let isConfirmed = false;
      const asked = answerQuestions(() => isConfirmed);
      await remove();
      // After a no, the question was asked once and no delete was sent. `asked` is a live array
      // that keeps growing with later questions.
      expect([asked, deletes(endpoint)]).toEqual([[title], []]);

      isConfirmed = true;
      request.mockResolvedValueOnce({ data: { id } });
      await remove();
      expect(request).toHaveBeenCalledWith(endpoint, { queryParameters: { id } });
      // The list starts with ids 101, 102 and 301. Taking out the deleted one must leave two,
      // which catches both a row that stayed and a neighbour removed by mistake.
      const shown = [...controller.agentSchedules, ...controller.reminders].map((item) => item.id);
      expect(shown).not.toContain(id);
      expect(shown).toHaveLength(2);
      expect(AppToast.success).toHaveBeenCalledWith('已删除');
      expect(controller.busyId).toBeNull();
    },
  );

  it('reloads the list when the item to delete was gone already', async () => {
    const controller = await loadedList();
    answerQuestions(true);
    // A 404 means the item is already gone, so the list on screen is out of date and is fetched
    // again.
    request.mockRejectedValueOnce(new HttpRequestError('badResponse', '任务不存在', 404));
    request.mockResolvedValue({ data: { items: [] } });
    await controller.deleteAgentSchedule(controller.agentSchedules[1]!);
    // Task 102 was the one being deleted. Removing just that row would leave 101, so an empty list
    // can only come from the reload.
    expect(controller.agentSchedules).toEqual([]);
  });

  // Each row gives the answer and the requests one controller should send for it: none when
  // declined, one cancel when confirmed.
  it.each([
    ['declined', false, []],
    ['confirmed', true, [[ApiEndpoint.agentSchedulesUpdate, { data: { id: 101, action: 'cancel' } }]]],
  ])('asks before cancelling a task in the list and its detail: %s', async (_answer, isConfirmed, sent) => {
    const asked = answerQuestions(isConfirmed);
    request.mockResolvedValueOnce({ data: { items: [schedule('active', ['pause', 'cancel'])] } });
    request.mockResolvedValue({ data: { items: [] } });
    const list = new ScheduledTasksController(undefined);
    await list.load();
    const detail = TaskDetailController.fromRouteArguments({ id: '101', type: 'agent' });
    request.mockResolvedValueOnce({ data: schedule('active', ['pause', 'cancel']) });
    await detail.load();
    // Drops the loading calls so that the whole log can be compared below; from here on a request
    // is answered with the cancelled task.
    request.mockReset();
    request.mockResolvedValue({ data: schedule('cancelled', []) });

    await list.apply(list.agentSchedules[0]!, 'cancel');
    await detail.apply('cancel');
    expect(asked).toEqual(['取消任务', '取消任务']);
    // List and detail run one after the other and must send identical requests, hence the expected
    // calls twice over; when declined, both halves are empty.
    expect(request.mock.calls).toEqual([...sent, ...sent]);
    const status = isConfirmed ? 'cancelled' : 'active';
    expect([list.agentSchedules[0]?.status, detail.agentSchedule?.status]).toEqual([status, status]);
  });

  it.each(['delete', 'pause'] as const)(
    'says the task is gone, offering nothing more, when a %s finds it deleted elsewhere',
    async (change) => {
      answerQuestions(true);
      const onChanged = vi.fn();
      const detail = TaskDetailController.fromRouteArguments({ id: '101', type: 'agent', onChanged });
      request.mockResolvedValueOnce({ data: schedule('active', ['pause', 'cancel']) });
      await detail.load();
      // The rejection is permanent, not one-time, so a follow-up request for the task would meet
      // the same 404.
      request.mockRejectedValue(new HttpRequestError('badResponse', '任务不存在', 404));
      await (change === 'delete' ? detail.delete() : detail.apply('pause'));
      // The task is set to null along with the message, so no action can be offered on it; the
      // busy flag must be released as well.
      expect([detail.errorMessage, detail.agentSchedule, detail.isBusy]).toEqual([
        '任务不存在或已删除',
        null,
        false,
      ]);
      expect(onChanged).toHaveBeenCalledTimes(1);
    },
  );

  it('drops from the list the task its detail closed with "deleted"', async () => {
    const controller = await loadedList();
    // 'deleted' is the value the detail page closes with after a delete, and the list takes it as
    // the signal to drop the row without a request of its own.
    vi.spyOn(AppNavigator, 'to').mockResolvedValueOnce('deleted');
    await controller.openAgentSchedule(controller.agentSchedules[0]!);
    expect(controller.agentSchedules.map((item) => item.id)).toEqual([102]);
  });

  it('closes its own detail page after deleting, with what was opened above it', async () => {
    answerQuestions(true);
    const detail = TaskDetailController.fromRouteArguments({ id: '101', type: 'agent' });
    request.mockResolvedValueOnce({ data: schedule('cancelled', []) });
    await detail.load();
    const page = onPage(detail);
    let answer!: () => void;
    // Holds the reply back until `answer` is called. The promise executor runs at once, so
    // `answer` is assigned by the time it is used.
    request.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ data: { id: 101 } }))));
    const deleting = detail.delete();
    // Lets the confirmation go through and the delete request start before the sheet is opened on
    // top.
    await settle();
    const sheet = AppNavigator.showBottomSheet<unknown>(null);
    answer();
    await deleting;
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.agentSchedulesDelete, {
      queryParameters: { id: 101 },
    });
    // The sheet closes with no value; 'deleted' must reach the detail page below it. Closing
    // merely the topmost entry would give the result to the sheet and leave the detail open.
    await expect(sheet).resolves.toBeUndefined();
    await settle();
    expect(page.closedWith).toEqual({ result: 'deleted' });
    // The stack held the list, the detail and the sheet; the list alone is left.
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('sends nothing when its detail closed while the question was open', async () => {
    const detail = TaskDetailController.fromRouteArguments({ id: '101', type: 'agent' });
    request.mockResolvedValueOnce({ data: schedule('paused', ['resume', 'cancel']) });
    await detail.load();
    request.mockReset();
    // The page closes while the dialog is open and the answer is still yes. The controller has to
    // check again after the question, since its page may have gone in the meantime.
    answerQuestions(() => {
      detail.onClose();
      return true;
    });
    await detail.delete();
    // By now the controller is closed before the action even starts, and this must send nothing
    // either.
    await detail.apply('cancel');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('opening a reminder', () => {
  it("opens its form's workspace page once, and shows nothing more when the session ended", async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const controller = await loadedList();
    request.mockResolvedValue({ data: { code: 'P-LEAVE' } });
    const reminder = controller.reminders[0]!;
    await Promise.all([controller.openReminder(reminder), controller.openReminder(reminder)]);
    // `loadedList` cleared the log, so this exact comparison shows that two simultaneous taps led
    // to a single request.
    expect(request.mock.calls).toEqual([
      [ApiEndpoint.resolveSourcePage, { data: { formCode: 'leave_ledger' } }],
    ]);
    expect(to.mock.calls).toEqual([['/submission-list', { arguments: 'P-LEAVE' }]]);

    // An ended session is not reported as a missing page: there is no warning and no further
    // navigation.
    request.mockRejectedValueOnce(new SessionExpiredException());
    await controller.openReminder(reminder);
    expect([to.mock.calls.length, vi.mocked(AppToast.warning).mock.calls]).toEqual([1, []]);
  });
});

/** Wheel sheets that answer what the test says and remember how they were opened. */
function sheets(date?: Date, time?: TimeOfDay) {
  // Records each sheet's starting value and lower limit as text. Leaving `date` or `time`
  // undefined stands for a sheet that was dismissed.
  const opened: string[] = [];
  const pickers: ScheduleTimePickers & { opened: string[] } = {
    opened,
    pickDate: vi.fn(async (initial: Date, minimum: Date) => {
      opened.push(`date from ${initial.toDateString()}, not before ${minimum.toDateString()}`);
      return date;
    }),
    pickTime: vi.fn(async (initial: TimeOfDay, minimum?: TimeOfDay) => {
      // Hours and minutes are not padded here, so nine o'clock reads '9:0' in the expectations.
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
  // A valid line has exactly five fields, with steps, ranges and lists allowed. Of the refused
  // ones, '0 9 * *' has four fields and '0 9 * * * *' has six.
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
    const controller = new TaskEditorController(undefined, sheets());
    const page = onPage(controller);
    controller.onInit();
    // `onInit` loads the roles asynchronously; only after that is role 3, the sole one on offer,
    // preselected.
    await settle();
    expect(controller.agentId).toBe(3);
    await controller.save();
    expect(AppToast.warning).toHaveBeenCalledWith('请输入任务名称');
    expect(request).not.toHaveBeenCalled();

    // The blanks around the name are typed on purpose: the request must carry the trimmed '日报'.
    controller.setName(' 日报 ');
    controller.setPrompt('写日报');
    request.mockResolvedValueOnce({ data: schedule('active', []) });
    await controller.save();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.agentSchedulesCreate, {
      data: {
        name: '日报',
        agentId: 3,
        prompt: '写日报',
        cron: '0 9 * * *',
        runAt: null,
        timezone: expect.any(String),
      },
    });
    expect(page.closedWith).toEqual({ result: true });
  });

  it('closes its own page with true when the save answers under a sheet opened meanwhile', async () => {
    vi.spyOn(RoleService, 'loadRoles').mockResolvedValue([]);
    const controller = new TaskEditorController(
      { schedule: { ...schedule('active', []), timezone: 'Asia/Shanghai' } },
      sheets(),
    );
    const page = onPage(controller);
    let answer!: () => void;
    request.mockReturnValueOnce(
      new Promise((resolve) => (answer = () => resolve({ data: schedule('active', []) }))),
    );
    // Not awaited: the reply is still held back while the sheet opens above the editor, so the
    // save finishes with another entry on top.
    const saving = controller.save();
    const sheet = AppNavigator.showBottomSheet<unknown>(null);
    answer();
    await saving;
    await expect(sheet).resolves.toBeUndefined();
    expect(page.closedWith).toEqual({ result: true });
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('edits the schedule it was given and keeps what was typed when saving fails', async () => {
    vi.spyOn(RoleService, 'loadRoles').mockResolvedValue([]);
    const controller = new TaskEditorController(
      { schedule: { ...schedule('active', []), timezone: 'Asia/Shanghai' } },
      sheets(),
    );
    const page = onPage(controller);
    controller.setCronText('0 8 * * *');
    request.mockRejectedValueOnce(new Error('offline'));
    await controller.save();
    // Being given a task makes the save an update instead of a create.
    expect(request.mock.calls[0]?.[0]).toBe(ApiEndpoint.agentSchedulesUpdate);
    expect(controller.plan).toEqual({ kind: 'cron', text: '0 8 * * *' });
    // The editor stays open after the failure, so the typed line is still there for another try.
    expect(page.closedWith).toBeUndefined();
  });

  it('picks a one-off date and time that stays a one-off, year and all, and sends its instant', async () => {
    vi.spyOn(AppNavigator, 'back').mockImplementation(() => undefined);
    const pickers = sheets(new Date(2027, 11, 31), { hour: 14, minute: 3 });
    const controller = new TaskEditorController(undefined, pickers, now);
    controller.setKind('once');
    expect(controller.problem).toBe('请输入任务名称');
    await controller.pickDateAndTime();
    // With nothing picked yet, both sheets start from the injected clock. The chosen day lies in
    // 2027, so the time sheet has no lower limit.
    expect(pickers.opened).toEqual([
      'date from Mon Dec 28 2026, not before Mon Dec 28 2026',
      'time from 15:20',
    ]);
    expect(controller.scheduleWords).toBe('仅一次 2027-12-31 14:03');
    expect(controller.nextRun()).toEqual(new Date(2027, 11, 31, 14, 3));

    controller.setName('年终总结');
    controller.setAgent(1);
    controller.setPrompt('写年终总结');
    request.mockResolvedValueOnce({ data: schedule('active', []) });
    await controller.save();
    // The picked time is local to the device and is sent as a UTC instant. Building the
    // expectation the same way lets the test pass in any time zone.
    expect(request.mock.calls[0]?.[1]).toMatchObject({
      data: { cron: null, runAt: new Date(2027, 11, 31, 14, 3).toISOString() },
    });
  });

  it('offers no time already past when today is picked, and reads a stored one-off back', async () => {
    const pickers = sheets(new Date(2026, 11, 28), { hour: 16, minute: 0 });
    const at = new Date(2026, 11, 30, 8, 30).toISOString();
    const controller = new TaskEditorController(
      { schedule: { ...schedule('active', []), cron: '', runAt: at } },
      pickers,
      now,
    );
    expect(controller.scheduleWords).toBe('仅一次 2026-12-30 08:30');
    await controller.pickDateAndTime();
    // The sheets start from the stored 30 December, 08:30. Picking 28 December, which is today on
    // the test clock, adds the 15:20 limit to the time sheet even though its starting time lies
    // before it.
    expect(pickers.opened).toEqual([
      'date from Wed Dec 30 2026, not before Mon Dec 28 2026',
      'time from 8:30, not before 15:20',
    ]);
    expect(controller.plan).toEqual({ kind: 'once', at: new Date(2026, 11, 28, 16, 0) });
  });

  // The last column counts the sheets opened: dismissing the date stops after one, dismissing the
  // time after two.
  it.each([
    ['the date sheet', sheets(undefined, { hour: 14, minute: 30 }), 1],
    ['the time sheet', sheets(new Date(2027, 0, 5), undefined), 2],
  ])('changes nothing when %s is dismissed', async (_label, pickers, sheetsOpened) => {
    const controller = new TaskEditorController(undefined, pickers, now);
    controller.setKind('once');
    await controller.pickDateAndTime();
    expect(pickers.opened).toHaveLength(sheetsOpened);
    // In the second row a date had been picked already. It must be thrown away with the dismissed
    // time, leaving no half-filled plan.
    expect(controller.plan).toEqual({ kind: 'once', at: null });
  });

  it('opens no time sheet once the editor has closed', async () => {
    const pickers = sheets(new Date(2027, 0, 5), { hour: 14, minute: 30 });
    const controller = new TaskEditorController(undefined, pickers, now);
    // Closes the editor while its date sheet is open, yet still returns a date, so only a check
    // for the closed editor can stop the time sheet.
    pickers.pickDate = vi.fn(async () => {
      controller.onClose();
      return new Date(2027, 0, 5);
    });
    await controller.pickDateAndTime();
    expect(pickers.pickTime).not.toHaveBeenCalled();
  });

  it('builds a weekly timetable from chosen days and a time, and shows its next run', async () => {
    const pickers = sheets(undefined, { hour: 18, minute: 5 });
    const controller = new TaskEditorController(undefined, pickers, now);
    expect(controller.scheduleWords).toBe('每天 09:00');
    controller.setKind('weekly');
    // Switching to weekly has Monday chosen already, so this tap adds Wednesday and gives '每周一、三'.
    controller.toggleWeekday(3);
    await controller.pickTimeOfDay();
    expect(pickers.opened).toEqual(['time from 9:0']);
    expect(controller.scheduleWords).toBe('每周一、三 18:05');
    // Monday 28 December 2026, 15:20: today's 18:05 is still to come.
    expect(controller.nextRun()).toEqual(new Date(2026, 11, 28, 18, 5));
    // These two taps remove Monday and Wednesday. An empty week is allowed while editing, but it
    // has no next run and cannot pass the check.
    controller.toggleWeekday(1);
    controller.toggleWeekday(3);
    // Problems are reported one at a time, and the missing name comes before the missing days. The
    // message about days appears once name, prompt and agent are filled in.
    expect(controller.problem).toBe('请输入任务名称');
    controller.setName('周报');
    controller.setPrompt('写周报');
    controller.setAgent(1);
    expect(controller.problem).toBe('请选择每周执行的日子');
    expect(controller.nextRun()).toBeUndefined();

    controller.setKind('monthly');
    controller.setMonthDay('last');
    // The 18:05 chosen for the weekly plan carries over to the monthly one.
    expect(controller.scheduleWords).toBe('每月最后一天 18:05');
  });

  it('keeps the days of a week in one order, Monday first, from the taps to the saved line', async () => {
    vi.spyOn(AppNavigator, 'close').mockImplementation(() => true);
    const controller = new TaskEditorController(undefined, sheets(), now);
    controller.setKind('weekly');
    // Friday is tapped before Wednesday, with Monday already chosen. Both the words and the saved
    // cron line must still come out as 1,3,5.
    controller.toggleWeekday(5);
    controller.toggleWeekday(3);
    expect(controller.scheduleWords).toBe('每周一、三、五 09:00');
    controller.setName('周会');
    controller.setPrompt('准备周会材料');
    controller.setAgent(1);
    request.mockResolvedValueOnce({ data: { ...schedule('active', []), cron: '0 9 * * 1,3,5' } });
    await controller.save();
    expect(request.mock.calls[0]?.[1]).toMatchObject({ data: { cron: '0 9 * * 1,3,5', runAt: null } });
  });

  it('refuses a raw line that never comes round, saying so, and sends nothing', async () => {
    const controller = new TaskEditorController(undefined, sheets(), now);
    controller.setName('二月底');
    controller.setPrompt('核对');
    controller.setAgent(1);
    // All five fields are within range, but 31 February does not exist. Checking the format is not
    // enough; the line also needs a next run.
    controller.setCronText('0 9 31 2 *');
    expect(controller.cronProblem).toBe('按此时间不会执行：没有下次执行时间');
    await controller.save();
    expect(AppToast.warning).toHaveBeenCalledWith('按此时间不会执行：没有下次执行时间');
    expect(request).not.toHaveBeenCalled();
  });

  it("reads a typed line a preset expresses in the preset's words", () => {
    const controller = new TaskEditorController(undefined, sheets(), now);
    // Minute 11, hour 15 and `L` for the last day of the month match the monthly preset, so its
    // wording is used.
    controller.setCronText('11 15 L * *');
    expect(controller.scheduleWords).toBe('每月最后一天 15:11');
  });

  it('checks a raw line as it is typed and says it in words', () => {
    const controller = new TaskEditorController(undefined, sheets(), now);
    controller.setKind('cron');
    // Changing to a raw line starts from the current plan: the default daily 09:00 becomes '0 9 *
    // * *'.
    expect(controller.plan).toEqual({ kind: 'cron', text: '0 9 * * *' });
    // Only four fields so far, as happens halfway through typing; the message names the five that
    // are needed.
    controller.setCronText('*/15 8-18 * *');
    expect(controller.cronProblem).toBe('需要 5 段：分 时 日 月 周');
    controller.setCronText('*/15 8-18 * * 1-5');
    expect(controller.cronProblem).toBeUndefined();
    expect(controller.scheduleWords).toContain('15 分钟');
  });
});
