import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TextLoadProblem } from '@/common/utils/text_load_problem';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import { JxTextEditPage } from './jx_text_edit_page';
import { loadDiskGlyphTable } from './jx_test_support';

beforeAll(() => loadDiskGlyphTable());
afterEach(() => vi.restoreAllMocks());

describe('JxTextEditPage', () => {
  it.each([
    [
      new HttpRequestError('badResponse', 'Conflict', 409, { error: '文件仍在处理中' }, '/api/x'),
      '文件仍在处理中',
    ],
    [
      new HttpRequestError('badResponse', 'Request failed with status code 404', 404, undefined, '/files/a'),
      '加载失败',
    ],
    [new TextLoadProblem('文件超过 1 MB，无法在此编辑'), '文件超过 1 MB，无法在此编辑'],
    [new Error('socket hang up'), '加载失败'],
  ])('shows a failed load in words a person reads: %s', async (error, words) => {
    render(<JxTextEditPage options={{ title: 'a.md', load: () => Promise.reject(error), save: vi.fn() }} />);
    await screen.findByText(words);
  });

  it('saves only a changed text, says so once saved, and keeps the text when the save fails', async () => {
    const success = vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    const save = vi
      .fn<(text: string) => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    render(<JxTextEditPage options={{ title: 'a.md', load: async () => '旧内容', save }} />);
    const field = await screen.findByRole('textbox', { name: '内容' });
    const button = screen.getByRole('button', { name: '保存' });
    expect((button as HTMLButtonElement).disabled).toBe(true);

    fireEvent.change(field, { target: { value: '新内容' } });
    await act(async () => fireEvent.click(button));
    expect(save).toHaveBeenLastCalledWith('新内容');
    expect(success).not.toHaveBeenCalled();
    expect((field as HTMLTextAreaElement).value).toBe('新内容');

    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已保存'));
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it('saves a Windows text with its mark and CRLF breaks, new lines too, and shows it without them', async () => {
    vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    const save = vi.fn<(text: string) => Promise<boolean>>().mockResolvedValue(true);
    const stored = '\uFEFF季度报告\r\n\r\n收入 1,280 万元\r\n';
    render(<JxTextEditPage options={{ title: 'a.txt', load: async () => stored, save }} />);
    const field = (await screen.findByRole('textbox', { name: '内容' })) as HTMLTextAreaElement;
    expect(field.value).toBe('季度报告\n\n收入 1,280 万元\n');

    fireEvent.change(field, { target: { value: '季度报告\n\n收入 1,300 万元\n利润 200 万元\n' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(save).toHaveBeenLastCalledWith('\uFEFF季度报告\r\n\r\n收入 1,300 万元\r\n利润 200 万元\r\n');

    // The next save starts from what was saved.
    fireEvent.change(field, { target: { value: '季度报告\n\n收入 1,300 万元\n' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(save).toHaveBeenLastCalledWith('\uFEFF季度报告\r\n\r\n收入 1,300 万元\r\n');
  });

  it('says nothing when the page closed before the save answered', async () => {
    const success = vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    let answer!: (saved: boolean) => void;
    const save = () => new Promise<boolean>((resolve) => (answer = resolve));
    const { unmount } = render(<JxTextEditPage options={{ title: 'a.md', load: async () => '旧', save }} />);
    fireEvent.change(await screen.findByRole('textbox', { name: '内容' }), { target: { value: '新' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    unmount();
    await act(async () => answer(true));
    expect(success).not.toHaveBeenCalled();
  });
});
