import { Settings } from '@/config/settings';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };

function portOf(url: URL): string {
  return url.port || defaultPorts[url.protocol] || '';
}

/** Decides which URLs outside the REST road (images, files, audio, web pages) may carry the bearer header. */
export class InternalAuth {
  /** Tests set another origin. */
  static originProvider: () => string = () => Settings.serviceOrigin;

  /** Same scheme, host and port as the service origin, and no user-info. */
  static isInternal(url: string): boolean {
    let origin: URL;
    let target: URL;
    try {
      origin = new URL(this.originProvider());
      target = new URL(url);
    } catch {
      return false;
    }
    if (target.username !== '' || target.password !== '') return false;
    return (
      origin.protocol === target.protocol &&
      origin.hostname.toLowerCase() === target.hostname.toLowerCase() &&
      portOf(origin) === portOf(target)
    );
  }

  static headersFor(url: string): Record<string, string> {
    const token = SecureStorageService.accessToken;
    if (!token || !this.isInternal(url)) return {};
    return { Authorization: `Bearer ${token}` };
  }

  /** Internal "/files/" URLs: loaded with the bearer header and never taken from a disk cache. */
  static isProtectedFile(url: string): boolean {
    if (!this.isInternal(url)) return false;
    return new URL(url).pathname.startsWith('/files/');
  }
}
