/** A download follows at most this many redirects, then fails. */
export const maxDownloadRedirects = 5;

/** One answer of a hop that was not followed: its status and, for a redirect, where it points. */
export interface DownloadHop<T> {
  readonly status: number;
  readonly location?: string | null;
  readonly reply: T;
}

export class TooManyRedirectsError extends Error {
  constructor(url: string) {
    super(`下载失败：超过 ${maxDownloadRedirects} 次重定向（${url}）`);
    this.name = 'TooManyRedirectsError';
  }
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/**
 * Walks the redirects of a download one hop at a time: at most five are followed, and the caller's headers (a
 * bearer header) go only to hops on the first URL's origin. Resolves with the first answer that is no redirect.
 */
export async function followDownloadRedirects<T>(
  url: string,
  headers: Readonly<Record<string, string>> | undefined,
  fetchHop: (url: string, headers: Readonly<Record<string, string>> | undefined) => Promise<DownloadHop<T>>,
): Promise<{ url: string; reply: T; status: number }> {
  const origin = new URL(url).origin;
  let current = url;
  for (let redirects = 0; ; redirects += 1) {
    const hop = await fetchHop(current, new URL(current).origin === origin ? headers : undefined);
    if (!isRedirect(hop.status) || !hop.location)
      return { url: current, reply: hop.reply, status: hop.status };
    if (redirects === maxDownloadRedirects) throw new TooManyRedirectsError(url);
    current = new URL(hop.location, current).href;
  }
}
