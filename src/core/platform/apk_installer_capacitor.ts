import { registerPlugin } from '@capacitor/core';
import type { ApkInstaller } from './apk_installer';

/** The host's native plugin for the installer channel. */
interface ApkInstallerPlugin {
  install(options: { path: string }): Promise<void>;
}

const plugin = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

export class CapacitorApkInstaller implements ApkInstaller {
  async install(path: string): Promise<void> {
    await plugin.install({ path });
  }
}
