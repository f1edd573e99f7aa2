/**
 * Hands a downloaded package file to the system's installer. On the device this is the host's installer channel
 * "im.kesti.zelmar/apk_installer", method "install", given the file's absolute path; it completes without a value.
 */
export interface ApkInstaller {
  install(path: string): Promise<void>;
}
