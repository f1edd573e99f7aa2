// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { changeSeedMenuNode } from '../seed_workspace';
import { offerSeedBuild } from './workspace_app_version';
import { registerWorkspaceRoutes } from './workspace_routes';

/**
 * Runs the handlers without an HTTP server: each call makes a seed and registers the routes on a
 * router of its own. Two sessions are put in by hand, token-1 for person 1 in workspace 1 and
 * token-2 for person 2 in workspace 2.
 */
function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  seed.sessions.set('token-2', { userId: 2, tenantId: 2 });
  const router = new ApiRouter();
  registerWorkspaceRoutes(router, seed);
  const call = async (
    method: string,
    path: string,
    options: { token?: string; query?: Record<string, unknown>; body?: unknown } = {},
  ): Promise<ApiReply & { json?: Record<string, unknown>; status?: number }> => {
    // A missing route throws, so a mistyped path cannot pass for a refusal.
    const handler = router.find(method, path);
    if (!handler) throw new Error(`no route ${method} ${path}`);
    // Leaving `token` out means token-1, while an explicit undefined is passed on as a call with
    // no token.
    const token = 'token' in options ? options.token : 'token-1';
    return (await handler({
      method,
      path,
      query: options.query ?? {},
      headers: {},
      body: options.body ?? {},
      token,
    })) as ApiReply & { json?: Record<string, unknown>; status?: number };
  };
  return { seed, call };
}

/**
 * Fits only replies that wrap a list in `data`. The cast checks nothing, and the profile and
 * switch replies carry their fields at the top level.
 */
function dataOf(reply: { json?: Record<string, unknown> }): Array<Record<string, unknown>> {
  return reply.json!.data as Array<Record<string, unknown>>;
}

/**
 * Decodes the second dot-separated part of the token as base64url JSON, without checking a
 * signature.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

describe('GET /api/mobile/forms/menu', () => {
  it("gives the token's workspace its live nodes, and later changes with tombstones for a cursor", async () => {
    const { seed, call } = service();
    const full = dataOf(await call('GET', '/api/mobile/forms/menu', { query: { protocol: '2' } }));
    expect(full.map((node) => node.id)).toContain('P-LEAVE');
    // Both must be absent, whether the `isDeleted` or the `tenantId` filter drops them.
    expect(full.map((node) => node.id)).not.toContain('P-RETIRED');
    expect(full.map((node) => node.id)).not.toContain('P-REVIEW');
    expect(full[0]).not.toHaveProperty('tenantId');

    changeSeedMenuNode(
      seed.workspace,
      1,
      'page',
      'P-NOTICE',
      { isDeleted: true },
      new Date('2024-06-01T00:00:00Z'),
    );
    // As text, '2024-06-01' sorts after the cursor's '2024-05-01', so the deleted page comes back.
    // The exact match below also needs every other node of workspace 1 to be no later than the
    // cursor.
    const delta = dataOf(
      await call('GET', '/api/mobile/forms/menu', {
        query: { protocol: '2', lastSyncAt: '2024-05-01T08:00:00.000Z' },
      }),
    );
    expect(delta).toEqual([expect.objectContaining({ id: 'P-NOTICE', isDeleted: true })]);

    const other = dataOf(
      await call('GET', '/api/mobile/forms/menu', { token: 'token-2', query: { protocol: '2' } }),
    );
    // Exact names in the seed's order, so a node leaking in from workspace 1 would fail here.
    expect(other.map((node) => node.name)).toEqual(['项目管理', '设计稿评审', '客户需求', '作品集']);
  });

  // The session is checked before the protocol: the first row needs a known token to reach the
  // 400, and the second sends a valid protocol so that only the token can be at fault.
  it.each([
    ['without protocol 2', 'token-1', {}, 400],
    ['for an unknown token', 'forged', { protocol: '2' }, 401],
  ])('refuses a call %s', async (_, token, query, status) => {
    const { call } = service();
    expect(await call('GET', '/api/mobile/forms/menu', { token, query })).toMatchObject({ status });
  });
});

describe('POST /api/mobile/auth/switch-tenant', () => {
  it('issues a recorded token for the chosen workspace and makes it the default', async () => {
    const { seed, call } = service();
    const reply = await call('POST', '/api/mobile/auth/switch-tenant', { body: { tenantId: '2' } });
    const token = reply.json!.token as string;
    // The workspace was sent as the text '2'. It is parsed to a number for the session, while the
    // token's payload holds both ids as text.
    expect(payloadOf(token)).toMatchObject({ userId: '1', tenantId: '2' });
    expect(seed.sessions.get(token)).toEqual({ userId: 1, tenantId: 2 });
    expect(reply.json!.refreshToken).toEqual(expect.any(String));
    expect(seed.users[0].defaultTenantId).toBe(2);
    expect(seed.sessions.has('token-1')).toBe(true);
  });

  // The handler checks the session, then the body, then membership. Person 2 is known and sends a
  // valid id, so only membership is left to give 403; the empty body stops earlier at 400.
  it.each([
    ['a workspace the person is not in', 'token-2', { tenantId: 1 }, 403],
    ['no workspace id', 'token-1', {}, 400],
    ['an unknown token', 'forged', { tenantId: 2 }, 401],
  ])('refuses %s', async (_, token, body, status) => {
    const { call } = service();
    expect(await call('POST', '/api/mobile/auth/switch-tenant', { token, body })).toMatchObject({ status });
  });
});

describe('GET /api/mobile/user/profile', () => {
  it('answers the profile at the top level with text ids, the workspaces and the feature codes', async () => {
    const { call } = service();
    const profile = (await call('GET', '/api/mobile/user/profile')).json!;
    // Roles follow the order of the person's `tenantIds`: the first is the owner's, later ones are
    // a member's. Reordering the seeded ids would therefore change this reply.
    expect(profile).toMatchObject({
      id: '1',
      nickname: '张伟',
      featureCodes: ['MENU_ADMIN'],
      tenants: [
        { id: '1', name: '星河科技', role: '所有者' },
        { id: '2', name: '远山设计工作室', role: '成员' },
      ],
    });
    expect((profile.stats as Record<string, unknown>).memberLevelTitle).toBe('高级会员');
  });
});

describe('/api/mobile/users', () => {
  it("lists the workspace's members and resolves the ids asked for, at most 500", async () => {
    const { call } = service();
    expect(
      dataOf(await call('GET', '/api/mobile/users', { token: 'token-2' })).map((user) => user.name),
    ).toEqual(['张伟', '李娜']);
    // Asked with token-1, so the search covers workspace 1 only: '2' and '99' match no member
    // there and are dropped without an error. Ids go in as text and come back as numbers.
    expect(dataOf(await call('POST', '/api/mobile/users', { body: { ids: ['1', '2', '99'] } }))).toEqual([
      { id: 1, name: '张伟', mobile: '13812345678' },
    ]);
    // Texts '0' to '500' make 501 ids, one past `resolveLimit`.
    const tooMany = Array.from({ length: 501 }, (_, index) => String(index));
    expect(await call('POST', '/api/mobile/users', { body: { ids: tooMany } })).toMatchObject({
      status: 400,
    });
  });
});

describe('GET /api/mobile/app-version/check', () => {
  it('offers nothing by default, and the seeded build once one is offered', async () => {
    const { seed, call } = service();
    expect(
      (await call('GET', '/api/mobile/app-version/check', { query: { platform: 'ANDROID' } })).json,
    ).toEqual({
      data: null,
    });
    // The version is derived from the build number, 20 giving '1.20.0', and the given
    // `forceUpdate` replaces the default false because the offer is spread last.
    offerSeedBuild(seed, { buildNumber: 20, forceUpdate: true });
    const offer = (await call('GET', '/api/mobile/app-version/check', { query: { platform: 'ANDROID' } }))
      .json!;
    expect(offer.data).toMatchObject({
      platform: 'ANDROID',
      version: '1.20.0',
      buildNumber: 20,
      forceUpdate: true,
    });
  });
});
