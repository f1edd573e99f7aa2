import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { runtimeTimeZoneName, type AppVersion, type DeviceHardware, type DeviceInfo } from './device_info';

/** @capacitor/device for the hardware, @capacitor/app for the package. */
export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platform = 'android';

  async timeZoneName(): Promise<string> {
    return runtimeTimeZoneName();
  }

  async appVersion(): Promise<AppVersion> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }

  async hardware(): Promise<DeviceHardware> {
    const { manufacturer, model, osVersion } = await Device.getInfo();
    return { manufacturer, model, osVersion };
  }

  async languageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
