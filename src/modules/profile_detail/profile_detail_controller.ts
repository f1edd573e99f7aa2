import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { AuthService } from '@/core/auth/auth_service';
import { Controller } from '@/core/di/controller';
import type { FilePickOptions } from '@/core/file_picker/file_picker_service';
import { FilePickerService } from '@/core/file_picker/file_picker_service';
import type { PickedFile } from '@/core/file_picker/picked_file';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { Platform } from '@/core/platform/platform';
import { ShellHooksSlot } from '@/core/push/shell_hooks';
import type { WeChatAuthResponse } from '@/core/platform/wechat_sdk';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { UserProfileModel } from '@/models/user_profile_model';
import { ProfileSecurityService } from './profile_security_service';
import { TextPromptDrafts } from '@/common/widgets/kit/jx_text_prompt';

export const avatarFailedMessage = '头像更新失败，请重试';
export const deactivateFailedMessage = '注销失败，请稍后再试';
const wechatScope = 'snsapi_userinfo';
/** Distinguishes binding answers from the sign-in screen's "login" answers on the shared stream. */
export const wechatBindState = 'bind';
const wechatCancelled = -2;

const avatarPick: FilePickOptions = {
  multiple: false,
  uploadSource: 'oss_upload',
  allowedTypes: ['jpg', 'jpeg', 'png', 'webp'],
};

/** Picks one file for the avatar; replaced in tests. */
export type AvatarPicker = (options: FilePickOptions) => Promise<PickedFile[]>;

/**
 * One open "/profile/detail" page: the profile it shows, nickname and avatar changes, account deletion, and the
 * account security operations (phone, password, credentials, WeChat binding). Loads are not sequenced; the last
 * reply wins.
 */
export class ProfileDetailController extends Controller {
  profile: UserProfileModel | null = null;
  isLoading = true;
  /** From the start of a WeChat authorisation until its "bind" answer has been handled. */
  isBindingWechat = false;
  /** A nickname whose save failed, for the next try. */
  readonly nicknameDrafts = new TextPromptDrafts();
  readonly security: ProfileSecurityService;
  private readonly abort = new AbortController();
  private isUpdatingAvatar = false;

  constructor(
    security = new ProfileSecurityService(),
    private readonly pickAvatar: AvatarPicker = (options) => FilePickerService.pick(options),
  ) {
    super();
    this.security = security;
    makeObservable(this, { profile: observableRef, isLoading: observable, isBindingWechat: observable });
  }

  override onInit(): void {
    this.disposables.add(Platform.wechat.authResponses((response) => void this.onWechatBindResp(response)));
    this.disposables.addAbort(this.abort);
    void this.refreshProfile();
  }

  private get cancelToken(): AbortSignal {
    return this.abort.signal;
  }

  async refreshProfile(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await HttpClient.request(ApiEndpoint.mobileUserProfile, {
        cancelToken: this.cancelToken,
      });
      const profile = UserProfileModel.fromJson(reply);
      if (!this.isClosed) runInNamedAction('ProfileDetail.loaded', () => (this.profile = profile));
    } catch {
      // The HTTP layer has shown its toast; the page keeps what it shows.
    } finally {
      this.setLoading(false);
    }
  }

  async updateNickname(nickname: string): Promise<boolean> {
    try {
      await HttpClient.request(ApiEndpoint.mobileUserProfileUpdate, {
        data: { nickname },
        cancelToken: this.cancelToken,
      });
    } catch {
      return false;
    }
    await this.refreshProfile();
    return true;
  }

  /**
   * Picks and uploads a picture, then makes it the avatar; one change at a time. Once the upload is done the change is
   * sent whether or not the person stays (no page token): leaving completes it quietly and reloads the shell's
   * profile, so the profile tab shows the new picture; only an open page shows a toast.
   */
  async updateAvatar(): Promise<void> {
    if (this.isUpdatingAvatar) return;
    this.isUpdatingAvatar = true;
    try {
      const picked = await this.pickAvatar(avatarPick);
      if (picked.length === 0) return;
      const file = picked[0];
      if (file.processStatus === 'failed' || file.id === '' || file.storageKey === '') {
        if (!this.isClosed) JxToast.error(avatarFailedMessage);
        return;
      }
      await HttpClient.request(ApiEndpoint.mobileUserProfileUpdate, {
        data: { avatar: file.storageKey },
        silent: true,
      });
      if (this.isClosed) {
        await ShellHooksSlot.current.refreshProfile();
        return;
      }
      await this.refreshProfile();
      if (!this.isClosed) JxToast.success('头像已更新');
    } catch {
      if (!this.isClosed) JxToast.error(avatarFailedMessage);
    } finally {
      this.isUpdatingAvatar = false;
    }
  }

  async deactivateAccount(): Promise<boolean> {
    return deactivateAccountWith(this.cancelToken);
  }

  async sendPhoneBindCode(phone: string): Promise<boolean> {
    try {
      await this.security.sendPhoneBindCode(phone);
      return true;
    } catch {
      return false;
    }
  }

  async bindPhone(phone: string, code: string): Promise<boolean> {
    try {
      await this.security.bindPhone(phone, code);
    } catch {
      return false;
    }
    await this.refreshProfile();
    return true;
  }

  /** Saves, forgets the remembered password (it no longer signs in) and signs out. */
  async saveAccountPassword(
    currentPassword: string | undefined,
    password: string,
    username: string,
  ): Promise<boolean> {
    try {
      await this.security.saveAccountPassword(currentPassword, password, username);
      await SecureStorageService.deleteRememberedPassword();
      await AuthService.logout();
      return true;
    } catch {
      return false;
    }
  }

  async bindWechat(): Promise<void> {
    const installed = await Platform.wechat.isInstalled().catch(() => false);
    if (this.isClosed) return;
    if (!installed) {
      JxToast.error('请先安装微信');
      return;
    }
    this.setBindingWechat(true);
    const started = await Platform.wechat.sendAuth(wechatScope, wechatBindState).catch(() => false);
    if (started || this.isClosed) return;
    this.setBindingWechat(false);
    JxToast.error('启动微信授权失败，请重试');
  }

  /**
   * Every open detail page hears every answer; only "bind" answers to the authorisation this page started concern
   * it. The code is single-use, so a second page sending it too would only fail and toast after a good binding.
   */
  async onWechatBindResp(response: WeChatAuthResponse): Promise<void> {
    if (response.state !== wechatBindState || !this.isBindingWechat || this.isClosed) return;
    if (response.errCode === wechatCancelled) {
      this.setBindingWechat(false);
      return;
    }
    const code = response.code ?? '';
    if (response.errCode !== 0 || code === '') {
      JxToast.error('微信授权失败，请重试');
      this.setBindingWechat(false);
      return;
    }
    try {
      await HttpClient.request(ApiEndpoint.authWechatMobileBind, {
        data: { code },
        cancelToken: this.cancelToken,
      });
      await this.refreshProfile();
    } catch {
      // The HTTP layer has shown its toast.
    }
    this.setBindingWechat(false);
  }

  async unbindCredential(credentialId: string): Promise<void> {
    try {
      await HttpClient.request(ApiEndpoint.mobileUserCredentialUnbind, {
        data: { credentialId },
        cancelToken: this.cancelToken,
      });
    } catch {
      return;
    }
    JxToast.success('解绑成功');
    await this.refreshProfile();
  }

  private setLoading(value: boolean): void {
    if (!this.isClosed) runInNamedAction('ProfileDetail.loading', () => (this.isLoading = value));
  }

  private setBindingWechat(value: boolean): void {
    if (!this.isClosed) runInNamedAction('ProfileDetail.bindingWechat', () => (this.isBindingWechat = value));
  }
}

/** DELETE of the profile; the failure toast follows the HTTP layer's own, a cancelled request included. */
export async function deactivateAccountWith(cancelToken: AbortSignal): Promise<boolean> {
  try {
    await HttpClient.request(ApiEndpoint.mobileUserProfileDelete, { cancelToken });
    return true;
  } catch {
    JxToast.error(deactivateFailedMessage);
    return false;
  }
}
