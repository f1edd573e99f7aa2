import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { columnIndexOf, columnName, parseCsv, parseWorkbook } from './jx_excel_workbook';

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';

function sheetXml(rows: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><worksheet ${ns}><sheetData>${rows}</sheetData></worksheet>`;
}

function workbook(parts: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(parts).map(([name, text]) => [name, strToU8(text)])));
}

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
    expect(sheet!.rows).toEqual([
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
    expect(sheet!.rows).toEqual([['1']]);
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
    expect(parseCsv('\uFEFF名称,备注\r\n"a,b","say ""hi""\nthere"\nlast').rows).toEqual([
      ['名称', '备注'],
      ['a,b', 'say "hi"\nthere'],
      ['last'],
    ]);
  });
});
