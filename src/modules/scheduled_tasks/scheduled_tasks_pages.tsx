/*
 * Builds the pages for the task list, detail and editor routes. Each builder registers a factory
 * for its controller with the container under a tag, then returns a view carrying that same tag.
 * The two tags must agree for the view to find its own controller when several instances of a page
 * are open.
 */
import type { ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { ScheduledTasksController } from './scheduled_tasks_controller';
import { ScheduledTasksView } from './scheduled_tasks_view';
import { TaskDetailController } from './task_detail_controller';
import { TaskDetailView } from './task_detail_view';
import { TaskEditorController } from './task_editor_controller';
import { TaskEditorView } from './task_editor_view';
import { wheelScheduleTimePickers } from './widgets/schedule_time_pickers';

/** "/scheduled-tasks". */
export function buildScheduledTasksPage(context: RouteContext): ReactNode {
  const tag = context.instanceTag;
  Container.lazyPut(ScheduledTasksController, () => new ScheduledTasksController(context.arguments), { tag });
  return <ScheduledTasksView tag={tag} />;
}

/** "/scheduled-task-detail": fails with "id is required" without its id. */
export function buildTaskDetailPage(context: RouteContext): ReactNode {
  // Derived from the route arguments as well as the instance tag, unlike the other two pages.
  const tag = TaskDetailController.tagOf(context.arguments, context.instanceTag);
  Container.lazyPut(TaskDetailController, () => TaskDetailController.fromRouteArguments(context.arguments), {
    tag,
  });
  return <TaskDetailView tag={tag} />;
}

/** "/scheduled-task-editor". */
export function buildTaskEditorPage(context: RouteContext): ReactNode {
  const tag = context.instanceTag;
  // The editor receives its pickers from outside, so other implementations can replace the wheel
  // sheets.
  Container.lazyPut(
    TaskEditorController,
    () => new TaskEditorController(context.arguments, wheelScheduleTimePickers),
    { tag },
  );
  return <TaskEditorView tag={tag} />;
}
