import { registerPlugin } from '@capacitor/core';
import type { ApkInstaller } from './apk_installer';
import { BrowserApkInstaller } from './apk_installer_browser';
import { orUnavailable } from './native_plugin';

/** The host's native plugin for the installer channel. */
interface ApkInstallerPlugin {
  install(options: { path: string }): Promise<void>;
}

const plugin = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

/** Without the plugin the device refuses to install, as a browser does. */
export class CapacitorApkInstaller implements ApkInstaller {
  private readonly unavailable = new BrowserApkInstaller();

  install(path: string): Promise<void> {
    return orUnavailable(
      () => plugin.install({ path }),
      () => this.unavailable.install(path),
    );
  }
}
