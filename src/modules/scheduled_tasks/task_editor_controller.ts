import { computed, makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { routeArgument } from '@/common/navigation/route_arguments';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { RoleService } from '@/core/role/role_service';
import type { AgentRoleModel } from '@/models/agent_role_model';
import type { AgentScheduleModel } from '@/models/schedule_models';
import type { TimeOfDay } from './schedule_cron';
import {
  cronProblem,
  inWeekOrder,
  nextRunOf,
  planOf,
  planOfKind,
  planProblem,
  planWords,
  timeOfPlan,
  wireOfPlan,
  type ScheduleKind,
  type SchedulePlan,
  type Weekday,
} from './schedule_plan';
import { ScheduleService, type AgentScheduleDraft } from './schedule_service';
import type { ScheduleTimePickers } from './widgets/schedule_time_pickers';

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
  plan: SchedulePlan;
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
    this.plan = this.editing
      ? planOf(this.editing.cron, this.editing.runAt)
      : { kind: 'daily', time: { hour: 9, minute: 0 } };
    makeObservable(this, {
      name: observable,
      agentId: observable,
      prompt: observable,
      plan: observableRef,
      scheduleWords: computed,
      timeOfDay: computed,
      cronProblem: computed,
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

  private setPlan(plan: SchedulePlan): void {
    runInNamedAction('TaskEditor.plan', () => (this.plan = plan));
  }

  /** Another kind of timetable; the time of day stays where both kinds have one. */
  setKind(kind: ScheduleKind): void {
    this.setPlan(planOfKind(this.plan, kind));
  }

  /** Adds or removes a day of a weekly timetable. */
  toggleWeekday(day: Weekday): void {
    if (this.plan.kind !== 'weekly') return;
    const days = this.plan.days.includes(day)
      ? this.plan.days.filter((other) => other !== day)
      : inWeekOrder([...this.plan.days, day]);
    this.setPlan({ ...this.plan, days });
  }

  /** The day of a monthly timetable: a date of the month, or its last day. */
  setMonthDay(day: number | 'last'): void {
    if (this.plan.kind !== 'monthly') return;
    this.setPlan({ ...this.plan, day });
  }

  /** The advanced choice: a raw cron line, checked as it is typed. */
  setCronText(text: string): void {
    this.setPlan({ kind: 'cron', text });
  }

  /** What is wrong with the cron line being typed, shown under it; none for the other kinds. */
  get cronProblem(): string | undefined {
    return this.plan.kind === 'cron' ? cronProblem(this.plan.text) : undefined;
  }

  /** The timetable in the words the list and the detail use. */
  get scheduleWords(): string {
    return planWords(this.plan);
  }

  /** The time of day the plan runs at, when it has one. */
  get timeOfDay(): TimeOfDay | undefined {
    return timeOfPlan(this.plan);
  }

  private get timeZone(): string {
    return this.editing?.timezone ?? deviceTimeZone();
  }

  /** When the task would run next, as the plan stands; none while it is incomplete or wrong. */
  nextRun(): Date | undefined {
    return nextRunOf(this.plan, this.now(), this.timeZone);
  }

  /**
   * The moment of a one-off run, on the wheel sheets: the date from today on, then the time (from now on when the
   * date is today). Dismissing either sheet changes nothing.
   */
  async pickDateAndTime(): Promise<void> {
    const now = this.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const current = this.plan.kind === 'once' ? this.plan.at : null;
    const initialDate =
      current === null ? today : new Date(current.getFullYear(), current.getMonth(), current.getDate());
    const date = await this.pickers.pickDate(initialDate < today ? today : initialDate, today);
    if (date === undefined || this.isClosed) return;
    const clock = { hour: now.getHours(), minute: now.getMinutes() };
    const isToday = date.getTime() === today.getTime();
    const time = await this.pickers.pickTime(this.timeOfDay ?? clock, isToday ? clock : undefined);
    if (time === undefined || this.isClosed) return;
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
    this.setPlan({ kind: 'once', at });
  }

  /** The time of day of a repeating timetable, on the time sheet alone. */
  async pickTimeOfDay(): Promise<void> {
    const plan = this.plan;
    if (plan.kind === 'once' || plan.kind === 'cron') return;
    const time = await this.pickers.pickTime(plan.time);
    if (time === undefined || this.isClosed || this.plan !== plan) return;
    this.setPlan({ ...plan, time });
  }

  /** The first thing missing or wrong, or undefined when the task can be saved. */
  get problem(): string | undefined {
    if (this.name.trim() === '') return '请输入任务名称';
    if (this.agentId === null) return '请选择智能体';
    if (this.prompt.trim() === '') return '请输入任务内容';
    return planProblem(this.plan, this.now());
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
      ...wireOfPlan(this.plan),
      timezone: this.timeZone,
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
