// The runtime of one shown form: its tree, values and linkage states, recomputed synchronously after
// every change, the related records that linkage reads, and the road to saving.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@/core/di/controller';
import { runInNamedAction } from '@/common/utils/named_action';
import { ComponentCode, isInputField, isPickerField } from './component_code';
import { type FormComponentModel } from './form_component_model';
import { formDefaultValues } from './form_default_values';
import { FormFocusNode, clearKeyboardFocus } from './form_focus_node';
import { hasPendingFormUpload } from './form_field_validation';
import { type FormMode } from './form_mode';
import { relationKey, wantedRelationIds } from './form_render_relations';
import { rulesForScope, scopedFormulaIds } from './form_rule_scope';
import { collectSubmitValues, validateFormComponents } from './form_submission';
import {
  type FormValueSource,
  type FormValues,
  isFormObject,
  overlayFormValues,
  readFormValue,
} from './form_values';
import { type FieldPrecisions, FormulaEngine, type FormulaPrecisionCallback } from './formula_engine';
import { type FormPassEntry, memoisedPass } from './form_pass_memo';
import { LinkageEngine } from './linkage_engine';
import { type FieldLinkageState, LinkageRule } from './linkage_rule';
import { RelationRecordService } from './relation_record_service';

/** Record id -> record, for the records of one related form. */
export type RelationRecordFetch = (
  relatedFormId: string,
  ids: readonly string[],
) => Promise<{ readonly records: ReadonlyMap<string, Record<string, unknown>> }>;

export interface FormRenderControllerOptions {
  readonly fetchRelationRecords?: RelationRecordFetch;
  readonly now?: () => Date;
  /**
   * Reuse what an edit cannot have changed (true by default). False recomputes every rule and formula on
   * every change; tests and benchmarks compare the two.
   */
  readonly incrementalPass?: boolean;
}

export interface FormInitializeOptions {
  readonly currentUserId?: string | null;
  readonly savedFormulaSnapshot?: Readonly<FormValues> | null;
}

/**
 * Fetches one change may chain when rules fill relation fields from one another's related records:
 * each fetch can write new ids that start the next. Beyond this the chain stops (and says so).
 */
export const maxRelationChain = 8;

const nonInteractive: ReadonlySet<ComponentCode> = new Set([
  ComponentCode.formula,
  ComponentCode.randomId,
  ComponentCode.autoIncrementId,
]);

function isFilled(value: unknown): boolean {
  return value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);
}

const emptyStates: ReadonlyMap<string, FieldLinkageState> = new Map();

type RowMemo = WeakMap<object, FormPassEntry<FormValues>>;

/** The last results of each part of the form pass, for one definition. */
interface FormPassMemo {
  linkage?: FormPassEntry<Map<string, FieldLinkageState>>;
  /** List id -> row object -> the row after its linkage. */
  readonly rowLinkage: Map<string, RowMemo>;
  /** List id -> row object -> the row with its formulas computed. */
  readonly rowFormulas: Map<string, RowMemo>;
  /** Formula id -> its last result. */
  readonly formulas: Map<string, FormPassEntry<number | string | null>>;
}

function newPassMemo(): FormPassMemo {
  return { rowLinkage: new Map(), rowFormulas: new Map(), formulas: new Map() };
}

function rowMemoOf(memos: Map<string, RowMemo>, listId: string): RowMemo {
  let memo = memos.get(listId);
  if (!memo) memos.set(listId, (memo = new WeakMap()));
  return memo;
}

/** What the formula pass walks, found once per definition. */
interface FormulaPlan {
  readonly lists: readonly { readonly list: FormComponentModel; readonly formulas: FormComponentModel[] }[];
  readonly formulas: readonly FormComponentModel[];
  readonly precisions: FieldPrecisions;
}

function formulaPlanOf(components: readonly FormComponentModel[]): FormulaPlan {
  const lists: FormComponentModel[] = [];
  const formulas: FormComponentModel[] = [];
  const visit = (list: readonly FormComponentModel[]) => {
    for (const component of list) {
      if (component.code === ComponentCode.list) lists.push(component);
      else {
        if (component.code === ComponentCode.formula) formulas.push(component);
        visit(component.children);
      }
    }
  };
  visit(components);
  return {
    lists: lists
      .map((list) => ({ list, formulas: formulasOfRow(list.children) }))
      .filter((entry) => entry.formulas.length > 0),
    formulas,
    precisions: FormulaEngine.fieldPrecisions(components),
  };
}

/** `row` with `value` under `id`: the row itself when it holds that value already, else `copy` (made once). */
function rowWith(row: FormValues, copy: FormValues | null, id: string, value: unknown): FormValues | null {
  const current = copy ?? row;
  if (Object.hasOwn(current, id) && Object.is(current[id], value)) return copy;
  const next = copy ?? { ...row };
  next[id] = value;
  return next;
}

export class FormRenderController extends Controller {
  components: readonly FormComponentModel[] = [];
  values: Readonly<FormValues> = {};
  linkageStates: ReadonlyMap<string, FieldLinkageState> = emptyStates;
  mode: FormMode = 'fill';
  errorPath: readonly string[] = [];
  errorMessage: string | null = null;
  validationTick = 0;
  relationsLoading = false;
  relationsFailed = false;
  formulaSnapshot: Readonly<FormValues> = {};
  changedFields: Readonly<FormValues> = {};
  focusedId: string | null = null;

  relationCache = new Map<string, FormValues>();
  scopedFormulaIds: ReadonlySet<string> = new Set();
  currentUserId: string | null = null;

  private rules: readonly LinkageRule[] = [];
  private readonly focusNodes = new Map<string, FormFocusNode>();
  private hasRelationFeedback = false;
  private readonly scopeRules = new Map<readonly FormComponentModel[], LinkageRule[]>();
  private generation = 0;
  private relationKey = '';
  private relationLoad: Promise<void> | null = null;
  private rowCounter = 0;
  private readonly fetchRelationRecords: RelationRecordFetch;
  private readonly now: () => Date;
  private readonly incrementalPass: boolean;
  private passMemo: FormPassMemo | null = null;
  private formulaPlan: FormulaPlan = formulaPlanOf([]);

  constructor(options: FormRenderControllerOptions = {}) {
    super();
    this.fetchRelationRecords =
      options.fetchRelationRecords ?? ((formId, ids) => RelationRecordService.resolve(formId, ids));
    this.now = options.now ?? (() => new Date());
    this.incrementalPass = options.incrementalPass ?? true;
    makeObservable<this, 'recalculate'>(this, {
      components: observableRef,
      values: observableRef,
      linkageStates: observableRef,
      mode: observable,
      errorPath: observableRef,
      errorMessage: observable,
      validationTick: observable,
      relationsLoading: observable,
      relationsFailed: observable,
      formulaSnapshot: observableRef,
      changedFields: observableRef,
      focusedId: observable,
      initialize: action,
      updateValue: action,
      validate: action,
      setChangedFields: action,
      setFocusedId: action,
      recalculate: action,
    });
  }

  initialize(
    components: readonly FormComponentModel[],
    mode: FormMode,
    values: Readonly<FormValues>,
    rules: readonly unknown[],
    options: FormInitializeOptions = {},
  ): void {
    // A malformed rule refuses the whole definition before anything of the shown form is reset.
    const parsedRules = rules.map((rule) => LinkageRule.fromJson(rule));
    // The focus nodes stay: a field whose value is unchanged does not render again, so it keeps the node it has.
    this.focusedId = null;
    this.errorPath = [];
    this.errorMessage = null;
    this.generation++;
    this.relationKey = '';
    this.relationCache = new Map();
    this.formulaSnapshot = { ...(options.savedFormulaSnapshot ?? {}) };
    this.relationsLoading = false;
    this.relationsFailed = false;
    this.currentUserId = options.currentUserId ?? null;
    this.scopedFormulaIds = scopedFormulaIds(components);
    this.components = components;
    this.mode = mode;
    this.rules = parsedRules;
    this.scopeRules.clear();
    this.passMemo = this.incrementalPass ? newPassMemo() : null;
    this.formulaPlan = formulaPlanOf(components);
    this.hasRelationFeedback = LinkageEngine.dependencyGraph(this.rules).hasFeedback;
    const start =
      mode === 'fill' || mode === 'add'
        ? formDefaultValues(components, { currentUserId: this.currentUserId, now: this.now() })
        : {};
    this.values = { ...start, ...values };
    this.recalculate();
    void this.refreshRelations();
  }

  updateValue(id: string, value: unknown): void {
    this.values = { ...this.values, [id]: value };
    if (this.errorPath.includes(id)) {
      this.errorPath = [];
      this.errorMessage = null;
    }
    this.recalculate();
    void this.refreshRelations();
  }

  getValue(id: string): unknown {
    return readFormValue(this.values, id);
  }

  isVisible(id: string): boolean {
    return this.linkageStates.get(id)?.visible ?? true;
  }

  isEditable(id: string): boolean {
    return this.linkageStates.get(id)?.editable ?? true;
  }

  isRequired(id: string, component: FormComponentModel): boolean {
    return this.linkageStates.get(id)?.required ?? component.props.required === true;
  }

  createListRow(list: FormComponentModel): FormValues {
    const rowId = `row-${Date.now() * 1000}-${++this.rowCounter}`;
    return formDefaultValues(
      list.children,
      { currentUserId: this.currentUserId, now: this.now() },
      { _rowId: rowId },
    );
  }

  evaluateListRowLinkage(
    row: Readonly<FormValues>,
    children: readonly FormComponentModel[],
  ): Map<string, FieldLinkageState> {
    return LinkageEngine.evaluate(
      this.mode,
      this.relationCache,
      this.rulesFor(children),
      // `values` is replaced on every change, never changed in place, so rows read it without a copy.
      overlayFormValues(this.values, row),
    );
  }

  formulaDisplayValue(id: string, value: unknown, listId?: string, rowIndex?: number): unknown {
    if (!this.scopedFormulaIds.has(id)) return value;
    if (this.mode !== 'view') return null;
    if (listId === undefined || rowIndex === undefined) return readFormValue(this.formulaSnapshot, id);
    const rows = readFormValue(this.formulaSnapshot, listId);
    if (!Array.isArray(rows) || rows.length <= rowIndex) return null;
    const row: unknown = rows[rowIndex];
    return isFormObject(row) ? readFormValue(row, id) : null;
  }

  formulaPreviewPrecision(component: FormComponentModel, scope?: Readonly<FormValues>): number | null {
    if (component.code !== ComponentCode.formula || this.mode === 'view') return null;
    const places = component.props.decimalPlaces;
    if (typeof places === 'number') return Math.trunc(places);
    let reported: number | null = null;
    this.evaluateFormula(component, scope ?? this.values, this.formulaPlan.precisions, (p) => {
      reported = p;
    });
    return reported;
  }

  setChangedFields(fields: Readonly<FormValues>): void {
    this.changedFields = { ...fields };
  }

  isChangedField(id: string): boolean {
    return Object.hasOwn(this.changedFields, id);
  }

  /** Called by a field's focus handling when it gains focus. */
  setFocusedId(id: string | null): void {
    this.focusedId = id;
  }

  /** The field's focus node, made on first request; it lives until the close, across every initialize. */
  focusNodeFor(id: string): FormFocusNode {
    let focusNode = this.focusNodes.get(id);
    if (!focusNode) {
      focusNode = new FormFocusNode(id, (focused) =>
        runInNamedAction('FormRenderController.focus', () => this.setFocusedId(focused)),
      );
      this.focusNodes.set(id, focusNode);
    }
    return focusNode;
  }

  /** Moves to the next interactive field; from a finished field, a filled picker keeps the focus put. */
  navigateNext(fromId: string | null = null): void {
    this.navigate(1, fromId);
  }

  navigatePrevious(): void {
    this.navigate(-1, null);
  }

  hasPendingUpload(): boolean {
    return hasPendingFormUpload(this.values);
  }

  /** Waits for the related records; false when they failed, the controller closed or a file still uploads. */
  async prepareForSubmit(): Promise<boolean> {
    if (this.isClosed) return false;
    await this.refreshRelations(this.relationsFailed);
    while (this.relationsLoading && !this.isClosed && this.relationLoad !== null) await this.relationLoad;
    if (this.isClosed || this.relationsFailed) return false;
    return !this.hasPendingUpload();
  }

  /** The first error message, or null; records where it is for the validation targets. */
  validate(skipRequired = false): string | null {
    this.errorPath = [];
    const failure = validateFormComponents(this.components, this.values, this.linkageStates, [], {
      skipRequired,
      now: this.now,
      rowLinkage: (row, children) => this.evaluateListRowLinkage(row, children),
    });
    if (failure !== null) this.errorPath = failure.path;
    this.errorMessage = failure?.message ?? null;
    this.validationTick++;
    return this.errorMessage;
  }

  getSubmitValues(): FormValues {
    return collectSubmitValues(this.components, this.values, this.linkageStates, (row, children) =>
      this.evaluateListRowLinkage(row, children),
    );
  }

  override onClose(): void {
    this.generation++;
    runInNamedAction('FormRenderController.close', () => {
      this.relationsLoading = false;
      this.disposeFocusNodes();
    });
    super.onClose();
  }

  private disposeFocusNodes(): void {
    for (const focusNode of this.focusNodes.values()) focusNode.dispose();
    this.focusNodes.clear();
    this.focusedId = null;
  }

  private navigationOrder(): FormComponentModel[] {
    const order: FormComponentModel[] = [];
    const visit = (list: readonly FormComponentModel[]) => {
      for (const component of list) {
        if (component.code === ComponentCode.list) {
          order.push(component);
          continue;
        }
        if (component.code !== ComponentCode.container && component.code !== ComponentCode.tab)
          order.push(component);
        visit(component.children);
      }
    };
    visit(this.components);
    return order.filter(
      (component) =>
        !nonInteractive.has(component.code) && this.isVisible(component.id) && this.isEditable(component.id),
    );
  }

  private navigate(step: 1 | -1, fromId: string | null): void {
    const start = fromId ?? this.focusedId;
    const entries = this.navigationOrder();
    const position = start === null ? -1 : entries.findIndex((component) => component.id === start);
    const target = position < 0 ? undefined : entries[position + step];
    if (target === undefined) {
      clearKeyboardFocus();
      return;
    }
    const picker = isPickerField(target.code);
    if (fromId !== null && picker && isFilled(this.getValue(target.id))) return;
    if (picker || isInputField(target.code)) this.focusNodeFor(target.id).focus();
    else clearKeyboardFocus();
  }

  // Linkage and formulas

  private rulesFor(scope: readonly FormComponentModel[]): LinkageRule[] {
    let rules = this.scopeRules.get(scope);
    if (!rules) this.scopeRules.set(scope, (rules = rulesForScope(this.rules, scope, this.components)));
    return rules;
  }

  private recalculate(): void {
    this.recalculateLinkage();
    this.recalculateFormulas();
  }

  private recalculateLinkage(): void {
    if (this.rules.length === 0) {
      this.linkageStates = emptyStates;
      this.ensureMinimumRows();
      return;
    }
    const memo = this.passMemo;
    const entry = memoisedPass(memo?.linkage, this.values, this.relationCache, (read) =>
      LinkageEngine.evaluate(this.mode, this.relationCache, this.rulesFor(this.components), read),
    );
    if (memo) memo.linkage = entry;
    const states = entry.result;
    if (this.mode !== 'view') {
      let written: FormValues | null = null;
      for (const [id, state] of states) {
        if (state.hasValue) written = rowWith(this.values, written, id, state.value);
      }
      if (written !== null) this.values = written;
    }
    this.linkageStates = states;
    this.ensureMinimumRows();
    if (this.mode !== 'view') {
      this.values = this.applyRowLinkage(this.components, this.values, this.values, memo?.rowLinkage ?? null);
    }
  }

  private ensureMinimumRows(): void {
    if (this.mode === 'view') return;
    let values: FormValues | null = null;
    const visit = (list: readonly FormComponentModel[]) => {
      for (const component of list) {
        if (component.code !== ComponentCode.list) {
          visit(component.children);
          continue;
        }
        const state = this.linkageStates.get(component.id);
        if (state && (state.visible === false || state.editable === false)) continue;
        const minRows = component.props.minRows;
        const wanted = typeof minRows === 'number' ? Math.trunc(minRows) : 1;
        const current = readFormValue(values ?? this.values, component.id);
        const rows = Array.isArray(current) ? [...(current as unknown[])] : [];
        if (rows.length >= wanted) continue;
        while (rows.length < wanted) rows.push(this.createListRow(component));
        values ??= { ...this.values };
        values[component.id] = rows;
      }
    };
    visit(this.components);
    if (values !== null) this.values = values;
  }

  /**
   * The lists found in `scope` (not inside their rows) with every row after its linkage; rows read the form
   * values through `base`. A row the rules leave as it is stays the same object, and so does its list.
   */
  private applyRowLinkage(
    components: readonly FormComponentModel[],
    scope: FormValues,
    base: FormValueSource,
    memos: Map<string, RowMemo> | null,
  ): FormValues {
    let next: FormValues | null = null;
    for (const component of components) {
      if (component.code !== ComponentCode.list) {
        const inner = this.applyRowLinkage(component.children, next ?? scope, base, memos);
        if (inner !== (next ?? scope)) next = inner;
        continue;
      }
      const rows = readFormValue(next ?? scope, component.id);
      if (!Array.isArray(rows)) continue;
      const memo = memos && rowMemoOf(memos, component.id);
      let changed = false;
      const updated = rows.map((row: unknown) => {
        if (!isFormObject(row)) return row;
        const entry = memoisedPass(memo?.get(row), base, this.relationCache, (read) =>
          this.linkRow(row, component.children, read),
        );
        memo?.set(row, entry);
        if (entry.result !== row) changed = true;
        return entry.result;
      });
      if (changed) next = { ...(next ?? scope), [component.id]: updated };
    }
    return next ?? scope;
  }

  /** One row after its linkage, lists nested in it included (those are part of the row's own result). */
  private linkRow(
    row: FormValues,
    children: readonly FormComponentModel[],
    base: FormValueSource,
  ): FormValues {
    const states = LinkageEngine.evaluate(
      this.mode,
      this.relationCache,
      this.rulesFor(children),
      overlayFormValues(base, row),
    );
    let copy: FormValues | null = null;
    for (const [id, state] of states) if (state.hasValue) copy = rowWith(row, copy, id, state.value);
    return this.applyRowLinkage(children, copy ?? row, base, null);
  }

  private recalculateFormulas(): void {
    if (this.mode === 'view') return;
    const { lists, formulas, precisions } = this.formulaPlan;
    const memo = this.passMemo;
    let values: FormValues | null = null;

    for (const { list, formulas: rowFormulas } of lists) {
      const base = values ?? this.values;
      const rows = readFormValue(base, list.id);
      if (!Array.isArray(rows)) continue;
      const rowMemo = memo && rowMemoOf(memo.rowFormulas, list.id);
      let changed = false;
      const updated = rows.map((row: unknown) => {
        if (!isFormObject(row)) return row;
        const entry = memoisedPass(rowMemo?.get(row), base, null, (read) => {
          let copy: FormValues | null = null;
          for (const formula of rowFormulas) {
            const result = this.evaluateFormula(formula, overlayFormValues(read, copy ?? row), precisions);
            if (result !== null) copy = rowWith(row, copy, formula.id, result);
          }
          return copy ?? row;
        });
        rowMemo?.set(row, entry);
        if (entry.result !== row) changed = true;
        return entry.result;
      });
      if (changed) (values ??= { ...this.values })[list.id] = updated;
    }
    for (const formula of formulas) {
      const entry = memoisedPass(memo?.formulas.get(formula.id), values ?? this.values, null, (read) =>
        this.evaluateFormula(formula, read, precisions),
      );
      memo?.formulas.set(formula.id, entry);
      if (entry.result === null) continue;
      const current = values ?? this.values;
      if (Object.hasOwn(current, formula.id) && Object.is(current[formula.id], entry.result)) continue;
      (values ??= { ...this.values })[formula.id] = entry.result;
    }
    if (values !== null) this.values = values;
  }

  private evaluateFormula(
    component: FormComponentModel,
    scope: FormValueSource,
    precisions: FieldPrecisions,
    onPrecision?: FormulaPrecisionCallback,
  ): number | string | null {
    const formula = component.props.formula;
    if (this.scopedFormulaIds.has(component.id) || typeof formula !== 'string' || formula === '') return null;
    const places = component.props.decimalPlaces;
    const separator = component.props.mergeSeparator;
    return FormulaEngine.evaluate(
      formula,
      scope,
      typeof places === 'number' ? Math.trunc(places) : null,
      precisions,
      typeof separator === 'string' ? separator : 'none',
      onPrecision,
    );
  }

  // Related records

  /** Fetches the related records when the ids the rules need changed; completes with that fetch. */
  refreshRelations(retry = false, chain = 0): Promise<void> {
    if (this.mode === 'view' || this.isClosed) return Promise.resolve();
    const wanted = wantedRelationIds(this.components, this.rules, this.values);
    const key = relationKey(wanted);
    if (!retry && key === this.relationKey) return Promise.resolve();
    if (chain > 0 && this.hasRelationFeedback && chain >= maxRelationChain) {
      // Rules filling relation fields from each other's records would fetch forever. The key it stopped at counts
      // as settled, so only a change of a field the rules read starts the chain again.
      console.warn(`[FormRenderController] relation chain stopped after ${chain} fetches`);
      runInNamedAction('FormRenderController.stopRelationChain', () => {
        this.relationKey = key;
      });
      return Promise.resolve();
    }
    const generation = ++this.generation;
    runInNamedAction('FormRenderController.startRelationFetch', () => {
      this.relationKey = key;
      this.relationCache = new Map();
      this.relationsFailed = false;
      this.relationsLoading = [...wanted.values()].some((ids) => ids.size > 0);
    });
    const load = this.fetchRelations(wanted, generation, chain);
    this.relationLoad = load;
    return load;
  }

  private async fetchRelations(
    wanted: ReadonlyMap<string, ReadonlySet<string>>,
    generation: number,
    chain: number,
  ): Promise<void> {
    const isCurrent = () => generation === this.generation && !this.isClosed;
    let next: Promise<void>;
    try {
      const answers = await Promise.all(
        [...wanted].map(([formId, ids]) => this.fetchRelationRecords(formId, [...ids])),
      );
      if (!isCurrent()) return;
      next = runInNamedAction('FormRenderController.applyRelations', () => {
        const cache = new Map<string, FormValues>();
        for (const answer of answers) {
          for (const [id, record] of answer.records) {
            const values = isFormObject(record) ? record.values : null;
            cache.set(id, isFormObject(values) ? { ...values } : {});
          }
        }
        this.relationCache = cache;
        this.relationsLoading = false;
        this.recalculate();
        // A set-value from a related record may have changed a relation field: fetch again if so.
        return this.refreshRelations(false, chain + 1);
      });
    } catch (error) {
      if (isCurrent()) {
        console.warn('[FormRenderController] relation fetch failed', error);
        runInNamedAction('FormRenderController.relationsFailed', () => {
          this.relationsFailed = true;
          this.relationsLoading = false;
        });
      }
      return;
    }
    await next;
  }
}

/** FORMULA children of a list row, through grouping children but not into a nested list. */
function formulasOfRow(children: readonly FormComponentModel[]): FormComponentModel[] {
  const found: FormComponentModel[] = [];
  const visit = (list: readonly FormComponentModel[]) => {
    for (const component of list) {
      if (component.code === ComponentCode.list) continue;
      if (component.code === ComponentCode.formula) found.push(component);
      visit(component.children);
    }
  };
  visit(children);
  return found;
}
