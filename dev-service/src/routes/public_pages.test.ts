// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { formsStateOf, registerFormSubmissionRoutes } from './form_submission_routes';
import { registerPublicPages, shareLinkDays } from './public_pages';
import { registerRecordListRoutes } from './record_list_routes';
import { callAs, dataOf } from './route_test_calls';

function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerFormSubmissionRoutes(router, seed);
  registerRecordListRoutes(router, seed);
  // Milliseconds added to the real time. The clock passed below reads it on each call, so a test
  // can move time forward after the routes are registered.
  let later = 0;
  registerPublicPages(router, seed, () => Date.now() + later);
  const call = callAs(router, 'token-1');
  const share = async (code: string) =>
    dataOf<{ url: string | null }>(await call('GET', '/api/forms/submissions/share', { query: { code } }))
      .url;
  /** Opens a link as a stranger's browser does: no token. */
  const open = async (path: string) => {
    const reply = await router.findRaw('GET', path)!({
      method: 'GET',
      path,
      query: {},
      headers: {},
      body: Buffer.alloc(0),
    });
    // The body may be text or bytes; String turns either into text that can be searched.
    return { status: reply.status, type: reply.headers?.['content-type'], text: String(reply.body) };
  };
  // Returns the record held by the service and not a copy, so assigning to its values changes what
  // the pages show.
  const record = (code: string) => formsStateOf(seed)!.records.find((entry) => entry.code === code)!;
  return { call, share, open, record, wait: (ms: number) => (later += ms) };
}

describe('the public pages of share links', () => {
  it('shows the shared record read-only, its values as people read them and written safely', async () => {
    const { share, open, record } = service();
    // Holds all five characters that HTML text and attributes need escaped: angle brackets,
    // ampersand, double and single quotes.
    Object.assign(record('LL-004').values, { reason: `<script>alert("x")</script> & 'Tom' 回老家` });
    const url = await share('LL-004');
    expect(url).toBe('/public/submissions/LL-004');
    const page = await open(url!);
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.text).toContain('<h1>请假台账</h1>');
    expect(page.text).toContain('LL-004 · 张伟 · 提交于');
    const values = record('LL-004').values;
    expect(page.text).toContain(`<dt>申请人</dt><dd>${String(values.applicant)}</dd>`);
    // The page must show the option's label and not the stored value.
    expect(page.text).toContain('<dt>类型</dt><dd>事假</dd>');
    expect(page.text).toContain(`<dt>已审批</dt><dd>${values.approved === true ? '是' : '否'}</dd>`);
    // The exact text also rules out double escaping, which would turn &lt; into &amp;lt;.
    expect(page.text).toContain(
      '<dt>事由</dt><dd>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Tom&#39; 回老家</dd>',
    );
    expect(page.text).not.toContain('<script>');
    // Read-only means the page offers nothing to fill in or press.
    expect(page.text).not.toMatch(/<form|<input|<button/);
  });

  // The handover is filled in for both rows, so only the number of days decides whether it
  // appears.
  it.each([
    ['LV-2', 0, false],
    ['LV-1', 2, true],
  ])('shows %s with %s days its handover only where the form shows it', async (code, days, shown) => {
    const { share, open, record } = service();
    // The leave form hides its handover tab when a leave has no days.
    Object.assign(record(code).values, { days, handover: '王芳' });
    const page = await open((await share(code))!);
    expect(page.status).toBe(200);
    expect(page.text.includes('<dt>交接人</dt><dd>王芳</dd>')).toBe(shown);
  });

  // The first three cases share one answer, so a visitor cannot tell an unshared record from a
  // missing one. The malformed escape cannot be decoded and must still give a page instead of an
  // exception.
  it.each([
    ['a code never shared', '/public/submissions/LL-005', 404, '分享链接不存在'],
    ['an unknown record', '/public/submissions/NO-1', 404, '分享链接不存在'],
    ['a malformed code', '/public/submissions/%E0%A4%A', 404, '分享链接不存在'],
    ['a link shared long ago', '/public/submissions/LL-002', 410, '分享链接已过期'],
  ])('refuses %s in words', async (_name, path, status, words) => {
    const page = await service().open(path);
    expect(page.status).toBe(status);
    expect(page.text).toContain(`<h1>${words}</h1>`);
  });

  it('lets a link expire after its days, and a new share opens it again', async () => {
    const { share, open, wait } = service();
    const url = (await share('LL-004'))!;
    // One day is 24 × 3,600,000 = 86,400,000 ms; the extra second puts the clock just past the
    // limit.
    wait(shareLinkDays * 24 * 3_600_000 + 1000);
    expect((await open(url)).status).toBe(410);
    await share('LL-004');
    // The address from the first share works again, since sharing renews the same link and does
    // not make a new one.
    expect((await open(url)).status).toBe(200);
  });

  it("shows a public list's records by its display fields, newest first, and refuses a form that is not public", async () => {
    const { call, open, record } = service();
    // Markup in a list cell, to show that the table escapes values as the record page does.
    Object.assign(record('LL-001').values, { applicant: '<b>韩</b>' });
    const listUrl = dataOf<{ listUrl: string }>(
      await call('POST', '/api/forms/share-links', { body: { formCode: 'leave_ledger' } }),
    ).listUrl;
    const page = await open(listUrl);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<h1>请假台账</h1>');
    expect(page.text).toContain('<p>共 45 条记录</p>');
    expect(page.text).toContain(
      '<tr><th>编号</th><th>申请人</th><th>类型</th><th>天数</th><th>已审批</th></tr>',
    );
    // Matches only rows whose first cell is a record code, so the header row is left out and the
    // order of the page is kept.
    const codes = [...page.text.matchAll(/<tr><td>(LL-\d+)<\/td>/g)].map((found) => found[1]);
    expect(codes.slice(0, 3)).toEqual(['LL-001', 'LL-002', 'LL-003']);
    // All 45 records stand on one page, in agreement with the count in its heading.
    expect(codes).toHaveLength(45);
    expect(page.text).toContain('<td>&lt;b&gt;韩&lt;/b&gt;</td>');
    // No share link was made for the leave form, so its list address is refused even though the
    // form exists.
    expect((await open('/public/forms/leave/list')).status).toBe(404);
    expect((await open('/public/forms/nothing/list')).text).toContain('<h1>分享链接不存在</h1>');
  });
});
