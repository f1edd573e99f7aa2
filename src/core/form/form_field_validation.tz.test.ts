import { describe, expect, it } from 'vitest';
import { ComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import { validateFormField } from './form_field_validation';

// 10 May 2024, 09:30 local time.
const now = () => new Date(2024, 4, 10, 9, 30);
const check = (code: ComponentCode, props: Record<string, unknown>, value: unknown) =>
  validateFormField(new FormComponentModel({ id: 'd', code, name: '日期', props }), value, false, { now });

describe('date bounds', () => {
  it.each([
    [ComponentCode.date, {}, '2024-02-30', '请输入有效的日期'],
    [ComponentCode.date, {}, 'soon', '请输入有效的日期'],
    [ComponentCode.date, { minType: 'today' }, '2024-05-09', '日期不能早于 今天'],
    [ComponentCode.date, { minType: 'today' }, '2024-05-10', null],
    [ComponentCode.date, { maxType: 'today' }, '2024-05-11', '日期不能晚于 今天'],
    [ComponentCode.date, { maxType: 'today' }, '2024-05-10', null],
    [ComponentCode.date, { minDate: '2024-05-01' }, '2024-04-30', '日期不能早于 2024-05-01'],
    [ComponentCode.date, { minType: 'none', minDate: '2024-05-01' }, '2024-04-30', null],
    [ComponentCode.date, { maxDate: '2024-05-01' }, '2024-05-02', '日期不能晚于 2024-05-01'],
    [ComponentCode.date, { maxType: 'none', maxDate: '2024-05-01' }, '2024-05-02', null],
    [ComponentCode.date, { minDate: 'later' }, '2000-01-01', null],
    [
      ComponentCode.date,
      { format: 'YYYY年MM月DD日', minDate: '2024-05-01' },
      '2024年04月30日',
      '日期不能早于 2024-05-01',
    ],
    [ComponentCode.datetime, {}, '2024-05-01 08:30', null],
    [ComponentCode.datetime, {}, '2024/05/01', '请输入有效的日期'],
    [
      ComponentCode.datetime,
      { minDatetime: '2024-05-01T08:00:00' },
      '2024-05-01T07:59:59',
      '日期不能早于 2024-05-01T08:00:00',
    ],
    [
      ComponentCode.datetime,
      { maxDatetime: '2024-05-01T00:00:00Z' },
      '2024-05-01T00:00:01Z',
      '日期不能晚于 2024-05-01T00:00:00Z',
    ],
    [
      ComponentCode.datetime,
      { minType: 'none', minDatetime: '2024-05-02' },
      '2024-05-01',
      '日期不能早于 2024-05-02',
    ],
  ] as [ComponentCode, Record<string, unknown>, string, string | null][])(
    '%s %j holding %j gives %j',
    (code, props, value, expected) => {
      expect(check(code, props, value)).toBe(expected);
    },
  );
});
