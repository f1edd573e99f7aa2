import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  columnIndexOf,
  columnName,
  decodeReferences,
  parseCsv,
  parseWorkbook,
  rowTexts,
  WorkbookTooLargeError,
  type ExcelSheet,
} from './jx_excel_workbook';

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';

function sheetXml(rows: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><worksheet ${ns}><sheetData>${rows}</sheetData></worksheet>`;
}

function workbook(parts: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(parts).map(([name, text]) => [name, strToU8(text)])));
}

/** Every row position of the sheet as its texts. */
const rowsOf = (sheet: ExcelSheet | undefined) =>
  Array.from({ length: sheet!.rowCount }, (_, row) => rowTexts(sheet!, row));

const names = (...sheetNames: string[]) =>
  `<workbook ${ns}><sheets>${sheetNames.map((name) => `<sheet name="${name}"/>`).join('')}</sheets></workbook>`;

describe('parseWorkbook', () => {
  it('takes consecutive sheet parts from 1, named by position, "Sheet" and the number past the names', () => {
    const sheets = parseWorkbook(
      workbook({
        'xl/workbook.xml': names('销售', 'B'),
        'xl/worksheets/sheet1.xml': sheetXml(''),
        'xl/worksheets/sheet2.xml': sheetXml(''),
        'xl/worksheets/sheet3.xml': sheetXml(''),
        'xl/worksheets/sheet5.xml': sheetXml(''),
      }),
    );
    expect(sheets.map((sheet) => sheet.name)).toEqual(['销售', 'B', 'Sheet3']);
  });

  it('gives no sheets without the first part', () => {
    expect(parseWorkbook(workbook({ 'xl/worksheets/sheet2.xml': sheetXml('') }))).toEqual([]);
  });

  it('places rows by number, fills gaps and columns, and appends rows without a usable number', () => {
    const [sheet] = parseWorkbook(
      workbook({
        'xl/sharedStrings.xml': `<sst ${ns}><si><t>甲</t></si><si><r><t>乙</t></r></si><si><t>a</t><t xml:space="preserve"> b</t></si></sst>`,
        'xl/worksheets/sheet1.xml': sheetXml(
          '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1"><v>45123</v></c></row>' +
            '<row r="2"><c r="C2" t="s"><v>2</v></c><c r="D2" t="s"><v>3</v></c><c r="E2" t="s"></c></row>' +
            '<row r="x"><c r="A3"><v>skipped</v></c></row>' +
            '<row r="5"><c r="C5"><f>SUM(A1)</f><v>7</v></c></row>' +
            '<row><c r="AA9"><v>z</v></c></row>',
        ),
      }),
    );
    expect(sheet!.name).toBe('Sheet1');
    expect(rowsOf(sheet)).toEqual([
      ['甲', '45123'],
      ['', '', 'a b', '3', ''],
      [],
      [],
      ['', '', '7'],
      [...Array<string>(26).fill(''), 'z'],
    ]);
  });

  it.each([
    ['a cell without a column', '<row r="1"><c r="12"><v>1</v></c></row>'],
    ['a negative shared-string index', '<row r="1"><c r="A1" t="s"><v>-1</v></c></row>'],
    ['a part that is not well-formed', '<row r="1"><c r="A1"><v>1</c></row>'],
  ])('fails on %s', (_case, rows) => {
    expect(() => parseWorkbook(workbook({ 'xl/worksheets/sheet1.xml': sheetXml(rows) }))).toThrow();
  });

  it('fails on bytes that are no zip archive', () => {
    expect(() => parseWorkbook(strToU8('a,b\n1,2'))).toThrow();
  });

  it('ignores elements of other namespaces', () => {
    const [sheet] = parseWorkbook(
      workbook({
        'xl/worksheets/sheet1.xml': sheetXml(
          '<row r="1"><c r="A1"><v>1</v></c></row><x:row xmlns:x="urn:other" r="2"/><ext xmlns="urn:other"><row r="3"><c r="A3"><v>no</v></c></row></ext>',
        ),
      }),
    );
    expect(rowsOf(sheet)).toEqual([['1']]);
  });
});

describe('character references', () => {
  it('shows numeric references and the five XML entities decoded, in cells and shared strings', () => {
    const [sheet] = parseWorkbook(
      workbook({
        'xl/workbook.xml': `<workbook ${ns}><sheets><sheet name="&#x8868;&amp;1"/></sheets></workbook>`,
        'xl/sharedStrings.xml': `<sst ${ns}><si><t>&#20013;&#x6587;</t></si><si><t>it&#39;s</t></si></sst>`,
        'xl/worksheets/sheet1.xml': sheetXml(
          '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c>' +
            '<c r="C1" t="inlineStr"><v>line1&#10;line2</v></c><c r="D1"><v>&#x2713; &lt;&gt;&quot;&apos;</v></c></row>',
        ),
      }),
    );
    expect(sheet!.name).toBe('表&1');
    expect(rowsOf(sheet)).toEqual([['中文', "it's", 'line1\nline2', '✓ <>"\'']]);
  });

  it('expands no entity a DOCTYPE declares', () => {
    const [sheet] = parseWorkbook(
      workbook({
        'xl/worksheets/sheet1.xml':
          '<?xml version="1.0"?><!DOCTYPE worksheet [<!ENTITY boom "BOOM">]>' +
          `<worksheet ${ns}><sheetData><row r="1"><c r="A1"><v>&boom;</v></c></row></sheetData></worksheet>`,
      }),
    );
    expect(rowsOf(sheet)).toEqual([['&boom;']]);
  });

  it.each([
    ['&#xD800;', '&#xD800;'],
    ['&#1114112;', '&#1114112;'],
    ['&#0;', '&#0;'],
    ['&nbsp;', '&nbsp;'],
    ['&amp;#20013;', '&#20013;'],
    ['&#x1F600;', '😀'],
  ])('reads %s as %s', (text, shown) => {
    expect(decodeReferences(text)).toBe(shown);
  });
});

describe("sheets past the format's limits", () => {
  it.each([
    ['a row numbered 20,000,000', '<row r="20000000"><c r="A20000000"><v>1</v></c></row>'],
    ['the cell ZZZZZZ1', '<row r="1"><c r="ZZZZZZ1"><v>1</v></c></row>'],
    ['a row past 1,048,576', '<row r="1048577"><c r="A1048577"><v>1</v></c></row>'],
    ['a column past 16,384', '<row r="1"><c r="XFE1"><v>1</v></c></row>'],
  ])('are too large with %s, keeping nothing', (_case, rows) => {
    const [sheet] = parseWorkbook(workbook({ 'xl/worksheets/sheet1.xml': sheetXml(rows) }));
    expect(sheet).toMatchObject({ isTooLarge: true, rowCount: 0, columnCount: 0 });
    expect(sheet!.rows.size).toBe(0);
  });

  it('keeps the last row and column a workbook may hold, sparsely', () => {
    const [sheet] = parseWorkbook(
      workbook({
        'xl/worksheets/sheet1.xml': sheetXml('<row r="1048576"><c r="XFD1048576"><v>end</v></c></row>'),
      }),
    );
    expect(sheet).toMatchObject({ isTooLarge: false, rowCount: 1_048_576, columnCount: 16_384 });
    expect(sheet!.rows.size).toBe(1);
    expect(sheet!.rows.get(1_048_575)!.cells.get(16_383)).toBe('end');
  });
});

describe('what a workbook may inflate to', () => {
  const spaces = (count: number) => sheetXml(' '.repeat(count));

  it('refuses a workbook whose read parts declare more than the budget, before inflating any', () => {
    const bytes = workbook({ 'xl/workbook.xml': names('A'), 'xl/worksheets/sheet1.xml': spaces(4000) });
    expect(() => parseWorkbook(bytes, 4000)).toThrow(WorkbookTooLargeError);
    expect(parseWorkbook(bytes, 8000)).toHaveLength(1);
  });

  it('counts only the parts the grid reads', () => {
    const bytes = zipSync({
      'xl/worksheets/sheet1.xml': strToU8(sheetXml('')),
      'xl/media/image1.png': new Uint8Array(100_000),
    });
    expect(parseWorkbook(bytes, 10_000)).toHaveLength(1);
  });

  it('cuts a part that holds more than it declares at its declared size, so it fails to parse', () => {
    const bytes = workbook({ 'xl/worksheets/sheet1.xml': spaces(1_000_000) });
    // Declare 200 bytes in the local header and in the central directory.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    view.setUint32(22, 200, true);
    const central = bytes.findLastIndex(
      (_, at) => at + 4 <= bytes.length && view.getUint32(at, true) === 0x02014b50,
    );
    view.setUint32(central + 24, 200, true);
    expect(() => parseWorkbook(bytes, 1000)).toThrow();
    expect(() => parseWorkbook(bytes, 1000)).not.toThrow(WorkbookTooLargeError);
  });
});

describe('column references', () => {
  it.each([
    ['A1', 0],
    ['B3', 1],
    ['z9', 25],
    ['AA10', 26],
    ['12', -1],
    [undefined, -1],
  ])('%s is column %d', (reference, index) => {
    expect(columnIndexOf(reference)).toBe(index);
  });

  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %d is headed %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });
});

describe('parseCsv', () => {
  it('reads quoted fields with commas, quotes and line breaks', () => {
    expect(rowsOf(parseCsv('\uFEFF名称,备注\r\n"a,b","say ""hi""\nthere"\nlast'))).toEqual([
      ['名称', '备注'],
      ['a,b', 'say "hi"\nthere'],
      ['last'],
    ]);
  });
});
