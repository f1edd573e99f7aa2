import { describe, expect, it, vi } from 'vitest';
import { CustomButtonModel } from '@/models/custom_button_model';
import type { ButtonActionCallbacks } from './button_action_callbacks';
import { ButtonActionService } from './button_action_service';

const workflowId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const saveAndNew = { type: 'SAVE_AND_NEW' };

function button(json: Record<string, unknown>): CustomButtonModel {
  return CustomButtonModel.fromJson({ actions: [saveAndNew], ...json });
}

function fieldEquals(fieldId: string, value: unknown) {
  return { operator: 'AND', conditions: [{ type: 'fieldValue', fieldId, operator: 'equals', value }] };
}

describe('visibility on a record and on a batch', () => {
  it.each([
    ['no display scopes', {}, true, false],
    ['the batch scope only', { displayScopes: ['batch'] }, false, true],
    ['only an open-modal step', { actions: [{ type: 'OPEN_MODAL' }] }, false, false],
    ['no action at all', { actions: [] }, false, false],
    ['an action this client does not know', { actions: [{ type: 'SOMETHING_NEW' }] }, true, false],
    ['a start-workflow step', { actions: [{ type: 'START_WORKFLOW', workflowId }] }, true, false],
  ])('a button with %s', (_name, json, onRecord, onBatch) => {
    const model = button(json);
    expect(ButtonActionService.isVisible(model, {}, 'view')).toBe(onRecord);
    expect(ButtonActionService.isBatchVisible(model)).toBe(onBatch);
  });

  it('shows a start-workflow button on a record only in view mode', () => {
    const model = button({ actions: [{ type: 'START_WORKFLOW', workflowId }] });
    expect(ButtonActionService.isVisible(model, {}, 'edit')).toBe(false);
  });

  it('follows the visibility condition on the values, and judges a batch against no values', () => {
    const model = button({
      displayScopes: ['row', 'batch'],
      visibilityCondition: fieldEquals('status', 'open'),
    });
    expect(ButtonActionService.isVisible(model, { status: 'open' }, 'edit')).toBe(true);
    expect(ButtonActionService.isVisible(model, { status: 'closed' }, 'edit')).toBe(false);
    expect(ButtonActionService.isBatchVisible(model)).toBe(false);
  });

  it('evaluates a form-mode condition as viewed, whatever the host’s mode', () => {
    const condition = { conditions: [{ type: 'form_mode', operator: 'equals', value: 'view' }] };
    expect(ButtonActionService.isVisible(button({ visibilityCondition: condition }), {}, 'edit')).toBe(true);
  });
});

describe('why a button is disabled', () => {
  const checks = [
    { condition: fieldEquals('a', 1), failMessage: 'A 不是 1' },
    { condition: fieldEquals('b', 2) },
  ];

  it.each([
    ['every check passes', { a: 1, b: 2 }, undefined],
    ['the first check fails', { a: 0, b: 0 }, 'A 不是 1'],
    ['a later check without a message fails', { a: 1, b: 0 }, '前置校验未通过'],
  ])('when %s', (_name, values, reason) => {
    expect(ButtonActionService.disabledReason(button({ preValidations: checks }), values)).toBe(reason);
  });

  it('names the disabling condition before any failed check', () => {
    const model = button({ disableCondition: fieldEquals('locked', true), preValidations: checks });
    expect(ButtonActionService.disabledReason(model, { locked: true })).toBe('当前状态不可操作');
  });

  it('never disables for a check without a condition', () => {
    expect(ButtonActionService.disabledReason(button({ preValidations: [{}] }), {})).toBeUndefined();
  });
});

describe('a run of a disabled button', () => {
  it('is refused with its reason before anything is asked or sent', async () => {
    const shown: string[] = [];
    const confirm = vi.fn(async () => true);
    const callbacks = { confirm, showToast: (_type: string, message: string) => void shown.push(message) };
    const locked = button({
      confirmConfig: { enabled: true, message: '确定？' },
      disableCondition: fieldEquals('status', 'closed'),
    });
    const outcome = await ButtonActionService.execute(
      locked,
      callbacks as unknown as ButtonActionCallbacks,
      'leave',
      {},
      { status: 'closed' },
      { recordCode: 'LV-1' },
    );
    expect(outcome).toBe('failed');
    expect(shown).toEqual(['当前状态不可操作']);
    expect(confirm).not.toHaveBeenCalled();
  });
});
