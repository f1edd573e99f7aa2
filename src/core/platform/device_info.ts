export interface AppVersion {
  /** The version name, "1.4.0". */
  version: string;
  /** The build number as the package states it; callers parse it. */
  build: string;
}

export interface DeviceHardware {
  manufacturer: string;
  model: string;
  /** The system release, "14". */
  osVersion: string;
}

/** Device and package information. */
export interface DeviceInfo {
  readonly platform: 'android' | 'web';
  /** The device's IANA time-zone name, "Asia/Shanghai"; rejects when the platform cannot tell. */
  timeZoneName(): Promise<string>;
  appVersion(): Promise<AppVersion>;
  /** Rejects when the platform cannot tell. */
  hardware(): Promise<DeviceHardware>;
  /** The language tag of the device's locale, "zh-CN". */
  languageTag(): Promise<string>;
}

/** The zone the JavaScript runtime runs in, which is the device's own. */
export function runtimeTimeZoneName(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('The time zone is not known');
  return zone;
}
