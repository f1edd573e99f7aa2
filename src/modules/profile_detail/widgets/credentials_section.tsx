import { observer } from 'mobx-react-lite';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { GroupedSection } from '@/modules/profile/widgets/grouped_section';
import { credentialRows } from '../credential_rows';
import type { ProfileDetailController } from '../profile_detail_controller';
import { DetailRow } from './detail_row';

async function confirmUnbind(controller: ProfileDetailController, id: string, label: string): Promise<void> {
  const confirmed = await JxDialog.confirm(`解绑 ${label}`, {
    content: `确定要解绑该 ${label} 账号吗？解绑后将无法通过该方式登录。`,
    confirmText: '解绑',
    confirmColor: dangerColor,
  });
  if (confirmed) await controller.unbindCredential(id);
}

/** The bound sign-in credentials, and a WeChat binding row while none is bound. */
export const CredentialsSection = observer(function CredentialsSection({
  controller,
}: {
  controller: ProfileDetailController;
}) {
  const credentials = controller.profile?.credentials ?? [];
  const hasWechat = credentials.some((credential) => credential.type === 'WECHAT');
  return (
    <GroupedSection>
      {credentialRows(credentials).map((row) => (
        <DetailRow
          key={row.id}
          label={row.label}
          value={row.value}
          action={
            row.canUnbind
              ? {
                  text: '解绑',
                  color: dangerColor,
                  onTap: () => void confirmUnbind(controller, row.id, row.label),
                }
              : undefined
          }
        />
      ))}
      {!hasWechat && (
        <DetailRow
          label="微信"
          value="未绑定"
          action={
            controller.isBindingWechat
              ? undefined
              : { text: '绑定', onTap: () => void controller.bindWechat() }
          }
        />
      )}
    </GroupedSection>
  );
});
