import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { strToU8, zipSync } from 'fflate';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { JxExcelViewerPage, tooLargeText } from './jx_excel_viewer_page';
import { JxMarkdownPreviewPage } from './jx_markdown_preview_page';
import type { PdfDocumentLoader } from './jx_pdf_document';
import { JxPdfViewerPage } from './jx_pdf_viewer_page';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { JxTextViewerPage } from './jx_text_viewer_page';
import { preloadMarkdown } from '@/common/widgets/markdown/jx_markdown';

let ports: FakePorts;

beforeEach(async () => {
  ports = installFakePlatform();
  await loadDiskGlyphTable();
});

function put(path: string, content: Uint8Array | string): void {
  ports.localFiles.outside.set(path, typeof content === 'string' ? strToU8(content) : content);
}

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';

/**
 * A small package whose sheet of spaces inflates past the 64 MB budget. Packing 64 MB takes a while on a loaded
 * machine, so it is made once as the file loads, outside the time of any test.
 */
const inflatingWorkbook = zipSync({
  'xl/worksheets/sheet1.xml': strToU8(
    `<worksheet ${ns}><sheetData>${' '.repeat(64 * 1024 * 1024)}</sheetData></worksheet>`,
  ),
});
function workbook(sheets: Record<string, string>): Uint8Array {
  const names = Object.keys(sheets);
  const parts: Record<string, Uint8Array> = {
    'xl/workbook.xml': strToU8(
      `<workbook ${ns}><sheets>${names.map((name) => `<sheet name="${name}"/>`).join('')}</sheets></workbook>`,
    ),
  };
  names.forEach((name, index) => {
    parts[`xl/worksheets/sheet${index + 1}.xml`] = strToU8(
      `<worksheet ${ns}><sheetData>${sheets[name]}</sheetData></worksheet>`,
    );
  });
  return zipSync(parts);
}

describe('JxExcelViewerPage', () => {
  it('shows one sheet without tabs, with the letter headers and row numbers', async () => {
    put('/d/a.xlsx', workbook({ 一月: '<row r="1"><c r="C1"><v>42</v></c></row>' }));
    render(<JxExcelViewerPage localPath="/d/a.xlsx" fileName="a.xlsx" />);
    const grid = await screen.findByRole('grid');
    expect(screen.queryByRole('tablist')).toBeNull();
    const header = within(grid).getAllByRole('row')[0]!;
    expect(
      within(header)
        .getAllByRole('gridcell')
        .map((cell) => cell.textContent),
    ).toEqual(['#', 'A', 'B', 'C']);
    const body = within(grid).getAllByRole('row')[1]!;
    expect(
      within(body)
        .getAllByRole('gridcell')
        .map((cell) => cell.textContent),
    ).toEqual(['1', '', '', '42']);
  });

  it.each([
    ['a row numbered 20,000,000', '<row r="20000000"><c r="A20000000"><v>1</v></c></row>'],
    ['the cell ZZZZZZ1', '<row r="1"><c r="ZZZZZZ1"><v>1</v></c></row>'],
  ])('says a tiny workbook with %s is too large, drawing no grid', async (_case, rows) => {
    const bytes = workbook({ 大: rows });
    expect(bytes.length).toBeLessThan(1024);
    put('/d/huge.xlsx', bytes);
    render(<JxExcelViewerPage localPath="/d/huge.xlsx" fileName="huge.xlsx" />);
    expect(await screen.findByText(tooLargeText)).toBeTruthy();
    expect(screen.queryByRole('grid')).toBeNull();
  });

  it('switches sheets by their tabs', async () => {
    put(
      '/d/b.xlsx',
      workbook({
        收入: '<row r="1"><c r="A1"><v>in</v></c></row>',
        支出: '<row r="1"><c r="A1"><v>out</v></c></row>',
      }),
    );
    const user = userEvent.setup();
    render(<JxExcelViewerPage localPath="/d/b.xlsx" fileName="b.xlsx" />);
    expect(await screen.findByText('in')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: '支出' }));
    expect(screen.getByText('out')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '支出' }).getAttribute('aria-selected')).toBe('true');
  });

  it('says "空文件" for a package without sheets, and fails on other bytes with a retry', async () => {
    put('/d/empty.xlsx', zipSync({ 'xl/workbook.xml': strToU8(`<workbook ${ns}/>`) }));
    render(<JxExcelViewerPage localPath="/d/empty.xlsx" fileName="empty.xlsx" />);
    expect(await screen.findByText('空文件')).toBeTruthy();

    put('/d/bad.xlsx', 'not a workbook');
    const user = userEvent.setup();
    render(<JxExcelViewerPage localPath="/d/bad.xlsx" fileName="bad.xlsx" />);
    expect(await screen.findByText('文件解析失败')).toBeTruthy();
    put('/d/bad.xlsx', workbook({ S: '<row r="1"><c r="A1"><v>fixed</v></c></row>' }));
    await user.click(screen.getByText('重试'));
    expect(await screen.findByText('fixed')).toBeTruthy();
  });

  it('says "表格过大，无法预览" for a small workbook whose sheet inflates past the budget', async () => {
    expect(inflatingWorkbook.length).toBeLessThan(200_000);
    put('/d/bomb.xlsx', inflatingWorkbook);
    render(<JxExcelViewerPage localPath="/d/bomb.xlsx" fileName="bomb.xlsx" />);
    expect(await screen.findByText(tooLargeText)).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('reads a comma-separated file as one sheet', async () => {
    put('/d/c.csv', '名称,数量\n苹果,3\n');
    render(<JxExcelViewerPage localPath="/d/c.csv" fileName="c.csv" />);
    expect(await screen.findByText('苹果')).toBeTruthy();
  });
});

describe('JxTextViewerPage', () => {
  it('shows an empty file as an empty area, not the loader', async () => {
    put('/d/empty.json', '');
    render(<JxTextViewerPage localPath="/d/empty.json" fileName="empty.json" />);
    expect((await screen.findByTestId('text-viewer-body')).textContent).toBe('');
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('refuses text that is not UTF-8, again after a retry', async () => {
    put('/d/gbk.log', new Uint8Array([0xc4, 0xe3, 0xba, 0xc3, 0xff]));
    const user = userEvent.setup();
    render(<JxTextViewerPage localPath="/d/gbk.log" fileName="gbk.log" />);
    expect(await screen.findByText('文件读取失败')).toBeTruthy();
    await user.click(screen.getByText('重试'));
    expect(await screen.findByText('文件读取失败')).toBeTruthy();
  });

  it('reads nothing of a file past what it may hold and says so', async () => {
    put('/d/huge.log', new Uint8Array(64 * 1024 * 1024 + 1));
    const read = vi.spyOn(ports.localFiles, 'readBytes');
    render(<JxTextViewerPage localPath="/d/huge.log" fileName="huge.log" />);
    expect(await screen.findByText('文件过大，无法预览')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  it('shares the local file under its name', async () => {
    put('/d/a.yaml', 'a: 1');
    const user = userEvent.setup();
    render(<JxTextViewerPage localPath="/d/a.yaml" fileName="a.yaml" />);
    await screen.findByText('a: 1');
    await user.click(screen.getByRole('button', { name: '通过其他应用打开' }));
    await act(async () => undefined);
    expect(
      ports.shareSheet.requests.map((request) => [request.fileName, request.subject, request.mimeType]),
    ).toEqual([['a.yaml', 'a.yaml', 'text/yaml']]);
  });
});

describe('JxMarkdownPreviewPage', () => {
  // The renderer loads on first use; here it is there before the first render.
  beforeAll(() => preloadMarkdown());

  it('renders headings, lists and tables through the markdown view', async () => {
    put('/d/a.md', '# 标题\n\n- 一\n- 二\n\n| a | b |\n|---|---|\n| 1 | 2 |\n');
    render(<JxMarkdownPreviewPage localPath="/d/a.md" fileName="a.md" />);
    expect(await screen.findByRole('heading', { name: '标题' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('table')).toBeTruthy();
  });

  it('shows the failure view for a file that cannot be read', async () => {
    render(<JxMarkdownPreviewPage localPath="/d/missing.md" fileName="missing.md" />);
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();
  });
});

describe('JxPdfViewerPage', () => {
  it('lays out one frame per page of the document and doubles their width on a double tap', async () => {
    put('/d/a.pdf', '%PDF-1.4');
    const rendered: number[] = [];
    const loader: PdfDocumentLoader = async () => ({
      pageCount: 3,
      page: async (number) => ({
        width: 100,
        height: 200,
        render: () => {
          rendered.push(number);
          return { promise: Promise.resolve(), cancel: () => undefined };
        },
      }),
      destroy: () => undefined,
    });
    render(<JxPdfViewerPage localPath="/d/a.pdf" fileName="a.pdf" loader={loader} />);
    const pages = await screen.findAllByTestId('pdf-page');
    expect(pages).toHaveLength(3);
    expect(pages[0]!.style.width).toBe('360px');
    fireEvent.doubleClick(screen.getByTestId('pdf-viewer-body'));
    expect(screen.getAllByTestId('pdf-page')[0]!.style.width).toBe('720px');
    await waitFor(() => expect(rendered.length).toBeGreaterThanOrEqual(3));
  });
});
