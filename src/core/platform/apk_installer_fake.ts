import type { ApkInstaller } from './apk_installer';

/** Records the installed paths; `failure`, when set, makes the install reject. */
export class ApkInstallerFake implements ApkInstaller {
  readonly installedPaths: string[] = [];
  failure: Error | undefined;

  async install(path: string): Promise<void> {
    this.installedPaths.push(path);
    if (this.failure) throw this.failure;
  }
}
