import { describe, expect, it } from 'vitest';
import { FormComponentModel } from '@/core/form/form_component_model';
import {
  hasTableContent,
  selectTableCell,
  setTableCellText,
  tableTypeOf,
  toggleTableCell,
} from './table_option_values';

describe('table option values', () => {
  it('keeps one mark per row and leaves the other rows alone', () => {
    let value = selectTableCell({ 'B::X': true }, ['X', 'Y'], 'A', 'X');
    value = selectTableCell(value, ['X', 'Y'], 'A', 'Y');
    expect(value).toEqual({ 'A::Y': true, 'B::X': true });
  });

  it('toggles a "true" text off and a clear cell on; a cleared text drops its key', () => {
    expect(toggleTableCell({ 'A::X': 'true' }, 'A', 'X')).toEqual({});
    expect(toggleTableCell({}, 'A', 'X')).toEqual({ 'A::X': true });
    expect(setTableCellText({ 'A::X': '3' }, 'A', 'X', '')).toEqual({});
    expect(setTableCellText({}, 'A', 'X', '4')).toEqual({ 'A::X': '4' });
  });

  it('reads an unknown type as SINGLE and sees no content in false or empty cells', () => {
    const component = new FormComponentModel({
      id: 't',
      code: 'TABLE_OPTION',
      name: '表',
      props: { tableType: 'GRID' },
    });
    expect(tableTypeOf(component)).toBe('SINGLE');
    expect(hasTableContent({ 'A::X': false, 'A::Y': '' })).toBe(false);
    expect(hasTableContent({ 'A::X': 'x' })).toBe(true);
  });
});
