import { registerPlugin } from '@capacitor/core';
import type { MapPrivacyConsent, MapSdk } from './map_sdk';
import { orUnavailable } from './native_plugin';

/** The native plugin over the vendor map SDK, present only in a build with the vendor library. */
interface AMapSdkPlugin {
  setApiKeys(options: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacy(options: MapPrivacyConsent): Promise<void>;
}

const plugin = registerPlugin<AMapSdkPlugin>('AMapSdk');

/** Without the plugin there is no map SDK to set up: both calls complete and change nothing. */
export class CapacitorMapSdk implements MapSdk {
  setApiKeys(androidKey: string, iosKey: string): Promise<void> {
    return orUnavailable(() => plugin.setApiKeys({ androidKey, iosKey }), undefined);
  }

  updatePrivacy(consent: MapPrivacyConsent): Promise<void> {
    return orUnavailable(() => plugin.updatePrivacy({ ...consent }), undefined);
  }
}
