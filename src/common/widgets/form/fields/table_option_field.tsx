// TABLE_OPTION: a grid of rows and columns where a row takes one mark, any marks, or a text per cell.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { valueText } from './number_values';
import {
  hasTableContent,
  isTableCellMarked,
  readTableValue,
  selectTableCell,
  setTableCellText,
  tableCellKey,
  tableColumns,
  tableRows,
  tableTypeOf,
  toggleTableCell,
} from './table_option_values';

const accent = '#2563EB';
const line = '0.8px solid #E5E7EB';
const headerGround = '#F8FAFC';

function TableOptionGrid({
  rows,
  columns,
  cell,
}: {
  rows: readonly string[];
  columns: readonly string[];
  cell: (row: string, column: string) => ReactNode;
}) {
  const headerStyle = {
    ...textCss(copyTextStyle(AppTextStyles.body2, { fontWeight: 600 })),
    background: headerGround,
    border: line,
    padding: '6px 4px',
    textAlign: 'center' as const,
  };
  return (
    <div className="jx-scroll-body" style={{ overflowX: 'auto', width: '100%' }}>
      <table style={{ borderCollapse: 'collapse', width: '100%', minWidth: 260, tableLayout: 'auto' }}>
        <colgroup>
          <col style={{ width: `${(1.4 / (1.4 + columns.length)) * 100}%` }} />
          {columns.map((column) => (
            <col key={column} style={{ width: `${(1 / (1.4 + columns.length)) * 100}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th style={headerStyle} />
            {columns.map((column) => (
              <th key={column} scope="col" style={headerStyle}>
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row}>
              <th
                scope="row"
                style={{
                  ...headerStyle,
                  ...textCss(copyTextStyle(AppTextStyles.body2, { fontWeight: 500 })),
                  textAlign: 'left',
                }}
              >
                {row}
              </th>
              {columns.map((column) => (
                <td
                  key={column}
                  data-cell={tableCellKey(row, column)}
                  style={{ border: line, textAlign: 'center', padding: 4 }}
                >
                  {cell(row, column)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Mark({
  isMarked,
  isRound,
  label,
  onTap,
}: {
  isMarked: boolean;
  isRound: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role={isRound ? 'radio' : 'checkbox'}
      aria-checked={isMarked}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 20,
        height: 20,
        padding: 0,
        borderRadius: isRound ? '50%' : 4,
        border: isMarked ? `1px solid ${accent}` : '1.5px solid #D1D5DB',
        background: isMarked ? accent : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background 150ms, border-color 150ms',
        cursor: 'pointer',
      }}
    >
      {isMarked &&
        (isRound ? (
          <span style={{ width: 8, height: 8, borderRadius: 4, background: '#FFFFFF' }} />
        ) : (
          <JxDuotoneGlyph name="check" size={14} color="#FFFFFF" />
        ))}
    </button>
  );
}

const TableOptionFill = observer(function TableOptionFill({
  component,
  onChanged,
  value,
}: {
  component: FormComponentModel;
  onChanged: (value: unknown) => void;
  value: unknown;
}) {
  const rows = tableRows(component);
  const columns = tableColumns(component);
  const type = tableTypeOf(component);
  const current = readTableValue(value);
  // The texts start from the value as it was when the control opened.
  const [initialTexts] = useState(() => readTableValue(value));
  if (rows.length === 0 || columns.length === 0) {
    return <span style={textCss(copyTextStyle(AppTextStyles.body2, { color: '#9CA3AF' }))}>未配置行/列</span>;
  }
  const cell = (row: string, column: string): ReactNode => {
    const key = tableCellKey(row, column);
    if (type === 'TEXT') {
      return (
        <input
          aria-label={`${row} ${column}`}
          defaultValue={Object.hasOwn(initialTexts, key) ? valueText(initialTexts[key]) : ''}
          onChange={(event) => onChanged(setTableCellText(current, row, column, event.currentTarget.value))}
          style={{
            ...textCss(AppTextStyles.body2),
            width: '100%',
            height: 36,
            border: 'none',
            outline: 'none',
            textAlign: 'center',
            background: 'transparent',
          }}
        />
      );
    }
    return (
      <Mark
        isMarked={isTableCellMarked(current, key)}
        isRound={type === 'SINGLE'}
        label={`${row} ${column}`}
        onTap={() =>
          onChanged(
            type === 'SINGLE'
              ? selectTableCell(current, columns, row, column)
              : toggleTableCell(current, row, column),
          )
        }
      />
    );
  };
  return <TableOptionGrid rows={rows} columns={columns} cell={cell} />;
});

export function buildTableOptionFill(
  component: FormComponentModel,
  onChanged: (value: unknown) => void,
  value: unknown,
): ReactNode {
  return <TableOptionFill component={component} onChanged={onChanged} value={value} />;
}

export function buildTableOptionDisplay(component: FormComponentModel, value: unknown): ReactNode {
  const rows = tableRows(component);
  const columns = tableColumns(component);
  const type = tableTypeOf(component);
  const current = readTableValue(value);
  if (rows.length === 0 || columns.length === 0 || !hasTableContent(current)) {
    return <span style={textCss(copyTextStyle(AppTextStyles.body1, { color: '#9CA3AF' }))}>-</span>;
  }
  return (
    <TableOptionGrid
      rows={rows}
      columns={columns}
      cell={(row, column) => {
        const key = tableCellKey(row, column);
        if (type === 'TEXT') {
          return (
            <span style={textCss(AppTextStyles.body2)}>
              {Object.hasOwn(current, key) ? valueText(current[key]) : ''}
            </span>
          );
        }
        return isTableCellMarked(current, key) ? (
          <JxDuotoneGlyph name="check" size={16} color={accent} />
        ) : (
          <span style={{ display: 'inline-block', width: 16, height: 16 }} />
        );
      }}
    />
  );
}
