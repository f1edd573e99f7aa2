import { fail, ok, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

interface SeedRelatedForm {
  form: JsonMap;
  records: JsonMap[];
}

const maxIdsPerQuery = 500;
const maxPageSize = 200;

/** A related form of customers with enough records for two picker pages, and a small one of products. */
function createRelatedForms(): Map<string, SeedRelatedForm> {
  const cities = ['上海', '北京', '杭州', '深圳'];
  const customers = Array.from({ length: 60 }, (_, index) => ({
    id: String(1001 + index),
    code: `KH${String(index + 1).padStart(4, '0')}`,
    formId: 'form-customer',
    values: {
      name: `客户${String(index + 1).padStart(2, '0')}`,
      city: cities[index % cities.length],
      owner: index % 3 === 0 ? '' : '张伟',
    },
    createdAt: new Date(Date.UTC(2024, 4, 1 + (index % 28), 2, 0, 0)).toISOString(),
  }));
  const products = [
    { id: '2001', code: 'CP0001', formId: 'form-product', values: { name: '标准版', price: 199 } },
    { id: '2002', code: 'CP0002', formId: 'form-product', values: { name: '专业版', price: 599 } },
  ];
  return new Map([
    [
      'form-customer',
      {
        form: {
          id: 'form-customer',
          code: 'customer',
          name: '客户',
          components: [
            { id: 'name', typeCode: 'SINGLE_LINE_TEXT', name: '客户名称' },
            { id: 'city', typeCode: 'SINGLE_LINE_TEXT', name: '城市' },
            { id: 'owner', typeCode: 'SINGLE_LINE_TEXT', name: '负责人' },
          ],
          listConfig: { relationDisplayFields: ['name', 'city'] },
        },
        records: customers,
      },
    ],
    [
      'form-product',
      {
        form: {
          id: 'form-product',
          code: 'product',
          name: '产品',
          components: [
            { id: 'name', typeCode: 'SINGLE_LINE_TEXT', name: '产品名称' },
            { id: 'price', typeCode: 'NUMBER', name: '价格' },
          ],
          listConfig: { relationDisplayFields: ['name'] },
        },
        records: products,
      },
    ],
  ]);
}

const taxonomies: Readonly<Record<string, JsonMap[]>> = {
  TEXTBOOK_CATALOG: [
    {
      label: '人教版 七年级数学',
      value: 'pep-math-7',
      children: [
        { label: '上册', value: 'pep-math-7a' },
        { label: '下册', value: 'pep-math-7b' },
      ],
    },
    { label: '人教版 八年级物理', value: 'pep-physics-8' },
  ],
  KNOWLEDGE_POINT: [
    { label: '有理数', value: 'kp-rational', children: [{ label: '绝对值', value: 'kp-abs' }] },
    { label: '一元一次方程', value: 'kp-linear-equation' },
  ],
};

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number, or its decimal text; undefined otherwise. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function fieldOf(record: JsonMap, fieldId: string): unknown {
  const values = record.values;
  return isMap(values) && Object.hasOwn(values, fieldId) ? values[fieldId] : undefined;
}

function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

/** The few condition operators the seeded pickers use; an unknown operator matches nothing. */
function matches(record: JsonMap, filter: JsonMap): boolean {
  const value = fieldOf(record, String(filter.fieldId ?? ''));
  switch (filter.operator) {
    case 'is_empty':
      return isEmptyValue(value);
    case 'is_not_empty':
      return !isEmptyValue(value);
    case 'eq':
    case 'equals': {
      const operand = Array.isArray(filter.value) ? filter.value : [filter.value];
      return operand.some((item) => String(item) === String(value));
    }
    case 'contains':
      return String(value ?? '').includes(String(filter.value ?? ''));
    default:
      return false;
  }
}

function matchesKeyword(record: JsonMap, keyword: string): boolean {
  const values = record.values;
  return isMap(values) && Object.values(values).some((value) => String(value ?? '').includes(keyword));
}

/**
 * The records query as relation fields use it: by ids (at most 500 a call) for the records behind a value, or by
 * page with relation filters and a keyword for the picker. Only the token's workspace 1 holds these forms.
 */
export function registerFormRelationRoutes(router: ApiRouter, seed: Seed): void {
  const forms = createRelatedForms();

  router.on('POST', '/api/forms/submissions/query', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const formId = typeof body.formId === 'string' ? body.formId : '';
    const related = session.tenantId === 1 ? forms.get(formId) : undefined;
    if (!related) return fail(404, '表单不存在', 'NOT_FOUND');

    if (body.ids !== undefined) {
      if (!Array.isArray(body.ids) || body.ids.some((id) => typeof id !== 'string')) {
        return fail(400, 'ids 格式不正确', 'BAD_REQUEST');
      }
      if (body.ids.length > maxIdsPerQuery)
        return fail(400, `一次最多查询 ${maxIdsPerQuery} 条`, 'BAD_REQUEST');
      const wanted = new Set(body.ids as string[]);
      const submissions = related.records.filter((record) => wanted.has(String(record.id)));
      return ok({ form: related.form, submissions, total: submissions.length });
    }

    const page = integerOf(body.page) ?? 1;
    const pageSize = integerOf(body.pageSize) ?? 20;
    if (page < 1 || pageSize < 1 || pageSize > maxPageSize) return fail(400, '分页参数不正确', 'BAD_REQUEST');
    const filters = body.relationFilters ?? [];
    if (!Array.isArray(filters) || !filters.every(isMap))
      return fail(400, 'relationFilters 格式不正确', 'BAD_REQUEST');
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
    const found = related.records.filter(
      (record) =>
        filters.every((filter) => matches(record, filter)) &&
        (keyword === '' || matchesKeyword(record, keyword)),
    );
    const submissions = found.slice((page - 1) * pageSize, page * pageSize);
    return ok({ form: related.form, submissions, total: found.length, page, pageSize });
  });

  router.on('GET', '/api/education/taxonomy', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const code = request.query.code;
    if (typeof code !== 'string' || !Object.hasOwn(taxonomies, code)) {
      return fail(400, '未知的目录', 'BAD_REQUEST');
    }
    return ok({ data: taxonomies[code] });
  });
}
