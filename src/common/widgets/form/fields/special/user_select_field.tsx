import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { JxDuotoneGlyph } from '../../../kit/jx_duotone_glyph';
import { JxUserPickerSheet } from '../../../pickers/jx_user_picker_sheet';
import { PickerValueBox, placeholderColor, twoLineClamp } from './picker_value_box';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The user ids of a value: a list's texts in order; a single non-empty value as one id; null none. */
export function userIds(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.map(textOf);
  const text = textOf(value);
  return text === '' ? [] : [text];
}

function namesJoined(ids: readonly string[], names: ReadonlyMap<string, string>): string {
  return ids.map((id) => names.get(id) ?? id).join('、');
}

/** The fill control's text: names where known; a count while no name at all is known. */
export function userSelectText(ids: readonly string[], names: ReadonlyMap<string, string>): string {
  if (ids.length === 0) return '';
  if (ids.some((id) => names.has(id))) return namesJoined(ids, names);
  return `已选 ${ids.length} 位用户`;
}

/** Asks the directory for the names of a value's ids whenever the value changes. */
function useResolvedNames(value: unknown): void {
  useEffect(() => {
    UserDirectoryService.resolveIds(userIds(value));
  }, [value]);
}

export const UserSelectFill = observer(function UserSelectFill({
  component,
  onChanged,
  value,
}: {
  component: FormComponentModel;
  onChanged: (ids: string[]) => void;
  value: unknown;
}) {
  useResolvedNames(value);
  const ids = userIds(value);
  const text = userSelectText(ids, UserDirectoryService.names);
  const open = () => {
    const users = UserDirectoryService.ensureLoaded().then((entries) =>
      entries.map((entry) => ({ ...entry })),
    );
    users.catch(() => {});
    void JxUserPickerSheet.show({
      users: () => users,
      selectedIds: ids,
      multiple: component.props.multiple === true,
      title: component.name,
      onSelected: (entries) => onChanged(entries.map((entry) => textOf(entry.id))),
    });
  };
  return (
    <PickerValueBox onTap={open} ariaLabel={text || component.placeholder}>
      <span
        style={{
          flex: 1,
          ...textCss({
            ...AppTextStyles.body1,
            color: text === '' ? placeholderColor : AppTextStyles.body1.color,
          }),
          ...twoLineClamp,
        }}
      >
        {text || component.placeholder}
      </span>
      <JxDuotoneGlyph name="user-focus" size={18} color="#9CA3AF" />
    </PickerValueBox>
  );
});

export const UserSelectDisplay = observer(function UserSelectDisplay({ value }: { value: unknown }) {
  useResolvedNames(value);
  const ids = userIds(value);
  return (
    <span style={textCss(AppTextStyles.body1)}>
      {ids.length === 0 ? '-' : namesJoined(ids, UserDirectoryService.names)}
    </span>
  );
});

export function buildUserSelectFill(
  component: FormComponentModel,
  onChanged: (ids: string[]) => void,
  value: unknown,
): ReactNode {
  return <UserSelectFill component={component} onChanged={onChanged} value={value} />;
}

export function buildUserSelectDisplay(value: unknown): ReactNode {
  return <UserSelectDisplay value={value} />;
}
