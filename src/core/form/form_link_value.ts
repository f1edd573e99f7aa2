import { linkKindOf } from '@/core/navigation/link_kind';

// Whether a URL field's text is a valid link: any URI with a scheme, with a host for http, https and ftp. Schemes
// that run script or read local content when opened are refused, so a stored value can never carry them.
const hostSchemes: ReadonlySet<string> = new Set(['http', 'https', 'ftp']);

// RFC 3986, appendix B, with the scheme required.
const uriParts = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
// Characters a URI may hold (non-ASCII letters allowed, as typed international links have them).
const uriCharacters = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2}|[^\p{ASCII}\s])*$/u;
const authorityParts = /^(?:[^@]*@)?(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

export function isAllowedFormLink(text: string): boolean {
  if (!uriCharacters.test(text)) return false;
  const parts = uriParts.exec(text);
  if (!parts) return false;
  if (linkKindOf(text) === 'refused') return false;
  const scheme = parts[1].toLowerCase();
  if (!hostSchemes.has(scheme)) return true;
  const authority = parts[2];
  if (authority === undefined) return false;
  const host = authorityParts.exec(authority);
  return host !== null && host[1] !== '';
}
