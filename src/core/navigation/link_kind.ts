/**
 * What a link from outside text (a message, an answer, a field's value) may do when opened. Every caller asks this
 * one function: validation of link fields, the link dispatcher, the open-link field action and markdown links.
 */
export type LinkKind =
  /** A scheme that runs script or reads local content, a backslash in an in-app path, or no link at all. */
  | 'refused'
  /** http or https with a host. */
  | 'web'
  /** `tel:` and `mailto:`, handed to the system. */
  | 'system'
  /** Another application's scheme (`weixin://…`), handed to the system launcher. */
  | 'app'
  /** A path without scheme, or a protocol-relative address: read by its path. */
  | 'in-app';

/** Opening these would run script or read the device's own content. */
const refusedSchemes: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
  'blob',
  'intent',
  'about',
]);
const webSchemes: ReadonlySet<string> = new Set(['http', 'https']);
const systemSchemes: ReadonlySet<string> = new Set(['tel', 'mailto']);
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop these inside a scheme ("java\tscript:"), so the deny-list must not see them either.
const ignoredInScheme = /[\s\p{Cc}\p{Cf}]/gu;

/** The scheme as a browser or launcher would read it: lower case, whitespace and control characters removed. */
export function linkSchemeOf(text: string): string | undefined {
  return schemePattern.exec(text.replace(ignoredInScheme, ''))?.[1].toLowerCase();
}

export function linkKindOf(text: string): LinkKind {
  const trimmed = text.trim();
  if (trimmed === '') return 'refused';
  const scheme = linkSchemeOf(trimmed);
  if (scheme !== undefined) {
    if (refusedSchemes.has(scheme)) return 'refused';
    // A scheme written with characters inside it is not what it seems: refuse rather than guess.
    if (!trimmed.toLowerCase().startsWith(`${scheme}:`)) return 'refused';
    if (webSchemes.has(scheme)) return hasHost(trimmed) ? 'web' : 'refused';
    if (systemSchemes.has(scheme)) return 'system';
    return 'app';
  }
  // "/\evil.example" reads as another host to a browser.
  if (trimmed.includes('\\')) return 'refused';
  return 'in-app';
}

/** "scheme://host…" with a host written out (a browser would take "http:///x" as the host "x"). */
function hasHost(text: string): boolean {
  const authority = /^[^:]+:\/\/([^/?#\\]*)/.exec(text)?.[1];
  return (authority?.replace(/^[^@]*@/, '').replace(/:\d*$/, '') ?? '') !== '';
}
