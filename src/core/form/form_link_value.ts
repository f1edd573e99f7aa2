// Whether a URL field's text is a link the app may open. Only these schemes are accepted, so a
// stored value can never carry script, data, file, blob or intent links into the app.
const allowedSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'geo']);
const hostSchemes: ReadonlySet<string> = new Set(['http', 'https']);

// RFC 3986, appendix B, with the scheme required.
const uriParts = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
// Characters a URI may hold (non-ASCII letters allowed, as typed international links have them).
const uriCharacters = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2}|[^\p{ASCII}\s])*$/u;
const authorityParts = /^(?:[^@]*@)?(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

export function isAllowedFormLink(text: string): boolean {
  if (!uriCharacters.test(text)) return false;
  const parts = uriParts.exec(text);
  if (!parts) return false;
  const scheme = parts[1].toLowerCase();
  if (!allowedSchemes.has(scheme)) return false;
  if (!hostSchemes.has(scheme)) return true;
  const authority = parts[2];
  if (authority === undefined) return false;
  const host = authorityParts.exec(authority);
  return host !== null && host[1] !== '';
}
