import { dataOf, itemsOf } from '@/models/reply_items';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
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

  async deleteAgentSchedule(id: number): Promise<void> {
    await HttpClient.request(ApiEndpoint.agentSchedulesDelete, { data: { id } });
  },

  async fetchFormRuleSchedules(options: Options = {}): Promise<FormRuleScheduleModel[]> {
    const reply = await HttpClient.request(ApiEndpoint.codeSchedules, { cancelToken: options.cancelToken });
    return itemsOf(reply, formRuleScheduleFromJson);
  },

  /** The workspace page a form belongs to, by its code; rejects when the form has none. */
  async resolveSourcePage(formCode: string): Promise<string> {
    const reply = await HttpClient.request(ApiEndpoint.resolveSourcePage, { data: { formCode } });
    const code = (dataOf(reply) as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || code === '') throw new Error('no page for the form');
    return code;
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

  async deleteReminder(id: number): Promise<void> {
    await HttpClient.request(ApiEndpoint.formRemindersDelete, { data: { id } });
  },
};

/** The words of each action, for buttons and toasts. */
export const scheduleActionLabels: Readonly<Record<ScheduleAction, string>> = {
  pause: '暂停',
  resume: '恢复',
  run: '立即执行',
  cancel: '取消任务',
};
