import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { AuthService } from '@/core/auth/auth_service';
import { passwordDigest } from '@/core/auth/password_digest';
import { Container } from '@/core/di/container';
import { PickedFile } from '@/core/file_picker/picked_file';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { profileJson } from '@/modules/profile/profile_test_fixture';
import { ShellHooksSlot } from '@/core/push/shell_hooks';
import { ProfileDetailController, type AvatarPicker } from './profile_detail_controller';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
vi.mock('@/core/auth/auth_service', () => ({ AuthService: { logout: vi.fn(async () => undefined) } }));
vi.mock('@/core/storage/secure_storage_service', () => ({
  SecureStorageService: { deleteRememberedPassword: vi.fn(async () => undefined) },
}));

const request = vi.mocked(HttpClient.request);
let ports: FakePorts;

function uploaded(changes: Partial<{ id: string; storageKey: string }> = {}): PickedFile {
  return PickedFile.fromUpload({
    id: 'f1',
    storageKey: 'avatars/a.png',
    url: 'https://oss/a.png',
    category: 'image',
    name: 'a.png',
    mimeType: 'image/png',
    size: 10,
    ...changes,
  });
}

async function create(picker: AvatarPicker = async () => []): Promise<ProfileDetailController> {
  const controller = Container.put(ProfileDetailController, new ProfileDetailController(undefined, picker), {
    tag: 'page:1',
  });
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  request.mockClear();
  return controller;
}

function callsTo(endpoint: ApiEndpoint): unknown[] {
  return request.mock.calls.filter(([sent]) => sent === endpoint).map(([, options]) => options?.data);
}

beforeEach(() => {
  ports = installFakePlatform();
  request.mockResolvedValue(profileJson());
});
afterEach(() => {
  Container.resetForTests();
  request.mockReset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('ProfileDetailController loads', () => {
  it('loads at start, and keeps the profile when a later load fails', async () => {
    const controller = await create();
    expect(controller.profile?.nickname).toBe('林晓');
    const loaded = controller.profile;
    request.mockRejectedValueOnce(new Error('offline'));
    await controller.refreshProfile();
    expect(controller.profile).toBe(loaded);
    expect(controller.isLoading).toBe(false);
  });

  it('ends a first failed load empty, not loading', async () => {
    request.mockRejectedValue(new Error('offline'));
    const controller = await create();
    expect(controller.profile).toBeNull();
  });

  it('cancels its requests and its WeChat subscription when closed', async () => {
    await create();
    expect(ports.wechat.authListenerCount).toBe(1);
    let signal: AbortSignal | undefined;
    request.mockImplementation(async (_endpoint, options) => {
      signal = options?.cancelToken;
      return profileJson();
    });
    const controller = Container.find(ProfileDetailController, { tag: 'page:1' });
    void controller.refreshProfile();
    Container.delete(ProfileDetailController, { tag: 'page:1' });
    expect(signal?.aborted).toBe(true);
    expect(ports.wechat.authListenerCount).toBe(0);
  });
});

describe('ProfileDetailController profile changes', () => {
  it('saves a nickname then reloads; a failure answers false without a reload', async () => {
    const controller = await create();
    expect(await controller.updateNickname('新名字')).toBe(true);
    expect(callsTo(ApiEndpoint.mobileUserProfileUpdate)).toEqual([{ nickname: '新名字' }]);
    expect(callsTo(ApiEndpoint.mobileUserProfile)).toHaveLength(1);

    request.mockClear();
    request.mockRejectedValueOnce(new Error('refused'));
    expect(await controller.updateNickname('x')).toBe(false);
    expect(callsTo(ApiEndpoint.mobileUserProfile)).toHaveLength(0);
  });

  it('stores the picked file key as the avatar and says so', async () => {
    const success = vi.spyOn(JxToast, 'success');
    const picker = vi.fn<AvatarPicker>(async () => [uploaded()]);
    const controller = await create(picker);
    await controller.updateAvatar();
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ uploadSource: 'oss_upload', allowedTypes: ['jpg', 'jpeg', 'png', 'webp'] }),
    );
    expect(callsTo(ApiEndpoint.mobileUserProfileUpdate)).toEqual([{ avatar: 'avatars/a.png' }]);
    expect(success).toHaveBeenCalledWith('头像已更新');
  });

  it.each([
    ['a failed processing', () => uploaded().copyWith({ processStatus: 'failed' })],
    ['an empty id', () => uploaded({ id: '' })],
    ['an empty storage key', () => uploaded({ storageKey: '' })],
  ])('refuses %s without a request', async (_name, file) => {
    const error = vi.spyOn(JxToast, 'error');
    const controller = await create(async () => [file()]);
    await controller.updateAvatar();
    expect(error).toHaveBeenCalledWith('头像更新失败，请重试');
    expect(request).not.toHaveBeenCalled();
  });

  it('stays silent when the picker is cancelled, and reports a failed request', async () => {
    const error = vi.spyOn(JxToast, 'error');
    const cancelled = await create();
    await cancelled.updateAvatar();
    expect(error).not.toHaveBeenCalled();

    const controller = await create(async () => [uploaded()]);
    request.mockRejectedValueOnce(new Error('refused'));
    await controller.updateAvatar();
    expect(error).toHaveBeenCalledWith('头像更新失败，请重试');
  });

  it('completes the avatar change of a page left during the upload, showing nothing and reloading the shell', async () => {
    const shown = [vi.spyOn(JxToast, 'success'), vi.spyOn(JxToast, 'error')];
    const refreshShell = vi.fn(async () => undefined);
    ShellHooksSlot.install({ ...ShellHooksSlot.current, refreshProfile: refreshShell });
    let uploadDone!: () => void;
    const picker = vi.fn<AvatarPicker>(
      () => new Promise((resolve) => (uploadDone = () => resolve([uploaded()]))),
    );
    const controller = await create(picker);
    const changing = controller.updateAvatar();
    void controller.updateAvatar();
    Container.delete(ProfileDetailController, { tag: 'page:1' });
    uploadDone();
    await changing;
    expect(picker).toHaveBeenCalledTimes(1);
    expect(callsTo(ApiEndpoint.mobileUserProfileUpdate)).toEqual([{ avatar: 'avatars/a.png' }]);
    expect(
      request.mock.calls.find(([sent]) => sent === ApiEndpoint.mobileUserProfileUpdate)![1],
    ).not.toHaveProperty('cancelToken');
    expect(refreshShell).toHaveBeenCalledTimes(1);
    for (const toast of shown) expect(toast).not.toHaveBeenCalled();
    ShellHooksSlot.reset();
  });

  it('deletes the account, and says "注销失败，请稍后再试" when that fails', async () => {
    const error = vi.spyOn(JxToast, 'error');
    const controller = await create();
    expect(await controller.deactivateAccount()).toBe(true);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.mobileUserProfileDelete, {
      cancelToken: expect.any(AbortSignal),
    });
    request.mockRejectedValueOnce(new Error('refused'));
    expect(await controller.deactivateAccount()).toBe(false);
    expect(error).toHaveBeenCalledWith('注销失败，请稍后再试');
  });
});

describe('ProfileDetailController account security', () => {
  it('sends the phone code and binds, reloading after a binding', async () => {
    const controller = await create();
    expect(await controller.sendPhoneBindCode('13812345678')).toBe(true);
    expect(await controller.bindPhone('13812345678', '1234')).toBe(true);
    expect(callsTo(ApiEndpoint.userPhoneBind)).toEqual([
      { action: 'send', phone: '13812345678' },
      { action: 'bind', phone: '13812345678', code: '1234' },
    ]);
    expect(callsTo(ApiEndpoint.mobileUserProfile)).toHaveLength(1);
    request.mockRejectedValue(new Error('refused'));
    expect(await controller.sendPhoneBindCode('1')).toBe(false);
    expect(await controller.bindPhone('1', '2')).toBe(false);
  });

  it('sends password digests, forgets the remembered password and signs out', async () => {
    const controller = await create();
    expect(await controller.saveAccountPassword('old-pass', 'new-pass1', 'linxiao')).toBe(true);
    expect(callsTo(ApiEndpoint.userAccountPassword)).toEqual([
      {
        username: 'linxiao',
        password: passwordDigest('new-pass1'),
        currentPassword: passwordDigest('old-pass'),
      },
    ]);
    expect(SecureStorageService.deleteRememberedPassword).toHaveBeenCalled();
    expect(AuthService.logout).toHaveBeenCalled();

    request.mockClear();
    expect(await controller.saveAccountPassword(undefined, 'new-pass1', 'linxiao')).toBe(true);
    expect(callsTo(ApiEndpoint.userAccountPassword)).toEqual([
      { username: 'linxiao', password: passwordDigest('new-pass1') },
    ]);
  });

  it('answers false and stays signed in when the save fails', async () => {
    const controller = await create();
    request.mockRejectedValueOnce(new Error('wrong password'));
    expect(await controller.saveAccountPassword('x', 'new-pass1', 'linxiao')).toBe(false);
    expect(AuthService.logout).not.toHaveBeenCalled();
  });

  it('unbinds a credential with a toast and a reload; a failure changes nothing', async () => {
    const success = vi.spyOn(JxToast, 'success');
    const controller = await create();
    await controller.unbindCredential('c-9');
    expect(callsTo(ApiEndpoint.mobileUserCredentialUnbind)).toEqual([{ credentialId: 'c-9' }]);
    expect(success).toHaveBeenCalledWith('解绑成功');
    expect(callsTo(ApiEndpoint.mobileUserProfile)).toHaveLength(1);

    request.mockClear();
    success.mockClear();
    request.mockRejectedValueOnce(new Error('refused'));
    await controller.unbindCredential('c-9');
    expect(success).not.toHaveBeenCalled();
    expect(callsTo(ApiEndpoint.mobileUserProfile)).toHaveLength(0);
  });
});

describe('ProfileDetailController WeChat binding', () => {
  it('asks to install WeChat first', async () => {
    const error = vi.spyOn(JxToast, 'error');
    ports.wechat.installed = false;
    const controller = await create();
    await controller.bindWechat();
    expect(error).toHaveBeenCalledWith('请先安装微信');
    expect(ports.wechat.authRequests).toEqual([]);
  });

  it('clears the flag and reports a failed start', async () => {
    const error = vi.spyOn(JxToast, 'error');
    ports.wechat.sendAuthResult = false;
    const controller = await create();
    await controller.bindWechat();
    expect(controller.isBindingWechat).toBe(false);
    expect(error).toHaveBeenCalledWith('启动微信授权失败，请重试');
  });

  it('binds with the answered code and reloads; ignores answers of other states', async () => {
    const controller = await create();
    await controller.bindWechat();
    expect(ports.wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'bind' }]);
    expect(controller.isBindingWechat).toBe(true);

    ports.wechat.emitAuthResponse({ errCode: 0, code: 'login-code', state: 'login' });
    expect(controller.isBindingWechat).toBe(true);
    ports.wechat.emitAuthResponse({ errCode: 0, code: 'wx-code', state: 'bind' });
    await vi.waitFor(() => expect(controller.isBindingWechat).toBe(false));
    expect(callsTo(ApiEndpoint.authWechatMobileBind)).toEqual([{ code: 'wx-code' }]);
    expect(callsTo(ApiEndpoint.mobileUserProfile)).toHaveLength(1);
  });

  it('leaves an answer to the page that asked for it', async () => {
    const controller = await create();
    const other = Container.put(ProfileDetailController, new ProfileDetailController(), { tag: 'page:2' });
    await vi.waitFor(() => expect(other.isLoading).toBe(false));
    await controller.bindWechat();
    request.mockClear();
    ports.wechat.emitAuthResponse({ errCode: 0, code: 'wx-code', state: 'bind' });
    await vi.waitFor(() => expect(controller.isBindingWechat).toBe(false));
    expect(callsTo(ApiEndpoint.authWechatMobileBind)).toEqual([{ code: 'wx-code' }]);
  });

  it.each([
    [{ errCode: -2, state: 'bind' }, undefined],
    [{ errCode: -4, state: 'bind' }, '微信授权失败，请重试'],
    [{ errCode: 0, code: '', state: 'bind' }, '微信授权失败，请重试'],
  ])('ends the binding for the answer %j with message %s', async (answer, message) => {
    const error = vi.spyOn(JxToast, 'error');
    const controller = await create();
    await controller.bindWechat();
    ports.wechat.emitAuthResponse(answer);
    await vi.waitFor(() => expect(controller.isBindingWechat).toBe(false));
    if (message === undefined) expect(error).not.toHaveBeenCalled();
    else expect(error).toHaveBeenCalledWith(message);
    expect(callsTo(ApiEndpoint.authWechatMobileBind)).toEqual([]);
  });
});
