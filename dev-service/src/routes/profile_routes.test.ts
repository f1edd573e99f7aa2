// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { devSmsCode, devWechatCode } from './auth_sign_in';
import { registerFileCentreRoutes } from './file_centre';
import { createSeedFiles } from './files_list';
import { formsStateOf, registerFormSubmissionRoutes } from './form_submission_routes';
import { registerProfileRoutes } from './profile_routes';
import { callAs, dataOf } from './route_test_calls';
import { registerWorkspaceRoutes } from './workspace_routes';

/**
 * Adds the reply fields as optional, so tests can read json or status without first narrowing the
 * union.
 */
type Reply = ApiReply & { json?: Record<string, unknown>; status?: number; error?: string };

/**
 * Passwords travel and are stored as MD5 hex, so the tests hash theirs in the same way.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Builds one seed shared by several route groups, because the tests change data through one group
 * and read it back through another. User 1 is signed in directly, without going through a sign-in
 * call.
 */
function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerWorkspaceRoutes(router, seed);
  registerProfileRoutes(router, seed);
  registerFormSubmissionRoutes(router, seed);
  const call = async (
    method: string,
    path: string,
    body: unknown = {},
    token = 'token-1',
  ): Promise<Reply> => {
    // The assertion makes an unregistered route fail the test at once.
    const handler = router.find(method, path)!;
    return (await handler({
      method,
      path,
      query: {},
      headers: { host: 'localhost:9' },
      body,
      token,
    })) as Reply;
  };
  // The profile sits at the top level of the reply, unlike the statistics, which are wrapped in
  // data.
  const profile = async () => (await call('GET', '/api/mobile/user/profile')).json!;
  return { seed, call, profile };
}

describe('profile changes', () => {
  it('saves the nickname and the avatar, which the profile then shows', async () => {
    const { call, profile } = service();
    await call('PATCH', '/api/mobile/user/profile', { nickname: '伟哥' });
    // Sent without a nickname, so the expectation below also proves that the earlier one is kept.
    await call('PATCH', '/api/mobile/user/profile', { avatar: 'avatars/a b.png' });
    expect(await profile()).toMatchObject({
      nickname: '伟哥',
      avatar: 'avatars/a b.png',
      avatarUrl: 'http://localhost:9/oss/public/avatars/a%20b.png',
    });
  });

  it('deletes the account and ends its sessions', async () => {
    const { seed, call } = service();
    await call('DELETE', '/api/mobile/user/profile');
    expect(seed.users.map((user) => user.id)).toEqual([2]);
    // The token is unchanged; it fails because the deletion removed its session.
    expect((await call('GET', '/api/mobile/user/profile')).status).toBe(401);
  });
});

describe('account security', () => {
  it('changes the password only with the right old password', async () => {
    const { seed, call } = service();
    // The username must equal the account user 1 already has, or the call would be refused for
    // that reason and not for the old password.
    const body = { username: 'zhangwei', password: md5('NewPass@1') };
    expect(
      (await call('PUT', '/api/users/account-password', { ...body, currentPassword: md5('x') })).status,
    ).toBe(400);
    await call('PUT', '/api/users/account-password', { ...body, currentPassword: md5('Zhangwei@2024') });
    expect(seed.users[0].passwordMd5).toBe(md5('NewPass@1'));
  });

  it('binds a phone with the code sent to it', async () => {
    const { seed, call } = service();
    // Cleared so that the final check can only pass through the binding itself.
    seed.users[0].mobile = '';
    // The code is right but nothing was sent to this number yet, so the bind must fail.
    expect(
      (
        await call('POST', '/api/users/phone/bind', {
          action: 'bind',
          phone: '13700000000',
          code: devSmsCode,
        })
      ).status,
    ).toBe(400);
    await call('POST', '/api/users/phone/bind', { action: 'send', phone: '13700000000' });
    await call('POST', '/api/users/phone/bind', { action: 'bind', phone: '13700000000', code: devSmsCode });
    expect(seed.users[0].mobile).toBe('13700000000');
  });

  it('binds WeChat once, and unbinds it but never the account or the phone', async () => {
    const { call, profile } = service();
    await call('POST', '/api/auth/wechat/mobile/bind', { code: devWechatCode });
    expect((await call('POST', '/api/auth/wechat/mobile/bind', { code: devWechatCode })).status).toBe(409);
    // Reads the profile anew on each call, so the list reflects the latest bind or unbind.
    const types = async () => ((await profile()).credentials as Array<{ type: string }>).map((c) => c.type);
    expect(await types()).toEqual(['ACCOUNT', 'PHONE', 'WECHAT']);
    // The profile lists a phone credential, but it is not among those bound later, so the unbind
    // finds nothing to remove.
    expect((await call('DELETE', '/api/users/credentials/unbind', { credentialId: 'c-1-p' })).status).toBe(
      400,
    );
    // The id the WeChat bind builds for user 1.
    await call('DELETE', '/api/users/credentials/unbind', { credentialId: 'c-1-w' });
    expect(await types()).toEqual(['ACCOUNT', 'PHONE']);
  });
});

describe('GET /api/admin/stats', () => {
  it('answers administrators only', async () => {
    const { seed, call } = service();
    // User 2 has a valid session, so the 403 comes from the missing administrator feature and not
    // from sign-in.
    seed.sessions.set('token-2', { userId: 2, tenantId: 2 });
    expect((await call('GET', '/api/admin/stats', {}, 'token-2')).status).toBe(403);
    const data = (await call('GET', '/api/admin/stats')).json!.data as Record<string, unknown>;
    // Nobody has used tokens in a fresh seed, so the total is the fixed base of 2,500,000 plus 0.
    // It is sent as text.
    expect(data).toMatchObject({ totalUsers: 2, totalTokens: '2500000' });
  });
});

describe('the usage and statistics figures', () => {
  it('count the forms and records the service holds, a record just added included', async () => {
    const { seed, call, profile } = service();
    const state = formsStateOf(seed)!;
    // Filters the live records on each call. The creator id is stored as text, hence '1' and not
    // 1.
    const own = () => state.records.filter((record) => record.tenantId === 1 && record.creatorUserId === '1');
    const before = own().length;
    // Without any records of this user, the count comparison below would prove little.
    expect(before).toBeGreaterThan(0);
    expect((await profile()).stats).toMatchObject({
      formCount: state.forms.get(1)!.size,
      submissionCount: before,
    });
    const stats = async () => (await call('GET', '/api/admin/stats')).json!.data as Record<string, unknown>;
    // Taken before the new record is added, because seeded records may also fall on today; the
    // test then checks for a rise of one.
    const todayBefore = (await stats()).todayNewSubmissions as number;
    await call('POST', '/api/forms/submissions', { formCode: 'leave', values: { applicant: '张伟' } });
    expect((await profile()).stats).toMatchObject({ submissionCount: before + 1 });
    // The platform totals span both workspaces, while the profile counts only this person's
    // records in workspace 1.
    expect(await stats()).toMatchObject({
      totalForms: state.forms.get(1)!.size + state.forms.get(2)!.size,
      totalSubmissions: state.records.length,
      todayNewSubmissions: todayBefore + 1,
    });
  });

  it('give the storage use the file centre counts, and each person an invite code and roles in words', async () => {
    const { seed, profile } = service();
    // A second router over the same seed, so token-1 works here too, while the file centre gets
    // the file list created below.
    const router = new ApiRouter();
    const files = createSeedFiles();
    registerFileCentreRoutes(router, seed, files, { tasks: [], listed: () => [] });
    const quota = await callAs(router, 'token-1')('GET', '/api/files/quota');
    // Worked out from the file list itself, so the test does not depend on fixed seed sizes.
    const own = files.filter((file) => file.userId === 1).reduce((sum, file) => sum + file.size, 0);
    expect(dataOf(quota)).toMatchObject({ used: own });
    const shown = await profile();
    // The same figure as the quota, but the profile gives it as a string while the quota gives a
    // number.
    expect(shown.stats).toMatchObject({ storageUsed: String(own) });
    expect(shown.inviteCode).toMatch(/^\w{6,}$/);
    // Compares the whole list in order, so an extra or missing workspace fails as well.
    expect((shown.tenants as Array<{ role: string }>).map((tenant) => tenant.role)).toEqual([
      '所有者',
      '成员',
    ]);
  });
});
