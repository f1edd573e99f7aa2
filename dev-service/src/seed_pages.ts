/**
 * The workbench pages beside the leave ledger and the operations board: for each, the form its default list shows,
 * seeded records that fill every field, the add button of its toolbar and one or two charts over its records.
 */
import type { SeedFormRecord } from './seed_form_record';
import { samplePng, sampleImageKey } from './seed_special_kinds';

/**
 * Values are unknown, so a reader has to convert or narrow them first, as pageRecords does with
 * the form's code.
 */
type JsonMap = Record<string, unknown>;

/** A chart mount: the records counted (or one number field summed), per option of a choice field or in all. */
export interface SeedPageChart {
  /**
   * Unique only within its page: 'count' and 'kind' each occur on two pages, so a lookup needs the
   * page's code as well.
   */
  id: string;
  /**
   * In these seeds a card has no byField and gives one figure, while a bar or pie has one and
   * gives a figure per option.
   */
  kind: 'card' | 'bar' | 'pie';
  title: string;
  /** The choice field whose options are the categories; none counts (or sums) every record. */
  byField?: string;
  /** The number field summed; none counts. */
  sumField?: string;
}

/**
 * The parts of a page are held together by component ids: the keys of a record's values, and the
 * byField and sumField of a chart, name components of the page's own form. Renaming a component
 * therefore means changing its records and charts as well.
 */
export interface SeedPage {
  /**
   * pageRecords copies this onto each record and also picks the record's creator by it.
   */
  tenantId: number;
  /** The menu node's page code. */
  code: string;
  /**
   * Each seeded page repeats this text as its form's name, so the two are kept alike by hand.
   */
  name: string;
  /**
   * Must carry a code: pageRecords turns it into each record's formCode with String(), and a form
   * without one would give the text "undefined" rather than an error.
   */
  form: JsonMap;
  /** The label of the add button of the list's toolbar. */
  addLabel: string;
  /**
   * May be empty, as on the page P-HIDDEN.
   */
  charts: SeedPageChart[];
  /** In the list's order, newest first; `submittedAt` (ISO) when the record was entered at a time of its own. */
  records: Array<{ code: string; values: JsonMap; submittedAt?: string }>;
}

/** One component of a seeded form definition. */
export const component = (
  id: string,
  typeCode: string,
  name: string,
  props: JsonMap = {},
  children: JsonMap[] = [],
): JsonMap => ({ id, typeCode, name, props, children });

/**
 * Each pair is value first, label second: ['travel', '差旅'] becomes { value: 'travel', label: '差旅'
 * }. Records store the value, so a label may be reworded freely, but a changed value must be
 * changed in the records too. The result is wrapped in an options key so that it can be passed
 * straight to component as its props.
 */
const options = (...labels: Array<[string, string]>) => ({
  options: labels.map(([value, label]) => ({ value, label })),
});

/** A picture value as the upload field stores it; every seeded picture is the one in the object storage. */
export function seededPicture(id: string, name: string): JsonMap[] {
  // A list even for a single picture, also where the field's maxCount is 1. Only the id and the
  // name differ between pictures; key, url and size come from the one sample, so the size agrees
  // with what is stored. Callers build the id from a page prefix and the row number, such as ex-1
  // and po-1, which keeps it distinct across pages.
  return [
    {
      fileId: id,
      storageKey: sampleImageKey,
      url: `/files/${sampleImageKey}`,
      name,
      mimeType: 'image/png',
      size: samplePng.length,
      category: 'IMAGE',
    },
  ];
}

/**
 * Form ids are written by hand and must not collide with those of other seeds: 101, 102 and 201
 * belong to the record screen's forms and 104 to the leave ledger, which is why the numbers used
 * here skip them.
 */
function form(
  id: number,
  code: string,
  name: string,
  displayFields: string[],
  components: JsonMap[],
): JsonMap {
  // The first two display fields double as the search fields, so reordering the columns also
  // changes what can be searched. The expense form shows title, amount, category and spentOn and
  // is searched by title and amount; the draft form shows only title, and slice then simply
  // returns that one.
  return {
    id,
    code,
    name,
    actions: ['create'],
    beforeSaveValidationActions: [],
    allowedButtons: [],
    listConfig: { displayFields, searchFields: displayFields.slice(0, 2) },
    components,
    rules: [],
  };
}

/**
 * The expense form: what the approvals' snapshots show, with a reason and a receipt picture. No two pickers stand
 * next to each other: a choice moves the focus on to the next field, where a picker would open by itself.
 */
export function expenseForm(): JsonMap {
  // createFormsSeed and createPagesSeed each call this and get separate objects with the same
  // content, so a change made to one at run time doesn't reach the other. The column order is set
  // apart from the component order: the list shows the amount before the date, while the form asks
  // for the date first and keeps the amount between the two pickers.
  return form(
    103,
    'expense',
    '费用报销',
    ['title', 'amount', 'category', 'spentOn'],
    [
      component('title', 'SINGLE_LINE_TEXT', '事由', { placeholder: '例如：客户拜访' }),
      component('spentOn', 'DATE', '发生日期', { format: 'YYYY/MM/DD' }),
      component('amount', 'NUMBER', '金额', { thousandSeparator: true, suffix: '元' }),
      component(
        'category',
        'SELECT',
        '类别',
        options(['travel', '差旅'], ['meal', '餐饮'], ['office', '办公']),
      ),
      component('receipt', 'IMAGE_UPLOAD', '票据', { maxCount: 3, maxSize: 10 }),
      // The save check reads a missing level as 4 while the picker offers 2; the level is stated so both agree.
      component('region', 'PROVINCE_CITY_DISTRICT', '所在地区', { selectableLevel: 2 }),
    ],
  );
}

/**
 * A region is stored as its path, widest level first, and has two entries to match the region
 * field's selectableLevel of 2. The records that use it refer to this same array.
 */
const hangzhou = [
  { code: '33', name: '浙江省' },
  { code: '3301', name: '杭州市' },
];
/**
 * Shanghai is a municipality with no city level of its own, so 市辖区 fills the second level and the
 * path keeps its two entries.
 */
const shanghai = [
  { code: '31', name: '上海市' },
  { code: '3101', name: '市辖区' },
];

/**
 * Most records are written as short rows and turned into values by position, so a row's order must
 * match the parameter list of the map below it. Code and picture id come from the row's place: the
 * first expense is EX-001 with picture ex-1, and a row inserted above it would renumber all that
 * follow. The clock page's rows hold only strings, which lets clockedAt be used as a string
 * without conversion; a number added to a row would widen its type and stop replace from
 * compiling.
 */
export function createPagesSeed(): SeedPage[] {
  // Some values are derived and have to agree with the form. A purchase stores its total, worked
  // out as the form's formula does: 4 chairs at 1299 give 5196, and with the whiteboard at 860 the
  // furniture bar comes to 6056. Number() is needed there because the mixed rows give each cell a
  // union type. A clock-in's submittedAt reads the written time at +08:00, so 2025-06-27 18:32:10
  // becomes 10:32:10 UTC on any machine; without the offset it would follow the machine's own
  // zone.
  return [
    {
      tenantId: 1,
      code: 'P-EXPENSE',
      name: '费用报销',
      form: expenseForm(),
      addLabel: '新增报销',
      charts: [
        { id: 'total', kind: 'card', title: '报销总额', sumField: 'amount' },
        { id: 'category', kind: 'pie', title: '报销类别', byField: 'category', sumField: 'amount' },
      ],
      records: [
        ['客户拜访', 1280, 'travel', '2025-06-20', hangzhou],
        ['团队午餐', 356, 'meal', '2025-06-18', shanghai],
        ['打印纸与墨盒', 420, 'office', '2025-06-12', hangzhou],
        ['上海展会差旅', 3650, 'travel', '2025-06-05', shanghai],
        ['客户晚宴', 980, 'meal', '2025-05-28', hangzhou],
      ].map(([title, amount, category, spentOn, region], index) => ({
        code: `EX-${String(index + 1).padStart(3, '0')}`,
        values: {
          title,
          amount,
          category,
          spentOn,
          region,
          receipt: seededPicture(`ex-${index + 1}`, '票据.png'),
        },
      })),
    },
    {
      tenantId: 1,
      code: 'P-PURCHASE',
      name: '采购申请',
      form: form(
        105,
        'purchase',
        '采购申请',
        ['item', 'kind', 'quantity', 'total'],
        [
          component('item', 'SINGLE_LINE_TEXT', '物品', { required: true }),
          component(
            'kind',
            'SELECT',
            '类别',
            options(['supplies', '办公用品'], ['device', '电子设备'], ['furniture', '家具']),
          ),
          component('quantity', 'NUMBER', '数量'),
          component('unitPrice', 'NUMBER', '单价', { suffix: '元' }),
          component('total', 'FORMULA', '总价', { formula: '{quantity} * {unitPrice}' }),
          component('neededBy', 'DATE', '期望到货'),
          component('urgent', 'SWITCH', '加急', { listEditable: true }),
          component('photo', 'IMAGE_UPLOAD', '参考图片', { maxCount: 3 }),
        ],
      ),
      addLabel: '新增采购',
      charts: [{ id: 'kind', kind: 'bar', title: '采购金额（按类别）', byField: 'kind', sumField: 'total' }],
      records: [
        ['人体工学椅', 'furniture', 4, 1299, '2025-07-10', true],
        ['显示器 27 寸', 'device', 6, 1899, '2025-07-05', false],
        ['签字笔', 'supplies', 100, 3, '2025-06-30', false],
        ['会议室白板', 'furniture', 1, 860, '2025-07-20', false],
      ].map(([item, kind, quantity, unitPrice, neededBy, urgent], index) => ({
        code: `PO-${String(index + 1).padStart(3, '0')}`,
        values: {
          item,
          kind,
          quantity,
          unitPrice,
          total: Number(quantity) * Number(unitPrice),
          neededBy,
          urgent,
          photo: seededPicture(`po-${index + 1}`, '参考图片.png'),
        },
      })),
    },
    {
      tenantId: 1,
      code: 'P-ONBOARD',
      name: '入职登记',
      form: form(
        106,
        'onboarding',
        '入职登记',
        ['name', 'department', 'joinedOn'],
        [
          component('name', 'SINGLE_LINE_TEXT', '姓名', { required: true }),
          component('phone', 'PHONE', '手机号'),
          component('email', 'EMAIL', '邮箱'),
          component(
            'department',
            'SELECT',
            '部门',
            options(['rd', '研发部'], ['sales', '销售部'], ['hr', '人事部']),
          ),
          component('joinedOn', 'DATE', '入职日期'),
          component('probation', 'NUMBER', '试用期（月）'),
          component('photo', 'IMAGE_UPLOAD', '证件照', { maxCount: 1 }),
          component('note', 'MULTI_LINE_TEXT', '备注', { maxLength: 200 }),
        ],
      ),
      addLabel: '登记入职',
      charts: [{ id: 'department', kind: 'bar', title: '各部门入职人数', byField: 'department' }],
      records: [
        ['陈晨', '13700000001', 'chenchen@example.com', 'rd', '2025-06-16', 3, '后端开发'],
        ['刘洋', '13700000002', 'liuyang@example.com', 'sales', '2025-06-09', 3, '华东区客户经理'],
        ['黄婷', '13700000003', 'huangting@example.com', 'hr', '2025-06-02', 2, '招聘专员'],
        ['杨帆', '13700000004', 'yangfan@example.com', 'rd', '2025-05-26', 6, '实习转正'],
      ].map(([name, phone, email, department, joinedOn, probation, note], index) => ({
        code: `OB-${String(index + 1).padStart(3, '0')}`,
        values: {
          name,
          phone,
          email,
          department,
          joinedOn,
          probation,
          photo: seededPicture(`ob-${index + 1}`, '证件照.png'),
          note,
        },
      })),
    },
    {
      tenantId: 1,
      code: 'P-CLOCK',
      name: '打卡记录',
      form: form(
        107,
        'clock_in',
        '打卡记录',
        ['person', 'kind', 'clockedAt', 'status'],
        [
          component('person', 'SINGLE_LINE_TEXT', '姓名', { required: true }),
          component('kind', 'SELECT', '类型', options(['in', '上班'], ['out', '下班'])),
          component('clockedAt', 'DATETIME', '打卡时间'),
          component('status', 'SELECT', '状态', options(['ok', '正常'], ['late', '迟到'], ['field', '外勤'])),
          component('place', 'SINGLE_LINE_TEXT', '地点'),
          component('photo', 'IMAGE_UPLOAD', '现场照片', { maxCount: 1 }),
        ],
      ),
      addLabel: '补卡',
      charts: [
        { id: 'count', kind: 'card', title: '打卡次数' },
        { id: 'status', kind: 'pie', title: '打卡状态', byField: 'status' },
      ],
      records: [
        // Newest first, as the list shows them: each clock-in was entered when it was made.
        ['张伟', 'out', '2025-06-27 18:32:10', 'ok', '星河大厦 12 层'],
        ['王芳', 'in', '2025-06-27 09:12:05', 'late', '星河大厦 12 层'],
        ['张伟', 'in', '2025-06-27 08:55:42', 'ok', '星河大厦 12 层'],
        ['王芳', 'out', '2025-06-26 18:01:17', 'ok', '星河大厦 12 层'],
        ['李雷', 'in', '2025-06-26 10:05:31', 'field', '客户现场（远山物流）'],
        ['韩梅梅', 'in', '2025-06-26 08:47:58', 'ok', '星河大厦 12 层'],
      ].map(([person, kind, clockedAt, status, place], index) => ({
        code: `CK-${String(index + 1).padStart(3, '0')}`,
        submittedAt: new Date(`${clockedAt.replace(' ', 'T')}+08:00`).toISOString(),
        values: {
          person,
          kind,
          clockedAt,
          status,
          place,
          photo: seededPicture(`ck-${index + 1}`, '现场.png'),
        },
      })),
    },
    {
      tenantId: 1,
      code: 'P-NOTICE',
      name: '公司公告',
      form: form(
        108,
        'notice',
        '公司公告',
        ['title', 'column', 'publishedOn', 'pinned'],
        [
          component('title', 'SINGLE_LINE_TEXT', '标题', { required: true }),
          component(
            'column',
            'SELECT',
            '栏目',
            options(['rule', '制度'], ['event', '活动'], ['notice', '通知']),
          ),
          component('publishedOn', 'DATE', '发布日期'),
          component('pinned', 'SWITCH', '置顶'),
          component('body', 'RICH_TEXT', '正文'),
          component('cover', 'IMAGE_UPLOAD', '封面', { maxCount: 1 }),
        ],
      ),
      addLabel: '发布公告',
      charts: [{ id: 'count', kind: 'card', title: '公告数' }],
      records: [
        ['端午节放假安排', 'notice', '2025-05-26', true, '**5 月 31 日至 6 月 2 日**放假，共 3 天。'],
        ['年中团建报名', 'event', '2025-06-10', false, '6 月 28 日千岛湖，报名截止 6 月 20 日。'],
        ['差旅报销制度（修订）', 'rule', '2025-06-03', false, '住宿标准调整为一线城市 600 元/晚。'],
      ].map(([title, column, publishedOn, pinned, body], index) => ({
        code: `NT-${String(index + 1).padStart(3, '0')}`,
        values: {
          title,
          column,
          publishedOn,
          pinned,
          body,
          cover: seededPicture(`nt-${index + 1}`, '封面.png'),
        },
      })),
    },
    {
      tenantId: 1,
      code: 'P-HIDDEN',
      name: '内部草稿',
      form: form(
        109,
        'draft',
        '内部草稿',
        ['title'],
        [component('title', 'SINGLE_LINE_TEXT', '标题'), component('content', 'MULTI_LINE_TEXT', '内容')],
      ),
      addLabel: '新建草稿',
      charts: [],
      records: [{ code: 'DR-001', values: { title: '下半年规划', content: '待整理' } }],
    },
    {
      tenantId: 2,
      code: 'P-REVIEW',
      name: '设计稿评审',
      form: form(
        202,
        'design_review',
        '设计稿评审',
        ['title', 'client', 'verdict', 'score'],
        [
          component('title', 'SINGLE_LINE_TEXT', '稿件', { required: true }),
          component('client', 'SINGLE_LINE_TEXT', '客户'),
          component('score', 'RATING', '评分', { maxRating: 5 }),
          component(
            'verdict',
            'SELECT',
            '结论',
            options(['pass', '通过'], ['revise', '修改'], ['reject', '驳回']),
          ),
          component('reviewedOn', 'DATE', '评审日期'),
          component('artwork', 'IMAGE_UPLOAD', '稿件图', { maxCount: 3 }),
          component('comment', 'MULTI_LINE_TEXT', '意见'),
        ],
      ),
      addLabel: '提交评审',
      charts: [{ id: 'verdict', kind: 'pie', title: '评审结论', byField: 'verdict' }],
      records: [
        ['青禾食品 包装第二版', '青禾食品', 4, 'pass', '2025-06-24', '配色通过，字体再细一点'],
        ['远山物流 品牌手册', '远山物流', 3, 'revise', '2025-06-19', '图标风格不统一'],
        ['北辰科技 发布会海报', '北辰科技', 2, 'reject', '2025-06-11', '主视觉与主题不符'],
      ].map(([title, client, score, verdict, reviewedOn, comment], index) => ({
        code: `RV-${String(index + 1).padStart(3, '0')}`,
        values: {
          title,
          client,
          score,
          verdict,
          reviewedOn,
          artwork: seededPicture(`rv-${index + 1}`, '稿件.png'),
          comment,
        },
      })),
    },
    {
      tenantId: 2,
      code: 'P-BRIEF',
      name: '客户需求',
      form: form(
        203,
        'client_brief',
        '客户需求',
        ['title', 'client', 'budget', 'dueOn'],
        [
          component('title', 'SINGLE_LINE_TEXT', '需求', { required: true }),
          component('client', 'SINGLE_LINE_TEXT', '客户'),
          component('budget', 'NUMBER', '预算', { thousandSeparator: true, suffix: '元' }),
          component('dueOn', 'DATE', '截止日期'),
          component('priority', 'SELECT', '优先级', options(['high', '高'], ['normal', '中'], ['low', '低'])),
          component('reference', 'IMAGE_UPLOAD', '参考图', { maxCount: 3 }),
          component('detail', 'MULTI_LINE_TEXT', '说明'),
        ],
      ),
      addLabel: '登记需求',
      charts: [{ id: 'budget', kind: 'card', title: '预算合计', sumField: 'budget' }],
      records: [
        ['夏季新品海报', '青禾食品', 18000, '2025-07-15', 'high', '三款尺寸，户外与电梯间'],
        ['官网改版', '北辰科技', 56000, '2025-08-31', 'normal', '首页与产品页，响应式'],
        ['年报排版', '海岳建材', 9000, '2025-07-05', 'low', '约 40 页'],
      ].map(([title, client, budget, dueOn, priority, detail], index) => ({
        code: `BR-${String(index + 1).padStart(3, '0')}`,
        values: {
          title,
          client,
          budget,
          dueOn,
          priority,
          reference: seededPicture(`br-${index + 1}`, '参考.png'),
          detail,
        },
      })),
    },
    {
      tenantId: 2,
      code: 'P-PORTFOLIO',
      name: '作品集',
      form: form(
        204,
        'portfolio',
        '作品集',
        ['title', 'kind', 'doneOn'],
        [
          component('title', 'SINGLE_LINE_TEXT', '作品', { required: true }),
          component(
            'kind',
            'SELECT',
            '类别',
            options(['brand', '品牌'], ['poster', '海报'], ['package', '包装']),
          ),
          component('doneOn', 'DATE', '完成日期'),
          component('cover', 'IMAGE_UPLOAD', '封面', { maxCount: 1 }),
          component('link', 'URL', '链接'),
        ],
      ),
      addLabel: '添加作品',
      charts: [{ id: 'kind', kind: 'bar', title: '作品类别', byField: 'kind' }],
      records: [
        ['青禾食品 礼盒包装', 'package', '2025-05-30', 'https://example.com/works/qinghe'],
        ['远山物流 品牌升级', 'brand', '2025-04-18', 'https://example.com/works/yuanshan'],
        ['城市马拉松 海报', 'poster', '2025-03-09', 'https://example.com/works/marathon'],
      ].map(([title, kind, doneOn, link], index) => ({
        code: `PF-${String(index + 1).padStart(3, '0')}`,
        values: { title, kind, doneOn, cover: seededPicture(`pf-${index + 1}`, '封面.png'), link },
      })),
    },
  ];
}

/** The rights of every seeded record of these pages, which the creator of a new one gets too. */
export const pageRecordActions = ['detail', 'update', 'delete', 'share'];

/** The seeded records as the forms' records, one a day back from 2025-06-28 within each page, newest first. */
export function pageRecords(pages: readonly SeedPage[], firstId: number): SeedFormRecord[] {
  // The counter lives outside both callbacks, so ids run on from page to page: with firstId 100
  // the five expenses take 100 to 104 and the first purchase gets 105. Nothing here checks for
  // clashes, so the caller must pass an id with enough free ones after it.
  let id = firstId;
  // flatMap joins the pages' lists into one, in page order. The index starts again at 0 on each
  // page, so the dates do too, while the ids keep rising; the result as a whole is therefore not
  // sorted by date.
  return pages.flatMap((page) =>
    page.records.map((record, index) => {
      // Month 5 is June, so index 0 gives 2025-06-28T01:00:00.000Z and index 4 gives June 24. A
      // page with more than 28 records still works, as Date.UTC rolls day 0 back to May 31. The
      // date follows the row's place and not its fields: the first notice was published on
      // 2025-05-26 but counts as entered on June 28.
      const at = record.submittedAt ?? new Date(Date.UTC(2025, 5, 28 - index, 1, 0, 0)).toISOString();
      // The rights are copied, so changing one record's list leaves the others and the shared
      // constant as they are. The values are not: the record and its page entry hold the same
      // object, and an edit in place shows in both.
      return {
        id: id++,
        code: record.code,
        formCode: String(page.form.code),
        tenantId: page.tenantId,
        actions: [...pageRecordActions],
        values: record.values,
        // Each workspace's records were entered by its own seeded person.
        creatorUserId: page.tenantId === 1 ? '1' : '2',
        creatorName: page.tenantId === 1 ? '张伟' : '李娜',
        createdAt: at,
        updatedAt: at,
      };
    }),
  );
}
