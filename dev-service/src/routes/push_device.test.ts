// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { pushDevicesOf, registerPushDeviceRoutes } from './push_device';

/**
 * The non-null assertion on `router.find` makes a call with an unregistered method throw here
 * instead of passing as a reply. `Promise.resolve` lets the tests await handlers whether or not
 * they are asynchronous, and `devices` is the very map the handlers write to.
 */
function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  seed.sessions.set('token-2', { userId: 2, tenantId: 2 });
  const router = new ApiRouter();
  registerPushDeviceRoutes(router, seed);
  const call = (
    method: string,
    token: string | undefined,
    body: unknown,
    query: Record<string, string> = {},
  ): Promise<ApiReply> =>
    Promise.resolve(
      router.find(method, '/api/mobile/push-device')!({
        method,
        path: '/api/mobile/push-device',
        query,
        headers: {},
        body,
        token,
      }),
    );
  return { devices: pushDevicesOf(seed), call };
}

const bindBody = { registrationId: 'reg-1', platform: 'android', apnsProduction: true };

describe('/api/mobile/push-device', () => {
  it('binds, records presence and unbinds for the owning account only', async () => {
    const { devices, call } = service();
    expect(await call('PUT', 'token-1', bindBody)).toEqual({ json: { success: true } });
    await call('PATCH', 'token-1', {
      registrationId: 'reg-1',
      foreground: false,
      realtimeConnected: false,
      realtimeClientId: null,
    });
    // Binding sets `foreground` to true, so false here proves the report was stored, while
    // `apnsProduction` shows that a presence report leaves the rest of the binding alone.
    expect(devices.get('reg-1')).toMatchObject({ userId: 1, foreground: false, apnsProduction: true });

    expect(
      await call('PATCH', 'token-2', { registrationId: 'reg-1', foreground: true, realtimeConnected: false }),
    ).toMatchObject({ status: 404 });
    // An unbind by another account answers success as well, so only the registry can show that the
    // binding stayed.
    await call('DELETE', 'token-2', {}, { registrationId: 'reg-1' });
    expect(devices.has('reg-1')).toBe(true);
    await call('DELETE', 'token-1', {}, { registrationId: 'reg-1' });
    expect(devices.has('reg-1')).toBe(false);
  });

  // `reg-1` is bound before each case, so the PATCH row gets past the look-up that would answer
  // 404 and reaches the check of its flags.
  it.each([
    ['PUT without an id', 'PUT', { platform: 'android' }, {}],
    ['PUT with an unknown platform', 'PUT', { registrationId: 'r', platform: 'beos' }, {}],
    [
      'PATCH with a text flag',
      'PATCH',
      { registrationId: 'reg-1', foreground: 'yes', realtimeConnected: false },
      {},
    ],
    ['DELETE without an id', 'DELETE', {}, {}],
  ])('refuses %s', async (_case, method, body, query) => {
    const { call } = service();
    await call('PUT', 'token-1', bindBody);
    expect(await call(method, 'token-1', body, query)).toMatchObject({ status: 400 });
  });

  // Body and query both carry a valid id, which leaves the unknown token as the only reason to
  // refuse.
  it.each([['PUT'], ['PATCH'], ['DELETE']])('refuses %s without a live session', async (method) => {
    const { call } = service();
    expect(await call(method, 'forged', bindBody, { registrationId: 'reg-1' })).toMatchObject({
      status: 401,
    });
  });
});
