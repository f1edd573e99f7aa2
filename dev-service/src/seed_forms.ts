/**
 * Forms and records of the record screen: a leave form that exercises the renderer (text kinds, a container, two
 * tabs, a sub-table, a formula, previous/next buttons and a linkage rule), a form with one component of every kind
 * and an unknown one, the expense form of the workbench page (its records come with that page), and a record of the
 * other workspace.
 */
import { specialKindProps, specialKindValues } from './seed_special_kinds';
import { orderValues, ordersForm } from './seed_form_buttons';
import type { SeedFormRecord } from './seed_form_record';
import { component, expenseForm } from './seed_pages';

type JsonMap = Record<string, unknown>;

/**
 * A record is tied to its form only by values: tenantId picks the outer map entry and formCode the
 * inner one, so a form code needs to be unique only within its workspace.
 */
export interface SeedForms {
  /** By workspace id, then form code. */
  forms: Map<number, Map<string, JsonMap>>;
  records: SeedFormRecord[];
  /**
   * One past the highest id in records: with three orders after the 5 fixed records the ids run to
   * 8, and this is 9.
   */
  nextRecordId: number;
}

const navigationButtons: JsonMap[] = [
  { id: 'prev', name: '上一条', displayScopes: ['row'], actions: [{ type: 'PREVIOUS_SUBMISSION' }] },
  { id: 'next', name: '下一条', displayScopes: ['row'], actions: [{ type: 'NEXT_SUBMISSION' }] },
];

/**
 * The rule and the formula find their fields by component id, so an id changed here must change in
 * them too. LV-1 has days 2, which makes the hours 16 and leaves the handover tab alone; LV-2 has
 * days 0, which meets the rule's condition and hides that tab.
 */
function leaveForm(): JsonMap {
  return {
    id: 101,
    code: 'leave',
    name: '请假申请',
    actions: ['create'],
    beforeSaveValidationActions: [],
    allowedButtons: navigationButtons,
    listConfig: { displayFields: ['applicant', 'days', '__submit_time__'] },
    components: [
      component('applicant', 'SINGLE_LINE_TEXT', '申请人', { required: true }),
      component('ticket', 'SINGLE_LINE_TEXT', '工单号', {
        caseConversion: 'UPPER',
        placeholder: '输入工单号',
      }),
      component('phone', 'PHONE', '联系电话', { showCountryCode: true, numbersOnly: true }),
      component('days', 'NUMBER', '天数'),
      component('hours', 'FORMULA', '折合小时', { formula: '{days} * 8' }),
      component('detail', 'CONTAINER', '请假说明', {}, [
        component('reason', 'MULTI_LINE_TEXT', '事由', { maxLength: 200, showCharCount: true }),
        component('remark', 'RICH_TEXT', '备注'),
      ]),
      component('tab_contact', 'TAB', '联系方式', {}, [
        component('email', 'EMAIL', '邮箱'),
        component('homepage', 'URL', '主页'),
      ]),
      component('tab_handover', 'TAB', '工作交接', {}, [component('handover', 'SINGLE_LINE_TEXT', '交接人')]),
      component('items', 'LIST', '行程明细', { minRows: 1, maxRows: 5, addButtonLabel: '添加行程' }, [
        component('place', 'SINGLE_LINE_TEXT', '地点'),
        component('note', 'SINGLE_LINE_TEXT', '说明'),
      ]),
    ],
    rules: [
      {
        id: 'hide-handover',
        name: '无需交接',
        priority: 0,
        condition: { operator: 'AND', conditions: [{ fieldId: 'days', operator: 'eq', value: 0 }] },
        actions: [{ type: 'setVisibility', targetFieldId: 'tab_handover', payload: false }],
      },
    ],
  };
}

const kindCodes = [
  'SINGLE_LINE_TEXT',
  'MULTI_LINE_TEXT',
  'RICH_TEXT',
  'NUMBER',
  'DECIMAL',
  'CURRENCY',
  'SLIDER',
  'FORMULA',
  'DATE',
  'DATETIME',
  'TIME',
  'YEAR_MONTH',
  'SELECT',
  'MULTI_SELECT',
  'CASCADING_SELECT',
  'PROVINCE_CITY_DISTRICT',
  'USER_SELECT',
  'CHECKBOX',
  'SWITCH',
  'RATING',
  'COLOR_PICKER',
  'TABLE_OPTION',
  'FILE',
  'IMAGE_UPLOAD',
  'MUSIC',
  'CONTAINER',
  'TAB',
  'LIST',
  'ADDRESS',
  'PHONE',
  'EMAIL',
  'URL',
  'RELATION',
  'RANDOM_ID',
  'AUTO_INCREMENT_ID',
];

/**
 * Looked up by type code; a kind absent here gets empty props. specialKindProps is spread last, so
 * its entry wins where both name the same kind. The formula's k_number is the id that allKindsForm
 * derives from NUMBER.
 */
const kindProps: Readonly<Record<string, JsonMap>> = {
  FORMULA: { formula: '{k_number} * 2' },
  SELECT: {
    options: [
      { label: '甲', value: 'a' },
      { label: '乙', value: 'b' },
    ],
  },
  MULTI_SELECT: {
    options: [
      { label: '甲', value: 'a' },
      { label: '乙', value: 'b' },
    ],
  },
  RELATION: { relatedFormId: 'form-customer', maxRelations: 3 },
  ...specialKindProps,
};

function allKindsForm(): JsonMap {
  const components = kindCodes.map((code) => {
    // SINGLE_LINE_TEXT becomes k_single_line_text, the key under which record AK-1 stores its
    // value, so the prefix and the lower-casing are relied on outside this function.
    const id = `k_${code.toLowerCase()}`;
    const children =
      code === 'CONTAINER' || code === 'TAB' || code === 'LIST'
        ? [component(`${id}_child`, 'SINGLE_LINE_TEXT', `${code} 子项`)]
        : [];
    return component(id, code, code, kindProps[code] ?? {}, children);
  });
  // FOO is not in kindCodes, so this one is added by hand after the others; AK-1 stores a value
  // under its id.
  components.push(component('k_unknown', 'FOO', '未知组件'));
  return {
    id: 102,
    code: 'all_kinds',
    name: '全部组件',
    actions: ['create'],
    allowedButtons: [],
    components,
    rules: [],
  };
}

function otherWorkspaceForm(): JsonMap {
  return {
    id: 201,
    code: 'design_brief',
    name: '设计需求',
    actions: ['create'],
    allowedButtons: [],
    components: [component('title', 'SINGLE_LINE_TEXT', '标题')],
    rules: [],
  };
}

/**
 * The records given this list hold the same array, not copies, so one record's rights are changed
 * by giving it a new array, not by editing this one in place.
 */
const everything = ['update', 'delete', 'share', 'button:prev', 'button:next'];

function record(
  id: number,
  code: string,
  formCode: string,
  tenantId: number,
  actions: string[],
  values: JsonMap,
  day: number,
): SeedFormRecord {
  // Months count from 0, so 4 is May: day 3 gives 2024-05-03T02:00:00.000Z whatever the machine's
  // time zone.
  const at = new Date(Date.UTC(2024, 4, day, 2, 0, 0)).toISOString();
  // Day 3 doubles as the switch for a missing creator name; in this seed only LV-3 uses it, and so
  // covers the null that SeedFormRecord allows.
  return {
    id,
    code,
    formCode,
    tenantId,
    actions,
    values,
    creatorUserId: '1',
    creatorName: day === 3 ? null : '张伟',
    createdAt: at,
    updatedAt: at,
  };
}

export function createFormsSeed(): SeedForms {
  // Orders take the ids after the 5 fixed records, so one more fixed record moves the starting 6
  // both in the order ids and in nextRecordId. Spreading the values gives each order record its
  // own top-level object.
  return {
    forms: new Map([
      [
        1,
        new Map([
          ['leave', leaveForm()],
          ['all_kinds', allKindsForm()],
          ['ORDERS', ordersForm()],
          ['expense', expenseForm()],
        ]),
      ],
      [2, new Map([['design_brief', otherWorkspaceForm()]])],
    ]),
    records: [
      record(
        1,
        'LV-1',
        'leave',
        1,
        everything,
        { applicant: '张伟', ticket: 'T-100', days: 2, reason: '回老家' },
        1,
      ),
      record(2, 'LV-2', 'leave', 1, everything, { applicant: '王芳', days: 0, remark: '**加急**' }, 2),
      record(3, 'LV-3', 'leave', 1, ['button:prev', 'button:next'], { applicant: '李雷', days: 1 }, 3),
      record(
        4,
        'AK-1',
        'all_kinds',
        1,
        ['update', 'delete'],
        { k_single_line_text: '示例', k_unknown: ' 旧数据 ', ...specialKindValues },
        4,
      ),
      record(5, 'DB-1', 'design_brief', 2, everything, { title: '海报' }, 5),
      ...orderValues.map(([code, values], index) =>
        record(6 + index, code, 'ORDERS', 1, everything, { ...values }, 6),
      ),
    ],
    nextRecordId: 6 + orderValues.length,
  };
}
