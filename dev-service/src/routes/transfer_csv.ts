// The CSV files of the transfer tasks: which fields they carry, how a stored value is written as a cell and read
// back, and the guard that keeps a spreadsheet from running a cell as a formula.
import type { SeedFormRecord } from '../seed_form_record';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields a CSV carries: plain values a person types, never uploads or layout. */
const csvKinds = new Set(['SINGLE_LINE_TEXT', 'MULTI_LINE_TEXT', 'NUMBER', 'SELECT', 'SWITCH', 'DATE']);

/** The form's fields an export writes and an import reads, in form order. */
export function csvComponents(form: JsonMap): JsonMap[] {
  return (Array.isArray(form.components) ? form.components : []).filter(
    (component): component is JsonMap => isMap(component) && csvKinds.has(String(component.typeCode)),
  );
}

function optionsOf(component: JsonMap): Array<{ label: string; value: string }> {
  const props = isMap(component.props) ? component.props : {};
  return Array.isArray(props.options) ? (props.options as Array<{ label: string; value: string }>) : [];
}

/** A stored value as a person reads it: an option by its label, a switch as 是 or 否, a list joined by 、. */
export function readableValue(component: JsonMap, value: unknown): string {
  if (value === undefined || value === null) return '';
  if (component.typeCode === 'SWITCH') return value === true ? '是' : '否';
  if (component.typeCode === 'SELECT')
    return optionsOf(component).find((o) => o.value === value)?.label ?? '';
  return Array.isArray(value) ? value.map(String).join('、') : String(value);
}

const formulaStart = /^'*[=+\-@]/;
const plainNumber = /^-?\d+(\.\d+)?$/;

/**
 * A spreadsheet runs a cell that begins with "=", "+", "-" or "@" as a formula. Such a cell is written behind one
 * single quote, which spreadsheets show as text; so that reading undoes exactly what writing did, a cell whose
 * quotes are followed by one of those characters gains a quote too ("'=x" is written "''=x"). A plain number such
 * as "-3" is no formula and stays as it is.
 */
function guardedCell(text: string): string {
  return formulaStart.test(text) && !plainNumber.test(text) ? `'${text}` : text;
}

/** A cell of a file read back: the guard's quote taken off again. */
export function unguardedCell(cell: string): string {
  return /^'+[=+\-@]/.test(cell) ? cell.slice(1) : cell;
}

function csvLine(cells: readonly string[]): string {
  return cells
    .map(guardedCell)
    .map((cell) => (/[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell))
    .join(',');
}

/** The rows of a CSV text: quoted cells may hold commas, quotes and line breaks. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      if (char === '"' && text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[index + 1] === '\n') index += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows.filter((cells) => cells.some((value) => value.trim() !== ''));
}

/** A cell read back into the stored value of its field, or the reason it cannot be. */
export function storedValueOf(component: JsonMap, cell: string): { value: unknown } | { problem: string } {
  const name = String(component.name);
  const text = unguardedCell(cell).trim();
  const required = isMap(component.props) && component.props.required === true;
  if (text === '') return required ? { problem: `${name}不能为空` } : { value: undefined };
  switch (component.typeCode) {
    case 'NUMBER':
      return plainNumber.test(text) ? { value: Number(text) } : { problem: `${name}不是数字` };
    case 'SWITCH':
      return text === '是' || text === '否' ? { value: text === '是' } : { problem: `${name}应为“是”或“否”` };
    case 'SELECT': {
      const option = optionsOf(component).find((candidate) => candidate.label === text);
      return option ? { value: option.value } : { problem: `${name}没有选项“${text}”` };
    }
    case 'DATE':
      return /^\d{4}-\d{2}-\d{2}$/.test(text) ? { value: text } : { problem: '日期格式不正确' };
    default:
      return { value: text };
  }
}

/** An export's file: a header of field names and one line a record, behind a byte-order mark. */
export function exportedCsv(fields: readonly JsonMap[], records: readonly SeedFormRecord[]): Buffer {
  const lines = [
    csvLine(fields.map((component) => String(component.name))),
    ...records.map((record) =>
      csvLine(fields.map((component) => readableValue(component, record.values[String(component.id)]))),
    ),
  ];
  // The byte-order mark lets spreadsheet programs read the Chinese as UTF-8.
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8');
}

/** The name of an export's file, after the form it was taken from. */
export const exportFileName = (formName: string) => `${formName}-导出.csv`;
