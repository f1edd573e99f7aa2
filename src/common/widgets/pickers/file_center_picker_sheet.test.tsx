import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';
import type { FileCenterPickerConfig } from '@/core/file_picker/file_center_picker_controller';
import type { PickedFile } from '@/core/file_picker/picked_file';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { formatPickerSize } from './file_center_picker_row';
import { filePickerSheets } from './file_picker_sheets';
import { loadDiskGlyphTable } from '../kit/jx_test_support';

const request = vi.spyOn(HttpClient, 'request');

function fileJson(id: string, name = `${id}.pdf`, mimeType = 'application/pdf') {
  return {
    id,
    originalName: name,
    size: 1536,
    category: 'DOCUMENT',
    createdAt: '2024-05-01T08:00:00Z',
    mimeType,
  };
}

const pageOf = (count: number, make = (index: number) => fileJson(`f${index + 1}`)) => ({
  data: { items: Array.from({ length: count }, (_, index) => make(index)) },
});

const Sheets = observer(function Sheets() {
  return (
    <>
      {AppNavigator.entries
        .filter((entry) => entry.kind === 'sheet')
        .map((entry) => (
          <div key={entry.key}>
            <EntryContent entry={entry} />
          </div>
        ))}
    </>
  );
});

async function openCentre(config: Partial<FileCenterPickerConfig> = {}) {
  let result!: Promise<PickedFile[] | undefined>;
  await act(async () => {
    result = filePickerSheets.pickFromCenter({ title: '文件中心', allowedTypes: [], ...config });
  });
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { result };
}

const row = (id: string) => document.querySelector(`[data-file-row="${id}"]`) as HTMLElement;

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

beforeAll(loadDiskGlyphTable);

beforeEach(() => {
  request.mockReset();
  AppNavigator.resetForTests();
  void AppNavigator.toPage(<div>page</div>);
  render(<Sheets />);
});

afterEach(() => AppNavigator.resetForTests());

describe('the entry sheet', () => {
  it.each([
    ['文件中心', 'center'],
    ['本地文件', 'local'],
  ])('closes with the choice of %s', async (label, choice) => {
    let result!: Promise<unknown>;
    await act(async () => {
      result = filePickerSheets.chooseSource('选择附件');
    });
    expect(screen.getByText('选择附件')).toBeTruthy();
    await tap(screen.getByText(label));
    expect(await result).toBe(choice);
  });
});

describe('the file-centre sheet', () => {
  it('shows the trailing row after a full page and none after a short one', async () => {
    request.mockResolvedValueOnce(pageOf(20));
    await openCentre();
    expect(row('f20')).toBeTruthy();
    expect(screen.queryByTestId('list-tail')).not.toBeNull();

    request.mockResolvedValueOnce(pageOf(19));
    await act(async () => {
      fireEvent.keyDown(screen.getByPlaceholderText('搜索文件名'), { key: 'Enter' });
    });
    expect(screen.queryByTestId('list-tail')).toBeNull();
  });

  it('offers "加载更多" when the type filter hides a whole page, and the empty state only at the end', async () => {
    request.mockResolvedValueOnce(pageOf(20));
    await openCentre({ allowedTypes: ['image/*'] });
    expect(document.querySelector('[data-file-row]')).toBeNull();
    expect(screen.queryByText('暂无文件')).toBeNull();

    request.mockResolvedValueOnce(pageOf(2, (index) => fileJson(`p${index}`, `p${index}.docx`, 'text/x')));
    await tap(screen.getByText('加载更多'));
    expect(request.mock.lastCall?.[1]?.queryParameters).toMatchObject({ page: 2 });
    expect(screen.getByText('暂无文件')).toBeTruthy();
  });

  it('shows a failed first load without a retry button', async () => {
    request.mockRejectedValueOnce(new HttpRequestError('connectionError', 'down'));
    await openCentre();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('searches only on submit, with the trimmed text', async () => {
    request.mockResolvedValue(pageOf(1));
    await openCentre();
    const field = screen.getByPlaceholderText('搜索文件名');
    await act(async () => {
      fireEvent.change(field, { target: { value: ' 合同 ' } });
    });
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(request.mock.lastCall?.[1]?.queryParameters).toMatchObject({ keyword: '合同' });
  });

  it('toggles a chip and reloads', async () => {
    request.mockResolvedValue(pageOf(1));
    await openCentre();
    const chip = document.querySelector('[data-chip="聊天语音"]') as HTMLElement;
    await tap(chip);
    expect(request.mock.lastCall?.[1]?.queryParameters).toMatchObject({ chatVoice: 'true' });
    expect(chip.dataset.on).toBe('true');
  });

  it('counts the selection in the footer and closes with it in the order of selection', async () => {
    request.mockResolvedValueOnce(pageOf(3));
    const { result } = await openCentre();
    const confirm = screen.getByRole('button', { name: '确认选择' });
    expect(screen.getByText('未选择文件')).toBeTruthy();
    expect((confirm as HTMLButtonElement).disabled).toBe(true);

    await tap(row('f3'));
    await tap(row('f1'));
    expect(row('f3').dataset.selected).toBe('true');
    expect(screen.getByText('已选 2 个')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确认选择(2)' }));
    expect((await result)?.map((file) => file.id)).toEqual(['f3', 'f1']);
  });

  it('closes with nothing from its close button', async () => {
    request.mockResolvedValueOnce(pageOf(1));
    const { result } = await openCentre();
    await tap(within(screen.getByTestId('file-center-sheet')).getByLabelText('关闭'));
    expect(await result).toBeUndefined();
  });
});

describe('sizes in the list', () => {
  it.each([
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatPickerSize(bytes)).toBe(text);
  });
});

// jsdom has no PointerEvent; a mouse event of the pointer's type carries the position.
const pointer = (target: HTMLElement, type: string, clientY: number) =>
  target.dispatchEvent(new MouseEvent(type, { clientY, bubbles: true }));

describe('dragging the sheet', () => {
  it('resizes it between 40 % and 90 % of the screen', async () => {
    request.mockResolvedValueOnce(pageOf(1));
    await openCentre();
    const sheet = screen.getByTestId('file-center-sheet');
    const header = screen.getByText('文件中心').parentElement!.parentElement!;
    const opened = parseFloat(sheet.style.height);
    await act(async () => {
      pointer(header, 'pointerdown', 500);
      pointer(header, 'pointermove', 400);
    });
    expect(parseFloat(sheet.style.height)).toBeCloseTo(opened + 100);
    await act(async () => {
      pointer(header, 'pointermove', -5000);
      pointer(header, 'pointerup', -5000);
    });
    expect(parseFloat(sheet.style.height) / opened).toBeCloseTo(0.9 / 0.65);
  });
});
