// The record screen: the form in the controller's mode, the record card, the bars and the body states.
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { FormRenderWidget } from '@/common/widgets/form/form_render_widget';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { clearKeyboardFocus } from '@/core/form/form_focus_node';
import { JxWrongSpace, wrongSpaceMessage } from '@/modules/workbench/jx_wrong_space';
import { SubmissionDetailController } from './submission_detail_controller';
import { DetailShareSheet, hasDetailActions, openDetailActions } from './widgets/detail_actions_sheet';
import { DetailBottomBar, KeyboardBar } from './widgets/detail_bottom_bars';
import { RecordCard } from './widgets/record_card';
import { useKeyboardSnapshot } from '@/common/widgets/form/use_keyboard_snapshot';

/** Whether a tap on `target` lands on something that takes it (an input, a button, a tappable row). */
function isControl(target: EventTarget): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, button, label, [role="button"], [contenteditable="true"]') !==
      null
  );
}

const Body = observer(function Body({ controller }: { readonly controller: SubmissionDetailController }) {
  const keyboard = useKeyboardSnapshot();
  if (controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  if (controller.isWrongSpace) {
    return <JxWrongSpace message={wrongSpaceMessage} onSwitched={() => controller.reload()} />;
  }
  if (controller.hasError) return <JxError message="加载失败" onRetry={() => void controller.reload()} />;
  const submission = controller.submission;
  // The bottom bar keeps clear of the system area itself; without it the column does.
  const hasBottomBar =
    !keyboard.isOpen && (controller.mode !== 'view' || controller.submissionNavigationButtons.length > 0);
  return (
    <>
      <div
        className="jx-scroll-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12, background: '#F5F6F8' }}
      >
        <FormRenderWidget controller={controller.renderCtrl} />
        {controller.mode === 'view' && submission !== null ? <RecordCard submission={submission} /> : null}
        {hasBottomBar ? null : <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />}
      </div>
      {keyboard.isOpen ? (
        <KeyboardBar controller={controller} />
      ) : (
        <DetailBottomBar controller={controller} />
      )}
    </>
  );
});

export const SubmissionDetailView = observer(function SubmissionDetailView({
  tag,
}: {
  readonly tag: string;
}) {
  const controller = Container.find(SubmissionDetailController, { tag });
  const actions = [];
  if (controller.mode === 'view' && controller.canShare) {
    actions.push(
      <JxIconButton
        key="share"
        label="分享数据"
        glyph="share-network"
        disabled={controller.isSharing}
        onTap={() => void AppNavigator.showBottomSheet(<DetailShareSheet controller={controller} />)}
      />,
    );
  }
  if (hasDetailActions(controller)) {
    actions.push(
      <JxIconButton
        key="more"
        label="更多操作"
        glyph="dots-three"
        onTap={() => openDetailActions(controller)}
      />,
    );
  }
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
      onPointerDown={(event) => {
        if (!isControl(event.target)) clearKeyboardFocus();
      }}
    >
      <JxAppBar title={controller.menuItem.name} leading={<JxBackButton />} actions={actions} />
      <Body controller={controller} />
    </div>
  );
});
