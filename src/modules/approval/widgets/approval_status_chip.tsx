import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';

interface StatusLook {
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

const grey = { color: '#6B7280', background: '#F8FAFC' };

const looks: Readonly<Record<string, StatusLook>> = {
  RUNNING: { label: '审批中', color: '#2563EB', background: '#EFF6FF' },
  BLOCKED: { label: '待管理员处理', color: '#D97706', background: '#FEF3C7' },
  APPROVED: { label: '已通过', color: '#16A34A', background: '#DCFCE7' },
  REJECTED: { label: '已拒绝', color: '#DC2626', background: '#FEE2E2' },
  WITHDRAWN: { label: '已撤销', ...grey },
  TERMINATED: { label: '已终止', ...grey },
};

/** The label and colours of an instance status; an unknown status is shown as itself, in grey. */
export function approvalStatusLook(status: string): StatusLook {
  return Object.hasOwn(looks, status) ? looks[status] : { label: status, ...grey };
}

/** The status label of a workflow instance. */
export function ApprovalStatusChip({ status }: { status: string }) {
  const look = approvalStatusLook(status);
  return (
    <span
      data-status={status}
      style={{
        ...textCss(copyTextStyle(AppTextStyles.labelSmall, { color: look.color, letterSpacing: 0 })),
        background: look.background,
        borderRadius: 4,
        padding: '4px 8px',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {look.label}
    </span>
  );
}
