import type { MapPrivacyConsent, MapSdk } from './map_sdk';

export type MapSdkCall =
  | { op: 'setApiKeys'; androidKey: string; iosKey: string }
  | { op: 'updatePrivacy'; consent: MapPrivacyConsent };

/** Records the set-up calls in order; `failure`, when set, makes them reject. */
export class MapSdkFake implements MapSdk {
  readonly calls: MapSdkCall[] = [];
  failure: Error | undefined;

  async setApiKeys(androidKey: string, iosKey: string): Promise<void> {
    this.calls.push({ op: 'setApiKeys', androidKey, iosKey });
    if (this.failure) throw this.failure;
  }

  async updatePrivacy(consent: MapPrivacyConsent): Promise<void> {
    this.calls.push({ op: 'updatePrivacy', consent: { ...consent } });
    if (this.failure) throw this.failure;
  }
}
