import { describe, expect, it } from 'vitest';
import { WorkflowDetailModel } from '@/models/workflow_detail_model';
import { approvalHistoryRows, approvalProgressRows } from './approval_timeline';
import { detailJson } from './approval_test_fixture';

describe('approvalProgressRows', () => {
  it('names the first task that was not reassigned, the execution alone, or 尚未到达', () => {
    const detail = WorkflowDetailModel.fromJson(
      detailJson({
        config: {
          nodes: [
            { id: 'n1', name: '经理审批' },
            { id: 'n2', name: '财务审批' },
            { id: 'n3', name: '总裁审批' },
          ],
        },
        executions: [
          { id: 'x1', nodeId: 'n1', status: 'COMPLETED' },
          { id: 'x2', nodeId: 'n2', status: 'ACTIVE' },
        ],
        tasks: [
          { id: 't0', executionId: 'x1', assigneeId: '1', status: 'REASSIGNED' },
          { id: 't1', executionId: 'x1', assigneeId: '2', status: 'APPROVED' },
          { id: 't2', executionId: 'x2', assigneeId: '1', status: 'REASSIGNED' },
        ],
      }),
    );
    expect(approvalProgressRows(detail)).toEqual([
      { title: '经理审批', text: '李娜 · 已同意', color: '#16A34A' },
      { title: '财务审批', text: '处理中', color: '#2563EB' },
      { title: '总裁审批', text: '尚未到达', color: '#D1D5DB' },
    ]);
  });
});

describe('approvalHistoryRows', () => {
  it('reads actor "0" as 系统, adds the reason and the reassignment, colours rejections red', () => {
    const detail = WorkflowDetailModel.fromJson(
      detailJson({
        events: [
          { id: 'e1', type: 'BLOCKED', actorId: '0', detail: { reason: ' 审批人已离职 ' }, createdAt: '' },
          { id: 'e2', type: 'REASSIGNED', actorId: '1', detail: { to: '2' }, createdAt: null },
          { id: 'e3', type: 'REJECTED', actorId: '9', createdAt: 'soon' },
        ],
      }),
    );
    expect(approvalHistoryRows(detail)).toEqual([
      { title: '审批人失效 · 系统', text: '审批人已离职\n-', color: '#2563EB' },
      { title: '改派 · 张伟', text: '改派至 李娜\n-', color: '#2563EB' },
      { title: '拒绝 · 9', text: 'soon', color: '#DC2626' },
    ]);
  });
});
