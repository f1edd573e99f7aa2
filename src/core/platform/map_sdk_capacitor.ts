import { registerPlugin } from '@capacitor/core';
import type { MapPrivacyConsent, MapSdk } from './map_sdk';

/** The app's native plugin over the vendor map SDK. */
interface AMapSdkPlugin {
  setApiKeys(options: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacy(options: MapPrivacyConsent): Promise<void>;
}

const plugin = registerPlugin<AMapSdkPlugin>('AMapSdk');

export class CapacitorMapSdk implements MapSdk {
  setApiKeys(androidKey: string, iosKey: string): Promise<void> {
    return plugin.setApiKeys({ androidKey, iosKey });
  }

  updatePrivacy(consent: MapPrivacyConsent): Promise<void> {
    return plugin.updatePrivacy({ ...consent });
  }
}
