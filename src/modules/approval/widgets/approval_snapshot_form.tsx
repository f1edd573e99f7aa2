import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import type { FormRenderController } from '@/core/form/form_render_controller';
import { formValueText } from '@/core/form/form_values';

/** The submitted record, read-only. */
export const ApprovalSnapshotForm = observer(function ApprovalSnapshotForm({
  renderCtrl,
}: {
  renderCtrl: FormRenderController;
}) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 16, padding: '4px 16px' }}>
      {renderCtrl.components.map((component) => (
        <div
          key={component.id}
          style={{ display: 'flex', padding: '12px 0', borderBottom: '1px solid #F3F4F6' }}
        >
          <div style={{ ...textCss(AppTextStyles.body1), color: '#6B7280', flex: 2 }}>{component.name}</div>
          <div style={{ ...textCss(AppTextStyles.body1), flex: 3, textAlign: 'right' }}>
            {formValueText(renderCtrl.getValue(component.id))}
          </div>
        </div>
      ))}
    </div>
  );
});
