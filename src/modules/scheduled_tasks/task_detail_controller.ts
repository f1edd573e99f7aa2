import { makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { RouteArgumentError, routeArgument } from '@/common/navigation/route_arguments';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import type {
  AgentScheduleModel,
  FormRuleRunModel,
  FormRuleScheduleModel,
  ScheduleAction,
} from '@/models/schedule_models';
import { openFormPage } from './form_page_opener';
import { ScheduleQuestions } from './schedule_questions';
import { ScheduleService, scheduleActionLabels, showsStaleState, taskDeleted } from './schedule_service';
import { taskDetailTagOf, taskIdArgument } from './task_detail_tag';

const goneMessage = '任务不存在或已删除';

/** "/scheduled-task-detail": one agent schedule with its actions, or one form-rule schedule with its runs. */
export class TaskDetailController extends Controller {
  static tagOf = taskDetailTagOf;

  agentSchedule: AgentScheduleModel | null = null;
  formRuleSchedule: FormRuleScheduleModel | null = null;
  runs: readonly FormRuleRunModel[] = [];
  isLoading = true;
  errorMessage = '';
  isBusy = false;
  isOpeningSource = false;
  private readonly abort = new AbortController();

  constructor(
    readonly taskId: string,
    readonly isFormCode: boolean,
    private readonly onChanged?: () => void,
  ) {
    super();
    if (taskId === '') throw new RouteArgumentError('id is required');
    makeObservable(this, {
      agentSchedule: observableRef,
      formRuleSchedule: observableRef,
      runs: observableRef,
      isLoading: observable,
      errorMessage: observable,
      isBusy: observable,
      isOpeningSource: observable,
    });
  }

  /** Reads the route's "id", "type" and "onChanged". */
  static fromRouteArguments(routeArguments: unknown): TaskDetailController {
    const id = taskIdArgument(routeArguments);
    if (id === undefined) throw new RouteArgumentError('id is required');
    const onChanged = routeArgument(routeArguments, 'onChanged');
    return new TaskDetailController(
      id,
      routeArgument(routeArguments, 'type') === 'form-code',
      typeof onChanged === 'function' ? (onChanged as () => void) : undefined,
    );
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    void this.load();
  }

  async load(): Promise<void> {
    runInNamedAction('TaskDetail.loading', () => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    const options = { cancelToken: this.abort.signal };
    try {
      if (this.isFormCode) {
        const [schedules, runs] = await Promise.all([
          ScheduleService.fetchFormRuleSchedules(options),
          ScheduleService.fetchFormRuleRuns(this.taskId, options),
        ]);
        if (this.isClosed) return;
        const schedule = schedules.find((item) => String(item.id) === this.taskId) ?? null;
        runInNamedAction('TaskDetail.formRuleLoaded', () => {
          this.formRuleSchedule = schedule;
          this.runs = runs;
          this.errorMessage = schedule === null ? goneMessage : '';
        });
      } else {
        const schedule = await ScheduleService.fetchAgentSchedule(this.taskId, options);
        if (this.isClosed) return;
        runInNamedAction('TaskDetail.agentLoaded', () => (this.agentSchedule = schedule));
      }
    } catch (error) {
      if (this.isClosed) return;
      // A task deleted meanwhile (from another device, say) offers nothing more to do, nor to edit.
      const isGone = error instanceof HttpRequestError && error.status === 404;
      runInNamedAction('TaskDetail.failed', () => {
        if (isGone) this.agentSchedule = null;
        this.errorMessage = isGone ? goneMessage : '加载失败';
      });
    } finally {
      if (!this.isClosed) runInNamedAction('TaskDetail.loaded', () => (this.isLoading = false));
    }
  }

  /** Pauses, resumes, runs or cancels (after asking), and tells the list. */
  async apply(action: ScheduleAction): Promise<void> {
    const schedule = this.agentSchedule;
    if (schedule === null || this.isBusy) return;
    if (action === 'cancel' && !(await this.asked(() => ScheduleQuestions.cancelTask(schedule.name)))) return;
    await this.whileBusy(async () => {
      const changed = await ScheduleService.applyAction(schedule.id, action);
      if (this.isClosed) return;
      runInNamedAction('TaskDetail.changed', () => (this.agentSchedule = changed));
      AppToast.success(`已${scheduleActionLabels[action]}`);
      this.onChanged?.();
    });
  }

  /** Deletes the task in any state, after asking, and closes its own page with `taskDeleted`. */
  async delete(): Promise<void> {
    const schedule = this.agentSchedule;
    if (schedule === null || this.isBusy) return;
    if (!(await this.asked(() => ScheduleQuestions.deleteTask(schedule.name)))) return;
    await this.whileBusy(async () => {
      await ScheduleService.deleteAgentSchedule(schedule.id);
      if (this.isClosed) return;
      AppToast.success('已删除');
      AppNavigator.close(this.entryKey, { result: taskDeleted });
    });
  }

  /** Opens the workspace page of the form-rule schedule's form, as the service resolves it. */
  async openSourcePage(): Promise<void> {
    const schedule = this.formRuleSchedule;
    if (schedule === null || this.isOpeningSource) return;
    runInNamedAction('TaskDetail.openingSource', () => (this.isOpeningSource = true));
    try {
      await openFormPage(schedule.formCode, () => this.isClosed);
    } finally {
      if (!this.isClosed) runInNamedAction('TaskDetail.sourceOpened', () => (this.isOpeningSource = false));
    }
  }

  async edit(): Promise<void> {
    const schedule = this.agentSchedule;
    if (schedule === null) return;
    const saved = await AppNavigator.to<boolean>('/scheduled-task-editor', { arguments: { schedule } });
    if (saved !== true || this.isClosed) return;
    this.onChanged?.();
    await this.load();
  }

  /** Whether the person said yes, and the page is still open to act on it. */
  private async asked(question: () => Promise<boolean>): Promise<boolean> {
    const isConfirmed = await question();
    return isConfirmed && !this.isClosed && !this.isBusy;
  }

  /**
   * Runs a change of the task, one at a time. The HTTP layer has shown a failure; one that may have changed the task,
   * or found it gone, shows what the service holds, and tells the list, before the change is offered again.
   */
  private async whileBusy(change: () => Promise<void>): Promise<void> {
    runInNamedAction('TaskDetail.busy', () => (this.isBusy = true));
    try {
      await change();
    } catch (error) {
      if (showsStaleState(error) && !this.isClosed) {
        await this.load();
        this.onChanged?.();
      }
    } finally {
      if (!this.isClosed) runInNamedAction('TaskDetail.idle', () => (this.isBusy = false));
    }
  }
}
