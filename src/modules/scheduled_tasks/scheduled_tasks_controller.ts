import { makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { routeArgument } from '@/common/navigation/route_arguments';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import type {
  AgentScheduleModel,
  FormReminderModel,
  FormRuleScheduleModel,
  ScheduleAction,
} from '@/models/schedule_models';
import { openFormPage } from './form_page_opener';
import { ScheduleQuestions } from './schedule_questions';
import { ScheduleService, scheduleActionLabels, showsStaleState, taskDeleted } from './schedule_service';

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
  isOpeningReminder = false;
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
      isOpeningReminder: observable,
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

  /** Pauses, resumes, runs or cancels (after asking), and shows the schedule's new state. */
  async apply(schedule: AgentScheduleModel, action: ScheduleAction): Promise<void> {
    if (this.busyId !== null) return;
    if (action === 'cancel' && !(await this.asked(() => ScheduleQuestions.cancelTask(schedule.name)))) return;
    await this.whileBusy(schedule.id, async () => {
      const changed = await ScheduleService.applyAction(schedule.id, action);
      if (this.isClosed) return;
      this.replaceAgentSchedule(changed);
      AppToast.success(`已${scheduleActionLabels[action]}`);
    });
  }

  /** Deletes a schedule in any state, after asking. */
  async deleteAgentSchedule(schedule: AgentScheduleModel): Promise<void> {
    if (this.busyId !== null) return;
    if (!(await this.asked(() => ScheduleQuestions.deleteTask(schedule.name)))) return;
    await this.whileBusy(schedule.id, async () => {
      await ScheduleService.deleteAgentSchedule(schedule.id);
      if (this.isClosed) return;
      this.dropAgentSchedule(schedule.id);
      AppToast.success('已删除');
    });
  }

  async setReminderEnabled(reminder: FormReminderModel, isEnabled: boolean): Promise<void> {
    if (this.busyId !== null) return;
    await this.whileBusy(reminder.id, async () => {
      const changed = await ScheduleService.setReminderEnabled(reminder.id, isEnabled);
      if (this.isClosed) return;
      runInNamedAction('ScheduledTasks.reminder', () => {
        this.reminders = this.reminders.map((item) => (item.id === changed.id ? changed : item));
      });
    });
  }

  /** Deletes a reminder, after asking. */
  async deleteReminder(reminder: FormReminderModel): Promise<void> {
    if (this.busyId !== null) return;
    if (!(await this.asked(() => ScheduleQuestions.deleteReminder(reminder.title)))) return;
    await this.whileBusy(reminder.id, async () => {
      await ScheduleService.deleteReminder(reminder.id);
      if (this.isClosed) return;
      runInNamedAction('ScheduledTasks.reminderDeleted', () => {
        this.reminders = this.reminders.filter((item) => item.id !== reminder.id);
      });
      AppToast.success('已删除');
    });
  }

  /** A reminder opens the workspace page of its form, where its records are. */
  async openReminder(reminder: FormReminderModel): Promise<void> {
    if (this.isOpeningReminder) return;
    runInNamedAction('ScheduledTasks.openingReminder', () => (this.isOpeningReminder = true));
    try {
      await openFormPage(reminder.formCode, () => this.isClosed);
    } finally {
      if (!this.isClosed)
        runInNamedAction('ScheduledTasks.reminderOpened', () => (this.isOpeningReminder = false));
    }
  }

  async openAgentSchedule(schedule: AgentScheduleModel): Promise<void> {
    const result = await AppNavigator.to('/scheduled-task-detail', {
      arguments: { id: String(schedule.id), type: 'agent', onChanged: () => void this.load() },
    });
    if (result === taskDeleted && !this.isClosed) this.dropAgentSchedule(schedule.id);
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

  /** Whether the person said yes, and the list is still open to act on it. */
  private async asked(question: () => Promise<boolean>): Promise<boolean> {
    const isConfirmed = await question();
    return isConfirmed && !this.isClosed && this.busyId === null;
  }

  /**
   * Runs a change of the item `id`, one at a time. The HTTP layer has shown a failure; one that may have changed the
   * item, or found it gone, shows what the service holds before the change is offered again.
   */
  private async whileBusy(id: number, change: () => Promise<void>): Promise<void> {
    runInNamedAction('ScheduledTasks.busy', () => (this.busyId = id));
    try {
      await change();
    } catch (error) {
      if (showsStaleState(error) && !this.isClosed) await this.load();
    } finally {
      if (!this.isClosed) runInNamedAction('ScheduledTasks.idle', () => (this.busyId = null));
    }
  }

  private dropAgentSchedule(id: number): void {
    runInNamedAction('ScheduledTasks.scheduleDeleted', () => {
      this.agentSchedules = this.agentSchedules.filter((item) => item.id !== id);
    });
  }

  private replaceAgentSchedule(changed: AgentScheduleModel): void {
    runInNamedAction('ScheduledTasks.schedule', () => {
      this.agentSchedules = this.agentSchedules.map((item) => (item.id === changed.id ? changed : item));
    });
  }
}
