/**
 * The client's settings, from the build's environment (see `.env.example`). Nothing vendor-issued or secret is
 * written into the code; a build without a value gets the empty text, and the feature that needs it reports itself
 * unavailable.
 */
interface SettingsEnv {
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_OSS_PUBLIC_ORIGIN?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_SERVICE_RSA_PUBLIC_KEY?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_MAP_SEARCH_ORIGIN?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_SECURITY_CODE?: string;
  readonly VITE_AMAP_URI_ORIGIN?: string;
  readonly VITE_BAIDU_MAP_API_ORIGIN?: string;
  readonly VITE_GOOGLE_MAPS_ORIGIN?: string;
  readonly VITE_MUSIC_ORIGIN?: string;
}

const env = import.meta.env as unknown as SettingsEnv;

function trimOrigin(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

/** Env files cannot hold line breaks: the PEM is written with literal "\n" sequences. */
function unescapePem(value: string | undefined): string {
  return (value ?? '').replace(/\\n/g, '\n').trim();
}

/** The page's own origin stands in when the build names none: the browser build is served by the service itself. */
function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export const Settings = {
  /** The HTTPS origin of the service: REST API, share and gateway links, terms pages. */
  get serviceOrigin(): string {
    return trimOrigin(env.VITE_SERVICE_ORIGIN) || pageOrigin();
  },
  /** The origin of public object-storage links. */
  get ossPublicOrigin(): string {
    return trimOrigin(env.VITE_OSS_PUBLIC_ORIGIN);
  },
  get wechatAppId(): string {
    return (env.VITE_WECHAT_APP_ID ?? '').trim();
  },
  /** The WeChat universal link: the service origin and "/zelmar/". */
  get wechatUniversalLink(): string {
    return `${this.serviceOrigin}/zelmar/`;
  },
  get pushAppKey(): string {
    return (env.VITE_PUSH_APP_KEY ?? '').trim();
  },
  get mapAndroidKey(): string {
    return (env.VITE_AMAP_ANDROID_KEY ?? '').trim();
  },
  get mapIosKey(): string {
    return (env.VITE_AMAP_IOS_KEY ?? '').trim();
  },
  /** The service's RSA public key (PEM) that wraps the envelope's keys. */
  get serviceRsaPublicKey(): string {
    return unescapePem(env.VITE_SERVICE_RSA_PUBLIC_KEY);
  },
  /** The web map search page that shows an address when no application takes geographic links. */
  get mapSearchOrigin(): string {
    return trimOrigin(env.VITE_MAP_SEARCH_ORIGIN);
  },
  /** The web map API key and its security code; without the key the map, search and location are unavailable. */
  get mapWebKey(): string {
    return (env.VITE_AMAP_WEB_KEY ?? '').trim();
  },
  get mapSecurityCode(): string {
    return (env.VITE_AMAP_SECURITY_CODE ?? '').trim();
  },
  /** The web pages the map-app chooser falls back to, one per map app. */
  get amapUriOrigin(): string {
    return trimOrigin(env.VITE_AMAP_URI_ORIGIN) || 'https://uri.amap.com';
  },
  get baiduMapApiOrigin(): string {
    return trimOrigin(env.VITE_BAIDU_MAP_API_ORIGIN) || 'https://api.map.baidu.com';
  },
  get googleMapsOrigin(): string {
    return trimOrigin(env.VITE_GOOGLE_MAPS_ORIGIN) || 'https://www.google.com';
  },
  /** The origin that answers the music adapters' search and lyrics requests; the service origin when none is set. */
  get musicOrigin(): string {
    return trimOrigin(env.VITE_MUSIC_ORIGIN) || this.serviceOrigin;
  },
  get appVersion(): string {
    return (env.VITE_APP_VERSION ?? '1.0.0').trim();
  },
};
