// Office Open XML files for the file centre, zipped with fflate: a workbook with shared strings, formulas with
// their cached values and two sheets, and a Word document of a few paragraphs.
import { strToU8, zipSync } from 'fflate';

const xmlHead = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const spreadsheetNs = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relationshipNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const packageRelationshipNs = 'http://schemas.openxmlformats.org/package/2006/relationships';

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (character) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[character]};`,
  );
}

/** A cell of a sheet: text (kept in the shared strings), a number, or a formula with the value it last gave. */
export type SheetCell = string | number | { readonly formula: string; readonly value: number };

export interface SheetSpec {
  readonly name: string;
  readonly rows: ReadonlyArray<ReadonlyArray<SheetCell | null>>;
}

function columnName(index: number): string {
  let name = '';
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  }
  return name;
}

function zipped(parts: Record<string, string>): Buffer {
  const entries = Object.fromEntries(Object.entries(parts).map(([name, text]) => [name, strToU8(text)]));
  // A fixed time keeps the bytes, and so the recorded size, the same from start to start.
  return Buffer.from(zipSync(entries, { level: 6, mtime: new Date(Date.UTC(2024, 5, 1)) }));
}

/** An .xlsx workbook of the sheets, in order. */
export function writeWorkbook(sheets: readonly SheetSpec[]): Buffer {
  const strings: string[] = [];
  const stringIndex = (text: string) => {
    const found = strings.indexOf(text);
    if (found >= 0) return found;
    strings.push(text);
    return strings.length - 1;
  };
  const sheetXml = (sheet: SheetSpec) => {
    const rows = sheet.rows
      .map((cells, rowIndex) => {
        const r = rowIndex + 1;
        const body = cells
          .map((cell, columnIndex) => {
            const ref = `${columnName(columnIndex)}${r}`;
            if (cell === null) return '';
            if (typeof cell === 'string') return `<c r="${ref}" t="s"><v>${stringIndex(cell)}</v></c>`;
            if (typeof cell === 'number') return `<c r="${ref}"><v>${cell}</v></c>`;
            return `<c r="${ref}"><f>${escapeXml(cell.formula)}</f><v>${cell.value}</v></c>`;
          })
          .join('');
        return `<row r="${r}">${body}</row>`;
      })
      .join('');
    return `${xmlHead}<worksheet xmlns="${spreadsheetNs}"><sheetData>${rows}</sheetData></worksheet>`;
  };
  const parts: Record<string, string> = {};
  sheets.forEach((sheet, index) => (parts[`xl/worksheets/sheet${index + 1}.xml`] = sheetXml(sheet)));
  parts['xl/sharedStrings.xml'] =
    `${xmlHead}<sst xmlns="${spreadsheetNs}" count="${strings.length}" uniqueCount="${strings.length}">` +
    `${strings.map((text) => `<si><t>${escapeXml(text)}</t></si>`).join('')}</sst>`;
  parts['xl/workbook.xml'] =
    `${xmlHead}<workbook xmlns="${spreadsheetNs}" xmlns:r="${relationshipNs}"><sheets>` +
    sheets
      .map(
        (sheet, index) =>
          `<sheet name="${escapeXml(sheet.name)}" sheetId="${index + 1}" r:id="rId${index + 1}"/>`,
      )
      .join('') +
    '</sheets><calcPr calcId="191029"/></workbook>';
  parts['xl/_rels/workbook.xml.rels'] =
    `${xmlHead}<Relationships xmlns="${packageRelationshipNs}">` +
    sheets
      .map(
        (_, index) =>
          `<Relationship Id="rId${index + 1}" Type="${relationshipNs}/worksheet" Target="worksheets/sheet${index + 1}.xml"/>`,
      )
      .join('') +
    `<Relationship Id="rId${sheets.length + 1}" Type="${relationshipNs}/sharedStrings" Target="sharedStrings.xml"/>` +
    '</Relationships>';
  parts['_rels/.rels'] =
    `${xmlHead}<Relationships xmlns="${packageRelationshipNs}">` +
    `<Relationship Id="rId1" Type="${relationshipNs}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;
  const sheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  parts['[Content_Types].xml'] =
    `${xmlHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `<Override PartName="/xl/workbook.xml" ContentType="${sheetType}.sheet.main+xml"/>` +
    sheets
      .map(
        (_, index) =>
          `<Override PartName="/xl/worksheets/sheet${index + 1}.xml" ContentType="${sheetType}.worksheet+xml"/>`,
      )
      .join('') +
    `<Override PartName="/xl/sharedStrings.xml" ContentType="${sheetType}.sharedStrings+xml"/></Types>`;
  return zipped(parts);
}

/** A .docx document: a bold title, then one paragraph per entry. */
export function writeWordDocument(title: string, paragraphs: readonly string[]): Buffer {
  const wordNs = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  const run = (text: string, bold = false) =>
    `<w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r>`;
  const body = [
    `<w:p><w:pPr><w:jc w:val="center"/></w:pPr>${run(title, true)}</w:p>`,
    ...paragraphs.map((text) => `<w:p>${run(text)}</w:p>`),
  ].join('');
  return zipped({
    '[Content_Types].xml':
      `${xmlHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ' +
      'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    '_rels/.rels':
      `${xmlHead}<Relationships xmlns="${packageRelationshipNs}">` +
      `<Relationship Id="rId1" Type="${relationshipNs}/officeDocument" Target="word/document.xml"/></Relationships>`,
    'word/document.xml': `${xmlHead}<w:document xmlns:w="${wordNs}"><w:body>${body}<w:sectPr/></w:body></w:document>`,
  });
}
