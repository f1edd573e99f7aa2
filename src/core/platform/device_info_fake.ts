import type { AppVersion, DeviceHardware, DeviceInfo } from './device_info';

/** Answers from public fields; a field set to an Error makes that query reject with it. */
export class DeviceInfoFake implements DeviceInfo {
  platform: 'android' | 'web' = 'android';
  timeZone: string | Error = 'Asia/Shanghai';
  version: AppVersion | Error = { version: '1.0.0', build: '1' };
  device: DeviceHardware | Error = { manufacturer: 'TestMaker', model: 'TM-1', osVersion: '14' };
  language: string | Error = 'zh-CN';
  timeZoneQueries = 0;

  async timeZoneName(): Promise<string> {
    this.timeZoneQueries++;
    return answer(this.timeZone);
  }

  async appVersion(): Promise<AppVersion> {
    return { ...answer(this.version) };
  }

  async hardware(): Promise<DeviceHardware> {
    return { ...answer(this.device) };
  }

  async languageTag(): Promise<string> {
    return answer(this.language);
  }
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}
