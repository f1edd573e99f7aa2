// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply, type ApiRequest } from '../router';
import { createSeed } from '../seed';
import { changeSeedRole, deleteSeedRole, registerChatRoleRoutes } from './chat_roles';

function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerChatRoleRoutes(router, seed);
  const getAs = (token: string | undefined, query: Record<string, string>): Promise<ApiReply> => {
    const request: ApiRequest = {
      method: 'GET',
      path: '/api/chat/roles',
      query,
      headers: {},
      body: {},
      token,
    };
    return Promise.resolve(router.find('GET', '/api/chat/roles')!(request));
  };
  return { seed, getAs, get: (query: Record<string, string>) => getAs('token-1', query) };
}

const idsOf = (reply: ApiReply) =>
  (reply as { json: { data: { id: number }[] } }).json.data.map((role) => role.id);

describe('GET /api/chat/roles', () => {
  it('gives every live role without lastSyncAt, and only later changes with it, tombstones included', async () => {
    const { seed, get } = service();
    expect(idsOf(await get({}))).toEqual([1, 2, 3, 4]);
    expect(idsOf(await get({ lastSyncAt: '2024-05-02T00:00:00.000Z' }))).toEqual([]);

    deleteSeedRole(seed, 2, new Date('2024-05-03T00:00:00.000Z'));
    changeSeedRole(seed, 3, { name: '同声传译' }, new Date('2024-05-03T00:00:00.000Z'));
    const delta = await get({ lastSyncAt: '2024-05-02T00:00:00.000Z' });
    expect(idsOf(delta)).toEqual([2, 3]);
    expect((delta as { json: { data: unknown[] } }).json.data[0]).toMatchObject({ id: 2, isDeleted: true });
    expect(idsOf(await get({}))).toEqual([1, 3, 4]);
    expect(idsOf(await get({ lastSyncAt: '2024-05-03T00:00:00.000Z' }))).toEqual([]);
  });

  it.each([['yesterday'], ['2024-05-02']])('refuses the cursor %s', async (lastSyncAt) => {
    const { get } = service();
    expect(await get({ lastSyncAt })).toMatchObject({ status: 400 });
  });

  it.each([[undefined], ['forged']])('refuses the token %s', async (token) => {
    const { getAs } = service();
    expect(await getAs(token, {})).toMatchObject({ status: 401 });
  });
});
