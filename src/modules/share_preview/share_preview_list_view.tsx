import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useOnScreenContext } from '@/common/navigation/entry_context';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
import { Container } from '@/core/di/container';
import { SharedFileSummary } from '@/modules/share_confirm/widgets/shared_file_summary';
import { SharePreviewListController } from './share_preview_list_controller';

/** "预览文件": the shared files, each opened in its viewer from the local copy. */
export const SharePreviewListView = observer(function SharePreviewListView() {
  const [controller] = useState(() => Container.find(SharePreviewListController));
  const context = useOnScreenContext();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="预览文件" leading={<JxBackButton />} />
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0 }}>
        {controller.items.map((item) => (
          <div
            key={item.path}
            style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', marginBottom: 1 }}
          >
            <JxTouchable
              ariaLabel={item.name}
              onTap={() =>
                void JxFileViewer.open(context, item.name, item.path, {
                  mimeType: item.mimeType,
                  size: item.size,
                })
              }
              style={{ flex: 1, minWidth: 0 }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
                <SharedFileSummary item={item} />
              </div>
            </JxTouchable>
            <button
              type="button"
              aria-label={`移除 ${item.name}`}
              onClick={() => controller.remove(item)}
              style={{ border: 'none', background: 'none', width: 44, height: 48 }}
            >
              <JxDuotoneGlyph name="x" size={20} color="#6B7280" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});
