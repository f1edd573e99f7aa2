import { describe, expect, it } from 'vitest';
import { ComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import { formAllowedAttachmentTypes, hasPendingFormUpload, validateFormField } from './form_field_validation';

type Case = [ComponentCode, Record<string, unknown>, unknown, string | null];

const component = (code: ComponentCode, props: Record<string, unknown> = {}) =>
  new FormComponentModel({ id: 'f', code, name: '字段', props });
const check = (code: ComponentCode, props: Record<string, unknown>, value: unknown, required = false) =>
  validateFormField(component(code, props), value, required);
const C = ComponentCode;

describe('emptiness', () => {
  it.each([
    [C.formula, null, null],
    [C.autoIncrementId, '', null],
    [C.singleLineText, '  ', '不能为空'],
    [C.singleLineText, null, '不能为空'],
    [C.multiSelect, [], '不能为空'],
    [C.checkbox, false, '不能为空'],
    [C.switchComp, false, '不能为空'],
    [C.rating, 0, '不能为空'],
    [C.address, { address: ' ' }, '不能为空'],
    [C.address, { city: 'x' }, '不能为空'],
    [C.tableOption, {}, '不能为空'],
    [C.tableOption, { a: 1 }, null],
    [C.number, 0, null],
    [C.checkbox, true, null],
  ] as [ComponentCode, unknown, string | null][])(
    'required %s holding %j gives %j',
    (code, value, expected) => {
      expect(check(code, {}, value, true)).toBe(expected);
    },
  );

  it.each(Object.values(ComponentCode).filter((code) => code !== C.list))(
    'an optional empty %s is valid',
    (code) => {
      expect(check(code, { minLength: 3, minRows: 2, min: 5 }, '')).toBeNull();
    },
  );

  it('still enforces the rows of an empty list', () => {
    expect(check(C.list, { minRows: 2 }, '')).toBe('至少需要 2 行');
    expect(check(C.list, { minRows: 2 }, null)).toBe('至少需要 2 行');
  });
});

describe('numbers', () => {
  it.each([
    [C.number, {}, '1.5', '最多 0 位小数'],
    [C.number, {}, 'abc', '请输入有效数字'],
    [C.number, {}, '1e400', '请输入有效数字'],
    [C.number, {}, '0x10', null],
    [C.number, { allowNegative: true }, '-0x10', null],
    [C.number, {}, '', null],
    [C.number, {}, ' 12 ', null],
    [C.number, {}, true, '请输入有效数字'],
    [C.number, {}, -3, '不允许负数'],
    [C.number, { allowNegative: true, min: -2 }, -3, '不能小于 -2'],
    [C.number, { max: 10.5 }, 11, '不能大于 10.5'],
    [C.decimal, {}, '1.50', null],
    [C.decimal, {}, '1.500', '最多 2 位小数'],
    [C.decimal, {}, 1.5, null],
    [C.decimal, { decimalPlaces: 1.9 }, '1.55', '最多 1 位小数'],
    [C.decimal, { decimalPlaces: 0 }, '1.5e1', null],
    [C.decimal, { decimalPlaces: 2 }, '1.5e-2', '最多 2 位小数'],
    [C.decimal, { decimalPlaces: 2 }, 0.015, '最多 2 位小数'],
    [C.currency, {}, 20, null],
    [C.currency, { max: 10 }, 20, null],
    [C.currency, {}, '1.234', '最多 2 位小数'],
    [C.slider, {}, -3, '不能小于 0'],
    [C.slider, {}, 150, '不能大于 100'],
    [C.slider, {}, 50.123, null],
    [C.slider, { min: '5' }, 1, null],
    [C.rating, {}, 6, '评级必须在 0 到 5 之间'],
    [C.rating, {}, 2.5, null],
    [C.rating, { ratingCount: 10 }, 11, '评级必须在 0 到 10 之间'],
    [C.rating, {}, -1, '评级必须在 0 到 5 之间'],
  ] as Case[])('%s %j holding %j gives %j', (code, props, value, expected) => {
    expect(check(code, props, value)).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    [C.singleLineText, {}, 5, '请输入文本'],
    [C.singleLineText, { minLength: 3 }, 'ab', '最少输入 3 个字符'],
    [C.multiLineText, { maxLength: 2 }, 'abc', '最多输入 2 个字符'],
    [C.multiLineText, { maxLength: 0 }, 'abc', null],
    [C.richText, { maxLength: 1 }, '😀', '最多输入 1 个字符'],
    [C.email, {}, 'a@b', '请输入有效的邮箱地址'],
    [C.email, {}, ' a@b.cn ', null],
    [C.email, { charLimit: 6 }, 'a@b.cn ', '不能超过 6 个字符'],
    [C.email, {}, 42, null],
    [C.phone, { numbersOnly: true }, '138-0000 (0000)', null],
    [C.phone, { numbersOnly: true }, '138a', '只允许输入数字'],
    [C.phone, { fieldFormat: 'mobile' }, '12345', '请输入有效的手机号码'],
    [C.phone, { fieldFormat: 'mobile' }, '+86 12345678901', null],
    [C.url, {}, 'example.com', '请输入有效的网址'],
    [C.url, {}, 'http://', '请输入有效的网址'],
    [C.url, {}, 'mailto:a@b.cn', null],
    [C.url, {}, ' https://example.com ', null],
    [C.url, {}, 'javascript:alert(1)', '请输入有效的网址'],
    [C.url, {}, 'data:text/plain,x', '请输入有效的网址'],
    [C.url, {}, 'file:///sdcard/a', '请输入有效的网址'],
    [C.url, {}, 'blob:https://a.cn/x', '请输入有效的网址'],
    [C.url, {}, 'intent://x#Intent;end', '请输入有效的网址'],
    [C.url, {}, 12, null],
    [C.colorPicker, {}, '#abc', null],
    [C.colorPicker, {}, 'red', '请输入有效的颜色值'],
    [C.time, {}, '8:05', '请输入有效的时间'],
    [C.time, { minTime: '09:00', maxTime: 'x' }, '08:59', '不能早于 09:00'],
    [C.time, { maxTime: '18:00' }, '18:00:01', '不能晚于 18:00'],
    [C.yearMonth, {}, '2024-13', '请输入有效的年月（YYYY-MM格式）'],
    [C.yearMonth, {}, '2024-1', '请输入有效的年月（YYYY-MM格式）'],
    [C.yearMonth, { minYearMonth: '2024-03' }, '2024-02', '不能早于 2024-03'],
    [C.yearMonth, { maxYearMonth: '2024-03' }, '2024-04', '不能晚于 2024-03'],
    [C.yearMonth, { minYearMonth: 202403 }, '2024-02', null],
  ] as Case[])('%s %j holding %j gives %j', (code, props, value, expected) => {
    expect(check(code, props, value)).toBe(expected);
  });
});

describe('selections', () => {
  const textbook = [
    { value: 'math', children: [{ value: 'g1', children: [] }, { value: 2 }] },
    { value: 'art', children: [{ value: 'g1', children: [{ value: 'u1' }] }] },
  ];
  const textbookProps = { optionsSource: 'platform_textbook', options: textbook };
  it.each([
    [C.multiSelect, { maxSelect: 2 }, ['a', 'b', 'c'], '最多可选 2'],
    [C.multiSelect, { maxSelect: 0 }, ['a', 'b', 'c'], null],
    [C.relation, { maxRelations: 1 }, ['1', '2'], '最多关联 1'],
    [C.music, { maxCount: 1 }, [{}, {}], '最多选择 1'],
    [C.list, { maxRows: 1 }, [{}, {}], '最多行数 1'],
    [C.list, { minRows: 2 }, [{}], '至少需要 2 行'],
    [C.list, { minRows: 2 }, 'x', '至少需要 2 行'],
    [C.userSelect, {}, ['u1', 'u2'], '只能选择一个用户'],
    [C.userSelect, { multiple: true }, ['u1', 'u2'], null],
    [C.cascadingSelect, textbookProps, ['math', 'g1'], null],
    [C.cascadingSelect, textbookProps, ['math', 2], null],
    [C.cascadingSelect, textbookProps, ['math', '2'], '教材归属包含无效或非教材册节点'],
    [C.cascadingSelect, textbookProps, ['art', 'g1'], '教材归属包含无效或非教材册节点'],
    [C.cascadingSelect, textbookProps, ['math'], '教材归属包含无效或非教材册节点'],
    [
      C.cascadingSelect,
      { ...textbookProps, multiple: true },
      [
        ['math', 'g1'],
        ['art', 'g1', 'u1'],
      ],
      null,
    ],
    [
      C.cascadingSelect,
      { ...textbookProps, multiple: true },
      [['math', 'g1'], []],
      '教材归属包含无效或非教材册节点',
    ],
    [C.cascadingSelect, { options: textbook }, ['x'], null],
    [C.provinceCityDistrict, { selectableLevel: 3 }, ['11', '1101'], '请选择到区县级'],
    [C.provinceCityDistrict, { selectableLevel: 3, rootCode: ' 11 ' }, ['1101', '110101'], null],
    // Without a level the field reaches the city, as its picker does: two levels are enough to save.
    [C.provinceCityDistrict, {}, ['11'], '请选择到市级'],
    [C.provinceCityDistrict, {}, ['11', '1101'], null],
    [C.provinceCityDistrict, { selectableLevel: 9 }, ['11'], '请选择到村庄级'],
    [C.provinceCityDistrict, {}, [], null],
  ] as Case[])('%s %j holding %j gives %j', (code, props, value, expected) => {
    expect(check(code, props, value)).toBe(expected);
  });
});

describe('attachments', () => {
  const pdf = { name: 'a.pdf', mimeType: 'application/pdf', size: 100 };
  it.each([
    [C.file, { maxSize: 5 }, [{ name: 'big.zip', size: 6 * 1024 * 1024 }], '文件大小超过 5MB 限制'],
    [C.file, { maxSize: 5 }, [{ name: 'ok.zip', size: 5 * 1024 * 1024 }], null],
    [
      C.file,
      { maxSize: 5, allowedTypes: 'png' },
      [{ size: 9e9, _uploading: true }],
      '附件正在上传，请稍后保存',
    ],
    [C.imageUpload, {}, [pdf], '文件类型不允许'],
    [C.imageUpload, {}, [{ url: 'https://x.cn/p.png?sig=1' }], null],
    [C.file, {}, [pdf], null],
    [C.file, { allowedTypes: '.PDF, docx' }, [pdf, { name: 'b.DOCX' }], null],
    [C.file, { allowedTypes: ['pdf'] }, [{ name: 'c.txt', mimeType: 'text/plain' }], '文件类型不允许'],
    [C.file, { allowedTypes: ['pdf'] }, ['a.txt', 3, pdf], null],
  ] as Case[])('%s %j holding %j gives %j', (code, props, value, expected) => {
    expect(check(code, props, value)).toBe(expected);
  });

  it.each([
    [C.imageUpload, undefined, ['image/*']],
    [C.imageUpload, 'png', ['png']],
    [C.file, undefined, []],
    [C.file, '.PDF, docx,,', ['pdf', 'docx']],
    [C.file, [' .Zip', null, 'zip'], ['zip']],
  ] as [ComponentCode, unknown, string[]][])(
    '%s with allowedTypes %j allows %j',
    (code, allowedTypes, expected) => {
      expect(formAllowedAttachmentTypes(component(code, { allowedTypes }))).toEqual(expected);
    },
  );

  it.each([
    [{ a: [{ _uploading: true }] }, true],
    [[{ files: [{ x: { _uploading: true } }] }], true],
    [{ _uploading: 'true' }, false],
    [{ _uploading: false, a: [1, 'x', null] }, false],
    ['_uploading', false],
    [null, false],
  ])('hasPendingFormUpload(%j) is %s', (value, expected) => {
    expect(hasPendingFormUpload(value)).toBe(expected);
  });
});
