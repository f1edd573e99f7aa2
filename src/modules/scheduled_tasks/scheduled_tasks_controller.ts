import { makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { routeArgument } from '@/common/navigation/route_arguments';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import type {
  AgentScheduleModel,
  FormReminderModel,
  FormRuleScheduleModel,
  ScheduleAction,
} from '@/models/schedule_models';
import { ScheduleService, scheduleActionLabels } from './schedule_service';

export type ScheduledTasksTab = 'agent' | 'form-code' | 'reminder';
/** The tabs in the order their lists are loaded. */
const listTabs: readonly ScheduledTasksTab[] = ['agent', 'form-code', 'reminder'];

/**
 * "/scheduled-tasks": the agent schedules, the form-rule schedules and the form reminders. A link's `type`
 * ("form-code") opens its tab.
 */
export class ScheduledTasksController extends Controller {
  tab: ScheduledTasksTab;
  agentSchedules: readonly AgentScheduleModel[] = [];
  formRuleSchedules: readonly FormRuleScheduleModel[] = [];
  reminders: readonly FormReminderModel[] = [];
  isLoading = true;
  errorMessage = '';
  /** The tabs whose list failed to load in the last load. */
  failedTabs: readonly ScheduledTasksTab[] = [];
  /** The id of the schedule or reminder being changed. */
  busyId: number | null = null;
  private readonly abort = new AbortController();
  private loadSeq = 0;

  constructor(routeArguments: unknown = AppNavigator.arguments) {
    super();
    this.tab = routeArgument(routeArguments, 'type') === 'form-code' ? 'form-code' : 'agent';
    makeObservable(this, {
      tab: observable,
      agentSchedules: observableRef,
      formRuleSchedules: observableRef,
      reminders: observableRef,
      isLoading: observable,
      errorMessage: observable,
      failedTabs: observableRef,
      busyId: observable,
    });
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    void this.load();
  }

  selectTab(tab: ScheduledTasksTab): void {
    runInNamedAction('ScheduledTasks.tab', () => (this.tab = tab));
  }

  /** The three lists at once; a list that fails leaves the others. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    runInNamedAction('ScheduledTasks.loading', () => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    const options = { cancelToken: this.abort.signal };
    const [agents, rules, reminders] = await Promise.allSettled([
      ScheduleService.fetchAgentSchedules(options),
      ScheduleService.fetchFormRuleSchedules(options),
      ScheduleService.fetchReminders(options),
    ]);
    if (this.isClosed || seq !== this.loadSeq) return;
    runInNamedAction('ScheduledTasks.loaded', () => {
      if (agents.status === 'fulfilled') this.agentSchedules = agents.value;
      if (rules.status === 'fulfilled') this.formRuleSchedules = rules.value;
      if (reminders.status === 'fulfilled') this.reminders = reminders.value;
      const results = [agents, rules, reminders];
      this.failedTabs = listTabs.filter((_tab, index) => results[index].status === 'rejected');
      const allFailed = this.failedTabs.length === listTabs.length;
      this.errorMessage = allFailed ? '加载失败' : '';
      this.isLoading = false;
    });
  }

  /** Pauses, resumes, runs or cancels, and shows the schedule's new state. */
  async apply(schedule: AgentScheduleModel, action: ScheduleAction): Promise<void> {
    if (this.busyId !== null) return;
    runInNamedAction('ScheduledTasks.busy', () => (this.busyId = schedule.id));
    try {
      const changed = await ScheduleService.applyAction(schedule.id, action);
      if (this.isClosed) return;
      this.replaceAgentSchedule(changed);
      AppToast.success(`已${scheduleActionLabels[action]}`);
    } catch (error) {
      // The HTTP layer has shown the failure; one that may have changed the schedule shows what the service holds
      // before the action is offered again.
      if (error instanceof HttpRequestError && error.mayHaveTakenEffect && !this.isClosed) await this.load();
    } finally {
      if (!this.isClosed) runInNamedAction('ScheduledTasks.idle', () => (this.busyId = null));
    }
  }

  async setReminderEnabled(reminder: FormReminderModel, isEnabled: boolean): Promise<void> {
    if (this.busyId !== null) return;
    runInNamedAction('ScheduledTasks.busy', () => (this.busyId = reminder.id));
    try {
      const changed = await ScheduleService.setReminderEnabled(reminder.id, isEnabled);
      if (this.isClosed) return;
      runInNamedAction('ScheduledTasks.reminder', () => {
        this.reminders = this.reminders.map((item) => (item.id === changed.id ? changed : item));
      });
    } catch {
      // The HTTP layer has shown the failure.
    } finally {
      if (!this.isClosed) runInNamedAction('ScheduledTasks.idle', () => (this.busyId = null));
    }
  }

  openAgentSchedule(schedule: AgentScheduleModel): void {
    void AppNavigator.to('/scheduled-task-detail', {
      arguments: { id: String(schedule.id), type: 'agent', onChanged: () => void this.load() },
    });
  }

  openFormRuleSchedule(schedule: FormRuleScheduleModel): void {
    void AppNavigator.to('/scheduled-task-detail', {
      arguments: { id: String(schedule.id), type: 'form-code', onChanged: () => void this.load() },
    });
  }

  async createAgentSchedule(): Promise<void> {
    const created = await AppNavigator.to<boolean>('/scheduled-task-editor');
    if (created === true && !this.isClosed) await this.load();
  }

  private replaceAgentSchedule(changed: AgentScheduleModel): void {
    runInNamedAction('ScheduledTasks.schedule', () => {
      this.agentSchedules = this.agentSchedules.map((item) => (item.id === changed.id ? changed : item));
    });
  }
}
