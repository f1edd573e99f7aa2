import { useState } from 'react';
import { JxLocalLoadStatus } from './jx_local_load_status';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh } from '@/common/theme/screen_scale';
import { JxExcelGrid } from './jx_excel_grid';
import {
  isZipPackage,
  maxWorkbookBytes,
  parseCsv,
  parseWorkbook,
  WorkbookTooLargeError,
  type ExcelSheet,
} from './jx_excel_workbook';
import { decodeUtf8Strict, FileTooLargeError, readBoundedFile, useLocalLoad } from './jx_local_text_load';
import type { JxViewerPageProps } from './jx_text_viewer_page';
import { JxCentered, JxViewerScaffold, shareLocalFile } from './jx_viewer_scaffold';

const accent = '#2563EB';
/** A file, a workbook or a sheet past what the viewer may hold (bytes, rows or columns): shown as this, never built. */
export const tooLargeText = '表格过大，无法预览';

/** The file's sheets, or none when it is past what the viewer may hold. */
type WorkbookContent = { readonly sheets: ExcelSheet[] } | { readonly tooLarge: true };

/**
 * The workbook's sheets. Comma-separated files are classed with spreadsheets too: a file that is no zip package
 * and is named ".csv" is read as UTF-8 comma-separated text into one sheet.
 */
async function parseSheets(localPath: string, fileName: string): Promise<WorkbookContent> {
  try {
    const bytes = await readBoundedFile(localPath, maxWorkbookBytes);
    const isCsv = /\.csv$/i.test(fileName) || /\.csv$/i.test(localPath);
    if (!isZipPackage(bytes) && isCsv) return { sheets: [parseCsv(decodeUtf8Strict(bytes))] };
    return { sheets: parseWorkbook(bytes) };
  } catch (error) {
    if (error instanceof WorkbookTooLargeError || error instanceof FileTooLargeError)
      return { tooLarge: true };
    throw error;
  }
}

function SheetTabs({
  sheets,
  selected,
  onSelect,
}: {
  sheets: readonly ExcelSheet[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        height: sh(40),
        display: 'flex',
        overflowX: 'auto',
        borderBottom: '1px solid #E5E7EB',
        background: '#FFFFFF',
      }}
    >
      {sheets.map((sheet, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              padding: '0 16px',
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontFamily: 'inherit',
              whiteSpace: 'nowrap',
              ...textCss({ ...AppTextStyles.body2, color: isSelected ? accent : '#6B7280' }),
              fontWeight: isSelected ? 600 : 400,
              borderBottom: isSelected ? `2px solid ${accent}` : '2px solid transparent',
            }}
          >
            {sheet.name}
          </button>
        );
      })}
    </div>
  );
}

/** A local workbook as a read-only grid, one sheet at a time. */
export function JxExcelViewerPage({ localPath, fileName }: JxViewerPageProps) {
  const { state, retry } = useLocalLoad(() => parseSheets(localPath, fileName));
  const [selected, setSelected] = useState(0);
  const content = state.status === 'done' ? state.value : undefined;
  const isTooLarge = content !== undefined && 'tooLarge' in content;
  const sheets = content !== undefined && 'sheets' in content ? content.sheets : [];
  const sheet = sheets[Math.min(selected, sheets.length - 1)];
  return (
    <JxViewerScaffold title={fileName} onShare={() => void shareLocalFile(localPath, fileName)}>
      <JxLocalLoadStatus state={state} failureMessage="文件解析失败" onRetry={retry} />
      {isTooLarge && (
        <JxCentered>
          <span style={textCss(AppTextStyles.body1)}>{tooLargeText}</span>
        </JxCentered>
      )}
      {content !== undefined && !isTooLarge && sheet === undefined && (
        <JxCentered>
          <span style={textCss(AppTextStyles.body1)}>空文件</span>
        </JxCentered>
      )}
      {sheet !== undefined && (
        <>
          {sheets.length >= 2 && <SheetTabs sheets={sheets} selected={selected} onSelect={setSelected} />}
          {sheet.isTooLarge ? (
            <JxCentered>
              <span style={textCss(AppTextStyles.body1)}>{tooLargeText}</span>
            </JxCentered>
          ) : (
            <JxExcelGrid key={selected} sheet={sheet} />
          )}
        </>
      )}
    </JxViewerScaffold>
  );
}
