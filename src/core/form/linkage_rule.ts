// Linkage rules of a form and the per-field result of evaluating them.
import { type ConditionGroup, conditionGroupFromJson } from './condition_group';
import {
  FormJsonError,
  readAnyAsText,
  readBoolean,
  readEntry,
  readInteger,
  readNullableText,
  readObject,
  readObjectList,
  readText,
} from './form_json_reader';
import { isFormObject } from './form_values';

export type LinkageActionType = 'setVisibility' | 'setRequired' | 'setValue' | 'setEditable';

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Where a set-value takes its value from related records: `fieldId` is the RELATION component whose
 * selected records supply it, `attributeId` the field of the related form, `multiple` collects the
 * values of all selected records. Kept as received, so it is written back unchanged.
 */
export type LinkageRelationSource = JsonObject;

/** The relation source's field id as text, or null when it names none. */
export function relationSourceFieldId(source: LinkageRelationSource): string | null {
  return readAnyAsText(source, 'fieldId');
}

export function relationSourceAttributeId(source: LinkageRelationSource): string | null {
  return readAnyAsText(source, 'attributeId');
}

export function relationSourceIsMultiple(source: LinkageRelationSource): boolean {
  return source.multiple === true;
}

const plainTypes: Readonly<Record<string, LinkageActionType>> = {
  set_required: 'setRequired',
  setRequired: 'setRequired',
  set_value: 'setValue',
  setValue: 'setValue',
  set_editable: 'setEditable',
  setEditable: 'setEditable',
};

const assignmentProperties: Readonly<Record<string, string>> = {
  SET_REQUIRED: 'required',
  SET_EDITABLE: 'editable',
  SET_VISIBILITY: 'visibility',
};

const propertyTypes: Readonly<Record<string, LinkageActionType>> = {
  required: 'setRequired',
  editable: 'setEditable',
  visibility: 'setVisibility',
};

export class LinkageAction {
  constructor(
    readonly type: LinkageActionType,
    readonly targetFieldId: string,
    readonly payload: unknown,
    readonly relationSource: LinkageRelationSource | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads either shape: the field-assignment shape (a `property`, a `valueType` without a text
   * `type`, or a `type` beginning with "SET_") or the plain shape.
   */
  static fromJson(value: unknown): LinkageAction {
    const json = readObject(value, 'action');
    const type = readNullableText(json, 'type');
    const isAssignment =
      Object.hasOwn(json, 'property') ||
      (Object.hasOwn(json, 'valueType') && type === null) ||
      (type !== null && type.startsWith('SET_'));
    return isAssignment ? fromFieldAssignment(json, type) : fromPlain(json, type);
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      targetFieldId: this.targetFieldId,
      payload: this.payload,
      relationSource: this.relationSource === null ? null : { ...this.relationSource },
    };
  }
}

function fromPlain(json: JsonObject, type: string | null): LinkageAction {
  const source = readEntry(json, 'relationSource');
  if (source !== null && !isFormObject(source)) throw new FormJsonError('relationSource', 'an object');
  return new LinkageAction(
    (type !== null && Object.hasOwn(plainTypes, type) && plainTypes[type]) || 'setVisibility',
    readText(json, 'targetFieldId'),
    readEntry(json, 'payload'),
    source === null ? null : Object.freeze({ ...source }),
  );
}

function fromFieldAssignment(json: JsonObject, type: string | null): LinkageAction {
  const property =
    readNullableText(json, 'property') ??
    ((type !== null && Object.hasOwn(assignmentProperties, type) && assignmentProperties[type]) || 'value');
  const actionType = (Object.hasOwn(propertyTypes, property) && propertyTypes[property]) || 'setValue';
  const nested = readEntry(json, 'relationSource');
  const isRelationValue = json.valueType === 'relation_attribute';
  if (isRelationValue && nested !== null && !isFormObject(nested)) {
    throw new FormJsonError('relationSource', 'an object');
  }
  let relationSource: LinkageRelationSource | null = null;
  if (isRelationValue || isFormObject(nested)) {
    const source = isFormObject(nested) ? nested : {};
    relationSource = Object.freeze({
      fieldId: readAnyAsText(source, 'fieldId') ?? readAnyAsText(json, 'relationFieldId'),
      attributeId: readAnyAsText(source, 'attributeId') ?? readAnyAsText(json, 'relationAttributeId'),
      multiple: source.multiple === true || json.relationMultiple === true,
    });
  }
  // literalValue wins whenever the key is there, also when it holds null.
  const payload = Object.hasOwn(json, 'literalValue')
    ? readEntry(json, 'literalValue')
    : readEntry(json, 'payload');
  return new LinkageAction(actionType, readText(json, 'targetFieldId'), payload, relationSource);
}

export class LinkageRule {
  readonly actions: readonly LinkageAction[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly priority: number,
    readonly enabled: boolean,
    readonly condition: ConditionGroup,
    actions: readonly LinkageAction[],
  ) {
    this.actions = Object.freeze([...actions]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LinkageRule {
    const json = readObject(value, 'rule');
    return new LinkageRule(
      readText(json, 'id'),
      readText(json, 'name'),
      readInteger(json, 'priority'),
      readBoolean(json, 'enabled', true),
      conditionGroupFromJson(readEntry(json, 'condition')),
      readObjectList(json, 'actions', LinkageAction.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      priority: this.priority,
      enabled: this.enabled,
      condition: this.condition.toJson(),
      actions: this.actions.map((action) => action.toJson()),
    };
  }

  /** A copy with other actions (the engine drops set-values of rules caught in a cycle). */
  withActions(actions: readonly LinkageAction[]): LinkageRule {
    return new LinkageRule(this.id, this.name, this.priority, this.enabled, this.condition, actions);
  }
}

/** The linkage result of one field. */
export interface FieldLinkageState {
  readonly visible: boolean;
  /** Overrides the definition's required flag; null leaves it. */
  readonly required: boolean | null;
  /** Overrides the mode's editable flag; null leaves it. */
  readonly editable: boolean | null;
  readonly value: unknown;
  /** A set-value applied, also when the value it set is null. */
  readonly hasValue: boolean;
}
