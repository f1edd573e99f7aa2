/**
 * The text a cache key of a file's URL is made of: its decoded path segments, so that the host and a signed query
 * do not matter (the same stored file is reached through several addresses). A path without scheme and host still
 * names segments; anything else that is no URL is keyed as it is.
 */
export function urlKeyText(url: string): string {
  let parsed: URL;
  try {
    parsed = url.startsWith('/') ? new URL(url, 'http://relative.invalid') : new URL(url);
  } catch {
    return url;
  }
  try {
    return parsed.pathname.slice(1).split('/').map(decodeURIComponent).join('/');
  } catch {
    return url;
  }
}
