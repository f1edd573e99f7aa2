import { computed, makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { routeArgument } from '@/common/navigation/route_arguments';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { RoleService } from '@/core/role/role_service';
import type { AgentRoleModel } from '@/models/agent_role_model';
import type { AgentScheduleModel } from '@/models/schedule_models';
import {
  cronOnDate,
  dateOfCron,
  isValidCron,
  timeOfDayOf,
  withTimeOfDay,
  type TimeOfDay,
} from './schedule_cron';
import { ScheduleService, type AgentScheduleDraft } from './schedule_service';
import { describeSchedule } from './schedule_words';
import type { ScheduleTimePickers } from './widgets/schedule_time_pickers';

/** Ready-made timetables, named as the list says them; any five-field cron text may be typed too. */
export const cronPresets: ReadonlyArray<{ readonly label: string; readonly cron: string }> = [
  { label: '每天 09:00', cron: '0 9 * * *' },
  { label: '每个工作日 09:00', cron: '0 9 * * 1-5' },
  { label: '每周一 09:00', cron: '0 9 * * 1' },
  { label: '每月 1 日 09:00', cron: '0 9 1 * *' },
];

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Shanghai';
  } catch {
    return 'Asia/Shanghai';
  }
}

/**
 * "/scheduled-task-editor": creates an agent schedule, or edits the one under the route's "schedule". Closes with
 * true after a save.
 */
export class TaskEditorController extends Controller {
  readonly editing: AgentScheduleModel | null;
  name: string;
  agentId: number | null;
  prompt: string;
  cron: string;
  agents: readonly AgentRoleModel[] = [];
  isSaving = false;

  constructor(
    routeArguments: unknown,
    private readonly pickers: ScheduleTimePickers,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const schedule = routeArgument(routeArguments, 'schedule');
    this.editing =
      schedule !== null && typeof schedule === 'object' ? (schedule as AgentScheduleModel) : null;
    this.name = this.editing?.name ?? '';
    this.agentId = this.editing?.agentId ?? null;
    this.prompt = this.editing?.prompt ?? '';
    this.cron = this.editing?.cron ?? cronPresets[0]!.cron;
    makeObservable(this, {
      name: observable,
      agentId: observable,
      prompt: observable,
      cron: observable,
      scheduleWords: computed,
      timeOfDay: computed,
      agents: observableRef,
      isSaving: observable,
    });
  }

  override onInit(): void {
    void this.loadAgents();
  }

  get title(): string {
    return this.editing === null ? '新建定时任务' : '编辑定时任务';
  }

  async loadAgents(): Promise<void> {
    try {
      const roles = await RoleService.loadRoles();
      if (this.isClosed) return;
      runInNamedAction('TaskEditor.agents', () => {
        this.agents = roles.filter((role) => !role.isDeleted);
        if (this.agentId === null && this.agents.length > 0) this.agentId = this.agents[0]!.id;
      });
    } catch {
      // The list stays empty; saving then asks for an agent.
    }
  }

  setName(value: string): void {
    runInNamedAction('TaskEditor.name', () => (this.name = value));
  }

  setAgent(id: number): void {
    runInNamedAction('TaskEditor.agent', () => (this.agentId = id));
  }

  setPrompt(value: string): void {
    runInNamedAction('TaskEditor.prompt', () => (this.prompt = value));
  }

  setCron(value: string): void {
    runInNamedAction('TaskEditor.cron', () => (this.cron = value));
  }

  /** The timetable in the words the list and the detail use. */
  get scheduleWords(): string {
    return describeSchedule(this.cron);
  }

  /** The time of day of the timetable, when it runs at one. */
  get timeOfDay(): TimeOfDay | undefined {
    return timeOfDayOf(this.cron);
  }

  /**
   * A run on a date and at a time picked on the wheel sheets: the date from today on, then the time (from now on
   * when the date is today), starting from what the timetable names. Dismissing either sheet changes nothing.
   */
  async pickDateAndTime(): Promise<void> {
    const now = this.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const date = await this.pickers.pickDate(dateOfCron(this.cron, today) ?? today, today);
    if (date === undefined || this.isClosed) return;
    const clock = { hour: now.getHours(), minute: now.getMinutes() };
    // A time already past today would first run a year later.
    const isToday = date.getTime() === today.getTime();
    const time = await this.pickers.pickTime(this.timeOfDay ?? clock, isToday ? clock : undefined);
    if (time === undefined || this.isClosed) return;
    this.setCron(cronOnDate(date, time));
  }

  /** Another time of day for a repeating timetable, on the time sheet alone. */
  async pickTimeOfDay(): Promise<void> {
    const current = this.timeOfDay;
    if (current === undefined) return;
    const time = await this.pickers.pickTime(current);
    if (time === undefined || this.isClosed) return;
    this.setCron(withTimeOfDay(this.cron, time));
  }

  /** The first thing missing or wrong, or undefined when the task can be saved. */
  get problem(): string | undefined {
    if (this.name.trim() === '') return '请输入任务名称';
    if (this.agentId === null) return '请选择智能体';
    if (this.prompt.trim() === '') return '请输入任务内容';
    if (!isValidCron(this.cron)) return '执行时间格式不正确';
    return undefined;
  }

  async save(): Promise<void> {
    if (this.isSaving) return;
    const problem = this.problem;
    if (problem !== undefined) {
      AppToast.warning(problem);
      return;
    }
    const draft: AgentScheduleDraft = {
      name: this.name.trim(),
      agentId: this.agentId!,
      prompt: this.prompt.trim(),
      cron: this.cron.trim(),
      timezone: this.editing?.timezone ?? deviceTimeZone(),
    };
    runInNamedAction('TaskEditor.saving', () => (this.isSaving = true));
    try {
      if (this.editing === null) await ScheduleService.createAgentSchedule(draft);
      else await ScheduleService.updateAgentSchedule(this.editing.id, draft);
      if (this.isClosed) return;
      AppToast.success('已保存');
      // Its own page, whatever the person opened over it while the request ran.
      AppNavigator.close(this.entryKey, { result: true });
    } catch {
      // The HTTP layer has shown the failure; what was typed stays.
    } finally {
      if (!this.isClosed) runInNamedAction('TaskEditor.saved', () => (this.isSaving = false));
    }
  }
}
