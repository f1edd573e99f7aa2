import { safeBaseName } from '@/common/utils/safe_file_name';
import { packageFileName } from '@/core/app_version/app_version_service';
import { InternalAuth } from '@/core/network/internal_auth';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { Platform } from '@/core/platform/platform';

const fallbackName = 'image.jpg';
// Control characters (NUL included) and the bidirectional controls that make "gpj.exe" read as "exe.jpg".
const unsafeCharacters = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
/** Names the app keeps its own files under in the temporary directory: a picture never takes them. */
const reservedNames: ReadonlySet<string> = new Set([packageFileName.toLowerCase()]);

function isRemote(source: string): boolean {
  return source.startsWith('http');
}

/**
 * The name a remote picture is kept under: the last segment of the URL's path when it has a dot, else "image.jpg".
 * The segment comes from outside: it loses control and bidirectional characters, is reduced to a safe base name that
 * cannot leave the temporary directory, and never takes a name the app reserves.
 */
function fileNameOf(source: string): string {
  let segment: string;
  try {
    const path = new URL(source).pathname;
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return fallbackName;
  }
  const base = safeBaseName(segment.replace(unsafeCharacters, ''), '');
  if (!base.includes('.') || reservedNames.has(base.toLowerCase())) return fallbackName;
  return base;
}

/** The picture's bytes, with the bearer header only when the URL is on the service origin. */
async function fetchBytes(source: string): Promise<Uint8Array> {
  const response = await PlainHttpClient.request<ArrayBuffer>({
    method: 'GET',
    url: source,
    headers: InternalAuth.headersFor(source),
    responseType: 'arraybuffer',
  });
  return new Uint8Array(response.data);
}

/** The image viewer's actions on a picture that may be remote or local. Failures reach the caller. */
export const ImageActionUtils = Object.freeze({
  /** A local file of the picture, for handing to other apps; a local path is answered as it is. */
  async localPath(source: string): Promise<string> {
    if (!isRemote(source)) return source;
    const name = fileNameOf(source);
    const bytes = await fetchBytes(source);
    await Platform.fs.writeBytes('temporary', name, bytes);
    return `${await Platform.localFiles.directoryPath('temporary')}/${name}`;
  },

  /** Completes once the picture is in the gallery; a refused access fails with `GalleryAccessDeniedError`. */
  async saveToGallery(source: string): Promise<void> {
    if (!isRemote(source)) {
      await Platform.gallerySaver.saveImageFile(source);
      return;
    }
    const bytes = await fetchBytes(source);
    await Platform.gallerySaver.saveImageBytes(bytes, fileNameOf(source));
  },
});
