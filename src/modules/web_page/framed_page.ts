/** What the frame of an in-app web page shows: an address it loads itself, or a document fetched for it. */
export type FramedPage = { kind: 'address'; url: string } | { kind: 'document'; html: string };

const blank: FramedPage = { kind: 'address', url: 'about:blank' };

/** Only web addresses are framed; anything else (a relative path, "javascript:", "data:") shows a blank frame. */
export function webAddressOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The fetched page with a base address, so that its relative links and resources resolve where it came from. */
function documentWithBase(html: string, baseUrl: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const base = parsed.createElement('base');
  base.href = baseUrl;
  parsed.head.prepend(base);
  const doctype = parsed.doctype ? `<!DOCTYPE ${parsed.doctype.name}>` : '';
  return doctype + parsed.documentElement.outerHTML;
}

/**
 * Decides how the frame loads `url`. A frame cannot send request headers, so a page that needs some (the bearer
 * header of the service origin) is fetched once with them and shown as a document; later links and resources load
 * without them. Without headers, or when the fetch fails or brings no HTML, the frame loads the address itself and
 * shows whatever it returns.
 */
export async function loadFramedPage(
  url: string,
  headers: Record<string, string>,
  fetcher: (url: string, init: RequestInit) => Promise<Response> = (input, init) => fetch(input, init),
): Promise<FramedPage> {
  const address = webAddressOf(url);
  if (address === undefined) return blank;
  if (Object.keys(headers).length === 0) return { kind: 'address', url: address };
  try {
    const response = await fetcher(address, { headers, credentials: 'omit', redirect: 'follow' });
    const type = response.headers.get('content-type') ?? '';
    if (!/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) return { kind: 'address', url: address };
    return { kind: 'document', html: documentWithBase(await response.text(), response.url || address) };
  } catch {
    return { kind: 'address', url: address };
  }
}
