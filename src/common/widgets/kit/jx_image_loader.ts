import { InternalAuth } from '@/core/network/internal_auth';
import { Platform } from '@/core/platform/platform';
import { FsImageDiskCache, type ImageDiskCache } from './jx_image_disk_cache';

/** The network image policy: three retries, 100 ms apart. */
export const imageRetryCount = 3;
export const imageRetryDelayMs = 100;
/** Pictures kept decoded as object URLs in memory; the oldest are released first. */
const memoryLimit = 120;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Raster formats by their first bytes. */
const signatures: ReadonlyArray<[string, number[], number]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47], 0],
  ['image/jpeg', [0xff, 0xd8, 0xff], 0],
  ['image/gif', [0x47, 0x49, 0x46, 0x38], 0],
  ['image/webp', [0x57, 0x45, 0x42, 0x50], 8],
  ['image/bmp', [0x42, 0x4d], 0],
  ['image/x-icon', [0x00, 0x00, 0x01, 0x00], 0],
  ['image/avif', [0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66], 4],
  ['image/heic', [0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63], 4],
];

function sniffedImageType(bytes: Uint8Array): string | undefined {
  return signatures.find(([, magic, offset]) =>
    magic.every((byte, index) => bytes[offset + index] === byte),
  )?.[0];
}

/** Thrown for a reply that is not a picture. */
export class NotAnImageError extends Error {
  constructor(type: string) {
    super(`not an image: ${type || 'unknown type'}`);
    this.name = 'NotAnImageError';
  }
}

/**
 * The type of a picture's blob: an image type the reply declares, else the raster format its bytes show. HTML,
 * SVG and anything else is no picture: as a blob of the app's origin it could run script wherever it is opened.
 */
export function imageBlobType(bytes: Uint8Array, declared: string | null): string {
  const type = (declared ?? '').split(';')[0]!.trim().toLowerCase();
  if (type.startsWith('image/') && type !== 'image/svg+xml') return type;
  const sniffed = type === 'image/svg+xml' ? undefined : sniffedImageType(bytes);
  if (sniffed === undefined) throw new NotAnImageError(type);
  return sniffed;
}

let cacheFs: unknown;
let platformCache: ImageDiskCache | undefined;

/** The disk cache over the installed files port, or none before the platform is installed. */
function platformDiskCache(): ImageDiskCache | undefined {
  try {
    const fs = Platform.fs;
    if (fs !== cacheFs) {
      cacheFs = fs;
      platformCache = new FsImageDiskCache(fs);
    }
    return platformCache;
  } catch {
    return undefined;
  }
}

/**
 * Loads web pictures for `JxImage`. An `<img>` cannot send headers, so pictures are fetched with the bearer header
 * of `InternalAuth` (service origin only) and shown through object URLs. Pictures are stored in the disk cache unless
 * they are protected files ("/files/" on the service origin), which are never written to disk.
 */
export class JxImageLoader {
  /** Tests replace the network and the disk. */
  static fetcher: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init);
  static diskCache: () => ImageDiskCache | undefined = platformDiskCache;

  private static readonly memory = new Map<string, Promise<string>>();
  private static readonly objectUrls = new Map<string, string>();

  /** The address to give an `<img>`; rejects when the picture cannot be had. */
  static load(url: string): Promise<string> {
    const headers = InternalAuth.headersFor(url);
    // Keyed by the credential too, so that another user's token never reuses a protected picture.
    const key = `${headers.Authorization ?? ''}\n${url}`;
    const known = this.memory.get(key);
    if (known) {
      this.touch(key);
      return known;
    }
    const loading = this.loadUncached(url, headers);
    this.memory.set(key, loading);
    loading.then(
      (objectUrl) => {
        if (this.memory.get(key) === loading) this.objectUrls.set(key, objectUrl);
        else if (objectUrl.startsWith('blob:')) URL.revokeObjectURL(objectUrl);
        this.trim();
      },
      () => {
        if (this.memory.get(key) === loading) this.memory.delete(key);
      },
    );
    return loading;
  }

  /** Tests only. */
  static resetForTests(): void {
    this.memory.clear();
    this.objectUrls.clear();
    this.fetcher = (url, init) => fetch(url, init);
    this.diskCache = platformDiskCache;
  }

  private static async loadUncached(url: string, headers: Record<string, string>): Promise<string> {
    const cache = InternalAuth.isProtectedFile(url) ? undefined : this.diskCache();
    const cached = await cache?.read(url).catch(() => undefined);
    if (cached) {
      // A cached copy from before pictures were checked may be anything: it is dropped, not shown.
      const type = (() => {
        try {
          return imageBlobType(cached, null);
        } catch {
          return undefined;
        }
      })();
      if (type !== undefined) return URL.createObjectURL(new Blob([cached as BlobPart], { type }));
    }

    const hasCredentials = Object.keys(headers).length > 0;
    let lastError: unknown;
    for (let attempt = 0; attempt <= imageRetryCount; attempt += 1) {
      if (attempt > 0) await sleep(imageRetryDelayMs);
      try {
        const response = await this.fetcher(url, { headers });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const type = imageBlobType(bytes, response.headers.get('Content-Type'));
        if (cache)
          void cache.write(url, bytes).catch((error) => console.warn('[Image] cache write failed', error));
        return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      } catch (error) {
        if (error instanceof NotAnImageError) throw error;
        // A host that does not allow cross-origin reads still serves a plain <img>, which needs no headers.
        if (!hasCredentials && error instanceof TypeError) return url;
        lastError = error;
      }
    }
    throw lastError;
  }

  /** Marks `key` as the most recently used. */
  private static touch(key: string): void {
    const loading = this.memory.get(key)!;
    this.memory.delete(key);
    this.memory.set(key, loading);
    const objectUrl = this.objectUrls.get(key);
    if (objectUrl === undefined) return;
    this.objectUrls.delete(key);
    this.objectUrls.set(key, objectUrl);
  }

  private static trim(): void {
    for (const [key, objectUrl] of this.objectUrls) {
      if (this.memory.size <= memoryLimit) return;
      this.memory.delete(key);
      this.objectUrls.delete(key);
      if (objectUrl.startsWith('blob:')) URL.revokeObjectURL(objectUrl);
    }
  }
}
