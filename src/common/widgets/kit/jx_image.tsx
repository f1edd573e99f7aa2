import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { JxImageLoader } from './jx_image_loader';

export const appLogoAsset = 'assets/icon/app_logo.png';

export interface JxImageProps {
  /** A web address, or the path of an application asset. */
  url?: string | null;
  width?: number;
  height?: number;
  fit?: 'cover' | 'contain';
  /** Corner radius; 0 or less draws square corners. */
  radius?: number;
  /** Shown while the picture loads, when it fails, and when there is no address. */
  placeholder?: ReactNode;
  alt?: string;
}

/** An application asset's address under the build's base path. */
export function assetUrl(path: string): string {
  if (/^(blob:|data:|https?:|\/)/.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The neutral placeholder: the logo in grey at 40 % on a quiet fill. */
export function JxImagePlaceholder({ width, height }: { width?: number; height?: number }) {
  const edge = width !== undefined && height !== undefined ? Math.min(width, height) / 2 : 32;
  return (
    <div
      data-placeholder="true"
      style={{
        width,
        height,
        background: '#F8FAFC',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl(appLogoAsset)}
        alt=""
        width={edge}
        height={edge}
        style={{ objectFit: 'contain', filter: 'grayscale(1) opacity(0.4)' }}
      />
    </div>
  );
}

type Loaded = { url: string; src: string | undefined; failed: boolean };

/** The `<img>` address of a web picture: undefined while it loads; `failed` when it cannot be had. */
function useWebImage(url: string | undefined): { src: string | undefined; failed: boolean } {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    if (url === undefined) return;
    let isCurrent = true;
    JxImageLoader.load(url).then(
      (src) => isCurrent && setLoaded({ url, src, failed: false }),
      () => isCurrent && setLoaded({ url, src: undefined, failed: true }),
    );
    return () => {
      isCurrent = false;
    };
  }, [url]);
  return loaded !== undefined && loaded.url === url ? loaded : { src: undefined, failed: false };
}

/**
 * A picture by address: a web picture (with the bearer header on the service origin and the disk cache rules of
 * `JxImageLoader`) or an application asset, with a neutral placeholder while it loads and when it fails.
 */
export function JxImage({
  url,
  width,
  height,
  fit = 'cover',
  radius = 0,
  placeholder,
  alt = '',
}: JxImageProps) {
  const isWeb = url !== undefined && url !== null && url.startsWith('http');
  const web = useWebImage(isWeb ? url : undefined);
  const [decoded, setDecoded] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const shownPlaceholder = placeholder ?? <JxImagePlaceholder width={width} height={height} />;
  if (url === undefined || url === null || url === '') return <>{shownPlaceholder}</>;

  const src = isWeb ? web.src : assetUrl(url);
  const isReady = src !== undefined && decoded === src && broken !== src;
  const isFailed = (isWeb && web.failed) || (src !== undefined && broken === src);
  const frame: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: radius > 0 ? 'hidden' : undefined,
    borderRadius: radius > 0 ? radius : undefined,
    flex: 'none',
  };
  return (
    <div style={frame} data-image-state={isReady ? 'loaded' : isFailed ? 'failed' : 'loading'}>
      {!isReady && shownPlaceholder}
      {src !== undefined && !isFailed && (
        <img
          src={src}
          alt={alt}
          onLoad={() => setDecoded(src)}
          onError={() => setBroken(src)}
          style={{
            display: isReady ? 'block' : 'none',
            width: width ?? '100%',
            height: height ?? '100%',
            objectFit: fit,
          }}
        />
      )}
    </div>
  );
}
