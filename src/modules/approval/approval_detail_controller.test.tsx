import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { UserScope } from '@/core/auth/user_scope';
import { Container } from '@/core/di/container';
import { FormRenderController } from '@/core/form/form_render_controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { ApprovalDetailController } from './approval_detail_controller';
import { detailJson } from './approval_test_fixture';
import { ApprovalActions } from './widgets/approval_actions';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(detail = detailJson(), userId = '1'): Promise<ApprovalDetailController> {
  vi.spyOn(UserScope, 'currentUserId', 'get').mockReturnValue(userId);
  request.mockResolvedValue({ data: detail });
  const tag = 'approvalDetail:w1';
  Container.put(FormRenderController, new FormRenderController(), { tag });
  const controller = new ApprovalDetailController('w1', tag);
  controller.onInit();
  await flush();
  return controller;
}

const sentBodies = () =>
  request.mock.calls
    .filter(([endpoint]) => endpoint === ApiEndpoint.workflowCommands)
    .map(([, options]) => options?.data as Record<string, unknown>);

beforeEach(() => {
  vi.spyOn(JxToast, 'warning').mockImplementation(() => undefined);
  vi.spyOn(JxToast, 'success').mockImplementation(() => undefined);
});
afterEach(() => {
  request.mockReset();
  vi.restoreAllMocks();
  Container.resetForTests();
});

describe('ApprovalDetailController', () => {
  it('shows the last execution’s snapshot values exactly as stored', async () => {
    const snapshot = (amount: unknown) => ({
      values: { amount },
      components: [{ id: 'amount', typeCode: 'NUMBER', name: '金额' }],
    });
    const controller = await opened(
      detailJson({
        snapshot: snapshot(1),
        executions: [
          { id: 'x0', nodeId: 'n1', status: 'COMPLETED', snapshot: snapshot(2) },
          { id: 'x1', nodeId: 'n2', status: 'ACTIVE', snapshot: snapshot('12.50') },
        ],
      }),
    );
    expect(controller.renderCtrl.mode).toBe('view');
    expect(controller.renderCtrl.components.map((component) => component.id)).toEqual(['amount']);
    expect(controller.renderCtrl.getValue('amount')).toBe('12.50');
  });

  it.each([
    ['reject', '   ', '请填写原因'],
    ['withdraw', '', '请填写原因'],
    ['approve', 'x'.repeat(2001), '意见不能超过 2000 字'],
  ] as const)('refuses %s with %j', async (command, reason, warning) => {
    const controller = await opened();
    controller.setReason(reason);
    await controller.execute(command);
    expect(JxToast.warning).toHaveBeenCalledWith(warning);
    expect(sentBodies()).toEqual([]);
  });

  it('sends an approval with the task, a fresh key and the trimmed reason, then reloads', async () => {
    const controller = await opened();
    request.mockClear();
    controller.setReason(' 同意报销 ');
    await controller.execute('approve');
    const [body] = sentBodies();
    expect(body).toMatchObject({ instanceId: 'w1', taskId: 't1', command: 'approve', reason: '同意报销' });
    expect(body.requestKey).toMatch(/^\d+-[0-9a-f]+$/);
    expect(request.mock.calls.map(([endpoint]) => endpoint)).toEqual([
      ApiEndpoint.workflowCommands,
      ApiEndpoint.workflowInstances,
    ]);
    expect([controller.reason, controller.commandInProgress]).toEqual(['', '']);
    expect(JxToast.success).toHaveBeenCalledWith('已同意');
  });

  it('withdraws without a task id; a failed command keeps the reason and still reloads', async () => {
    const controller = await opened();
    request.mockClear();
    request.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ data: detailJson() });
    controller.setReason('不需要了');
    await controller.execute('withdraw');
    expect(Object.keys(sentBodies()[0])).not.toContain('taskId');
    expect(controller.reason).toBe('不需要了');
    expect(request).toHaveBeenCalledTimes(2);
    // Its dialog opens again with the text; another command's opens empty, and a success forgets it.
    controller.startReason('reject');
    expect(controller.reason).toBe('');
    controller.startReason('withdraw');
    expect(controller.reason).toBe('不需要了');
    await controller.execute('withdraw');
    controller.startReason('withdraw');
    expect(controller.reason).toBe('');
  });

  it('runs one command at a time, each with its own key', async () => {
    const controller = await opened();
    request.mockClear();
    const first = controller.execute('approve');
    await controller.execute('approve');
    await first;
    await controller.execute('approve');
    const keys = sentBodies().map((body) => body.requestKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('keeps a shown detail when a refresh fails', async () => {
    const controller = await opened();
    request.mockRejectedValue(new Error('offline'));
    await controller.load();
    expect([controller.detail?.id, controller.errorMessage]).toEqual(['w1', '']);
  });
});

describe('ApprovalActions', () => {
  const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

  it.each([
    ['the pending assignee who started it', detailJson(), '1', ['拒绝', '同意', '撤销申请'], false],
    ['the starter of a blocked one', detailJson({ status: 'BLOCKED' }), '1', ['撤销申请'], true],
    ['another user of a blocked one', detailJson({ status: 'BLOCKED' }), '2', [], true],
    ['a user whose task is someone else’s', detailJson({ initiatedBy: '2' }), '3', null, false],
    ['anyone on an approved one', detailJson({ status: 'APPROVED' }), '1', null, false],
  ])('offers %s', async (_who, detail, userId, expected, isBlockedText) => {
    const controller = await opened(detail, userId);
    await act(async () => void render(<ApprovalActions controller={controller} />));
    if (expected === null) expect(screen.queryByText('处理审批')).toBeNull();
    else expect(buttons()).toEqual(expected);
    expect(screen.queryByText('审批人失效，等待管理员处理') !== null).toBe(isBlockedText);
  });
});
