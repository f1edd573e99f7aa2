import { DateFormatter } from '@/common/utils/date_formatter';
import type { WorkflowDetailModel } from '@/models/workflow_detail_model';

/** One row of the progress or the history. */
export interface ApprovalTimelineRow {
  readonly title: string;
  readonly text: string;
  readonly color: string;
}

const green = '#16A34A';
const blue = '#2563EB';
const grey = '#6B7280';
const lightGrey = '#D1D5DB';
const red = '#DC2626';

const taskLabels: Readonly<Record<string, string>> = {
  PENDING: '待审批',
  APPROVED: '已同意',
  REJECTED: '已拒绝',
  CANCELLED: '已取消',
  REASSIGNED: '已改派',
};
const executionLabels: Readonly<Record<string, string>> = {
  ACTIVE: '处理中',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
};
const executionColors: Readonly<Record<string, string>> = {
  COMPLETED: green,
  ACTIVE: blue,
  CANCELLED: grey,
};
const eventLabels: Readonly<Record<string, string>> = {
  STARTED: '发起审批',
  APPROVED: '同意',
  REJECTED: '拒绝',
  WITHDRAWN: '撤销',
  TERMINATED: '终止',
  REASSIGNED: '改派',
  BLOCKED: '审批人失效',
};

const labelOf = (labels: Readonly<Record<string, string>>, status: string): string =>
  Object.hasOwn(labels, status) ? labels[status] : status;

/** Each node of the workflow, in order: who holds its task and how far it got. */
export function approvalProgressRows(detail: WorkflowDetailModel): ApprovalTimelineRow[] {
  const names = detail.userNames;
  return detail.config.nodes.map((node) => {
    const execution = detail.executions.find((candidate) => candidate.nodeId === node.id);
    const task =
      execution === undefined
        ? undefined
        : detail.tasks.find(
            (candidate) => candidate.executionId === execution.id && candidate.status !== 'REASSIGNED',
          );
    const color =
      execution !== undefined && Object.hasOwn(executionColors, execution.status)
        ? executionColors[execution.status]
        : lightGrey;
    let text: string;
    if (task !== undefined)
      text = `${names.get(task.assigneeId) ?? task.assigneeId} · ${labelOf(taskLabels, task.status)}`;
    else if (execution !== undefined) text = labelOf(executionLabels, execution.status);
    else text = '尚未到达';
    return { title: node.name, text, color };
  });
}

/** The events in the order received; actor "0" is the system. */
export function approvalHistoryRows(detail: WorkflowDetailModel): ApprovalTimelineRow[] {
  const names = detail.userNames;
  const nameOf = (id: string) => names.get(id) ?? id;
  return detail.events.map((event) => {
    const actor = event.actorId === '0' ? '系统' : nameOf(event.actorId);
    const lines: string[] = [];
    const reason = event.detail?.reason;
    if (typeof reason === 'string' && reason.trim() !== '') lines.push(reason.trim());
    const to = event.detail?.to;
    if (to !== null && to !== undefined && String(to) !== '') lines.push(`改派至 ${nameOf(String(to))}`);
    lines.push(DateFormatter.fallback(event.createdAt));
    return {
      title: `${labelOf(eventLabels, event.type)} · ${actor}`,
      text: lines.join('\n'),
      color: event.type === 'REJECTED' ? red : blue,
    };
  });
}
