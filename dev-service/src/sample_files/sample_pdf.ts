// Small PDFs written object by object, as an office suite would save them: Latin text in Helvetica and Chinese text
// in STSong-Light, a Type0 font that is not embedded and reaches its glyphs through the predefined CMap UniGB-UCS2-H.
// A reader needs its CMap files to draw the Chinese text at all. The CIDs 1 to 95 (ASCII through the CMap) are
// half-width, every other glyph full-width.

/** One line of text on a page: where it starts (points from the bottom left), its size and its font. */
export interface PdfLine {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** "latin" for Helvetica (ASCII only), "chinese" for STSong-Light (any BMP character). */
  readonly font: 'latin' | 'chinese';
}

export interface PdfPage {
  readonly lines: readonly PdfLine[];
  /** Filled grey boxes, [x, y, width, height], drawn below the text. */
  readonly boxes?: ReadonlyArray<readonly [number, number, number, number]>;
}

/** A4 in points. */
export const pdfPageWidth = 595;
export const pdfPageHeight = 842;

/** The text as a hexadecimal string of UCS-2 code units, big-endian, as UniGB-UCS2-H reads it. */
function ucs2Hex(text: string): string {
  let hex = '';
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code > 0xffff) throw new Error(`Outside the Basic Multilingual Plane: ${character}`);
    hex += code.toString(16).toUpperCase().padStart(4, '0');
  }
  return `<${hex}>`;
}

/** A literal string for Helvetica: ASCII, with the delimiters escaped. */
function latinLiteral(text: string): string {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`Not printable ASCII: ${text}`);
  return `(${text.replace(/[\\()]/g, (character) => `\\${character}`)})`;
}

/** The document information's text: UTF-16BE with its byte order mark, in hexadecimal. */
function infoText(text: string): string {
  return `<FEFF${ucs2Hex(text).slice(1, -1)}>`;
}

function contentStream(page: PdfPage): string {
  const parts: string[] = [];
  for (const [x, y, width, height] of page.boxes ?? []) parts.push(`0.9 g ${x} ${y} ${width} ${height} re f`);
  parts.push('0 g');
  for (const line of page.lines) {
    const font = line.font === 'latin' ? '/F1' : '/F2';
    const shown = line.font === 'latin' ? latinLiteral(line.text) : ucs2Hex(line.text);
    parts.push(`BT ${font} ${line.size} Tf ${line.x} ${line.y} Td ${shown} Tj ET`);
  }
  return parts.join('\n');
}

/** A complete PDF 1.4 file with a cross-reference table, one page per entry of `pages`. */
export function writePdf(title: string, pages: readonly PdfPage[]): Buffer {
  const pageIds = pages.map((_, index) => 7 + index * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 6 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 ' +
      '/Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  for (const page of pages) {
    const pageId = objects.length + 1;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pdfPageWidth} ${pdfPageHeight}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`,
    );
    const stream = contentStream(page);
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
  }
  const infoId = objects.length + 1;
  objects.push(`<< /Title ${infoText(title)} /Producer (Brimwarden local service) >>`);

  // The comment after the header has bytes above 127, so that tools treat the file as binary.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
