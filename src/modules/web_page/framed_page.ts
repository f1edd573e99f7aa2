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

/** The attributes that hold an address of a link or a resource. */
const addressAttributes = ['href', 'src', 'action', 'poster'] as const;

function resolvedAddress(value: string, baseUrl: string): string {
  // An in-page anchor stays in the page; resolved against the base it would leave it.
  if (value.trim().startsWith('#')) return value;
  try {
    return new URL(value, baseUrl).href;
  } catch {
    return value;
  }
}

/**
 * The fetched page with its relative links and resources resolved where it came from. A `<base>` element cannot
 * do it: the app's Content-Security-Policy ("base-uri 'none'") covers the parsed page and the frame's document
 * too, so the browser refuses it and logs an error. The page's own `<base>` is honoured the same way.
 */
function documentResolvedAgainst(html: string, pageUrl: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const ownBase = parsed.querySelector('base[href]')?.getAttribute('href');
  const baseUrl = ownBase ? resolvedAddress(ownBase, pageUrl) : pageUrl;
  for (const base of parsed.querySelectorAll('base')) base.remove();
  for (const element of parsed.querySelectorAll(addressAttributes.map((name) => `[${name}]`).join(','))) {
    for (const name of addressAttributes) {
      const value = element.getAttribute(name);
      if (value !== null) element.setAttribute(name, resolvedAddress(value, baseUrl));
    }
  }
  for (const element of parsed.querySelectorAll('[srcset]')) {
    const candidates = (element.getAttribute('srcset') ?? '').split(',').map((candidate) => {
      const [address = '', ...descriptors] = candidate.trim().split(/\s+/);
      return [resolvedAddress(address, baseUrl), ...descriptors].join(' ');
    });
    element.setAttribute('srcset', candidates.join(', '));
  }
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
    return {
      kind: 'document',
      html: documentResolvedAgainst(await response.text(), response.url || address),
    };
  } catch {
    return { kind: 'address', url: address };
  }
}
