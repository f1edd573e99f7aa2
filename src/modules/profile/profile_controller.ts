import { computed, makeObservable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { Controller } from '@/core/di/controller';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { Platform } from '@/core/platform/platform';
import type { ShareAnchor } from '@/core/platform/share_sheet';
import { UserProfileModel } from '@/models/user_profile_model';

export const adminFeatureCode = 'MENU_ADMIN';
export const emptyPlaybackLogMessage = '暂无播放日志';
export const playbackExportFailedMessage = '播放日志导出失败，请稍后再试';

/** The system release, or the browser's own description where the device does not say. */
async function operatingSystemVersion(): Promise<string> {
  try {
    return (await Platform.device.hardware()).osVersion;
  } catch {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }
}

/**
 * The profile tab's controller and the shell's holder of the signed-in user's profile: the workbench reads the
 * workspaces from it, the wrong-workspace panel refreshes it. Loads are not sequenced; the last reply wins.
 */
export class ProfileController extends Controller {
  profile: UserProfileModel | null = null;
  /** An export runs: a second tap does nothing. */
  isExporting = false;
  /** Never cancelled: the profile outlives any one request of the shell. */
  private readonly cancelToken = new AbortController().signal;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    makeObservable(this, { profile: observableRef, canViewAdminStatistics: computed });
  }

  override onInit(): void {
    void this.refreshProfile();
  }

  /** Loads the profile; a failure is shown by the HTTP layer's toast and goes no further. */
  async refreshProfile(): Promise<void> {
    try {
      await this.fetchProfile(false);
    } catch {
      // The HTTP layer has shown its toast; the card keeps what it shows.
    }
  }

  /** Loads the profile without any toast; callers may await it and then read `profile`. */
  async silentRefresh(): Promise<void> {
    try {
      await this.fetchProfile(true);
    } catch {
      // Silent by contract.
    }
  }

  get canViewAdminStatistics(): boolean {
    return this.profile?.featureCodes?.includes(adminFeatureCode) ?? false;
  }

  /** Shares the playback diagnostics log as one JSON-lines file, anchored to the tapped row. */
  async exportPlaybackLog(origin: ShareAnchor): Promise<void> {
    if (this.isExporting) return;
    this.isExporting = true;
    try {
      const text = await PlaybackDiagnostics.shared.snapshot();
      if (text === '') {
        JxToast.info(emptyPlaybackLogMessage);
        return;
      }
      const time = this.now();
      const header: Record<string, string> = {
        event: 'export',
        time: time.toISOString(),
        os: await operatingSystemVersion(),
      };
      try {
        const version = await Platform.device.appVersion();
        header.appVersion = version.version;
        header.buildNumber = version.build;
      } catch {
        // Without package information the header keeps its first three keys.
      }
      await Platform.shareSheet.shareFile({
        fileName: `playback-${time.getTime()}.jsonl`,
        bytes: new TextEncoder().encode(`${JSON.stringify(header)}\n${text}`),
        mimeType: 'text/plain',
        subject: '播放诊断日志',
        anchor: origin,
      });
    } catch {
      JxToast.error(playbackExportFailedMessage);
    } finally {
      this.isExporting = false;
    }
  }

  private async fetchProfile(silent: boolean): Promise<void> {
    const reply = await HttpClient.request(ApiEndpoint.mobileUserProfile, {
      cancelToken: this.cancelToken,
      silent,
    });
    const profile = UserProfileModel.fromJson(reply);
    runInNamedAction('Profile.loaded', () => (this.profile = profile));
  }
}
