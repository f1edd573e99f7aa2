import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ComponentCode } from '@/core/form/component_code';
import type { FormValues } from '@/core/form/form_values';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { AutomationRuntimeConfig } from '@/models/automation_runtime_config';
import { OpenModalAction } from '@/models/custom_button_model';
import { recordingEntry } from '@/test/recording_entry';
import { field } from '../form/testing/form_test_fixtures';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { JxToast } from '../kit/jx_toast';
import { startingParameterValues } from './automation_parameters';
import { OpenModalSheet } from './open_modal_sheet';

beforeAll(async () => {
  installFakePlatform();
  await loadDiskGlyphTable();
});
afterEach(() => vi.restoreAllMocks());

const action = (fieldModes: Record<string, string> = {}) =>
  new OpenModalAction('请补充信息', undefined, [], undefined, false, 1, fieldModes);

function show(options: {
  fields: ReturnType<typeof field>[];
  modes?: Record<string, string>;
  initialValues?: FormValues;
  sourceRecords?: FormValues[];
}) {
  const entry = recordingEntry();
  const sheet = vi.spyOn(AppNavigator, 'showBottomSheet').mockResolvedValue(undefined);
  const errors = vi.spyOn(JxToast, 'error').mockImplementation(() => undefined);
  render(
    <entry.Provider>
      <OpenModalSheet
        action={action(options.modes)}
        fields={options.fields}
        initialValues={options.initialValues ?? {}}
        sourceRecords={options.sourceRecords}
      />
    </entry.Provider>,
  );
  return { closed: entry.results, sheet, errors };
}

describe('the guide sheet', () => {
  it('shows an empty "edit_selected" field as grey "选原值" that opens nothing without original values', () => {
    const { sheet } = show({
      fields: [field('s', ComponentCode.select)],
      modes: { s: 'edit_selected' },
      sourceRecords: [{ s: null }],
    });
    const prompt = screen.getByText('选原值');
    expect(prompt.style.color).toBe('rgb(156, 163, 175)');
    fireEvent.click(prompt);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('opens the picker of the original values from "选原值"', () => {
    const { sheet } = show({
      fields: [field('n', ComponentCode.number, {}, [], { name: '数量' })],
      sourceRecords: [{ n: 1 }, { n: 2 }],
    });
    expect(screen.getByText('已选 2 条记录')).toBeTruthy();
    fireEvent.click(screen.getByText('选原值'));
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('leaves a "view" field out of the checks and the result', () => {
    const { closed, errors } = show({
      fields: [
        field('v', ComponentCode.singleLineText, { required: true }, [], { name: '只读' }),
        field('t', ComponentCode.singleLineText, {}, [], { name: '备注' }),
      ],
      modes: { v: 'view' },
      initialValues: { v: null, t: '好' },
    });
    expect(screen.queryByText('只读 *')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(errors).not.toHaveBeenCalled();
    expect(closed).toEqual([{ t: '好' }]);
  });

  it('refuses an empty required field with "<name> 不能为空" and stays open', () => {
    const { closed, errors } = show({
      fields: [field('t', ComponentCode.singleLineText, { required: true }, [], { name: '原因' })],
    });
    fireEvent.click(screen.getByText('确定'));
    expect(errors).toHaveBeenCalledWith('原因 不能为空');
    expect(closed).toEqual([]);
  });

  it('returns only the fields that received a value, a cleared one included', () => {
    const { closed } = show({
      fields: [field('a', ComponentCode.singleLineText), field('b', ComponentCode.singleLineText)],
      initialValues: { a: 'x' },
    });
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    fireEvent.click(screen.getByText('确定'));
    expect(closed).toEqual([{ a: '' }]);
  });

  it('shows "暂无可补充字段" without fields and returns an empty map', () => {
    const { closed } = show({ fields: [] });
    expect(screen.getByText('暂无可补充字段')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(closed).toEqual([{}]);
  });
});

describe('automation parameters', () => {
  const config = AutomationRuntimeConfig.fromJson({
    parameterFields: [
      { key: 'notify', label: '通知', type: 'boolean' },
      { key: 'limit', label: '上限', type: 'number' },
    ],
  });

  it.each([
    [{}, { notify: false }],
    [{ notify: true }, { notify: true }],
  ])('with the initial values %o start as %o', (initial, expected) => {
    expect(startingParameterValues(config.parameterFields, initial)).toEqual(expected);
  });

  it('reads the sheet title and button with their defaults', () => {
    expect([config.title, config.submitLabel]).toEqual(['运行参数', '执行']);
    expect(config.parameterFields.map((parameter) => parameter.resolvedTypeCode)).toEqual([
      'SWITCH',
      'NUMBER',
    ]);
  });
});
