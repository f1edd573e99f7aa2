import { JsonReader } from '@/models/json_reader';

/** What the service lets the user do with a schedule now. */
export type ScheduleAction = 'pause' | 'resume' | 'run' | 'cancel';
const scheduleActions: readonly ScheduleAction[] = ['pause', 'resume', 'run', 'cancel'];

function actionsOf(r: JsonReader): readonly ScheduleAction[] {
  return (r.optionalStringList('actions') ?? []).filter((action): action is ScheduleAction =>
    (scheduleActions as readonly string[]).includes(action),
  );
}

/** The label of a schedule's state. An active schedule is not running: it waits for its next run. */
export function scheduleStatusLabel(status: string): string {
  switch (status) {
    case 'active':
      return '等待执行';
    case 'paused':
      return '已暂停';
    case 'cancelled':
      return '已取消';
    case 'completed':
      return '已完成';
    default:
      return status;
  }
}

/** A scheduled AI-agent task: an agent given a prompt on a timetable. */
export interface AgentScheduleModel {
  readonly id: number;
  readonly name: string;
  readonly agentId: number;
  readonly agentName: string;
  readonly prompt: string;
  /** Five-field cron text in the task's time zone; empty for a one-off run. */
  readonly cron: string;
  /** The instant of a one-off run (ISO-8601); null for a repeating one. */
  readonly runAt: string | null;
  readonly timezone: string | null;
  /** "active", "paused", "cancelled", "completed" or another the service adds. */
  readonly status: string;
  readonly nextRunAt: string | null;
  readonly lastRunAt: string | null;
  readonly actions: readonly ScheduleAction[];
}

export function agentScheduleFromJson(json: unknown): AgentScheduleModel {
  const r = JsonReader.of(json);
  return Object.freeze({
    id: r.requireIntOrIntText('id'),
    name: r.stringOr('name', ''),
    agentId: r.intOr('agentId', 0),
    agentName: r.stringOr('agentName', ''),
    prompt: r.stringOr('prompt', ''),
    cron: r.stringOr('cron', ''),
    runAt: r.optionalString('runAt'),
    timezone: r.optionalString('timezone'),
    status: r.stringOr('status', 'active'),
    nextRunAt: r.optionalString('nextRunAt'),
    lastRunAt: r.optionalString('lastRunAt'),
    actions: actionsOf(r),
  });
}

/** A schedule of a form rule ("form-code" task). */
export interface FormRuleScheduleModel {
  readonly id: number;
  readonly formCode: string;
  readonly formName: string;
  readonly ruleName: string;
  readonly cron: string;
  readonly status: string;
  readonly nextRunAt: string | null;
  readonly lastRunAt: string | null;
}

export function formRuleScheduleFromJson(json: unknown): FormRuleScheduleModel {
  const r = JsonReader.of(json);
  return Object.freeze({
    id: r.requireIntOrIntText('id'),
    formCode: r.stringOr('formCode', ''),
    formName: r.stringOr('formName', ''),
    ruleName: r.stringOr('ruleName', ''),
    cron: r.stringOr('cron', ''),
    status: r.stringOr('status', 'active'),
    nextRunAt: r.optionalString('nextRunAt'),
    lastRunAt: r.optionalString('lastRunAt'),
  });
}

/** One run of a form rule's schedule. */
export interface FormRuleRunModel {
  readonly id: string;
  /** "success", "failed", "running". */
  readonly status: string;
  readonly startedAt: string | null;
  readonly finishedAt: string | null;
  readonly message: string | null;
}

export function formRuleRunFromJson(json: unknown): FormRuleRunModel {
  const r = JsonReader.of(json);
  return Object.freeze({
    id: r.optionalText('id') ?? '',
    status: r.stringOr('status', ''),
    startedAt: r.optionalString('startedAt'),
    finishedAt: r.optionalString('finishedAt'),
    message: r.optionalString('message'),
  });
}

/** A reminder set on a form. */
export interface FormReminderModel {
  readonly id: number;
  readonly formCode: string;
  readonly formName: string;
  readonly title: string;
  readonly remindAt: string | null;
  /** The repetition as the service describes it ("每天 09:00"). */
  readonly repeatText: string;
  readonly isEnabled: boolean;
}

export function formReminderFromJson(json: unknown): FormReminderModel {
  const r = JsonReader.of(json);
  return Object.freeze({
    id: r.requireIntOrIntText('id'),
    formCode: r.stringOr('formCode', ''),
    formName: r.stringOr('formName', ''),
    title: r.stringOr('title', ''),
    remindAt: r.optionalString('remindAt'),
    repeatText: r.stringOr('repeatText', ''),
    isEnabled: r.boolOr('enabled', true),
  });
}
