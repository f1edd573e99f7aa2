/** What the map SDK declares about the privacy statement, as the vendor requires before any map or location use. */
export interface MapPrivacyConsent {
  containsPrivacy: boolean;
  shown: boolean;
  agreed: boolean;
}

/** Start-up set-up of the map and location SDK; the map view and location come with their own ports. */
export interface MapSdk {
  setApiKeys(androidKey: string, iosKey: string): Promise<void>;
  updatePrivacy(consent: MapPrivacyConsent): Promise<void>;
}
