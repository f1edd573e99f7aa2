/*
 * Reads a button's JSON into frozen objects and answers the questions hosts ask before showing or
 * running it. `CustomButtonModel.fromJson` passes the parts to their own `fromJson` readers, and
 * `ButtonAction.fromJson` picks an action class by the `type` text. Unknown enum texts fall back
 * to a default or to undefined, while many wrongly typed values raise JsonFormatError. The getters
 * at the end derive their answers from the stored fields on each call and cache nothing. They tell
 * actions apart by class, so a new action type needs a class, a case in the switch and a look at
 * those getters.
 */
import {
  JsonFormatError,
  JsonReader,
  frozenJsonCopy,
  isJsonObject,
  jsonKind,
  type JsonObject,
  type JsonValue,
} from './json_reader';

export type CustomButtonStyle = 'primary' | 'danger' | 'defaultStyle';
export type RefreshStrategy = 'none' | 'partial' | 'fullReload';
export type ToastType = 'success' | 'error' | 'info';
export type AutomationTriggerKind = 'list' | 'record' | 'selection';
export type AssignmentValueType =
  'literal' | 'systemVar' | 'formula' | 'sourceField' | 'currentRecord' | 'relationAttribute';
export type SystemVar = 'currentUser' | 'currentTime';

/**
 * A condition tree of a button as the service sent it, checked to be readable as a condition group. The form
 * engine evaluates it; the record only carries it, since records sit below the engine.
 */
export type ButtonCondition = JsonObject;

/**
 * `Object.hasOwn` keeps inherited names out: a text such as 'constructor' would otherwise find a
 * function on the prototype. Null and unknown texts both give undefined, and the caller chooses
 * the fallback.
 */
function lookup<T extends string>(table: Readonly<Record<string, T>>, text: string | null): T | undefined {
  return text !== null && Object.hasOwn(table, text) ? table[text] : undefined;
}

/**
 * In these tables the keys are the wire spellings, matched by exact case, and the values are the
 * model's own names. 'DANGER' is found, 'danger' is not and becomes the default style.
 */
const styles: Readonly<Record<string, CustomButtonStyle>> = { PRIMARY: 'primary', DANGER: 'danger' };
const refreshStrategies: Readonly<Record<string, RefreshStrategy>> = {
  PARTIAL: 'partial',
  FULL_RELOAD: 'fullReload',
};
/**
 * 'success' has no entry because it is the fallback: a toast with that type, an unknown type or
 * none at all ends up the same.
 */
const toastTypes: Readonly<Record<string, ToastType>> = { error: 'error', info: 'info' };
const triggerKinds: Readonly<Record<string, AutomationTriggerKind>> = {
  list: 'list',
  record: 'record',
  selection: 'selection',
};
/**
 * 'literal' is left out on purpose of both directions: reading falls back to it for unknown texts,
 * and `FieldAssignment.toJson` writes it when no key matches.
 */
const valueTypes: Readonly<Record<string, AssignmentValueType>> = {
  system_var: 'systemVar',
  formula: 'formula',
  source_field: 'sourceField',
  current_record: 'currentRecord',
  relation_attribute: 'relationAttribute',
};
const systemVars: Readonly<Record<string, SystemVar>> = {
  CURRENT_USER: 'currentUser',
  CURRENT_TIME: 'currentTime',
};

/**
 * Accepts a missing or null entry and rejects any other value that is not a text, naming the key
 * and the kind found.
 */
function checkTextEntry(json: JsonObject, key: string): void {
  const kind = jsonKind(json[key]);
  if (kind !== 'absent' && kind !== 'null' && kind !== 'string')
    throw new JsonFormatError(key, 'string', kind);
}

/** Fails as the condition reader would: wrongly typed operators, field ids or condition lists. */
function checkCondition(json: JsonObject): void {
  checkTextEntry(json, 'operator');
  const list = json.conditions;
  const kind = jsonKind(list);
  // A group without a list is valid; whether it counts as a condition is decided by the callers.
  if (kind === 'absent' || kind === 'null') return;
  if (kind !== 'array') throw new JsonFormatError('conditions', 'array', kind);
  for (const entry of list as readonly JsonValue[]) {
    // Entries that are not objects are passed over, not rejected.
    if (!isJsonObject(entry)) continue;
    // The mere presence of a `conditions` key makes an entry a nested group, which is checked
    // recursively; otherwise it is a leaf with three text entries. In `{conditions: [{conditions:
    // [{fieldId: 2}]}]}` the inner entry is the leaf, and its number fails.
    if (Object.hasOwn(entry, 'conditions')) checkCondition(entry);
    else for (const key of ['type', 'operator', 'fieldId']) checkTextEntry(entry, key);
  }
}

/**
 * Tolerant about the value itself but strict about its content: a text or list in place of the
 * object gives undefined, whereas an object with a wrongly typed operator throws.
 */
function readCondition(reader: JsonReader, key: string): ButtonCondition | undefined {
  const value = reader.raw(key);
  if (!isJsonObject(value)) return undefined;
  JsonReader.nested(key, value, (json) => checkCondition(json as JsonObject));
  return reader.optionalObject(key) ?? undefined;
}

/** A visibility or disabling condition: none when it is not an object or holds no conditions. */
function readGateCondition(reader: JsonReader, key: string): ButtonCondition | undefined {
  // The content check runs before the emptiness test, so `{operator: 1, conditions: []}` fails
  // even though an empty group would have been dropped.
  const condition = readCondition(reader, key);
  const list = condition?.conditions;
  return Array.isArray(list) && list.length > 0 ? condition : undefined;
}

/**
 * Uses `??`, so only null is turned into undefined; false, 0 and the empty text survive.
 */
function optional<T>(value: T | null): T | undefined {
  return value ?? undefined;
}

/**
 * A list the reader reports as null becomes an empty one. The result is spread into a new array
 * first, so freezing does not touch the array the reader returned.
 */
function listOf<T>(reader: JsonReader, key: string, read: (json: unknown) => T): readonly T[] {
  return Object.freeze([...(reader.optionalList(key, read) ?? [])]);
}

function textList(reader: JsonReader, key: string): readonly string[] {
  const list = reader.optionalRawList(key);
  if (list === null) return Object.freeze([]);
  // Elements that are not texts are kept as their JSON text instead of failing or being dropped:
  // 12 becomes '12' and null becomes 'null'. The length and order of the list stay the same.
  return Object.freeze(
    list.map((element) => (typeof element === 'string' ? element : JSON.stringify(element))),
  );
}

export class ConfirmConfig {
  constructor(
    readonly enabled: boolean,
    readonly message: string,
  ) {
    // Makes the `readonly` fields hold at run time too. The other records here are frozen for the
    // same reason.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConfirmConfig {
    const reader = JsonReader.of(json);
    return new ConfirmConfig(reader.boolOr('enabled', false), reader.stringOr('message', ''));
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, message: this.message };
  }
}

export class PreValidation {
  constructor(
    /** An absent condition is the empty AND group, which holds. */
    readonly condition: ButtonCondition,
    readonly failMessage: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PreValidation {
    const reader = JsonReader.of(json);
    // Without a `condition` key the result is `{}`. With one it must be readable, unlike the
    // button's own conditions, where a value that is not an object is ignored.
    const condition = reader.has('condition') ? reader.requireRecord('condition', conditionFromJson) : {};
    return new PreValidation(condition, reader.stringOr('failMessage', '前置校验未通过'));
  }
}

function conditionFromJson(json: unknown): ButtonCondition {
  // The reader is not used further; the call is there to refuse JSON that is not an object, which
  // both casts below rely on.
  JsonReader.of(json);
  checkCondition(json as JsonObject);
  return frozenJsonCopy(json as JsonObject);
}

export class PostFeedback {
  constructor(
    readonly refreshStrategy: RefreshStrategy,
    readonly toast: ToastType | undefined,
    readonly message: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Shared by buttons without feedback. An empty feedback object yields a separate instance with
   * the same content, so identity with `none` does not cover all cases of "nothing to do".
   */
  static readonly none = new PostFeedback('none', undefined, undefined);

  static fromJson(json: unknown): PostFeedback {
    // Anything but an object means no feedback. Inside an object the rules are stricter: a toast
    // that is a text fails.
    if (!isJsonObject(json)) return PostFeedback.none;
    const reader = JsonReader.of(json);
    const refreshStrategy = lookup(refreshStrategies, reader.optionalString('refreshStrategy')) ?? 'none';
    const toast = reader.optionalRecord('toast', (value) => JsonReader.of(value));
    // Without a toast there is no message either, but the refresh strategy is still kept.
    if (toast === null) return new PostFeedback(refreshStrategy, undefined, undefined);
    const type = lookup(toastTypes, toast.optionalString('type')) ?? 'success';
    return new PostFeedback(refreshStrategy, type, optional(toast.optionalString('message')));
  }
}

/**
 * Holds the possible value sources side by side, with `valueType` naming the one in force. The
 * reader fills each slot independently and does not check that the named one is present, so a
 * 'formula' assignment may have an undefined `formula`.
 */
export class FieldAssignment {
  constructor(
    readonly targetFormId: string | undefined,
    readonly targetFieldId: string,
    readonly valueType: AssignmentValueType,
    readonly literalValue: JsonValue | undefined,
    readonly systemVar: SystemVar | undefined,
    readonly formula: string | undefined,
    readonly sourceFieldId: string | undefined,
    readonly relationFieldId: string | undefined,
    readonly relationAttributeId: string | undefined,
    readonly relationMultiple: boolean | undefined,
    /** Kept even when it holds no conditions. */
    readonly condition: ButtonCondition | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FieldAssignment {
    const reader = JsonReader.of(json);
    // Read raw because a literal may be any JSON value. Undefined stands for a missing literal and
    // is kept apart from an explicit null.
    const literal = reader.raw('literalValue');
    return new FieldAssignment(
      optional(reader.optionalText('targetFormId')),
      reader.stringOr('targetFieldId', ''),
      lookup(valueTypes, reader.optionalString('valueType')) ?? 'literal',
      literal === undefined ? undefined : frozenJsonCopy(literal),
      lookup(systemVars, reader.optionalString('systemVar')),
      optional(reader.optionalString('formula')),
      optional(reader.optionalString('sourceFieldId')),
      optional(reader.optionalString('relationFieldId')),
      optional(reader.optionalString('relationAttributeId')),
      optional(reader.optionalBool('relationMultiple')),
      readCondition(reader, 'condition'),
    );
  }

  toJson(): JsonObject {
    // Searches the reading table backwards by value: 'systemVar' gives 'system_var'. This needs
    // the values in the table to be unique, since the first matching key wins.
    const wireType = Object.keys(valueTypes).find((key) => valueTypes[key] === this.valueType) ?? 'literal';
    // An undefined variable equals no table value, so it is written as null.
    const wireVar = Object.keys(systemVars).find((key) => systemVars[key] === this.systemVar) ?? null;
    // Missing values are written as explicit nulls, so an absent literal comes back as null after
    // a round trip.
    return {
      targetFormId: this.targetFormId ?? null,
      targetFieldId: this.targetFieldId,
      valueType: wireType,
      literalValue: this.literalValue ?? null,
      systemVar: wireVar,
      formula: this.formula ?? null,
      sourceFieldId: this.sourceFieldId ?? null,
      relationFieldId: this.relationFieldId ?? null,
      relationAttributeId: this.relationAttributeId ?? null,
      relationMultiple: this.relationMultiple ?? null,
      condition: this.condition ?? null,
    };
  }
}

/** One step of a button's action list. */
export abstract class ButtonAction {
  abstract readonly type: string;

  /**
   * Turns one entry of the action list into its class. A missing `type` reads as the empty text
   * and takes the default branch, so an unfamiliar action never makes the whole button unreadable;
   * a wrongly typed field still does.
   */
  static fromJson(json: unknown): ButtonAction {
    const reader = JsonReader.of(json);
    const type = reader.stringOr('type', '');
    switch (type) {
      case 'FIELD_UPDATE':
        return new FieldUpdateAction(listOf(reader, 'assignments', FieldAssignment.fromJson));
      case 'RECORD_CREATE':
        return new RecordCreateAction(
          optional(reader.optionalString('targetFormCode')),
          listOf(reader, 'fieldMappings', FieldAssignment.fromJson),
          reader.boolOr('redirectAfterCreate', false),
        );
      case 'OPEN_MODAL':
        return OpenModalAction.read(reader);
      case 'SAVE_AND_NEW':
        return SaveAndNewAction.instance;
      case 'COPY_RECORD':
        return CopyRecordAction.instance;
      case 'PREVIOUS_SUBMISSION':
        return PreviousSubmissionAction.instance;
      case 'NEXT_SUBMISSION':
        return NextSubmissionAction.instance;
      case 'BATCH_DELETE':
        return BatchDeleteAction.instance;
      case 'IMPORT_DATA':
        // Frozen here, after construction, because the shared base constructor cannot do it; see
        // `FieldListAction`.
        return Object.freeze(new ImportDataAction(textList(reader, 'fieldIds')));
      case 'EXPORT_DATA':
        return Object.freeze(new ExportDataAction(textList(reader, 'fieldIds')));
      case 'DOWNLOAD_TEMPLATE':
        return Object.freeze(new DownloadTemplateAction(textList(reader, 'fieldIds')));
      case 'START_WORKFLOW':
        return new StartWorkflowAction(reader.stringOr('workflowId', ''));
      case 'RUN_AUTOMATION':
        // Missing ids become empty texts, which `hasRunnableButtonActions` later refuses.
        // `usesCurrentFilter` is true only for a real true, and other values count as false, while
        // `bindingUnavailable` goes through the typed reader.
        return new RunAutomationAction(
          reader.optionalText('automationId') ?? '',
          reader.optionalText('versionId') ?? '',
          lookup(triggerKinds, reader.optionalString('triggerKind')),
          reader.boolOr('bindingUnavailable', false),
          reader.raw('usesCurrentFilter') === true,
        );
      case 'SEND_INBOX':
        return SendInboxAction.instance;
      default:
        return new UnsupportedButtonAction(type);
    }
  }
}

export class FieldUpdateAction extends ButtonAction {
  readonly type = 'FIELD_UPDATE';
  constructor(readonly assignments: readonly FieldAssignment[]) {
    super();
    // Freezing is possible at this point because the class's own fields, `type` included, are set
    // right after `super()` returns.
    Object.freeze(this);
  }
}

export class RecordCreateAction extends ButtonAction {
  readonly type = 'RECORD_CREATE';
  constructor(
    readonly targetFormCode: string | undefined,
    readonly fieldMappings: readonly FieldAssignment[],
    readonly redirectAfterCreate: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export type ModalFieldMode = 'view' | 'edit_selected' | 'edit';

export class OpenModalAction extends ButtonAction {
  readonly type = 'OPEN_MODAL';
  constructor(
    readonly title: string,
    readonly formId: string | undefined,
    readonly fieldIds: readonly string[],
    readonly submitLabel: string | undefined,
    /** The modal works on the records selected in the list. */
    readonly selectedRecordsSource: boolean,
    readonly minSelectedRecords: number,
    readonly fieldModes: Readonly<Record<string, string>>,
  ) {
    super();
    Object.freeze(this);
  }

  static read(reader: JsonReader): OpenModalAction {
    const modes = reader.optionalObject('fieldModes') ?? {};
    // Collected in a new object so that it can be typed as texts and frozen. Unfamiliar mode texts
    // are stored as they came and resolved only in `fieldMode`.
    const fieldModes: Record<string, string> = {};
    for (const [fieldId, mode] of Object.entries(modes)) {
      // The error names the single field, for example 'fieldModes.a', not just the map.
      if (typeof mode !== 'string')
        throw new JsonFormatError(`fieldModes.${fieldId}`, 'string', jsonKind(mode));
      fieldModes[fieldId] = mode;
    }
    return new OpenModalAction(
      reader.stringOr('title', '请补充信息'),
      optional(reader.optionalText('formId')),
      textList(reader, 'fieldIds'),
      optional(reader.optionalString('submitLabel')),
      reader.optionalString('source') === 'selected_records',
      reader.intOr('minSelectedRecords', 1),
      Object.freeze(fieldModes),
    );
  }

  /**
   * Falls back to 'edit' for a field without an entry and for an unfamiliar mode alike. The
   * own-property test keeps a field id such as 'toString' from reaching the prototype.
   */
  fieldMode(fieldId: string): ModalFieldMode {
    const mode = Object.hasOwn(this.fieldModes, fieldId) ? this.fieldModes[fieldId] : undefined;
    return mode === 'view' || mode === 'edit_selected' ? mode : 'edit';
  }
}

/**
 * Base of actions that carry nothing but their type. Each subclass has one frozen `instance`,
 * which the reader hands out, so parsing the same type twice gives the same object.
 */
abstract class StatelessAction extends ButtonAction {}

export class SaveAndNewAction extends StatelessAction {
  readonly type = 'SAVE_AND_NEW';
  static readonly instance = Object.freeze(new SaveAndNewAction());
}

export class CopyRecordAction extends StatelessAction {
  readonly type = 'COPY_RECORD';
  static readonly instance = Object.freeze(new CopyRecordAction());
}

export class PreviousSubmissionAction extends StatelessAction {
  readonly type = 'PREVIOUS_SUBMISSION';
  static readonly instance = Object.freeze(new PreviousSubmissionAction());
}

export class NextSubmissionAction extends StatelessAction {
  readonly type = 'NEXT_SUBMISSION';
  static readonly instance = Object.freeze(new NextSubmissionAction());
}

export class BatchDeleteAction extends StatelessAction {
  readonly type = 'BATCH_DELETE';
  static readonly instance = Object.freeze(new BatchDeleteAction());
}

export class SendInboxAction extends StatelessAction {
  readonly type = 'SEND_INBOX';
  static readonly instance = Object.freeze(new SendInboxAction());
}

/**
 * Does not freeze itself: a subclass sets its `type` field after this constructor returns, and
 * adding a field to a frozen object throws. Whoever creates a subclass has to freeze it, as
 * `ButtonAction.fromJson` does.
 */
abstract class FieldListAction extends ButtonAction {
  constructor(readonly fieldIds: readonly string[]) {
    super();
  }
}

export class ImportDataAction extends FieldListAction {
  readonly type = 'IMPORT_DATA';
}

export class ExportDataAction extends FieldListAction {
  readonly type = 'EXPORT_DATA';
}

/** Hosts take the template's columns from `fieldIds`. */
export class DownloadTemplateAction extends FieldListAction {
  readonly type = 'DOWNLOAD_TEMPLATE';
}

export class StartWorkflowAction extends ButtonAction {
  readonly type = 'START_WORKFLOW';
  constructor(readonly workflowId: string) {
    super();
    Object.freeze(this);
  }
}

export class RunAutomationAction extends ButtonAction {
  readonly type = 'RUN_AUTOMATION';
  constructor(
    readonly automationId: string,
    readonly versionId: string,
    readonly triggerKind: AutomationTriggerKind | undefined,
    readonly bindingUnavailable: boolean,
    readonly usesCurrentFilter: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

/** An action this client does not know: kept so hosts can still show the button and the run can answer it. */
export class UnsupportedButtonAction extends ButtonAction {
  /**
   * Holds the text from the JSON unchanged, or the empty text when there was none; `recordPreset`
   * depends on it.
   */
  constructor(readonly type: string) {
    super();
    Object.freeze(this);
  }
}

/**
 * Refuses zero, leading zeros and the empty text: '12' passes, '0' and '012' do not.
 */
const positiveId = /^[1-9]\d*$/;
/**
 * Looser than `positiveId`: '0' and '007' pass, but at least one digit is required.
 */
const numericId = /^\d+$/;
/**
 * Checks only the 8-4-4-4-12 grouping of hex digits in either case, not the version or variant
 * digits.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * These names have no case in `ButtonAction.fromJson` and so arrive as `UnsupportedButtonAction`.
 * Giving one its own class would make `recordPreset` stop recognising it.
 */
const recordPresets = new Set(['ADD_RECORD', 'EDIT_RECORD', 'DELETE_RECORD']);

export type ButtonScope = 'row' | 'batch';
export type ButtonSceneMode = 'fill' | 'add' | 'edit' | 'view';

/**
 * Lets code build a button without JSON. Each entry is optional, and the constructor supplies the
 * defaults.
 */
export interface CustomButtonInit {
  readonly id?: string;
  readonly name?: string;
  readonly icon?: string;
  readonly style?: CustomButtonStyle;
  readonly displayScopes?: readonly string[];
  readonly kind?: string;
  readonly ruleId?: string;
  readonly confirmConfig?: ConfirmConfig;
  readonly visibilityCondition?: ButtonCondition;
  readonly disableCondition?: ButtonCondition;
  readonly preValidations?: readonly PreValidation[];
  readonly actions?: readonly ButtonAction[];
  readonly postFeedback?: PostFeedback;
}

/** A custom button of a form, as its designer configured it on the service. */
export class CustomButtonModel {
  readonly id: string;
  readonly name: string;
  readonly icon: string | undefined;
  readonly style: CustomButtonStyle;
  /**
   * The texts as received, including unfamiliar ones; undefined when the JSON held no list.
   * Decisions should go through `normalizedDisplayScopes`.
   */
  readonly displayScopes: readonly string[] | undefined;
  readonly kind: string | undefined;
  readonly ruleId: string | undefined;
  readonly confirmConfig: ConfirmConfig | undefined;
  readonly visibilityCondition: ButtonCondition | undefined;
  readonly disableCondition: ButtonCondition | undefined;
  readonly preValidations: readonly PreValidation[];
  readonly actions: readonly ButtonAction[];
  readonly postFeedback: PostFeedback;

  constructor(init: CustomButtonInit) {
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.icon = init.icon;
    this.style = init.style ?? 'defaultStyle';
    // Copied before freezing so the caller's array stays usable and later changes to it do not
    // reach the model. Undefined passes through, while an empty list is copied as an empty list.
    this.displayScopes = init.displayScopes && Object.freeze([...init.displayScopes]);
    this.kind = init.kind;
    this.ruleId = init.ruleId;
    this.confirmConfig = init.confirmConfig;
    this.visibilityCondition = init.visibilityCondition;
    this.disableCondition = init.disableCondition;
    this.preValidations = Object.freeze([...(init.preValidations ?? [])]);
    this.actions = Object.freeze([...(init.actions ?? [])]);
    this.postFeedback = init.postFeedback ?? PostFeedback.none;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomButtonModel {
    const reader = JsonReader.of(json);
    // Looked at raw so that a value that is not a list, such as the text 'batch', counts as absent
    // instead of failing. `actions` gets no such leniency.
    const scopes = reader.raw('displayScopes');
    return new CustomButtonModel({
      id: reader.stringOr('id', ''),
      name: reader.stringOr('name', ''),
      icon: optional(reader.optionalString('icon')),
      style: lookup(styles, reader.optionalString('style')) ?? 'defaultStyle',
      displayScopes: Array.isArray(scopes) ? textList(reader, 'displayScopes') : undefined,
      kind: optional(reader.optionalString('kind')),
      ruleId: optional(reader.optionalText('ruleId')),
      confirmConfig: isJsonObject(reader.raw('confirmConfig'))
        ? reader.requireRecord('confirmConfig', ConfirmConfig.fromJson)
        : undefined,
      visibilityCondition: readGateCondition(reader, 'visibilityCondition'),
      disableCondition: readGateCondition(reader, 'disableCondition'),
      preValidations: listOf(reader, 'preValidations', PreValidation.fromJson),
      actions: listOf(reader, 'actions', ButtonAction.fromJson),
      postFeedback: JsonReader.nested('postFeedback', reader.raw('postFeedback'), PostFeedback.fromJson),
    });
  }

  /**
   * True only when the class matches and nothing else is in the list; a second action of any kind
   * makes it false. The `never[]` parameters let constructors of any signature be passed in.
   */
  private single<T extends ButtonAction>(type: abstract new (...args: never[]) => T): boolean {
    return this.actions.length === 1 && this.actions[0] instanceof type;
  }

  private some(type: abstract new (...args: never[]) => ButtonAction): boolean {
    return this.actions.some((action) => action instanceof type);
  }

  /**
   * Maps both spellings to one name, skips unfamiliar texts and keeps the first appearance of
   * each: ['batch', '单条', 'row', '批量'] gives ['batch', 'row'].
   */
  get normalizedDisplayScopes(): readonly ButtonScope[] {
    const scopes: ButtonScope[] = [];
    for (const scope of this.displayScopes ?? []) {
      const normalized =
        scope === 'row' || scope === '单条' ? 'row' : scope === 'batch' || scope === '批量' ? 'batch' : null;
      if (normalized !== null && !scopes.includes(normalized)) scopes.push(normalized);
    }
    // A button with no recognisable scope is a row button, so the result is never empty.
    return scopes.length === 0 ? ['row'] : scopes;
  }

  get showsInRow(): boolean {
    return this.normalizedDisplayScopes.includes('row');
  }

  get showsInBatch(): boolean {
    return this.normalizedDisplayScopes.includes('batch');
  }

  get isStartWorkflow(): boolean {
    return this.single(StartWorkflowAction);
  }

  get isCopyRecord(): boolean {
    return this.single(CopyRecordAction);
  }

  get isBatchDelete(): boolean {
    return this.single(BatchDeleteAction);
  }

  get isPreviousSubmission(): boolean {
    return this.single(PreviousSubmissionAction);
  }

  get isNextSubmission(): boolean {
    return this.single(NextSubmissionAction);
  }

  get isSubmissionNavigation(): boolean {
    return this.isPreviousSubmission || this.isNextSubmission;
  }

  get hasSaveAndNew(): boolean {
    return this.some(SaveAndNewAction);
  }

  /**
   * Also true for the record presets, since those are read as unsupported actions; check
   * `recordPreset` before treating the button as unusable.
   */
  get hasUnsupportedAction(): boolean {
    return this.some(UnsupportedButtonAction);
  }

  /**
   * Asks whether at least one step is neither a modal nor unsupported, so an empty list gives
   * false. It does not look at ids or combinations, which `hasRunnableButtonActions` does.
   */
  get hasRunnableActions(): boolean {
    return this.actions.some(
      (action) => !(action instanceof OpenModalAction) && !(action instanceof UnsupportedButtonAction),
    );
  }

  get isImportData(): boolean {
    return this.some(ImportDataAction);
  }

  get isExportData(): boolean {
    return this.some(ExportDataAction);
  }

  get isDownloadTemplate(): boolean {
    return this.some(DownloadTemplateAction);
  }

  get isDataToolAction(): boolean {
    return this.isImportData || this.isExportData || this.isDownloadTemplate;
  }

  /**
   * Gives the first automation in list order, even when there are several and the list as a whole
   * is refused.
   */
  get runAutomationAction(): RunAutomationAction | undefined {
    return this.actions.find(
      (action): action is RunAutomationAction => action instanceof RunAutomationAction,
    );
  }

  get openModalAction(): OpenModalAction | undefined {
    return this.actions.find((action): action is OpenModalAction => action instanceof OpenModalAction);
  }

  /**
   * Needs both the exact kind and a rule id of digits only. It also widens which steps may
   * accompany an automation in `hasRunnableButtonActions`.
   */
  get usesRuleExecution(): boolean {
    return this.kind === 'CUSTOM_RULE' && this.ruleId !== undefined && numericId.test(this.ruleId);
  }

  /** Whether this client can run the action list at all. */
  get hasRunnableButtonActions(): boolean {
    const automations = this.actions.filter((action) => action instanceof RunAutomationAction);
    if (automations.length > 1) return false;
    // Lists without an automation are not restricted here, so even an empty list or one with
    // unsupported actions answers true.
    if (automations.length === 0) return true;
    const automation = automations[0];
    if (automation.bindingUnavailable) return false;
    // Both ids must be positive whole numbers without leading zeros, which also catches the empty
    // texts the reader puts in for missing ids.
    if (!positiveId.test(automation.automationId) || !positiveId.test(automation.versionId)) return false;
    const ruleRun = this.usesRuleExecution;
    // Modals may always accompany the automation. Other steps need a rule run, and then only inbox
    // messages, field updates and record creations that do not redirect are allowed: with rule id
    // 7 a field update passes, without a rule it fails.
    return this.actions.every((action) => {
      if (action instanceof RunAutomationAction || action instanceof OpenModalAction) return true;
      if (!ruleRun) return false;
      if (action instanceof SendInboxAction || action instanceof FieldUpdateAction) return true;
      return action instanceof RecordCreateAction && !action.redirectAfterCreate;
    });
  }

  /** Whether a batch run needs selected records. */
  get requiresBatchSelection(): boolean {
    // The order of these tests decides mixed lists. A modal on the selection or a field update
    // demands records even next to an export, which alone would need none.
    if (this.openModalAction?.selectedRecordsSource === true) return true;
    if (this.some(FieldUpdateAction)) return true;
    if (this.isDataToolAction) return false;
    // An automation without a trigger kind counts as a list automation, and one such automation is
    // enough to lift the requirement.
    const listAutomation = this.actions.some(
      (action) =>
        action instanceof RunAutomationAction &&
        action.triggerKind !== 'selection' &&
        action.triggerKind !== 'record',
    );
    // Selection is the default: a batch delete, or even an empty action list, ends up here with
    // true.
    return !listAutomation;
  }

  /** "ADD_RECORD", "EDIT_RECORD" or "DELETE_RECORD" for a button the hosts run through their own record commands. */
  get recordPreset(): string | undefined {
    // Only a lone action qualifies, so ADD_RECORD followed by COPY_RECORD gives undefined.
    const only = this.actions.length === 1 ? this.actions[0] : undefined;
    return only instanceof UnsupportedButtonAction && recordPresets.has(only.type) ? only.type : undefined;
  }

  isAvailableInScene(mode: ButtonSceneMode): boolean {
    // The mode matters only to start-workflow buttons; other buttons are not limited here.
    if (!this.isStartWorkflow) return true;
    // The cast holds because `isStartWorkflow` has just established that the list is exactly one
    // action of this class.
    const workflow = this.actions[0] as StartWorkflowAction;
    // Needs view mode, row scope without batch scope, and a well-formed workflow id. A button
    // without scopes qualifies, as it normalises to ['row'], while a missing id was read as the
    // empty text and fails the pattern.
    return mode === 'view' && this.showsInRow && !this.showsInBatch && uuid.test(workflow.workflowId);
  }
}
