import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

/**
 * The preference that tells the served page, before any of the app's code has run, whether a session is stored:
 * `public/session_hint.js` reads it (from the browser's preferences, localStorage) and the page then leaves out
 * its build-time copy of the sign-in screen, so a person with a session never sees it before "/main". A wrong hint
 * only shows or hides that copy; the first route is decided by the token alone.
 */
export const sessionHintKey = 'session_hint';

function noteSession(isStored: boolean): void {
  if ((StorageService.getBool(sessionHintKey) ?? false) === isStored) return;
  void StorageService.setBool(sessionHintKey, isStored).catch(() => undefined);
}

let tokenSubscription: (() => void) | undefined;

/** Start-up, once both stores are open: keeps the hint equal to whether a token is held. */
export function followSessionHint(): void {
  tokenSubscription?.();
  noteSession(SecureStorageService.accessToken !== undefined);
  tokenSubscription = SecureStorageService.onTokenChanged((change) => noteSession(change.next !== undefined));
}
