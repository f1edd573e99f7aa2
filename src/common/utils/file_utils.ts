/**
 * What every part of the app derives from a file's MIME type, name, storage key or size. Pure: nothing here keeps
 * state beyond the configured origins, performs input or output, or throws.
 */

/** File kinds, in their order. */
export type FileType =
  'image' | 'video' | 'audio' | 'book' | 'pdf' | 'excel' | 'markdown' | 'text' | 'document' | 'other';

export const FileType = Object.freeze({
  values: Object.freeze([
    'image',
    'video',
    'audio',
    'book',
    'pdf',
    'excel',
    'markdown',
    'text',
    'document',
    'other',
  ] as const satisfies readonly FileType[]),

  /** Whether the built-in viewers show this kind (audio goes to the player, images to the image viewer). */
  isPreviewable(type: FileType): boolean {
    return PREVIEWABLE.has(type);
  },
});

const PREVIEWABLE: ReadonlySet<FileType> = new Set(['image', 'audio', 'pdf', 'excel', 'markdown', 'text']);

/** Icon names of the UI kit's icon set; drawing them belongs to the kit. */
export type FileIconName =
  | 'paperclip'
  | 'image'
  | 'music-note'
  | 'video-camera'
  | 'file-video'
  | 'file-audio'
  | 'file-pdf'
  | 'file-text'
  | 'table'
  | 'presentation'
  | 'book-open'
  | 'article'
  | 'file-zip'
  | 'file';

/**
 * The origins gateway and public links are made on. Read on every call, so an object with getters (the build's
 * settings) keeps links current.
 */
export interface FileOrigins {
  /** The service's HTTPS origin, no path. */
  readonly serviceOrigin: string;
  /** The public object-storage HTTPS origin, no path. */
  readonly ossPublicOrigin: string;
}

let origins: FileOrigins = { serviceOrigin: '', ossPublicOrigin: '' };

function trimOrigin(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The scheme, host and port of the configured service origin; any path it carries is dropped. */
function serviceOrigin(): string {
  const configured = trimOrigin(origins.serviceOrigin);
  try {
    return new URL(configured).origin;
  } catch {
    return configured;
  }
}

const MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.svg', 'image/svg+xml'],
  ['.bmp', 'image/bmp'],
  ['.heic', 'image/heic'],
  ['.heif', 'image/heif'],
  ['.pdf', 'application/pdf'],
  ['.doc', 'application/msword'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['.xls', 'application/vnd.ms-excel'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['.csv', 'text/csv'],
  ['.ppt', 'application/vnd.ms-powerpoint'],
  ['.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['.zip', 'application/zip'],
  ['.rar', 'application/x-rar-compressed'],
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.avi', 'video/x-msvideo'],
  ['.mkv', 'video/x-matroska'],
  ['.mp3', 'audio/mpeg'],
  ['.wav', 'audio/wav'],
  ['.aac', 'audio/aac'],
  ['.m4a', 'audio/mp4'],
  ['.epub', 'application/epub+zip'],
  ['.md', 'text/markdown'],
  ['.markdown', 'text/markdown'],
  ['.txt', 'text/plain'],
  ['.log', 'text/plain'],
  ['.conf', 'text/plain'],
  ['.ini', 'text/plain'],
  ['.cfg', 'text/plain'],
  ['.properties', 'text/plain'],
  ['.json', 'application/json'],
  ['.xml', 'application/xml'],
  ['.yaml', 'text/yaml'],
  ['.yml', 'text/yaml'],
  ['.html', 'text/html'],
  ['.htm', 'text/html'],
]);

const MARKDOWN_TYPES: ReadonlySet<string> = new Set(['text/markdown', 'text/x-markdown']);
const STRUCTURED_TEXT_TYPES: ReadonlySet<string> = new Set([
  'application/json',
  'application/xml',
  'text/xml',
]);
const NOT_PLAIN_TEXT_TYPES: ReadonlySet<string> = new Set([
  'text/markdown',
  'text/x-markdown',
  'text/csv',
  'text/html',
]);

const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

const GATEWAY_PREFIX = '/files/';
// In unicode mode a surrogate pair is one code point, so only an unpaired half matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Path-segment encoding: everything but unreserved characters, sub-delimiters, ":" and "@" is escaped. */
function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (escape) =>
    decodeURIComponent(escape),
  );
}

/** Segments a URL parser would resolve to another path (or that denote none). */
function isUnsafeSegment(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..';
}

function contains(value: string, parts: readonly string[]): boolean {
  return parts.some((part) => value.includes(part));
}

export const FileUtils = Object.freeze({
  /** Called once at start-up with the build's settings. */
  configure(value: FileOrigins): void {
    origins = value;
  },

  getType(mimeType: string | null | undefined): FileType {
    if (mimeType === null || mimeType === undefined) return 'other';
    if (mimeType.startsWith('image/')) return 'image';
    if (mimeType.startsWith('video/')) return 'video';
    if (mimeType.startsWith('audio/')) return 'audio';
    if (contains(mimeType, ['epub', 'mobi', 'book'])) return 'book';
    if (mimeType.includes('pdf')) return 'pdf';
    if (contains(mimeType, ['sheet', 'excel']) || mimeType === 'text/csv') return 'excel';
    if (MARKDOWN_TYPES.has(mimeType)) return 'markdown';
    if (STRUCTURED_TEXT_TYPES.has(mimeType)) return 'text';
    if (mimeType.startsWith('text/') && !NOT_PLAIN_TEXT_TYPES.has(mimeType)) return 'text';
    return 'document';
  },

  isPreviewable(mimeType: string | null | undefined): boolean {
    return FileType.isPreviewable(FileUtils.getType(mimeType));
  },

  /**
   * The MIME type of a path, file name or URL by its extension. Nothing is stripped first: a dot inside a directory
   * name, or a query after the name, gives null.
   */
  guessMimeFromPath(path: string): string | null {
    const lower = path.toLowerCase();
    const dot = lower.lastIndexOf('.');
    if (dot < 0 || lower.lastIndexOf('/') > dot) return null;
    return MIME_BY_EXTENSION.get(lower.slice(dot)) ?? null;
  },

  /** A readable size with 1 KB = 1,024 bytes; "" for none, zero or a negative count. */
  formatSize(bytes: number | null | undefined): string {
    if (bytes === null || bytes === undefined || !(bytes > 0)) return '';
    if (bytes < KIB) return `${Math.trunc(bytes)} B`;
    if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
    if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} GB`;
    return `${(bytes / MIB).toFixed(1)} MB`;
  },

  /**
   * The gateway link of a stored file: the service origin, "/files" and the key's segments, each percent-encoded.
   * A key with an empty, "." or ".." segment gives null: resolved by a URL parser it would name another path on the
   * service, and gateway requests carry the bearer token.
   */
  gatewayUrl(storageKey: string): string | null {
    const segments = storageKey.split('/');
    // A lone surrogate cannot be percent-encoded: such a key names no stored file.
    if (segments.some(isUnsafeSegment) || LONE_SURROGATE.test(storageKey)) return null;
    return `${serviceOrigin()}${GATEWAY_PREFIX}${segments.map(encodePathSegment).join('/')}`;
  },

  /**
   * A "/files/" reference made absolute on the service origin (dot segments removed, query kept); any other value is
   * returned unchanged. A reference whose dot segments would leave "/files/" gives null, for the same reason as in
   * `gatewayUrl`.
   */
  resolveGatewayUrl(url: string | null | undefined): string | null {
    if (url === null || url === undefined) return null;
    if (!url.startsWith(GATEWAY_PREFIX)) return url;
    const origin = serviceOrigin();
    let resolved: URL;
    try {
      // Without a configured origin the reference stays relative, but its dot segments are still resolved.
      resolved = new URL(url, origin === '' ? 'https://origin.invalid/' : `${origin}/`);
    } catch {
      return null;
    }
    if (!resolved.pathname.startsWith(GATEWAY_PREFIX)) return null;
    return origin === '' ? `${resolved.pathname}${resolved.search}${resolved.hash}` : resolved.toString();
  },

  /** The public object-storage link of a key, joined as it is; null for none or the empty key. */
  buildUrl(storageKey: string | null | undefined): string | null {
    if (storageKey === null || storageKey === undefined || storageKey === '') return null;
    return `${trimOrigin(origins.ossPublicOrigin)}/${storageKey}`;
  },

  getIcon(mimeType: string | null | undefined): FileIconName {
    if (mimeType === null || mimeType === undefined) return 'paperclip';
    if (mimeType.startsWith('image/')) return 'image';
    if (mimeType.startsWith('audio/')) return 'music-note';
    if (mimeType.startsWith('video/')) return 'video-camera';
    if (mimeType.includes('pdf')) return 'file-pdf';
    if (contains(mimeType, ['word', 'msword'])) return 'file-text';
    if (contains(mimeType, ['sheet', 'excel'])) return 'table';
    if (contains(mimeType, ['presentation', 'powerpoint'])) return 'presentation';
    if (contains(mimeType, ['epub', 'book'])) return 'book-open';
    return 'file';
  },
});
