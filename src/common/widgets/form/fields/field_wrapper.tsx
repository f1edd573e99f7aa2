// The chrome around one field of a rendered form: title, required mark, help, changed mark and, in view mode,
// the field's actions.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useOnScreenContext } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { FieldActionRegistry } from '@/core/form/actions/field_action';
import { showFieldActionSheet } from '@/core/form/actions/field_action_views';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormRenderController } from '@/core/form/form_render_controller';
import { JxDialog } from '../../kit/jx_dialog';
import { JxDuotoneGlyph } from '../../kit/jx_duotone_glyph';
import { isTapTaken } from '../../kit/jx_touchable';
import './field_wrapper.css';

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
  // Only the scaled size is set here; the rest of the row and its text style come from field_wrapper.css.
  const textStyle = { fontSize: textCss(AppTextStyles.body1).fontSize };
  const className = `field-title ${isReadOnly ? 'field-title-view' : 'field-title-edit'}`;
  const row = (
    <>
      {showTitle && isChanged ? <span data-testid="changed-dot" className="field-changed-dot" /> : null}
      {showTitle ? <span>{component.name}</span> : null}
      {showTitle && isRequired ? <span className="field-required-mark"> *</span> : null}
      {isTappable ? <HelpGlyph /> : null}
      {!isReadOnly && hasDescription ? (
        <button
          type="button"
          aria-label="查看说明"
          title="查看说明"
          onClick={() => showHelp(component)}
          className="field-help-button"
        >
          <HelpGlyph />
        </button>
      ) : null}
    </>
  );
  if (!isTappable) {
    return (
      <div className={className} style={textStyle}>
        {row}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={-1}
      title="查看说明"
      aria-label="查看说明"
      onClick={() => showHelp(component)}
      className={className}
      style={textStyle}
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
  // The actions run for the field's own screen: once it has closed or been covered they open nothing.
  const screen = useOnScreenContext();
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
        if (!isTapTaken(event)) void showFieldActionSheet(screen, actions, component, actionValue);
      }}
      className="field-action-area"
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
      <div data-field-id={component.id} className="field-frame-edit">
        {title}
        {control}
      </div>
    );
  }

  const readOnlyFrame = {
    background: isChanged ? 'rgba(37, 99, 235, 0.04)' : undefined,
    fontSize: textCss(AppTextStyles.body1).fontSize,
  } as const;
  if (stackedKinds.has(component.code)) {
    return (
      <div
        data-field-id={component.id}
        data-changed={isChanged ? 'true' : undefined}
        className="field-frame-view field-frame-stacked"
        style={readOnlyFrame}
      >
        {title}
        <div className="field-stacked-value">{control}</div>
      </div>
    );
  }
  return (
    <div
      data-field-id={component.id}
      data-changed={isChanged ? 'true' : undefined}
      className="field-frame-view field-frame-row"
      style={readOnlyFrame}
    >
      {title === null ? null : <div className="field-title-cell">{title}</div>}
      <div className="field-value-cell">{control}</div>
    </div>
  );
});
