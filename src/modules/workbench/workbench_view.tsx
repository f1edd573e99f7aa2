import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { SectionPagerView } from './widgets/section_pager_view';
import { SectionSwitch } from './widgets/section_switch';
import { TenantSwitcherTitle } from './widgets/tenant_switcher_title';
import { WorkbenchSearchField } from './widgets/workbench_search_field';
import { WorkbenchController } from './workbench_controller';
import './widgets/workbench.css';

/** The first tab: the workspace switcher, and the workspace's menu and agents in two sections. */
export const WorkbenchView = observer(function WorkbenchView() {
  const [controller] = useState(() => Container.find(WorkbenchController));
  const state =
    controller.isLoading || controller.isSwitching
      ? 'loading'
      : controller.errorMessage !== ''
        ? 'error'
        : 'content';
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar titleView={<TenantSwitcherTitle controller={controller} />} backgroundColor="#FFFFFF" />
      <div
        key={state}
        className="workbench-body"
        data-state={state}
        data-motion={ReducedMotion.isReduced ? 'off' : 'on'}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {state === 'loading' && <JxMobiusLoader label="加载中..." />}
        {state === 'error' && (
          <JxError message="加载失败" retryLabel="重试" onRetry={() => void controller.loadMenu()} />
        )}
        {state === 'content' && (
          <>
            <SectionSwitch controller={controller} />
            <WorkbenchSearchField controller={controller} />
            <SectionPagerView controller={controller} />
          </>
        )}
      </div>
    </div>
  );
});
