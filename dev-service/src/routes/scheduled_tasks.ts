import { Cron } from 'croner';
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { runAgentSchedule } from './scheduled_run';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;
type ScheduleStatus = 'active' | 'paused' | 'cancelled' | 'completed';

/** An agent schedule of one person in one workspace. */
export interface SeedAgentSchedule {
  id: number;
  userId: number;
  tenantId: number;
  name: string;
  agentId: number;
  prompt: string;
  /** A repeating timetable; null for a one-off run. */
  cron: string | null;
  /** The instant of a one-off run; null for a repeating one. */
  runAt: string | null;
  timezone: string;
  status: ScheduleStatus;
  lastRunAt: string | null;
  /** The scheduled conversation its runs write into, once it has one; the service's own, never on the wire. */
  conversationId?: number;
}

export interface ScheduledTasksState {
  agentSchedules: SeedAgentSchedule[];
  nextId: number;
}

function bodyOf(request: ApiRequest): JsonMap {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const fiveFields = /^\S+(\s+\S+){4}$/;

/** The next run of a five-field timetable in its time zone, or undefined when the line is not one. */
function nextRunOfCron(cron: string, timezone: string, now = new Date()): Date | null | undefined {
  if (!fiveFields.test(cron)) return undefined;
  try {
    return new Cron(cron, { paused: true, timezone }).nextRun(now);
  } catch {
    return undefined;
  }
}

const isoInstant =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * A one-off run's instant: an ISO-8601 date and time with its offset. Undefined for another text, "date" for a
 * day the calendar does not have ("2099-02-29"), which a plain parse would roll into the next month.
 */
function runAtOf(value: unknown): Date | 'date' | undefined {
  const match = typeof value === 'string' ? isoInstant.exec(value) : null;
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second, offsetHour, offsetMinute] = match
    .slice(1)
    .map((field) => Number(field ?? 0)) as [number, number, number, number, number, number, number, number];
  if (hour > 23 || minute > 59 || second > 59 || offsetHour > 14 || offsetMinute > 59) return undefined;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || calendar.getUTCDate() !== day) return 'date';
  return new Date(value as string);
}

/** A time zone the calendar knows ("Asia/Shanghai"), or undefined. */
function knownTimeZone(zone: string): string | undefined {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The time zone of a create or change, as given (or `fallback`); a zone the calendar does not know fails. */
function timeZoneOf(body: JsonMap, fallback: string): string | ApiReply {
  const zone = text(body.timezone) ?? fallback;
  if (knownTimeZone(zone) === undefined) return fail(400, `时区“${zone}”不存在`, 'BAD_REQUEST');
  return zone;
}

/**
 * The timetable of a create or change: a "cron" line, or a one-off "runAt" with "cron" null. Answers the fields to
 * store, or the failure.
 */
function timetableOf(
  body: JsonMap,
  timezone: string,
): { cron: string | null; runAt: string | null } | ApiReply {
  if (body.runAt !== undefined && body.runAt !== null) {
    const at = runAtOf(body.runAt);
    if (at === 'date') return fail(400, `执行日期“${String(body.runAt).slice(0, 10)}”不存在`, 'BAD_REQUEST');
    if (at === undefined) return fail(400, '执行时间格式不正确', 'BAD_REQUEST');
    if (at.getTime() <= Date.now()) return fail(400, '执行时间已过', 'BAD_REQUEST');
    return { cron: null, runAt: at.toISOString() };
  }
  const cron = text(body.cron);
  const next = cron === undefined ? undefined : nextRunOfCron(cron, timezone);
  if (cron === undefined || next === undefined) return fail(400, '执行时间格式不正确', 'BAD_REQUEST');
  if (next === null) return fail(400, '按此时间不会执行：没有下次执行时间', 'BAD_REQUEST');
  return { cron, runAt: null };
}

const isFailure = (value: object): value is ApiReply => 'error' in value;

/** A one-off run whose time has passed has run: it is completed. */
function settle(schedule: SeedAgentSchedule): void {
  if (schedule.runAt === null || schedule.status === 'cancelled' || schedule.status === 'completed') return;
  if (new Date(schedule.runAt).getTime() > Date.now()) return;
  schedule.status = 'completed';
  schedule.lastRunAt = schedule.runAt;
}

/** What the person may do with a schedule in its state. */
function actionsOf(status: ScheduleStatus): string[] {
  if (status === 'active') return ['pause', 'run', 'cancel'];
  if (status === 'paused') return ['resume', 'run', 'cancel'];
  return [];
}

/** The next run counted from now: a one-off's instant, or a timetable's next time in its time zone. */
function nextRunText(cron: string | null, runAt: string | null, timeZone: string): string | null {
  if (runAt !== null) return runAt;
  return cron === null ? null : (nextRunOfCron(cron, timeZone)?.toISOString() ?? null);
}

function agentScheduleJson(seed: Seed, schedule: SeedAgentSchedule): JsonMap {
  settle(schedule);
  const agent = seed.roles.find((role) => role.id === schedule.agentId);
  return {
    id: schedule.id,
    name: schedule.name,
    agentId: schedule.agentId,
    agentName: agent?.name ?? '',
    prompt: schedule.prompt,
    cron: schedule.cron,
    runAt: schedule.runAt,
    timezone: schedule.timezone,
    status: schedule.status,
    // Only a running schedule has a next run, counted from now on its own timetable.
    nextRunAt:
      schedule.status === 'active' ? nextRunText(schedule.cron, schedule.runAt, schedule.timezone) : null,
    lastRunAt: schedule.lastRunAt,
    actions: actionsOf(schedule.status),
  };
}

export function createScheduledTasksState(): ScheduledTasksState {
  const base = {
    userId: 1,
    tenantId: 1,
    timezone: 'Asia/Shanghai',
    runAt: null,
    lastRunAt: '2024-06-29T01:00:00.000Z',
  };
  return {
    nextId: 103,
    agentSchedules: [
      {
        ...base,
        id: 101,
        name: '每日销售简报',
        agentId: 1,
        prompt: '汇总昨天的销售数据，写一段简报',
        cron: '0 9 * * *',
        status: 'active',
        conversationId: 105,
      },
      {
        ...base,
        id: 102,
        name: '周报提醒',
        // The writer, whose field the weekly report is.
        agentId: 1,
        prompt: '提醒团队提交本周周报',
        cron: '0 17 * * 5',
        status: 'paused',
      },
    ],
  };
}

const formRuleSchedules = [
  {
    id: 201,
    // The leave ledger's form, whose workspace page is "P-LEAVE".
    formCode: 'leave_ledger',
    formName: '请假申请',
    ruleName: '每日汇总未审批假单',
    cron: '0 18 * * *',
    status: 'active',
    lastRunAt: '2024-06-29T10:00:00.000Z',
  },
];

const formRuleTimeZone = 'Asia/Shanghai';

/** The next last day of a month at 09:00 in Shanghai, the seeded reminder's repeat. */
function nextMonthEndReminder(after: Date): string | null {
  return nextRunOfCron('0 9 L * *', formRuleTimeZone, after)?.toISOString() ?? null;
}

const formRuleRuns: Record<string, JsonMap[]> = {
  '201': [
    {
      id: 'run-2',
      status: 'success',
      startedAt: '2024-06-29T10:00:00.000Z',
      finishedAt: '2024-06-29T10:00:03.000Z',
      message: '处理 3 条记录',
    },
    {
      id: 'run-1',
      status: 'failed',
      startedAt: '2024-06-28T10:00:00.000Z',
      finishedAt: '2024-06-28T10:00:01.000Z',
      message: '表单字段缺失',
    },
  ],
};

/**
 * Agent schedules (list, one by id, create, change, actions, delete), form-rule schedules with their runs, and form
 * reminders, each person's own in the workspace of the token.
 */
export function registerScheduledTasksRoutes(
  router: ApiRouter,
  seed: Seed,
  state: ScheduledTasksState = createScheduledTasksState(),
): ScheduledTasksState {
  const reminders = [
    {
      id: 301,
      userId: 1,
      tenantId: 1,
      // On the leave ledger, whose workspace page ("P-LEAVE") the reminder opens.
      formCode: 'leave_ledger',
      formName: '请假申请',
      title: '月底核对假期余额',
      repeatText: '每月最后一天 09:00',
      enabled: true,
    },
  ];

  // The seeded reminder repeats on the last day of each month, so its time is the next such day.
  const reminderJson = ({
    userId: _userId,
    tenantId: _tenantId,
    ...reminder
  }: (typeof reminders)[number]) => ({
    ...reminder,
    remindAt: nextMonthEndReminder(new Date()),
  });

  const own = (request: ApiRequest) => {
    const session = sessionOf(request, seed);
    if (!session) return undefined;
    return {
      session,
      schedules: state.agentSchedules.filter(
        (item) => item.userId === session.user.id && item.tenantId === session.tenantId,
      ),
    };
  };

  router.on('GET', '/api/agent-schedules', (request) => {
    const mine = own(request);
    if (!mine) return expiredReply();
    const id = wholeNumber(request.query.id);
    if (request.query.id !== undefined) {
      const found = mine.schedules.find((item) => item.id === id);
      return found ? ok({ data: agentScheduleJson(seed, found) }) : fail(404, '任务不存在', 'NOT_FOUND');
    }
    return ok({ data: { items: mine.schedules.map((item) => agentScheduleJson(seed, item)) } });
  });

  router.on('POST', '/api/agent-schedules', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = bodyOf(request);
    const name = text(body.name);
    const prompt = text(body.prompt);
    const agentId = wholeNumber(body.agentId);
    if (!name || !prompt || agentId === undefined) return fail(400, '任务信息不完整', 'BAD_REQUEST');
    const timezone = timeZoneOf(body, 'Asia/Shanghai');
    if (typeof timezone !== 'string') return timezone;
    const timetable = timetableOf(body, timezone);
    if (isFailure(timetable)) return timetable;
    const schedule: SeedAgentSchedule = {
      id: state.nextId++,
      userId: session.user.id,
      tenantId: session.tenantId,
      name,
      agentId,
      prompt,
      ...timetable,
      timezone,
      status: 'active',
      lastRunAt: null,
    };
    state.agentSchedules.push(schedule);
    return ok({ data: agentScheduleJson(seed, schedule) });
  });

  router.on('PATCH', '/api/agent-schedules', (request) => {
    const mine = own(request);
    if (!mine) return expiredReply();
    const body = bodyOf(request);
    const schedule = mine.schedules.find((item) => item.id === wholeNumber(body.id));
    if (!schedule) return fail(404, '任务不存在', 'NOT_FOUND');
    const action = body.action;
    if (action !== undefined) {
      if (typeof action !== 'string' || !actionsOf(schedule.status).includes(action)) {
        return fail(409, '当前状态不能执行该操作', 'INVALID_STATE');
      }
      if (action === 'pause') schedule.status = 'paused';
      if (action === 'resume') schedule.status = 'active';
      if (action === 'cancel') schedule.status = 'cancelled';
      if (action === 'run') runAgentSchedule(seed, schedule);
      return ok({ data: agentScheduleJson(seed, schedule) });
    }
    const timezone = timeZoneOf(body, schedule.timezone);
    if (typeof timezone !== 'string') return timezone;
    if (body.cron !== undefined || body.runAt !== undefined) {
      const timetable = timetableOf(body, timezone);
      if (isFailure(timetable)) return timetable;
      Object.assign(schedule, timetable);
      if (schedule.status === 'completed') schedule.status = 'active';
    }
    schedule.timezone = timezone;
    schedule.name = text(body.name) ?? schedule.name;
    schedule.prompt = text(body.prompt) ?? schedule.prompt;
    schedule.agentId = wholeNumber(body.agentId) ?? schedule.agentId;
    return ok({ data: agentScheduleJson(seed, schedule) });
  });

  router.on('DELETE', '/api/agent-schedules', (request) => {
    const mine = own(request);
    if (!mine) return expiredReply();
    // A DELETE names its schedule in the query, in the clear; only the caller's own is found.
    const id = wholeNumber(request.query.id);
    const index = state.agentSchedules.findIndex((item) => item.id === id && mine.schedules.includes(item));
    if (index < 0) return fail(404, '任务不存在', 'NOT_FOUND');
    state.agentSchedules.splice(index, 1);
    return ok({ data: { id } });
  });

  router.on('GET', '/api/form-rules/schedules', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const items = formRuleSchedules.map((schedule) => ({
      ...schedule,
      nextRunAt: schedule.status === 'active' ? nextRunText(schedule.cron, null, formRuleTimeZone) : null,
    }));
    return ok({ data: { items } });
  });

  router.on('GET', '/api/form-rules/runs', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const scheduleId = typeof request.query.scheduleId === 'string' ? request.query.scheduleId : '';
    return ok({ data: { items: formRuleRuns[scheduleId] ?? [] } });
  });

  /** The caller's own reminders in the workspace of the token; undefined when signed out. */
  const ownReminders = (request: ApiRequest) => {
    const session = sessionOf(request, seed);
    if (!session) return undefined;
    return reminders.filter((item) => item.userId === session.user.id && item.tenantId === session.tenantId);
  };

  router.on('GET', '/api/forms/reminders/list', (request) => {
    const mine = ownReminders(request);
    if (!mine) return expiredReply();
    return ok({ data: { items: mine.map(reminderJson) } });
  });

  router.on('PUT', '/api/forms/reminders', (request) => {
    const mine = ownReminders(request);
    if (!mine) return expiredReply();
    const body = bodyOf(request);
    const reminder = mine.find((item) => item.id === wholeNumber(body.id));
    if (!reminder) return fail(404, '提醒不存在', 'NOT_FOUND');
    if (typeof body.enabled !== 'boolean') return fail(400, 'enabled 格式不正确', 'BAD_REQUEST');
    reminder.enabled = body.enabled;
    return ok({ data: reminderJson(reminder) });
  });

  router.on('DELETE', '/api/forms/reminders', (request) => {
    const mine = ownReminders(request);
    if (!mine) return expiredReply();
    // A DELETE names its reminder in the query, in the clear; only the caller's own is found.
    const id = wholeNumber(request.query.id);
    const reminder = mine.find((item) => item.id === id);
    if (!reminder) return fail(404, '提醒不存在', 'NOT_FOUND');
    reminders.splice(reminders.indexOf(reminder), 1);
    return ok({ data: { id } });
  });

  return state;
}
