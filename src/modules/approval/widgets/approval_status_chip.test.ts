import { describe, expect, it } from 'vitest';
import { approvalStatusLook } from './approval_status_chip';

describe('approvalStatusLook', () => {
  it.each([
    ['RUNNING', '审批中', '#2563EB'],
    ['BLOCKED', '待管理员处理', '#D97706'],
    ['APPROVED', '已通过', '#16A34A'],
    ['REJECTED', '已拒绝', '#DC2626'],
    ['WITHDRAWN', '已撤销', '#6B7280'],
    ['SUSPENDED', 'SUSPENDED', '#6B7280'],
    ['constructor', 'constructor', '#6B7280'],
  ])('%s reads %s', (status, label, color) => {
    expect(approvalStatusLook(status)).toMatchObject({ label, color });
  });
});
