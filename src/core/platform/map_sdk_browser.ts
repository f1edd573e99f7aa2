import type { MapPrivacyConsent, MapSdk } from './map_sdk';

/** No map SDK in a browser: the set-up calls do nothing. */
export class BrowserMapSdk implements MapSdk {
  async setApiKeys(_androidKey: string, _iosKey: string): Promise<void> {}

  async updatePrivacy(_consent: MapPrivacyConsent): Promise<void> {}
}
