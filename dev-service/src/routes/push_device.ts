/*
 * Keeps push registrations in memory for one seed and lets a signed-in account bind a device,
 * report its presence and unbind it. Each handler resolves the session first, then checks its
 * input, and only then touches the map that `pushDevicesOf` holds for the seed. Presence can be
 * reported only after a bind, and only by the account that made the last one. Binding again
 * replaces the whole record, so presence starts over.
 */
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';

/** One device binding as the service keeps it, with the last presence the device reported. */
export interface PushDeviceRecord {
  registrationId: string;
  userId: number;
  tenantId: number;
  platform: string;
  apnsProduction: boolean;
  foreground: boolean;
  realtimeConnected: boolean;
  realtimeClientId: string | null;
}

/**
 * Keyed weakly by seed, so separate services do not see each other's devices and a registry can be
 * collected together with its seed.
 */
const registries = new WeakMap<Seed, Map<string, PushDeviceRecord>>();

/** The bindings of a running service, by registration id; scenarios and tests read them. */
export function pushDevicesOf(seed: Seed): Map<string, PushDeviceRecord> {
  let devices = registries.get(seed);
  if (!devices) {
    devices = new Map();
    registries.set(seed, devices);
  }
  return devices;
}

function sessionOf(request: ApiRequest, seed: Seed): { userId: number; tenantId: number } | undefined {
  return request.token === undefined ? undefined : seed.sessions.get(request.token);
}

function bodyOf(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The id is returned untrimmed: a blank one is refused, but `' reg-1'` and `'reg-1'` are two
 * different keys.
 */
function registrationIdOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

const unauthorised = () => fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
const missingId = () => fail(400, 'registrationId 不能为空', 'BAD_REQUEST');

function bindDevice(request: ApiRequest, seed: Seed): ApiReply {
  const session = sessionOf(request, seed);
  if (!session) return unauthorised();
  const body = bodyOf(request);
  const registrationId = registrationIdOf(body.registrationId);
  if (registrationId === undefined) return missingId();
  const platform = typeof body.platform === 'string' ? body.platform : '';
  // The comparison is exact, so `'Android'` is refused just like a missing platform, which arrives
  // here as an empty string.
  if (platform !== 'android' && platform !== 'ios') return fail(400, 'platform 不正确', 'BAD_REQUEST');
  // A device belongs to the last account bound on it.
  pushDevicesOf(seed).set(registrationId, {
    registrationId,
    userId: session.userId,
    tenantId: session.tenantId,
    platform,
    apnsProduction: body.apnsProduction === true,
    foreground: true,
    realtimeConnected: false,
    realtimeClientId: null,
  });
  return ok({ success: true });
}

function reportPresence(request: ApiRequest, seed: Seed): ApiReply {
  const session = sessionOf(request, seed);
  if (!session) return unauthorised();
  const body = bodyOf(request);
  const registrationId = registrationIdOf(body.registrationId);
  if (registrationId === undefined) return missingId();
  const device = pushDevicesOf(seed).get(registrationId);
  // A device bound to another account gets the same answer as an unknown one, so the reply does
  // not tell that the id exists.
  if (!device || device.userId !== session.userId) return fail(404, '设备未绑定', 'NOT_FOUND');
  // Both flags are required as real booleans. This and the client id check come before the first
  // assignment, so a refused report leaves the record as it was.
  if (typeof body.foreground !== 'boolean' || typeof body.realtimeConnected !== 'boolean') {
    return fail(400, 'foreground 和 realtimeConnected 必须是布尔值', 'BAD_REQUEST');
  }
  const clientId = body.realtimeClientId;
  if (clientId !== null && clientId !== undefined && typeof clientId !== 'string') {
    return fail(400, 'realtimeClientId 不正确', 'BAD_REQUEST');
  }
  device.foreground = body.foreground;
  device.realtimeConnected = body.realtimeConnected;
  // A report that omits the client id clears the one stored earlier, the same as sending null.
  device.realtimeClientId = typeof clientId === 'string' ? clientId : null;
  return ok({ success: true });
}

function unbindDevice(request: ApiRequest, seed: Seed): ApiReply {
  const session = sessionOf(request, seed);
  if (!session) return unauthorised();
  // The id comes from the query here, while bind and presence read it from the body.
  const registrationId = registrationIdOf(request.query.registrationId);
  if (registrationId === undefined) return missingId();
  const devices = pushDevicesOf(seed);
  // Only the account the device is bound to can remove the binding; anything else is a no-op.
  if (devices.get(registrationId)?.userId === session.userId) devices.delete(registrationId);
  // The reply is the same whether or not a binding was removed, so a client can repeat the call
  // without handling an error.
  return ok({ success: true });
}

export function registerPushDeviceRoutes(router: ApiRouter, seed: Seed): void {
  router.on('PUT', '/api/mobile/push-device', (request) => bindDevice(request, seed));
  router.on('PATCH', '/api/mobile/push-device', (request) => reportPresence(request, seed));
  router.on('DELETE', '/api/mobile/push-device', (request) => unbindDevice(request, seed));
}
