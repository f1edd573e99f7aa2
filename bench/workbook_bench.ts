// The spreadsheet viewer's guard: how long `parseWorkbook` takes to refuse a small workbook whose one sheet inflates
// to 256 MB of spaces (target: well under a second), and to read an ordinary workbook of 20,000 cells.
import { strToU8, zipSync } from 'fflate';
import { parseWorkbook, WorkbookTooLargeError } from '../src/common/widgets/viewers/jx_excel_workbook';
import { figuresLine, sample, sized, type BenchOptions } from './bench_support';

const MEGABYTE = 1024 * 1024;
const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';

function spacesWorkbook(bytes: number): Uint8Array {
  const sheet = strToU8(`<worksheet ${ns}><sheetData>${' '.repeat(bytes)}</sheetData></worksheet>`);
  return zipSync({ 'xl/worksheets/sheet1.xml': sheet }, { level: 9 });
}

function ordinaryWorkbook(rows: number, columns: number): Uint8Array {
  const cells = (row: number) =>
    Array.from(
      { length: columns },
      (_, column) => `<c r="${String.fromCharCode(65 + column)}${row}"><v>${row * column}</v></c>`,
    ).join('');
  const data = Array.from(
    { length: rows },
    (_, index) => `<row r="${index + 1}">${cells(index + 1)}</row>`,
  ).join('');
  return zipSync({
    'xl/worksheets/sheet1.xml': strToU8(`<worksheet ${ns}><sheetData>${data}</sheetData></worksheet>`),
  });
}

function refuses(bytes: Uint8Array, budget: number | undefined): boolean {
  try {
    parseWorkbook(bytes, budget);
    return false;
  } catch (error) {
    if (error instanceof WorkbookTooLargeError) return true;
    throw error;
  }
}

export default async function workbookBench(options: BenchOptions): Promise<void> {
  const runs = sized(options, 10, 1);
  const inflated = sized(options, 256 * MEGABYTE, MEGABYTE);
  // The tiny run holds its small bomb to a budget below it, so it is refused as the full one is.
  const budget = sized<number | undefined>(options, undefined, MEGABYTE / 2);
  const bomb = spacesWorkbook(inflated);
  const refused = await sample(runs, () => {
    if (!refuses(bomb, budget)) throw new Error('the oversized workbook was read');
  });
  console.log(
    figuresLine(
      `refuse ${(bomb.length / 1024).toFixed(0)} KB packing ${inflated / MEGABYTE} MB`,
      refused,
      1000,
    ),
  );
  const ordinary = ordinaryWorkbook(sized(options, 2000, 20), 10);
  const read = await sample(runs, () => parseWorkbook(ordinary));
  console.log(figuresLine(`read ${sized(options, 20000, 200)} cells`, read));
}
