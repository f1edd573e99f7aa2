import type { ApkInstaller } from './apk_installer';

/** A browser installs no packages. */
export class BrowserApkInstaller implements ApkInstaller {
  async install(_path: string): Promise<void> {
    throw new Error('当前平台不支持安装');
  }
}
