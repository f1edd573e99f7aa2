// The upload, relation, user, music and address kinds of the registry's kind table. A kind not listed here yet is
// shown as text.
import { ComponentCode } from '@/core/form/component_code';
import type { FieldFillProps, FieldKindTable } from '../form_field_props';
import { buildAddressFill } from './address_field';
import type { AttachmentValueCell } from './attachment_pick';
import { buildMusicDisplay, buildMusicFill } from './music_fields';
import { buildAddressDisplay, buildFileDisplay, buildImageDisplay } from './readonly_views';
import { buildRelationDisplay, buildRelationFill } from './relation_field';
import { buildFileFill, buildImageUploadFill } from './upload_fields';
import { buildUserSelectDisplay, buildUserSelectFill } from './user_select_field';

/**
 * The field's value as the form runtime holds it (its row's cell in a sub-table), so that a pick outliving its
 * view still ends in the current value; a field of another host keeps the view's own value.
 */
function runtimeCell({
  controller,
  component,
  onChanged,
  readValue,
  scopeValues,
}: FieldFillProps): AttachmentValueCell | undefined {
  if (readValue !== null) return { read: readValue, write: onChanged };
  if (scopeValues !== null) return undefined;
  return { read: () => controller.getValue(component.id), write: onChanged };
}

export const specialFieldKinds: FieldKindTable = {
  [ComponentCode.imageUpload]: {
    fill: (props) => buildImageUploadFill(props.component, props.onChanged, props.value, runtimeCell(props)),
    display: ({ component, value }) => buildImageDisplay(component.props.showPreview !== false, value),
  },
  [ComponentCode.file]: {
    fill: (props) => buildFileFill(props.component, props.onChanged, props.value, runtimeCell(props)),
    display: ({ value }) => buildFileDisplay(value),
  },
  [ComponentCode.address]: {
    fill: ({ component, onChanged, value }) => buildAddressFill(component, onChanged, value),
    display: ({ value }) => buildAddressDisplay(value),
  },
  [ComponentCode.userSelect]: {
    fill: ({ component, onChanged, value }) => buildUserSelectFill(component, onChanged, value),
    display: ({ value }) => buildUserSelectDisplay(value),
  },
  [ComponentCode.music]: {
    fill: ({ component, onChanged, value }) => buildMusicFill(component, onChanged, value),
    display: ({ value }) => buildMusicDisplay(value),
  },
  [ComponentCode.relation]: {
    fill: ({ scopeValues, controller, component, onChanged, value }) =>
      buildRelationFill(scopeValues ?? controller.values, component, onChanged, value),
    display: ({ component, value }) => buildRelationDisplay(component, value),
  },
};
