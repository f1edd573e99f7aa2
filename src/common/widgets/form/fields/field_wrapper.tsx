// The chrome around one field of a rendered form: title, required mark, help, changed mark and, in view mode,
// the field's actions.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { FieldActionRegistry } from '@/core/form/actions/field_action';
import { showFieldActionSheet } from '@/core/form/actions/field_action_views';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormRenderController } from '@/core/form/form_render_controller';
import { JxDialog } from '../../kit/jx_dialog';
import { JxDuotoneGlyph } from '../../kit/jx_duotone_glyph';
import { isTapTaken } from '../../kit/jx_touchable';

export const changedAccent = '#2563EB';
const requiredColor = '#DC2626';

/** Read-only kinds whose value needs the whole width: the title stands above it. */
const stackedKinds: ReadonlySet<ComponentCode> = new Set([
  ComponentCode.multiLineText,
  ComponentCode.richText,
  ComponentCode.imageUpload,
  ComponentCode.file,
  ComponentCode.address,
  ComponentCode.tableOption,
  ComponentCode.music,
]);

export interface FieldWrapperProps {
  readonly component: FormComponentModel;
  readonly isRequired: boolean;
  /** The field's control or read-only view. */
  readonly children: ReactNode;
  readonly controller: FormRenderController;
  readonly isReadOnly: boolean;
  /** The value the field actions act on; undefined reads the runtime's value of the component. */
  readonly value?: unknown;
}

function showHelp(component: FormComponentModel): void {
  void JxDialog.alert(component.name, component.description ?? '');
}

function HelpGlyph() {
  return <JxDuotoneGlyph name="question" size={16} color="#9CA3AF" />;
}

function TitleBlock({
  component,
  isRequired,
  isChanged,
  isReadOnly,
}: {
  readonly component: FormComponentModel;
  readonly isRequired: boolean;
  readonly isChanged: boolean;
  readonly isReadOnly: boolean;
}) {
  const showTitle = component.showTitle;
  const hasDescription = (component.description ?? '') !== '';
  const isTappable = isReadOnly && hasDescription;
  const style = isReadOnly
    ? { ...textCss(AppTextStyles.body1), color: '#6B7280' }
    : { ...textCss(AppTextStyles.body1), fontWeight: 500 };
  const row = (
    <>
      {showTitle && isChanged ? (
        <span
          data-testid="changed-dot"
          style={{ width: 6, height: 6, borderRadius: 3, background: changedAccent, flex: 'none' }}
        />
      ) : null}
      {showTitle ? <span>{component.name}</span> : null}
      {showTitle && isRequired ? (
        <span style={{ color: requiredColor, fontSize: 14, fontWeight: 700 }}> *</span>
      ) : null}
      {isTappable ? <HelpGlyph /> : null}
      {!isReadOnly && hasDescription ? (
        <button
          type="button"
          aria-label="查看说明"
          title="查看说明"
          onClick={() => showHelp(component)}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <HelpGlyph />
        </button>
      ) : null}
    </>
  );
  const rowStyle = { ...style, display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 } as const;
  if (!isTappable) return <div style={rowStyle}>{row}</div>;
  return (
    <div
      role="button"
      tabIndex={-1}
      title="查看说明"
      aria-label="查看说明"
      onClick={() => showHelp(component)}
      style={{ ...rowStyle, cursor: 'pointer' }}
    >
      {row}
    </div>
  );
}

/** In view mode a field with actions becomes one tappable area that opens the action sheet. */
const FieldActionArea = observer(function FieldActionArea({
  component,
  controller,
  value,
  children,
}: {
  readonly component: FormComponentModel;
  readonly controller: FormRenderController;
  readonly value: unknown;
  readonly children: ReactNode;
}) {
  if (controller.mode !== 'view') return <>{children}</>;
  const actionValue = value === undefined ? controller.getValue(component.id) : value;
  const actions = FieldActionRegistry.resolve(component, actionValue);
  if (actions.length === 0) return <>{children}</>;
  return (
    <div
      data-testid="field-actions"
      role="button"
      tabIndex={-1}
      onClick={(event) => {
        if (!isTapTaken(event)) void showFieldActionSheet(actions, component, actionValue);
      }}
      style={{ cursor: 'pointer', width: '100%' }}
    >
      {children}
    </div>
  );
});

export const FieldWrapper = observer(function FieldWrapper(props: FieldWrapperProps) {
  const { component, controller, isReadOnly, isRequired } = props;
  const isChanged = controller.isChangedField(component.id);
  const hasTitle = component.showTitle || (component.description ?? '') !== '';
  const title = hasTitle ? (
    <TitleBlock component={component} isRequired={isRequired} isChanged={isChanged} isReadOnly={isReadOnly} />
  ) : null;
  const control = (
    <FieldActionArea component={component} controller={controller} value={props.value}>
      {props.children}
    </FieldActionArea>
  );

  if (!isReadOnly) {
    return (
      <div
        data-field-id={component.id}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' }}
      >
        {title}
        {control}
      </div>
    );
  }

  const readOnlyFrame = {
    borderBottom: '0.5px solid #E5E7EB',
    background: isChanged ? 'rgba(37, 99, 235, 0.04)' : undefined,
    padding: '12px 0',
    ...textCss(AppTextStyles.body1),
    lineHeight: 1.4,
  } as const;
  if (stackedKinds.has(component.code)) {
    return (
      <div
        data-field-id={component.id}
        data-changed={isChanged ? 'true' : undefined}
        style={{ ...readOnlyFrame, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {title}
        <div style={{ width: '100%' }}>{control}</div>
      </div>
    );
  }
  return (
    <div
      data-field-id={component.id}
      data-changed={isChanged ? 'true' : undefined}
      style={{ ...readOnlyFrame, display: 'flex', alignItems: 'flex-start', gap: 12 }}
    >
      {title === null ? null : <div style={{ flex: 2, minWidth: 0 }}>{title}</div>}
      <div style={{ flex: 3, minWidth: 0, display: 'flex', justifyContent: 'flex-end', textAlign: 'right' }}>
        {control}
      </div>
    </div>
  );
});
