import type { RawReply, RawRequest, ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedFormRecord } from '../seed_form_record';
import { formsStateOf } from './forms_state';
import { readableValue } from './transfer_csv';

type JsonMap = Record<string, unknown>;

/** How long a record's share link stays open after it was issued. */
export const shareLinkDays = 7;
const shareLinkMs = shareLinkDays * 24 * 3_600_000;

/** A record's link path on the service origin. */
const publicSubmissionPath = (code: string) => `/public/submissions/${encodeURIComponent(code)}`;

const issuedBySeed = new WeakMap<Seed, Map<string, number>>();
/** The clock the page reads, which the issue of a link reads too. */
const clocksBySeed = new WeakMap<Seed, () => number>();

/** When each record's share link was issued; LL-002's was issued long ago and has expired. */
function issuedOf(seed: Seed): Map<string, number> {
  let issued = issuedBySeed.get(seed);
  if (issued === undefined) {
    issued = new Map([['LL-002', Date.parse('2025-06-01T02:00:00.000Z')]]);
    issuedBySeed.set(seed, issued);
  }
  return issued;
}

/** Issues (or renews) the share link of a record and answers its path. */
export function issueShareLink(seed: Seed, code: string): string {
  issuedOf(seed).set(code, (clocksBySeed.get(seed) ?? Date.now)());
  return publicSubmissionPath(code);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text made safe to stand in HTML, in an element or in a quoted attribute. */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/** Kinds that hold no value of their own, or none a page of text can show. */
const layoutKinds = new Set(['CONTAINER', 'TAB']);
const unshownKinds = new Set([
  'IMAGE_UPLOAD',
  'FILE',
  'FILE_UPLOAD',
  'SIGNATURE',
  'MUSIC',
  'LIST',
  'RELATION',
]);

/** A value as the form's conditions compare it: null for none, else its text. */
function conditionText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Whether a rule's condition holds for a record's values. A comparison this page does not read counts as holding,
 * so that in doubt a field a rule may hide stays hidden from strangers.
 */
function conditionHolds(condition: unknown, values: JsonMap): boolean {
  if (!isMap(condition)) return true;
  if (Array.isArray(condition.conditions)) {
    const entries = condition.conditions.filter(isMap);
    const all = (condition.operator ?? 'AND') === 'AND';
    return all
      ? entries.every((entry) => conditionHolds(entry, values))
      : entries.some((entry) => conditionHolds(entry, values));
  }
  const left = typeof condition.fieldId === 'string' ? values[condition.fieldId] : undefined;
  const empty =
    left === undefined || left === null || left === '' || (Array.isArray(left) && left.length === 0);
  switch (condition.operator ?? 'eq') {
    case 'eq':
      return conditionText(left) === conditionText(condition.value);
    case 'ne':
      return conditionText(left) !== conditionText(condition.value);
    case 'is_empty':
      return empty;
    case 'is_not_empty':
      return !empty;
    default:
      return true;
  }
}

/** The fields (and containers) that a visibility rule of the form hides for these values. */
function hiddenFieldIds(form: JsonMap, values: JsonMap): Set<string> {
  const hidden = new Set<string>();
  for (const rule of Array.isArray(form.rules) ? form.rules.filter(isMap) : []) {
    if (rule.enabled === false || !conditionHolds(rule.condition, values)) continue;
    for (const action of Array.isArray(rule.actions) ? rule.actions.filter(isMap) : []) {
      const hides =
        action.type === 'setVisibility' ||
        action.type === 'SET_VISIBILITY' ||
        action.property === 'visibility';
      const payload = 'literalValue' in action ? action.literalValue : action.payload;
      if (hides && payload !== true && payload !== 'visible' && typeof action.targetFieldId === 'string')
        hidden.add(action.targetFieldId);
    }
  }
  return hidden;
}

/** The form's fields in order, those inside containers and tabs in their place; none that is hidden. */
function fieldsOf(components: unknown, hidden: ReadonlySet<string> = new Set()): JsonMap[] {
  return (Array.isArray(components) ? components : []).filter(isMap).flatMap((component) => {
    if (hidden.has(String(component.id))) return [];
    if (layoutKinds.has(String(component.typeCode))) return fieldsOf(component.children, hidden);
    return unshownKinds.has(String(component.typeCode)) ? [] : [component];
  });
}

/** The record's fields that hold a value and that its form shows for it, as a person reads them. */
function shownRows(form: JsonMap, record: SeedFormRecord): Array<[string, string]> {
  return fieldsOf(form.components, hiddenFieldIds(form, record.values))
    .map((component): [string, string] => {
      const value = record.values[String(component.id)];
      const plain = Array.isArray(value) ? value.every((entry) => !isMap(entry)) : !isMap(value);
      return [String(component.name), plain ? readableValue(component, value) : ''];
    })
    .filter(([, text]) => text.trim() !== '');
}

const style =
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px 20px;color:#111827;line-height:1.6}' +
  'h1{font-size:20px;margin:0 0 4px}p{color:#6B7280;margin:0 0 16px}' +
  'dl{display:grid;grid-template-columns:max-content 1fr;gap:8px 16px;margin:0}' +
  'dt{color:#6B7280}dd{margin:0;white-space:pre-wrap;word-break:break-word}' +
  'table{border-collapse:collapse;width:100%}th,td{border-bottom:1px solid #E5E7EB;padding:6px 8px;text-align:left}' +
  'th{color:#6B7280;font-weight:500}';

function html(status: number, title: string, body: string): RawReply {
  const page = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>`;
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: page };
}

const refused = (status: number, message: string) =>
  html(status, message, `<h1>${escapeHtml(message)}</h1>\n<p>请联系分享人重新分享。</p>`);

/** The record list a public list link opens: the list's display fields, newest first, read-only. */
function listPage(form: JsonMap, records: readonly SeedFormRecord[]): string {
  const listConfig = isMap(form.listConfig) ? form.listConfig : {};
  const displayed = Array.isArray(listConfig.displayFields) ? listConfig.displayFields.map(String) : [];
  const fields = fieldsOf(form.components).filter((component) => displayed.includes(String(component.id)));
  const head = ['编号', ...fields.map((component) => String(component.name))];
  const rows = [...records]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((record) => {
      const shown = fieldsOf(form.components, hiddenFieldIds(form, record.values));
      return [
        record.code,
        ...fields.map((component) =>
          shown.includes(component) ? readableValue(component, record.values[String(component.id)]) : '',
        ),
      ];
    });
  const cells = (tag: string, texts: readonly string[]) =>
    `<tr>${texts.map((text) => `<${tag}>${escapeHtml(text)}</${tag}>`).join('')}</tr>`;
  return `<table>\n${cells('th', head)}\n${rows.map((row) => cells('td', row)).join('\n')}\n</table>`;
}

/**
 * The pages share links open, to anyone who has the link. A record's: the record read-only, its form's fields that
 * hold a value and that the form's rules do not hide for it; a link never issued, or for a record that is gone or no
 * longer shared, is refused, and one older than its days is refused as expired. A form's public list: its records
 * by the list's display fields, for a form that allows anonymous viewing.
 */
export function registerPublicPages(router: ApiRouter, seed: Seed, now = Date.now): void {
  clocksBySeed.set(seed, now);
  router.onRaw('GET', '/public/forms/', (request: RawRequest): RawReply => {
    const match = /^\/public\/forms\/([^/]+)\/list$/.exec(request.path);
    let formCode: string | undefined;
    try {
      formCode = match === null ? undefined : decodeURIComponent(match[1]);
    } catch {
      formCode = undefined;
    }
    const state = formsStateOf(seed);
    const found = [...(state?.forms.entries() ?? [])]
      .map(([tenantId, forms]) => ({
        tenantId,
        form: formCode === undefined ? undefined : forms.get(formCode),
      }))
      .find((entry) => entry.form !== undefined);
    if (found?.form === undefined || found.form.allowAnonymousView !== true)
      return refused(404, '分享链接不存在');
    const { tenantId, form } = found;
    const records = (state?.records ?? []).filter(
      (record) => record.tenantId === tenantId && record.formCode === formCode,
    );
    const formName = typeof form.name === 'string' ? form.name : String(formCode);
    return html(
      200,
      formName,
      `<h1>${escapeHtml(formName)}</h1>\n<p>共 ${records.length} 条记录</p>\n${listPage(form, records)}`,
    );
  });
  router.onRaw('GET', '/public/submissions/', (request: RawRequest): RawReply => {
    let code: string;
    try {
      code = decodeURIComponent(request.path.slice('/public/submissions/'.length));
    } catch {
      return refused(404, '分享链接不存在');
    }
    const state = formsStateOf(seed);
    const record = state?.records.find((candidate) => candidate.code === code);
    const issuedAt = issuedOf(seed).get(code);
    if (record === undefined || !record.actions.includes('share') || issuedAt === undefined)
      return refused(404, '分享链接不存在');
    if (now() - issuedAt > shareLinkMs) return refused(410, '分享链接已过期');
    const form = state?.forms.get(record.tenantId)?.get(record.formCode) ?? {};
    const formName = typeof form.name === 'string' ? form.name : record.formCode;
    const rows = shownRows(form, record)
      .map(([name, text]) => `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(text)}</dd>`)
      .join('\n');
    const submitted = new Date(record.createdAt).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' });
    const by = record.creatorName === null ? '' : `${escapeHtml(record.creatorName)} · `;
    return html(
      200,
      `${formName} · ${record.code}`,
      `<h1>${escapeHtml(formName)}</h1>\n<p>${escapeHtml(record.code)} · ${by}提交于 ${escapeHtml(submitted)}</p>\n<dl>\n${rows}\n</dl>`,
    );
  });
}
