import { dataOf, itemsOf } from '@/models/reply_items';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import {
  agentScheduleFromJson,
  formReminderFromJson,
  formRuleRunFromJson,
  formRuleScheduleFromJson,
  type AgentScheduleModel,
  type FormReminderModel,
  type FormRuleRunModel,
  type FormRuleScheduleModel,
  type ScheduleAction,
} from '@/models/schedule_models';

/** What the task editor sends for an agent schedule. */
export interface AgentScheduleDraft {
  readonly name: string;
  readonly agentId: number;
  readonly prompt: string;
  /** A repeating timetable; null for a one-off run. */
  readonly cron: string | null;
  /** The instant of a one-off run (ISO-8601); null for a repeating timetable. */
  readonly runAt: string | null;
  readonly timezone: string;
}

type Options = { readonly cancelToken?: AbortSignal };

/** The service's agent schedules, form-rule schedules and form reminders. */
export const ScheduleService = {
  async fetchAgentSchedules(options: Options = {}): Promise<AgentScheduleModel[]> {
    const reply = await HttpClient.request(ApiEndpoint.agentSchedules, { cancelToken: options.cancelToken });
    return itemsOf(reply, agentScheduleFromJson);
  },

  async fetchAgentSchedule(id: string, options: Options = {}): Promise<AgentScheduleModel> {
    const reply = await HttpClient.request(ApiEndpoint.agentSchedules, {
      queryParameters: { id },
      cancelToken: options.cancelToken,
    });
    return agentScheduleFromJson(dataOf(reply));
  },

  async createAgentSchedule(draft: AgentScheduleDraft): Promise<AgentScheduleModel> {
    const reply = await HttpClient.request(ApiEndpoint.agentSchedulesCreate, { data: { ...draft } });
    return agentScheduleFromJson(dataOf(reply));
  },

  async updateAgentSchedule(id: number, draft: AgentScheduleDraft): Promise<AgentScheduleModel> {
    const reply = await HttpClient.request(ApiEndpoint.agentSchedulesUpdate, { data: { id, ...draft } });
    return agentScheduleFromJson(dataOf(reply));
  },

  /** Pauses, resumes, runs now or cancels; answers the schedule as it is afterwards. */
  async applyAction(id: number, action: ScheduleAction): Promise<AgentScheduleModel> {
    const reply = await HttpClient.request(ApiEndpoint.agentSchedulesUpdate, { data: { id, action } });
    return agentScheduleFromJson(dataOf(reply));
  },

  /** Deletes a schedule, in any state; the id goes as a query parameter, as the service reads a DELETE. */
  async deleteAgentSchedule(id: number): Promise<void> {
    await HttpClient.request(ApiEndpoint.agentSchedulesDelete, { queryParameters: { id } });
  },

  async fetchFormRuleSchedules(options: Options = {}): Promise<FormRuleScheduleModel[]> {
    const reply = await HttpClient.request(ApiEndpoint.codeSchedules, { cancelToken: options.cancelToken });
    return itemsOf(reply, formRuleScheduleFromJson);
  },

  /** The code of the workspace page a form belongs to; null when the service names none. */
  async resolveSourcePage(formCode: string): Promise<string | null> {
    const reply = await HttpClient.request(ApiEndpoint.resolveSourcePage, { data: { formCode } });
    const code = (dataOf(reply) as { code?: unknown } | null)?.code;
    return typeof code === 'string' && code !== '' ? code : null;
  },

  async fetchFormRuleRuns(scheduleId: string, options: Options = {}): Promise<FormRuleRunModel[]> {
    const reply = await HttpClient.request(ApiEndpoint.formRulesRuns, {
      queryParameters: { scheduleId },
      cancelToken: options.cancelToken,
    });
    return itemsOf(reply, formRuleRunFromJson);
  },

  async fetchReminders(options: Options = {}): Promise<FormReminderModel[]> {
    const reply = await HttpClient.request(ApiEndpoint.formRemindersList, {
      cancelToken: options.cancelToken,
    });
    return itemsOf(reply, formReminderFromJson);
  },

  async setReminderEnabled(id: number, isEnabled: boolean): Promise<FormReminderModel> {
    const reply = await HttpClient.request(ApiEndpoint.formRemindersUpdate, {
      data: { id, enabled: isEnabled },
    });
    return formReminderFromJson(dataOf(reply));
  },

  /** Deletes a reminder; the id goes as a query parameter, as the service reads a DELETE. */
  async deleteReminder(id: number): Promise<void> {
    await HttpClient.request(ApiEndpoint.formRemindersDelete, { queryParameters: { id } });
  },
};

/** The words of each action, for buttons and toasts. */
export const scheduleActionLabels: Readonly<Record<ScheduleAction, string>> = {
  pause: '暂停',
  resume: '恢复',
  run: '立即执行',
  cancel: '取消任务',
};

/** What the task detail closes with once it has deleted its task. */
export const taskDeleted = 'deleted';

/**
 * Whether a failed change leaves the screen showing what may no longer be so: the change may have been carried out
 * though its reply was lost, or the item is gone already (`mayHaveDeleted`). The screen then reloads before offering
 * it again.
 */
export function showsStaleState(error: unknown): boolean {
  return error instanceof HttpRequestError && error.mayHaveDeleted;
}
