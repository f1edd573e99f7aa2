import { Settings } from '@/config/settings';
import { runtimeTimeZoneName, type AppVersion, type DeviceHardware, type DeviceInfo } from './device_info';

/** The browser build: the version is the build's setting, and the hardware is not known. */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform = 'web';

  async timeZoneName(): Promise<string> {
    return runtimeTimeZoneName();
  }

  async appVersion(): Promise<AppVersion> {
    // No build number: the package installer does not exist here, so no build can be newer.
    return { version: Settings.appVersion, build: '0' };
  }

  async hardware(): Promise<DeviceHardware> {
    throw new Error('Device information is not available in the browser');
  }

  async languageTag(): Promise<string> {
    return navigator.language;
  }
}
