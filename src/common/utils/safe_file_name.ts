/** Names Windows keeps for devices; a file of that stem cannot be created there, so a copy taken off-device fails. */
const reservedStem = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

/** The longest file name most file systems take, in UTF-8 bytes. */
const maxNameBytes = 255;

/** The longest extension kept whole when a long name is cut. */
const maxExtensionLength = 16;

const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

/** `text` cut, by whole characters, to at most `bytes` UTF-8 bytes. */
function cutToBytes(text: string, bytes: number): string {
  let result = '';
  for (const character of text) {
    if (byteLength(result + character) > bytes) break;
    result += character;
  }
  return result;
}

/**
 * A name from outside (a sender's display name, a picked file's name, a URL's last segment) reduced to one harmless
 * path segment: no folder part, no control or reserved characters, not "." or "..", not a device name, and short
 * enough for the file system, keeping its extension. An empty result becomes `fallback`.
 */
export function safeBaseName(name: string, fallback = 'file'): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim();
  if (/^\.*$/.test(cleaned)) return fallback;
  const dot = cleaned.lastIndexOf('.');
  const stem = dot > 0 ? cleaned.slice(0, dot) : cleaned;
  if (reservedStem.test(stem)) cleaned = `_${cleaned}`;
  if (byteLength(cleaned) <= maxNameBytes) return cleaned;
  const extension = dot > 0 ? cleaned.slice(cleaned.lastIndexOf('.')) : '';
  const kept = extension.length <= maxExtensionLength ? extension : '';
  return (
    cutToBytes(cleaned.slice(0, cleaned.length - extension.length), maxNameBytes - byteLength(kept)) + kept
  );
}
