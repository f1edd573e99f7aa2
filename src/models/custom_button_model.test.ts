/*
 * Pins down how button JSON turns into a model and what the model then answers about itself. The
 * first group feeds raw objects through the readers and checks defaults, tolerated oddities and
 * the inputs that must raise JsonFormatError. The second builds small action lists and checks the
 * getters that hosts base decisions on, mostly in tables where a row differs from a passing case
 * in one detail. Both groups go through the same two helpers and share no mutable state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomButtonModel,
  type OpenModalAction,
  PostFeedback,
  PreValidation,
  type UnsupportedButtonAction,
} from './custom_button_model';
import { JsonFormatError } from './json_reader';

/**
 * Upper-case hex digits on purpose: the start-workflow case passes only while the id pattern
 * ignores case.
 */
const workflowId = 'ABCDEF01-2345-6789-ABCD-EF0123456789';

function button(json: Record<string, unknown>): CustomButtonModel {
  return CustomButtonModel.fromJson(json);
}

/**
 * The defaults describe an automation that can run, with a text id and a numeric version, so both
 * forms of id are exercised. `extra` is spread last and overrides them, which lets a row break
 * exactly one property.
 */
function automation(extra: Record<string, unknown> = {}) {
  return { type: 'RUN_AUTOMATION', automationId: '12', versionId: 3, ...extra };
}

describe('reading a button', () => {
  it('falls back to the defaults for an empty object', () => {
    const model = button({});
    expect([model.id, model.name, model.style, model.displayScopes, model.confirmConfig]).toEqual([
      '',
      '',
      'defaultStyle',
      undefined,
      undefined,
    ]);
    // Compared by identity: a missing feedback must give the shared `none` instance, not merely an
    // equal object.
    expect(model.postFeedback).toBe(PostFeedback.none);
    expect(model.actions).toEqual([]);
  });

  // Style names match by exact case, so the lower-case 'primary' is unknown on the wire and lands
  // on the default, although it is the model's own word for that style.
  it.each([
    ['PRIMARY', 'primary'],
    ['DANGER', 'danger'],
    ['primary', 'defaultStyle'],
  ])('reads the style %s as %s', (style, expected) => {
    expect(button({ style }).style).toBe(expected);
  });

  it('reads the actions in order, unknown ones included', () => {
    const model = button({
      actions: [
        {
          type: 'OPEN_MODAL',
          source: 'selected_records',
          minSelectedRecords: 2.9,
          fieldModes: { a: 'view', b: 'edit_selected' },
        },
        { type: 'ADD_RECORD' },
        {},
      ],
    });
    // The cast exists only for the type checker. If another class came back, the assertions on its
    // fields below would fail.
    const modal = model.actions[0] as OpenModalAction;
    // The title is the default for a missing one, and 2.9 is cut to 2 rather than rounded to 3.
    expect([modal.title, modal.selectedRecordsSource, modal.minSelectedRecords]).toEqual([
      '请补充信息',
      true,
      2,
    ]);
    // Field 'c' has no entry in `fieldModes`, so it shows the fallback 'edit'.
    expect(['a', 'b', 'c'].map((id) => modal.fieldMode(id))).toEqual(['view', 'edit_selected', 'edit']);
    // An unknown type keeps its name and a missing one becomes the empty text. Neither is dropped,
    // so positions in the list still match the JSON.
    expect(model.actions.slice(1).map((action) => (action as UnsupportedButtonAction).type)).toEqual([
      'ADD_RECORD',
      '',
    ]);
    expect(model.hasUnsupportedAction).toBe(true);
  });

  it('shares one instance of each action without fields', () => {
    // Two separate parses are compared with `toBe`, so this fails as soon as the reader builds a
    // new object for such an action.
    expect(button({ actions: [{ type: 'COPY_RECORD' }] }).actions[0]).toBe(
      button({ actions: [{ type: 'COPY_RECORD' }] }).actions[0],
    );
  });

  it('drops a visibility condition without conditions, and keeps one with', () => {
    expect(
      button({ visibilityCondition: { operator: 'AND', conditions: [] } }).visibilityCondition,
    ).toBeUndefined();
    // A condition that is not an object reads as no condition instead of failing.
    expect(button({ visibilityCondition: 'x' }).visibilityCondition).toBeUndefined();
    const condition = { operator: 'OR', conditions: [{ fieldId: 'a', operator: 'equals', value: 1 }] };
    expect(button({ disableCondition: condition }).disableCondition).toEqual(condition);
  });

  it('reads pre-validations and feedback with their defaults', () => {
    const check = PreValidation.fromJson({});
    // A missing condition becomes an empty object here, not undefined as for the visibility
    // condition.
    expect([check.condition, check.failMessage]).toEqual([{}, '前置校验未通过']);
    const feedback = PostFeedback.fromJson({ toast: { message: '好' } });
    // The toast has a message but no type, which is enough to make it a success toast.
    expect([feedback.refreshStrategy, feedback.toast, feedback.message]).toEqual(['none', 'success', '好']);
    expect(PostFeedback.fromJson({ refreshStrategy: 'FULL_RELOAD' }).refreshStrategy).toBe('fullReload');
  });

  // Each row is well formed except for one wrongly typed value. The last two show that conditions
  // are checked on reading, nested groups included, and not left for evaluation to discover.
  it.each([
    ['a name that is a number', { name: 3 }],
    ['a toast that is not an object', { postFeedback: { toast: 'x' } }],
    ['actions that are not a list', { actions: {} }],
    ['an action that is not an object', { actions: ['SAVE_AND_NEW'] }],
    ['a field mode that is not a text', { actions: [{ type: 'OPEN_MODAL', fieldModes: { a: 1 } }] }],
    ['assignments that are not a list', { actions: [{ type: 'FIELD_UPDATE', assignments: 1 }] }],
    ['a flag that is a text', { confirmConfig: { enabled: 'yes' } }],
    ['a condition operator that is a number', { visibilityCondition: { operator: 1, conditions: [{}] } }],
    [
      'a nested field id that is a number',
      { disableCondition: { conditions: [{ conditions: [{ fieldId: 2 }] }] } },
    ],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => button(json)).toThrow(JsonFormatError);
  });
});

describe('derived answers', () => {
  // Covers both spellings of a scope. In the last row 'batch' and '批量' collapse into one entry, as
  // do '单条' and 'row', and the order of first appearance is kept.
  it.each([
    [undefined, ['row']],
    [[], ['row']],
    [['x'], ['row']],
    ['batch', ['row']],
    [['批量'], ['batch']],
    [
      ['batch', '单条', 'row', '批量'],
      ['batch', 'row'],
    ],
  ])('normalises the display scopes %j to %j', (displayScopes, expected) => {
    expect(button({ displayScopes }).normalizedDisplayScopes).toEqual(expected);
  });

  // The numeric 42 passes because the rule id is read as text before the digit pattern sees it.
  // The kind is matched by exact case.
  it.each([
    [{ kind: 'CUSTOM_RULE', ruleId: 42 }, true],
    [{ kind: 'CUSTOM_RULE', ruleId: '4a' }, false],
    [{ kind: 'CUSTOM_RULE', ruleId: '' }, false],
    [{ kind: 'custom_rule', ruleId: '42' }, false],
  ])('runs %j through the rule execution: %s', (json, expected) => {
    expect(button(json).usesRuleExecution).toBe(expected);
  });

  // The rows up to the save-and-new one each break a different condition for a single automation.
  // The rule rows then show that a rule admits further steps, but not a record creation that
  // redirects. Without an automation the answer is true.
  it.each([
    ['an automation with a leading zero', {}, [automation({ automationId: '012' })], false],
    ['an automation with id 0', {}, [automation({ automationId: '0' })], false],
    ['an unavailable binding', {}, [automation({ bindingUnavailable: true })], false],
    ['two automations', {}, [automation(), automation()], false],
    ['an automation and save-and-new', {}, [automation(), { type: 'SAVE_AND_NEW' }], false],
    [
      'an automation and a field update of a rule',
      { kind: 'CUSTOM_RULE', ruleId: 7 },
      [automation(), { type: 'FIELD_UPDATE' }],
      true,
    ],
    [
      'an automation and a redirecting record creation of a rule',
      { kind: 'CUSTOM_RULE', ruleId: 7 },
      [automation(), { type: 'RECORD_CREATE', redirectAfterCreate: true }],
      false,
    ],
    ['no automation', {}, [{ type: 'SAVE_AND_NEW' }], true],
  ])('%s', (_name, json, actions, expected) => {
    expect(button({ ...json, actions }).hasRunnableButtonActions).toBe(expected);
  });

  // An automation without a trigger kind must behave like a list automation, and a batch delete
  // needs a selection simply because nothing exempts it.
  it.each([
    ['a modal on the selection', [{ type: 'OPEN_MODAL', source: 'selected_records' }], true],
    ['a field update', [{ type: 'FIELD_UPDATE' }], true],
    ['an export', [{ type: 'EXPORT_DATA' }], false],
    ['a list automation', [automation({ triggerKind: 'list' })], false],
    ['an automation without kind', [automation()], false],
    ['a selection automation', [automation({ triggerKind: 'selection' })], true],
    ['a batch delete', [{ type: 'BATCH_DELETE' }], true],
  ])('%s needs a selection: %s', (_name, actions, expected) => {
    expect(button({ actions }).requiresBatchSelection).toBe(expected);
  });

  it('names a record preset only for a single such action', () => {
    expect(button({ actions: [{ type: 'ADD_RECORD' }] }).recordPreset).toBe('ADD_RECORD');
    expect(
      button({ actions: [{ type: 'ADD_RECORD' }, { type: 'COPY_RECORD' }] }).recordPreset,
    ).toBeUndefined();
    // Being unsupported is not enough: the type must also be one of the known preset names.
    expect(button({ actions: [{ type: 'OTHER' }] }).recordPreset).toBeUndefined();
  });

  // `as const` keeps the modes as literal types, which `isAvailableInScene` requires; plain
  // strings would not compile.
  it.each([
    ['in view mode on rows', 'view', ['row'], workflowId, true],
    ['in edit mode', 'edit', ['row'], workflowId, false],
    ['on rows and batches', 'view', ['row', 'batch'], workflowId, false],
    ['with an empty workflow id', 'view', ['row'], '', false],
  ] as const)('offers the start-workflow button %s: %s', (_name, mode, displayScopes, id, expected) => {
    const model = button({ displayScopes, actions: [{ type: 'START_WORKFLOW', workflowId: id }] });
    // Checked first because the availability rules apply only to start-workflow buttons; any other
    // button would answer true regardless of mode.
    expect(model.isStartWorkflow).toBe(true);
    expect(model.isAvailableInScene(mode)).toBe(expected);
  });
});
