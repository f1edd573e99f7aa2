// CASCADING_SELECT: one path, or several, through an option tree, picked column by column.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import { formValueText, isFormObject } from '@/core/form/form_values';
import {
  addCascadingPath,
  canConfirmCascadingPath,
  cascadingAddRootPrefix,
  cascadingColumnNodes,
  cascadingOptionDepth,
  cascadingOptionsAtRoot,
  cascadingPathLabels,
  cascadingRemoveRootPrefix,
  cascadingSelectionLabel,
  cascadingValuePaths,
  chooseCascadingEntry,
  type ValuePath,
} from './cascading_select_value';
import { PickerSheetFrame } from './picker_sheet_header';
import { PickerFieldBox } from './picker_field_box';

const optionsOf = (component: FormComponentModel): readonly unknown[] =>
  Array.isArray(component.props.options) ? component.props.options : [];

const rootPathOf = (component: FormComponentModel): string[] =>
  Array.isArray(component.props.rootNodePath)
    ? component.props.rootNodePath.map((value) =>
        value === null || value === undefined ? 'null' : formValueText(value),
      )
    : [];

/** Partial paths are allowed below level 3, never for the textbook catalogue. */
export function allowsPartialCascadingPath(component: FormComponentModel): boolean {
  const level = component.props.selectableLevel;
  return component.props.optionsSource !== 'platform_textbook' && typeof level === 'number' && level < 3;
}

/** The nodes of the picker's first column. */
export function cascadingFirstColumn(component: FormComponentModel): readonly unknown[] {
  const tree = optionsOf(component);
  const rootPath = rootPathOf(component);
  const rootValue = component.props.rootNodeValue;
  if (rootPath.length > 0 || rootValue === undefined || rootValue === null)
    return cascadingOptionsAtRoot(tree, rootPath);
  return tree.filter((node) => isFormObject(node) && node.value === rootValue);
}

const CascadingPicker = observer(function CascadingPicker({
  title,
  nodes,
  initial,
  allowsPartial,
}: {
  title: string;
  nodes: readonly unknown[];
  initial: ValuePath;
  allowsPartial: boolean;
}) {
  const { close } = useEntry();
  const [selected, setSelected] = useState<ValuePath>(() => [...initial]);
  const columnCount = Math.max(cascadingOptionDepth(nodes), 1);
  return (
    <PickerSheetFrame
      name="cascading"
      height={320}
      title={title}
      canConfirm={canConfirmCascadingPath(nodes, selected, allowsPartial)}
      onCancel={() => close()}
      onConfirm={() => close([...selected])}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {Array.from({ length: columnCount }, (_, column) => (
          <div key={column} data-column={column} className="jx-scroll-body" style={{ flex: 1, minWidth: 0 }}>
            {cascadingColumnNodes(nodes, selected, column)
              .filter(isFormObject)
              .map((node, index) => {
                const value =
                  node.value === null || node.value === undefined ? 'null' : formValueText(node.value);
                const isChosen = selected[column] === value;
                return (
                  <div
                    key={index}
                    role="option"
                    aria-selected={isChosen}
                    onClick={() => setSelected(chooseCascadingEntry(selected, column, value))}
                    style={{
                      ...textCss(
                        copyTextStyle(AppTextStyles.body2, { color: isChosen ? '#2563EB' : '#111827' }),
                      ),
                      padding: '8px 12px',
                      background: isChosen ? '#DCEEFF' : 'transparent',
                      transition: 'background 200ms',
                      cursor: 'pointer',
                    }}
                  >
                    {node.label === null || node.label === undefined ? '' : formValueText(node.label)}
                  </div>
                );
              })}
          </div>
        ))}
      </div>
    </PickerSheetFrame>
  );
});

const PathListSheet = observer(function PathListSheet({
  component,
  initial,
  tree,
  rootPath,
  pickPath,
}: {
  component: FormComponentModel;
  initial: readonly ValuePath[];
  tree: readonly unknown[];
  rootPath: ValuePath;
  pickPath: () => Promise<string[] | undefined>;
}) {
  const { close } = useEntry();
  const [paths, setPaths] = useState<readonly ValuePath[]>(() => [...initial]);
  const add = async () => {
    const path = await pickPath();
    if (path !== undefined) setPaths((current) => addCascadingPath(current, path));
  };
  return (
    <JxBottomSheet
      title={component.name}
      actions={[
        <JxButton key="add" label="添加选项" variant="outlined" width="100%" onPressed={() => void add()} />,
        <JxButton key="confirm" label="确定" width="100%" onPressed={() => close(paths)} />,
      ]}
    >
      {paths.map((path, index) => (
        <div
          key={index}
          data-path={path.join('/')}
          style={{ display: 'flex', alignItems: 'center', padding: '4px 16px' }}
        >
          <span style={{ ...textCss(AppTextStyles.body1), flex: 1 }}>
            {cascadingPathLabels(tree, path, rootPath).join(' / ')}
          </span>
          <JxIconButton
            label="移除"
            glyph="x"
            onTap={() => setPaths((current) => current.filter((_, other) => other !== index))}
          />
        </div>
      ))}
    </JxBottomSheet>
  );
});

async function showCascadingSheet(
  component: FormComponentModel,
  context: ViewContext,
  onPicked: (value: unknown) => void,
  current: readonly ValuePath[],
): Promise<void> {
  const tree = optionsOf(component);
  const rootPath = rootPathOf(component);
  const nodes = cascadingFirstColumn(component);
  const allowsPartial = allowsPartialCascadingPath(component);
  const pickPath = async (initial: ValuePath = []): Promise<string[] | undefined> => {
    const path = await AppNavigator.showBottomSheet<string[]>(
      <CascadingPicker
        title={component.name}
        nodes={nodes}
        initial={cascadingRemoveRootPrefix(initial, rootPath)}
        allowsPartial={allowsPartial}
      />,
    );
    return path === undefined ? undefined : cascadingAddRootPrefix(path, rootPath);
  };
  const result =
    component.props.multiple === true
      ? await AppNavigator.showBottomSheet<ValuePath[]>(
          <PathListSheet
            component={component}
            initial={current}
            tree={tree}
            rootPath={rootPath}
            pickPath={() => pickPath()}
          />,
        )
      : await pickPath(current[0] ?? []);
  if (result !== undefined && context.isMounted()) onPicked(result);
}

export function buildCascadingSelectFill(
  component: FormComponentModel,
  context: ViewContext,
  focusNode: FormFocusNode | null,
  onPicked: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const label = cascadingSelectionLabel(optionsOf(component), value, rootPathOf(component));
  return (
    <PickerFieldBox
      valueText={label === '' ? null : label}
      placeholder={`请选择${component.name}`}
      focusNode={focusNode}
      onOpen={() => showCascadingSheet(component, context, onPicked, cascadingValuePaths(value))}
    />
  );
}

/** The read-only text of a stored value. */
export function cascadingDisplayText(component: FormComponentModel, value: unknown): string {
  return cascadingSelectionLabel(optionsOf(component), value, rootPathOf(component));
}
