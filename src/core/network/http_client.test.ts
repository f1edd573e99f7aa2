import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { SessionExpiredException, SessionGuard } from '@/core/auth/session_guard';
import { CryptoService } from '@/core/crypto/crypto_service';
import { AppToast } from '@/core/feedback/app_toast';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { ApiEndpoint } from './api_endpoint';
import { HttpClient } from './http_client';
import { HttpRequestError } from './http_failure';
import { installSessionListeners } from '@/core/auth/session_listeners';

type Reply = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse> | AxiosResponse;

/** The lookup the client starts with: the device port's. */
const deviceTimeZoneLookup = HttpClient.timeZoneLookup;

const { publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

const sent: InternalAxiosRequestConfig[] = [];
const toast = vi.fn();
let reply: Reply;

function respond(config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosResponse {
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  if (status >= 200 && status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    response,
  );
}

/** The reply the service would send: encrypted and signed with the request's own keys. */
async function envelope(config: InternalAxiosRequestConfig, json: unknown, tamper = false) {
  const { aesKey, macKey } = config.extra!.envelope!;
  const encryptedData = await CryptoService.aesEncrypt(JSON.stringify(json), aesKey);
  const timestamp = Date.now();
  const signature = await CryptoService.hmacSha256(`${encryptedData}.${timestamp}`, macKey);
  return {
    encryptedData,
    signature: tamper ? signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) : signature,
    timestamp,
  };
}

async function signIn(token: string): Promise<void> {
  await StorageService.init(
    new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}', tenant_info: '{"id":2}' }),
  );
  await SecureStorageService.init(new SecureStoreFake({ access_token: token, remembered_password: 'pw' }));
}

beforeEach(async () => {
  vi.stubEnv('VITE_SERVICE_RSA_PUBLIC_KEY', publicKey);
  vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://service.test');
  sent.length = 0;
  toast.mockReset();
  AppToast.install({ show: toast });
  HttpClient.resetForTests();
  HttpClient.timeZoneLookup = async () => 'Asia/Shanghai';
  HttpClient.adapter = async (config) => {
    sent.push(config);
    return reply(config);
  };
  installFakePlatform();
  installSessionListeners();
  await signIn('token-1');
  AppNavigator.install({
    routes: ['/main', '/login'].map((path) => ({ path, guarded: false, build: () => null })),
  });
  AppNavigator.start('/main');
  reply = async (config) => respond(config, 200, await envelope(config, { data: { ok: true } }));
});

afterEach(() => {
  AppToast.install(undefined);
  AppNavigator.resetForTests();
  SessionGuard.reset();
  SecureStorageService.resetForTests();
  vi.unstubAllEnvs();
});

describe('HttpClient envelope', () => {
  it('sends a GET with an empty query as no query string and "{}" in x-encrypted-data', async () => {
    await expect(HttpClient.request(ApiEndpoint.chatRoles)).resolves.toEqual({ data: { ok: true } });
    const config = sent[0];
    expect(config.params).toEqual({});
    expect(
      await CryptoService.aesDecrypt(
        config.headers.get('x-encrypted-data') as string,
        config.extra!.envelope!.aesKey,
      ),
    ).toBe('{}');
  });

  it('sends the query of a DELETE in the clear and "{}" as its encrypted body', async () => {
    await HttpClient.request(ApiEndpoint.knowledgeDelete, { queryParameters: { id: '7' } });
    const config = sent[0];
    expect(config.params).toEqual({ id: '7' });
    const body = JSON.parse(config.data as string) as { data: string };
    expect(await CryptoService.aesDecrypt(body.data, config.extra!.envelope!.aesKey)).toBe('{}');
  });

  it('encrypts a body that is already text unchanged', async () => {
    await HttpClient.request(ApiEndpoint.authLogout, { data: '{"a": 1}' });
    const body = JSON.parse(sent[0].data as string) as { data: string };
    expect(await CryptoService.aesDecrypt(body.data, sent[0].extra!.envelope!.aesKey)).toBe('{"a": 1}');
  });

  it('sends the bearer token and the time zone, and leaves the client name to the web view', async () => {
    await HttpClient.request(ApiEndpoint.chatRoles);
    const headers = AxiosHeaders.from(sent[0].headers);
    expect(headers.get('Authorization')).toBe('Bearer token-1');
    expect(headers.get('X-Timezone')).toBe('Asia/Shanghai');
    // A web view refuses the header per request (and logs it); the device's web view names the client itself.
    expect(headers.has('User-Agent')).toBe(false);
  });

  it('falls back to "Asia/Shanghai" when the device cannot name the zone, asking once', async () => {
    HttpClient.resetForTests();
    const ports = installFakePlatform();
    ports.device.timeZone = new Error('no zone');
    HttpClient.timeZoneLookup = deviceTimeZoneLookup;
    HttpClient.adapter = async (config) => (sent.push(config), reply(config));
    await HttpClient.request(ApiEndpoint.chatRoles);
    await HttpClient.request(ApiEndpoint.chatRoles);
    expect(sent.map((config) => AxiosHeaders.from(config.headers).get('X-Timezone'))).toEqual([
      'Asia/Shanghai',
      'Asia/Shanghai',
    ]);
    expect(ports.device.timeZoneQueries).toBe(1);
  });

  it('refuses a 2xx envelope whose signature fails, with a toast', async () => {
    reply = async (config) => respond(config, 200, await envelope(config, { data: 1 }, true));
    const failure = await HttpClient.request(ApiEndpoint.chatRoles).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect((failure as HttpRequestError).kind).toBe('badEnvelope');
    expect(toast).toHaveBeenCalledWith('error', '响应数据校验失败', undefined);
  });
});

type Envelope = Awaited<ReturnType<typeof envelope>>;
const flip = (text: string, at: number) =>
  text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
const without = (intact: Envelope, field: keyof Envelope) =>
  Object.fromEntries(Object.entries(intact).filter(([name]) => name !== field));

describe('HttpClient accepts only intact envelopes on success', () => {
  it.each<[string, (intact: Envelope) => unknown]>([
    ['a plain reply', () => ({ data: [1, 2] })],
    ['no "encryptedData"', (intact) => without(intact, 'encryptedData')],
    ['no "signature"', (intact) => without(intact, 'signature')],
    ['no "timestamp"', (intact) => without(intact, 'timestamp')],
    ['a renamed field', ({ encryptedData, ...rest }) => ({ ...rest, encrypteddata: encryptedData })],
    ['an array body', (intact) => [intact]],
    ['a number body', () => 42],
    ['a text body', (intact) => JSON.stringify(JSON.stringify(intact))],
    ['null', () => null],
    ['truncated text', (intact) => JSON.stringify(intact).slice(0, 40)],
    ['non-JSON text', () => '<html>bad gateway</html>'],
    ['an empty body', () => ''],
    ['an object field', (intact) => ({ ...intact, encryptedData: { toString: 1 } })],
    ['a one-element array field', (intact) => ({ ...intact, encryptedData: [intact.encryptedData] })],
    ['a signature of an array', (intact) => ({ ...intact, signature: [intact.signature] })],
    ['a number signature', (intact) => ({ ...intact, signature: 12345 })],
    ['a fractional timestamp', (intact) => ({ ...intact, timestamp: intact.timestamp + 0.5 })],
    ['an object timestamp', (intact) => ({ ...intact, timestamp: { valueOf: 1 } })],
    [
      'a flipped bit of the ciphertext',
      (intact) => ({ ...intact, encryptedData: flip(intact.encryptedData, 20) }),
    ],
    ['a flipped bit of the signature', (intact) => ({ ...intact, signature: flip(intact.signature, 5) })],
    ['a flipped timestamp', (intact) => ({ ...intact, timestamp: intact.timestamp + 1 })],
    ['an old timestamp', (intact) => ({ ...intact, timestamp: intact.timestamp - 300_001 })],
    ['an empty ciphertext', (intact) => ({ ...intact, encryptedData: '' })],
  ])('refuses %s as the typed failure, with the envelope toast', async (_case, mutate) => {
    reply = async (config) => {
      const body = mutate(await envelope(config, { data: { ok: true } }));
      // Text goes through axios's own JSON reading, as a real transport's reply would.
      return respond(config, 200, typeof body === 'string' ? body : JSON.parse(JSON.stringify(body)));
    };
    const failure = await HttpClient.request(ApiEndpoint.chatRoles).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect((failure as HttpRequestError).kind).toBe('badEnvelope');
    expect(toast).toHaveBeenCalledWith('error', '响应数据校验失败', undefined);
  });

  it.each<[string, unknown]>([
    ['a plain failure', { error: '表单不存在' }],
    ['a failure with an object field', { error: '表单不存在', encryptedData: { toString: 1 } }],
    ['a failure with an array field', { error: '表单不存在', encryptedData: ['x'], signature: ['y'] }],
  ])('still reads the "error" of %s', async (_case, body) => {
    reply = (config) => respond(config, 400, body);
    const failure = await HttpClient.request(ApiEndpoint.chatRoles).catch((error: unknown) => error);
    expect((failure as HttpRequestError).kind).toBe('badResponse');
    expect(toast).toHaveBeenCalledWith('error', '表单不存在', undefined);
  });
});

describe('HttpClient failures and toasts', () => {
  const transportFailure = (code: string) => (config: InternalAxiosRequestConfig) => {
    throw new AxiosError('failed', code, config);
  };

  it.each([
    [
      'an "error" of a number',
      (config: InternalAxiosRequestConfig) => respond(config, 500, { error: 42 }),
      '42',
    ],
    [
      'an "error" text',
      (config: InternalAxiosRequestConfig) => respond(config, 400, { error: '表单不存在' }),
      '表单不存在',
    ],
    ['a connect time-out', transportFailure('ECONNTIMEOUT'), '连接超时'],
    ['a receive time-out', transportFailure(AxiosError.ETIMEDOUT), '响应超时'],
    ['a connection error', transportFailure(AxiosError.ERR_NETWORK), '网络连接失败'],
  ])('toasts %s', async (_case, failing, message) => {
    reply = failing;
    await expect(HttpClient.request(ApiEndpoint.chatRoles)).rejects.toBeInstanceOf(HttpRequestError);
    expect(toast).toHaveBeenCalledWith('error', message, undefined);
  });

  it('shows nothing for a silent or a cancelled request, yet both fail', async () => {
    reply = (config) => respond(config, 500, { error: 'x' });
    await expect(HttpClient.request(ApiEndpoint.chatRoles, { silent: true })).rejects.toBeInstanceOf(
      HttpRequestError,
    );
    const controller = new AbortController();
    controller.abort();
    reply = (config) => {
      throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    };
    const cancelled = await HttpClient.request(ApiEndpoint.chatRoles, {
      cancelToken: controller.signal,
    }).catch((e: unknown) => e);
    expect((cancelled as HttpRequestError).isCancel).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('HttpClient session expiry', () => {
  it('runs expiry once for three concurrent 401s of the current token', async () => {
    let releaseReplies!: () => void;
    const gate = new Promise<void>((resolve) => (releaseReplies = resolve));
    reply = async (config) => {
      await gate;
      return respond(config, 401, { error: '未登录' });
    };
    const navigations = vi.spyOn(AppNavigator, 'offAll');
    const requests = [1, 2, 3].map(() =>
      HttpClient.request(ApiEndpoint.chatRoles).catch((error: unknown) => error),
    );
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    releaseReplies();
    const results = await Promise.all(requests);
    expect(results.every((result) => result instanceof SessionExpiredException)).toBe(true);
    expect(navigations).toHaveBeenCalledTimes(1);
    expect(AppNavigator.currentPath).toBe('/login');
    expect(SessionGuard.pendingNotice).toBe('登录已过期，请重新登录');
    expect(SecureStorageService.accessToken).toBeUndefined();
    expect(await SecureStorageService.getRememberedPassword()).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('names the other device for an unencrypted NEW_LOGIN', async () => {
    reply = (config) => respond(config, 401, { error: 'x', errorCode: 'NEW_LOGIN' });
    await expect(HttpClient.request(ApiEndpoint.chatRoles)).rejects.toBeInstanceOf(SessionExpiredException);
    expect(SessionGuard.pendingNotice).toBe('账号已在其他设备登录，当前会话已退出');
  });

  it('treats a 401 of an older token, or with skipSessionExpiry, as an ordinary failure', async () => {
    reply = async (config) => {
      await SecureStorageService.saveToken('token-2');
      return respond(config, 401, { error: '令牌已失效' });
    };
    await expect(HttpClient.request(ApiEndpoint.chatRoles)).rejects.toBeInstanceOf(HttpRequestError);
    reply = (config) => respond(config, 401, { error: '已退出' });
    await expect(
      HttpClient.request(ApiEndpoint.authLogout, { skipSessionExpiry: true }),
    ).rejects.toBeInstanceOf(HttpRequestError);
    expect(SessionGuard.isActive).toBe(false);
    expect(toast.mock.calls.map((call) => call[1])).toEqual(['令牌已失效', '已退出']);
    expect(AppNavigator.currentPath).toBe('/main');
  });
});
