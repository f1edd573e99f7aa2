/**
 * The record list's seeds: a leave ledger form with its list configuration (search and display fields, search
 * defaults, import fields), 45 records (some without detail, update or delete), batch, export, template and row
 * buttons, a public list for its manager, and the workspace page "P-LEAVE" whose default list mount shows it, with
 * an add button in its toolbar.
 * A form of its own, so the record screen's three leave records keep their neighbours.
 */
import type { SeedFormRecord } from './seed_form_record';
import { seededPicture } from './seed_pages';

type JsonMap = Record<string, unknown>;

export const ledgerFormCode = 'leave_ledger';
export const ledgerPageCode = 'P-LEAVE';
export const ledgerMountCode = 'm-leave';
export const ledgerPresentationId = 'p-leave';

const component = (id: string, typeCode: string, name: string, props: JsonMap = {}): JsonMap => ({
  id,
  typeCode,
  name,
  props,
  children: [],
});

/** 催办 reminds the approver of a leave whose approval still runs: it is offered only while 已审批 is off. */
export const remindButton: JsonMap = {
  id: 'btn-remind',
  name: '催办',
  displayScopes: ['row'],
  visibilityCondition: {
    operator: 'AND',
    conditions: [{ fieldId: 'approved', operator: 'eq', value: false }],
  },
  actions: [{ type: 'FIELD_UPDATE', assignments: [] }],
  postFeedback: { refreshStrategy: 'partial', toast: { type: 'success', message: '已催办' } },
};

/** The toolbar's add button of the ledger's page: the host opens its own record screen for it. */
export const ledgerAddButton: JsonMap = {
  id: 'btn-add-leave',
  name: '新增请假',
  displayScopes: ['toolbar'],
  actions: [{ type: 'ADD_RECORD' }],
};

const ledgerButtons: JsonMap[] = [
  {
    id: 'btn-batch-delete',
    name: '批量删除',
    displayScopes: ['batch'],
    style: 'DANGER',
    actions: [{ type: 'BATCH_DELETE' }],
  },
  {
    id: 'btn-export',
    name: '导出',
    displayScopes: ['批量'],
    // No field named: the export writes every field the form's file carries.
    actions: [{ type: 'EXPORT_DATA', fieldIds: [] }],
  },
  {
    id: 'btn-import',
    name: '导入',
    displayScopes: ['batch'],
    actions: [{ type: 'IMPORT_DATA' }],
  },
  {
    id: 'btn-template',
    name: '下载模板',
    displayScopes: ['batch'],
    actions: [{ type: 'DOWNLOAD_TEMPLATE', fieldIds: [] }],
  },
  remindButton,
];

export function ledgerForm(): JsonMap {
  return {
    id: 104,
    code: ledgerFormCode,
    name: '请假台账',
    description: '各部门的请假记录',
    actions: ['create'],
    beforeSaveValidationActions: [],
    allowAnonymousView: true,
    allowedButtons: ledgerButtons,
    listConfig: {
      searchFields: ['applicant', 'kind', 'days', 'approved', '__submit_time__'],
      displayFields: ['__serial__', 'applicant', 'kind', 'days', 'approved', '__submit_time__'],
      searchDefaults: { applicant: { operator: 'contains', value: null } },
      // Every field an import reads, so the template and an exported file import alike.
      importFields: ['applicant', 'kind', 'days', 'approved', 'reason', 'startOn'],
    },
    components: [
      component('applicant', 'SINGLE_LINE_TEXT', '申请人', { required: true }),
      component('kind', 'SELECT', '类型', {
        options: [
          { label: '事假', value: 'personal' },
          { label: '病假', value: 'sick' },
          { label: '年假', value: 'annual' },
        ],
      }),
      component('days', 'NUMBER', '天数'),
      component('approved', 'SWITCH', '已审批', { listEditable: true }),
      component('reason', 'MULTI_LINE_TEXT', '事由'),
      component('startOn', 'DATE', '开始日期'),
      component('proof', 'IMAGE_UPLOAD', '证明材料', { maxCount: 3, maxSize: 10 }),
    ],
    rules: [],
  };
}

const names = ['张伟', '王芳', '李雷', '韩梅梅', '赵敏', '周杰', '吴磊', '郑爽', '孙丽'];
const kinds = ['personal', 'sick', 'annual'];
const allActions = [
  'detail',
  'update',
  'delete',
  'share',
  'button:btn-batch-delete',
  'button:btn-export',
  'button:btn-import',
  'button:btn-template',
  'button:btn-remind',
];

/** 45 records; every seventh may not be opened, every fifth not edited, every ninth not deleted. */
export function ledgerRecords(firstId: number): SeedFormRecord[] {
  return Array.from({ length: 45 }, (_, index) => {
    const number = index + 1;
    const actions = allActions.filter(
      (action) =>
        !(action === 'detail' && number % 7 === 0) &&
        !(action === 'update' && number % 5 === 0) &&
        !(action === 'delete' && number % 9 === 0),
    );
    // Newest first, one a day back from 2025-06-30.
    const at = new Date(Date.UTC(2025, 5, 30 - index, 1, 30, 0)).toISOString();
    return {
      id: firstId + index,
      code: `LL-${String(number).padStart(3, '0')}`,
      formCode: ledgerFormCode,
      tenantId: 1,
      actions,
      values: {
        applicant: names[index % names.length],
        kind: kinds[index % kinds.length],
        days: 1 + (index % 5),
        approved: index % 2 === 0,
        reason: index % 3 === 0 ? '' : '家中有事',
        startOn: at.slice(0, 10),
        // A sick leave comes with its certificate.
        ...(kinds[index % kinds.length] === 'sick'
          ? { proof: seededPicture(`ll-proof-${number}`, '病假证明.png') }
          : {}),
      },
      creatorUserId: '1',
      creatorName: '张伟',
      createdAt: at,
      updatedAt: at,
    };
  });
}

/** The workspace page of the ledger: one default list mount. */
export function ledgerPage(): JsonMap {
  return {
    code: ledgerPageCode,
    name: '请假申请',
    mounts: [
      {
        id: ledgerMountCode,
        allowedActions: [
          'create',
          'detail',
          'update',
          'delete',
          'share',
          ...allActions.filter((a) => a.startsWith('button:')),
          `button:${String(ledgerAddButton.id)}`,
        ],
        presentation: {
          id: ledgerPresentationId,
          datasetCode: 'ds_leave',
          datasetName: '请假台账',
          primaryFormId: '104',
          primaryFormCode: ledgerFormCode,
          kind: 'list',
          isDefault: true,
          config: {},
        },
      },
    ],
  };
}
