import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import type { SubmissionModel } from '@/models/submission_model';
import { formCardStyle } from '@/common/widgets/form/form_card';

function creatorOf(submission: SubmissionModel): string {
  if (submission.creatorName) return submission.creatorName;
  if (submission.creatorUserId) return submission.creatorUserId;
  return '-';
}

/** Who created the record and when it was created and last changed. */
export function RecordCard({ submission }: { readonly submission: SubmissionModel }) {
  const rows: readonly (readonly [string, string])[] = [
    ['创建人', creatorOf(submission)],
    ['创建时间', DateFormatter.timeAgo(submission.createdAt)],
    ['更新时间', DateFormatter.timeAgo(submission.updatedAt)],
  ];
  return (
    <div data-testid="record-card" style={formCardStyle}>
      {rows.map(([label, value], index) => (
        <div
          key={label}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '10px 0',
            borderTop: index === 0 ? undefined : '0.5px solid #E5E7EB',
          }}
        >
          <span style={{ ...textCss(AppTextStyles.body2), width: 72, flex: 'none' }}>{label}</span>
          <span style={{ ...textCss(AppTextStyles.body1), flex: 1, minWidth: 0 }}>{value}</span>
        </div>
      ))}
    </div>
  );
}
