import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { Container } from '@/core/di/container';
import { ShareConfirmController } from './share_confirm_controller';
import { ShareEntryRow } from './widgets/share_entry_row';

/** "接收文件": files shared into the app, uploaded to the file centre once confirmed. */
export const ShareConfirmView = observer(function ShareConfirmView() {
  const [controller] = useState(() => Container.find(ShareConfirmController));
  const isFinished =
    controller.entries.length > 0 && controller.entries.every((entry) => entry.state === 'done');
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="接收文件" leading={<JxBackButton />} />
      <div style={{ ...textCss(AppTextStyles.caption), padding: '12px 16px' }}>
        共 {controller.entries.length} 个文件，上传后可在“文件管理”中查看
      </div>
      <div
        className="jx-scroll-body"
        style={{ flex: 1, minHeight: 0, display: 'grid', gap: 1, alignContent: 'start' }}
      >
        {controller.entries.map((entry) => (
          <ShareEntryRow
            key={entry.item.path}
            entry={entry}
            onPreview={() => controller.openPreview([entry.item])}
            onRemove={() => controller.remove(entry.item)}
          />
        ))}
      </div>
      <div style={{ padding: 16, background: '#FFFFFF' }}>
        {isFinished ? (
          <JxButton label="完成" width="100%" onPressed={() => controller.entry?.close()} />
        ) : (
          <JxButton
            label="上传到文件中心"
            width="100%"
            disabled={!controller.hasUploadable}
            loading={controller.isUploading}
            onPressed={() => void controller.uploadAll()}
          />
        )}
      </div>
    </div>
  );
});
