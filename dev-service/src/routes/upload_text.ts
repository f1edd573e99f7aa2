import { unzipSync } from 'fflate';

const entities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A character reference's character; the reference itself for a number no character has. */
function referencedCharacter(code: number, whole: string): string {
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
    ? String.fromCodePoint(code)
    : whole;
}

function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return referencedCharacter(parseInt(name.slice(2), 16), whole);
    if (name.startsWith('#')) return referencedCharacter(Number(name.slice(1)), whole);
    return entities[name.toLowerCase()] ?? whole;
  });
}

/** A paragraph without its own and its runs' properties, whose tab stops are no tabs of the text. */
const withoutProperties = (paragraph: string) =>
  paragraph.replace(/<w:([pr])Pr\b(?:[^>]*\/>|[\s\S]*?<\/w:\1Pr>)/g, '');

/** The words of a .docx: its document part's paragraphs, a blank line between them; undefined for no such file. */
function wordDocumentText(bytes: Uint8Array): string | undefined {
  let part: Uint8Array | undefined;
  try {
    part = unzipSync(bytes, { filter: (file) => file.name === 'word/document.xml' })['word/document.xml'];
  } catch {
    return undefined;
  }
  if (part === undefined) return undefined;
  const xml = new TextDecoder().decode(part);
  const paragraphs = xml.match(/<w:p[\s>][\s\S]*?<\/w:p>|<w:p\/>/g) ?? [];
  return paragraphs
    .map((paragraph) =>
      [...withoutProperties(paragraph).matchAll(/<w:t(?:\s[^>]*)?>([^<]*)<\/w:t>|<w:(tab|br|cr)\b[^>]*\/>/g)]
        .map(([, text, mark]) => (text !== undefined ? unescapeXml(text) : mark === 'tab' ? '\t' : '\n'))
        .join(''),
    )
    .join('\n\n');
}

function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The text of a person's own upload by its kind (its extension): a .docx's words, a .md or .txt file's UTF-8
 * text. Undefined when the bytes are not what the kind says, or the kind has no text to read.
 */
export function uploadText(extension: string, bytes: Uint8Array): string | undefined {
  if (extension === 'docx') return wordDocumentText(bytes);
  if (extension === 'md' || extension === 'txt') return strictUtf8(bytes);
  return undefined;
}
