import { bytesToHex } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { debugLog } from '@/core/network/request_debug_log';
import type { DownloadProgress } from '@/core/platform/file_downloader';
import { Platform } from '@/core/platform/platform';
import { isJsonObject } from '@/models/json_reader';
import { AppVersionInfo } from './app_version_info';

export const upToDateMessage = '当前已是最新版本';
export const checkFailedMessage = '检查更新失败，请稍后重试';
export const updateFailedMessage = '更新失败，请重试';

/** The package file in the temporary directory; a newer download replaces it. */
export const packageFileName = 'app_update.apk';

/** An update that cannot go on for a reason the person should read as it is. */
export class AppUpdateStateError extends Error {
  override readonly name = 'AppUpdateStateError';
}

/** Shows the update prompt for `info` and resolves when it has closed. */
export type AppUpdatePresenter = (info: AppVersionInfo) => Promise<void>;

/** The installed build number: the package's build read as a decimal integer, 0 when it is not one. */
export function installedBuildNumber(build: string): number {
  if (!/^-?\d+$/.test(build)) return 0;
  const value = Number(build);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The package address: it must be an https address with a host. A package is code the system installs, so it is
 * never taken over plain http, where anyone on the way could replace it.
 */
function packageUrl(text: string): string {
  const trimmed = text.trim();
  // The URL parser reads "https:///a.apk" as the host "a.apk"; an address whose host is empty as written is refused.
  if (!/^https:\/\/[^/\\?#]/i.test(trimmed)) throw new TypeError('APK 下载地址无效');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new TypeError('APK 下载地址无效');
  }
  if (url.protocol !== 'https:' || url.hostname === '') throw new TypeError('APK 下载地址无效');
  return url.href;
}

/**
 * The in-app update: asks the service whether a newer build exists, lets the prompt show it, downloads the package
 * and hands it to the system's installer. One check runs at a time.
 */
export class AppVersionService {
  private static isChecking = false;
  private static presenter: AppUpdatePresenter | undefined;

  /** The screen layer's prompt; without one a newer build is not shown. */
  static installPresenter(presenter: AppUpdatePresenter | undefined): void {
    this.presenter = presenter;
  }

  /** Never throws. Only a manual check tells the person that nothing is newer or that the check failed. */
  static async checkAndPrompt(options: { manual?: boolean } = {}): Promise<void> {
    const manual = options.manual ?? false;
    if (this.isChecking) return;
    this.isChecking = true;
    try {
      const installed = await Platform.device.appVersion();
      const reply = await HttpClient.request(ApiEndpoint.appVersionCheck, {
        queryParameters: { platform: 'ANDROID' },
        silent: !manual,
      });
      const data = reply.data;
      if (!isJsonObject(data)) {
        if (manual) AppToast.info(upToDateMessage);
        return;
      }
      const info = AppVersionInfo.fromJson(data);
      if (installedBuildNumber(installed.build) >= info.buildNumber) {
        if (manual) AppToast.info(upToDateMessage);
        return;
      }
      await this.presenter?.(info);
    } catch (error) {
      debugLog(`AppVersionService 检查更新失败: ${String(error)}`);
      if (manual) AppToast.error(checkFailedMessage);
    } finally {
      this.isChecking = false;
    }
  }

  /** "v" and the installed version name. */
  static async installedVersionLabel(): Promise<string> {
    const { version } = await Platform.device.appVersion();
    return `v${version}`;
  }

  /**
   * Downloads the package to the temporary directory, checks it against the stated digest and hands it to the
   * installer. On any failure the partial or refused file is deleted and the error passed on.
   */
  static async startUpdate(info: AppVersionInfo, onProgress?: DownloadProgress): Promise<void> {
    const url = packageUrl(info.downloadUrl);
    try {
      const path = await Platform.downloader.downloadToTemporary(url, packageFileName, onProgress);
      if (info.sha256 !== null) {
        const bytes = await Platform.fs.readBytes('temporary', packageFileName);
        if (bytesToHex(sha256(bytes)) !== info.sha256) throw new Error('安装包校验失败');
      }
      await Platform.apkInstaller.install(path);
    } catch (error) {
      await this.removePackage();
      throw error;
    }
  }

  /** The message the prompt shows for a failed update. */
  static failureMessage(error: unknown): string {
    return error instanceof AppUpdateStateError ? error.message : updateFailedMessage;
  }

  /** Tests only. */
  static resetForTests(): void {
    this.isChecking = false;
    this.presenter = undefined;
  }

  private static async removePackage(): Promise<void> {
    try {
      if (await Platform.fs.exists('temporary', packageFileName)) {
        await Platform.fs.remove('temporary', packageFileName);
      }
    } catch (error) {
      debugLog(`AppVersionService 删除安装包失败: ${String(error)}`);
    }
  }
}
