import { strFromU8, unzipSync, type Unzipped } from 'fflate';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One stored row: its cells by zero-based column, and its length (one past its highest column). */
export interface ExcelRow {
  readonly length: number;
  readonly cells: ReadonlyMap<number, string>;
}

/**
 * One sheet as the viewer shows it. Rows and cells are sparse: a row position without an entry is an empty row, a
 * column without a cell an empty text, so a far-away reference costs nothing.
 */
export interface ExcelSheet {
  readonly name: string;
  /** Stored rows by zero-based position. */
  readonly rows: ReadonlyMap<number, ExcelRow>;
  /** One past the last row position. */
  readonly rowCount: number;
  /** The length of the longest row. */
  readonly columnCount: number;
  /** The sheet reaches past what a workbook may hold; nothing of it is kept. */
  readonly isTooLarge: boolean;
}

/** The limits of the spreadsheet format itself. */
export const maxSheetRows = 1_048_576;
export const maxSheetColumns = 16_384;

/** The text of one cell, empty when nothing is stored there. */
export function cellText(sheet: ExcelSheet, row: number, column: number): string {
  return sheet.rows.get(row)?.cells.get(column) ?? '';
}

/** One row as its texts, as long as the row itself (empty for a row position with nothing stored). */
export function rowTexts(sheet: ExcelSheet, row: number): string[] {
  const stored = sheet.rows.get(row);
  return Array.from({ length: stored?.length ?? 0 }, (_, column) => stored?.cells.get(column) ?? '');
}

/** Thrown for a file the viewer cannot read as a workbook. */
export class ExcelParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExcelParseError';
  }
}

/**
 * The most the parts a workbook's grid reads may inflate to, all together. A small package can hold far more (a
 * sheet of nothing but spaces packs a thousandfold), and parsing it would exhaust the web view.
 */
export const maxWorkbookBytes = 64 * 1024 * 1024;

/** Thrown for a file, or a workbook's read parts, past what the viewer may hold. */
export class WorkbookTooLargeError extends Error {
  constructor(bytes: number, budget: number) {
    super(`${bytes} bytes exceed the budget of ${budget}`);
    this.name = 'WorkbookTooLargeError';
  }
}

const mainNamespace = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
  /** The default namespace in force, undefined for none. */
  readonly namespace: string | undefined;
}
type XmlNode = XmlElement | string;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // A workbook is outside input: no entity of a DOCTYPE is expanded. Character references and the five XML
  // entities are decoded by `decodeReferences`.
  processEntities: false,
});

const references = /&(?:#x([0-9A-Fa-f]+)|#([0-9]+)|(lt|gt|amp|apos|quot));/g;
const namedReferences: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  apos: "'",
  quot: '"',
};

/** Decodes numeric character references and the five XML entities; any other "&…;" stays as it is. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    references,
    (whole, hex: string | undefined, decimal: string | undefined, name?: string) => {
      if (name !== undefined) return namedReferences[name]!;
      const code = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
      const isCharacter = code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) && code !== 0;
      return isCharacter ? String.fromCodePoint(code) : whole;
    },
  );
}

type RawNode = Record<string, unknown>;

function toTree(raw: readonly RawNode[], namespace: string | undefined): XmlNode[] {
  const nodes: XmlNode[] = [];
  for (const entry of raw) {
    const rawAttributes = (entry[':@'] as Record<string, string> | undefined) ?? {};
    const attributes = Object.fromEntries(
      Object.entries(rawAttributes).map(([name, value]) => [name, decodeReferences(String(value))]),
    );
    for (const [key, value] of Object.entries(entry)) {
      if (key === ':@') continue;
      if (key === '#text') {
        nodes.push(decodeReferences(String(value)));
        continue;
      }
      if (key.startsWith('?') || key === '#comment') continue;
      const scope = 'xmlns' in attributes ? attributes.xmlns || undefined : namespace;
      nodes.push({ name: key, attributes, namespace: scope, children: toTree(value as RawNode[], scope) });
    }
  }
  return nodes;
}

/** Parses one part; a part that is not well-formed XML fails the whole workbook. */
function parsePart(archive: Unzipped, entry: string): XmlElement[] {
  const text = strFromU8(archive[entry]!);
  if (XMLValidator.validate(text) !== true) throw new ExcelParseError(`${entry} is not well-formed`);
  return toTree(parser.parse(text) as RawNode[], undefined).filter(isElement);
}

function isElement(node: XmlNode): node is XmlElement {
  return typeof node !== 'string';
}

/** Elements of the spreadsheet vocabulary only: the main namespace or none, matched by qualified name. */
function inScope(element: XmlElement, name: string): boolean {
  return element.name === name && (element.namespace === undefined || element.namespace === mainNamespace);
}

function childElements(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child): child is XmlElement => isElement(child) && inScope(child, name));
}

function descendants(roots: readonly XmlElement[], name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const visit = (element: XmlElement): void => {
    if (inScope(element, name)) found.push(element);
    for (const child of element.children) if (isElement(child)) visit(child);
  };
  roots.forEach(visit);
  return found;
}

function textOf(element: XmlElement): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function parseInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Zero-based column of a cell reference ("A1" → 0, "AA10" → 26); −1 without leading letters. */
export function columnIndexOf(reference: string | undefined): number {
  const letters = /^[A-Za-z]*/.exec(reference ?? '')![0].toUpperCase();
  let value = 0;
  for (const letter of letters) value = value * 26 + (letter.charCodeAt(0) - 64);
  return value - 1;
}

/** The header of a zero-based column: A … Z, AA, AB, … */
export function columnName(index: number): string {
  let name = '';
  for (let n = index; n >= 0; n = Math.floor(n / 26) - 1) name = String.fromCharCode(65 + (n % 26)) + name;
  return name;
}

function isReadPart(name: string): boolean {
  return (
    name === 'xl/sharedStrings.xml' ||
    name === 'xl/workbook.xml' ||
    /^xl\/worksheets\/sheet\d+\.xml$/.test(name)
  );
}

function readSharedStrings(archive: Unzipped): string[] {
  if (!('xl/sharedStrings.xml' in archive)) return [];
  return descendants(parsePart(archive, 'xl/sharedStrings.xml'), 'si').map((item) =>
    childElements(item, 't').map(textOf).join(''),
  );
}

function readSheetNames(archive: Unzipped): string[] {
  if (!('xl/workbook.xml' in archive)) return [];
  return descendants(parsePart(archive, 'xl/workbook.xml'), 'sheet').map(
    (sheet) => sheet.attributes.name ?? '',
  );
}

/** Thrown inside `readRows` when the sheet reaches past the format's limits. */
class SheetTooLarge extends Error {}

function readRows(
  archive: Unzipped,
  entry: string,
  sharedStrings: readonly string[],
): Pick<ExcelSheet, 'rows' | 'rowCount' | 'columnCount'> {
  const rows = new Map<number, ExcelRow>();
  let rowCount = 0;
  let columnCount = 0;
  for (const row of descendants(parsePart(archive, entry), 'row')) {
    const rowNumber = parseInteger(row.attributes.r ?? '0');
    if (rowNumber === undefined) continue;
    const cells = new Map<number, string>();
    let highest = 0;
    for (const cell of childElements(row, 'c')) {
      const column = columnIndexOf(cell.attributes.r ?? '');
      if (column < 0) throw new ExcelParseError(`Cell without a column: ${cell.attributes.r ?? ''}`);
      if (column >= maxSheetColumns) throw new SheetTooLarge();
      const valueElement = childElements(cell, 'v')[0];
      let value = valueElement ? textOf(valueElement) : '';
      if (cell.attributes.t === 's' && value !== '') {
        const index = parseInteger(value.trim()) ?? 0;
        if (index < 0) throw new ExcelParseError(`Negative shared-string index ${index}`);
        if (index < sharedStrings.length) value = sharedStrings[index]!;
      }
      cells.set(column, value);
      highest = Math.max(highest, column);
    }
    // Row n sits at position n - 1 when the numbers ascend; a row numbered at or below the count is appended.
    const position = Math.max(rowCount, rowNumber - 1);
    if (position >= maxSheetRows) throw new SheetTooLarge();
    rows.set(position, { length: highest + 1, cells });
    rowCount = position + 1;
    columnCount = Math.max(columnCount, highest + 1);
  }
  return { rows, rowCount, columnCount };
}

function readSheet(
  archive: Unzipped,
  entry: string,
  sharedStrings: readonly string[],
  name: string,
): ExcelSheet {
  try {
    return { name, ...readRows(archive, entry, sharedStrings), isTooLarge: false };
  } catch (error) {
    if (!(error instanceof SheetTooLarge)) throw error;
    return { name, rows: new Map(), rowCount: 0, columnCount: 0, isTooLarge: true };
  }
}

/**
 * Reads the sheets of an Office Open XML workbook: consecutive parts "xl/worksheets/sheetN.xml" from 1, named by
 * position from the workbook part, every cell as its stored text (no formats, styles or formulas).
 */
export function parseWorkbook(bytes: Uint8Array, budget = maxWorkbookBytes): ExcelSheet[] {
  let archive: Unzipped;
  try {
    // The sizes the directory declares are summed before anything is inflated; past the budget nothing is.
    let declared = 0;
    unzipSync(bytes, {
      filter: (entry) => {
        if (isReadPart(entry.name)) declared += entry.originalSize;
        return false;
      },
    });
    if (declared > budget) throw new WorkbookTooLargeError(declared, budget);
    // Only the parts the grid reads are inflated: pictures and other media stay packed. Each part inflates into a
    // buffer of its declared size, so a part that holds more than it declares cannot grow past it (it is cut
    // short, and then fails to parse).
    archive = unzipSync(bytes, { filter: (entry) => isReadPart(entry.name) });
  } catch (error) {
    if (error instanceof WorkbookTooLargeError) throw error;
    throw new ExcelParseError(`Not a zip archive: ${String(error)}`);
  }
  const sharedStrings = readSharedStrings(archive);
  const names = readSheetNames(archive);
  const sheets: ExcelSheet[] = [];
  for (let number = 1; `xl/worksheets/sheet${number}.xml` in archive; number += 1) {
    const name = names.length >= number ? names[number - 1]! : `Sheet${number}`;
    sheets.push(readSheet(archive, `xl/worksheets/sheet${number}.xml`, sharedStrings, name));
  }
  return sheets;
}

/** Dense rows of texts as a sheet; past the format's limits it is too large. */
function sheetOfRows(name: string, dense: readonly (readonly string[])[]): ExcelSheet {
  const columnCount = dense.reduce((longest, row) => Math.max(longest, row.length), 0);
  if (dense.length > maxSheetRows || columnCount > maxSheetColumns) {
    return { name, rows: new Map(), rowCount: 0, columnCount: 0, isTooLarge: true };
  }
  const rows = new Map<number, ExcelRow>();
  dense.forEach((texts, position) =>
    rows.set(position, { length: texts.length, cells: new Map(texts.map((text, column) => [column, text])) }),
  );
  return { name, rows, rowCount: dense.length, columnCount, isTooLarge: false };
}

/** Comma-separated text as one sheet: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text: string, name = 'Sheet1'): ExcelSheet {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (let index = 0; index < source.length; index += 1) {
    const char = source[index]!;
    if (quoted) {
      if (char === '"' && source[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"' && field === '') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && source[index + 1] === '\n') index += 1;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += char;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return sheetOfRows(name, rows);
}

/** A zip package starts with "PK". */
export function isZipPackage(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}
