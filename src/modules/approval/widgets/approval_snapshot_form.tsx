import { observer } from 'mobx-react-lite';
import { FormRenderWidget } from '@/common/widgets/form/form_render_widget';
import type { FormRenderController } from '@/core/form/form_render_controller';

/** The submitted record, read-only, on a white card. */
export const ApprovalSnapshotForm = observer(function ApprovalSnapshotForm({
  renderCtrl,
}: {
  renderCtrl: FormRenderController;
}) {
  return (
    <div
      data-testid="approval-snapshot"
      style={{ background: '#FFFFFF', borderRadius: 16, padding: '4px 16px' }}
    >
      <FormRenderWidget controller={renderCtrl} />
    </div>
  );
});
