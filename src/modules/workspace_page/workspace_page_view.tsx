import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ViewMounts } from '@/common/widgets/data_views/view_mounts';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { Container } from '@/core/di/container';
import type { MountedView } from '@/models/data_view_models';
import { WorkspacePageController } from './workspace_page_controller';

/** A form's default list on the page; the record list draws it once it hosts the page. */
function defaultListStandIn(mount: MountedView): ReactNode {
  return (
    <section
      aria-label={mount.datasetName}
      style={{ background: '#FFFFFF', border: '1px solid #E5E7EB', borderRadius: 12, padding: 16 }}
    >
      <div style={textCss(AppTextStyles.heading3)}>{mount.datasetName}</div>
      <div style={{ ...textCss(AppTextStyles.caption), marginTop: 4 }}>默认列表</div>
    </section>
  );
}

/** A workspace page: the title, and its mounts laid out in the responsive grid. */
export const WorkspacePageView = observer(function WorkspacePageView({ tag }: { readonly tag?: string }) {
  const [controller] = useState(() => Container.find(WorkspacePageController, { tag }));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title={controller.title} leading={<JxBackButton />} />
      {/* Pulling down reloads the page's mounts; what is shown stays until each answer replaces it. */}
      <JxRefreshIndicator onRefresh={() => controller.onRefreshData()}>
        <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: 16 }}>
          <ViewMounts
            controller={controller.mounts}
            onRefresh={() => controller.onRefreshData()}
            listBuilder={defaultListStandIn}
          />
        </div>
      </JxRefreshIndicator>
    </div>
  );
});
