/*
 * Takes a stored text file through one whole correction: a stubbed request supplies the bytes,
 * FilesService.fetchText hands them to the edit page as text, the textarea is changed, and the
 * page's save callback receives the result. The callback encodes that text to UTF-8 again, so the
 * comparison is made on bytes and catches a lost mark or a changed line break.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JxTextEditPage } from '@/common/widgets/kit/jx_text_edit_page';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { AppToast } from '@/core/feedback/app_toast';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { FileModel } from '@/models/file_model';
import { FilesService } from './files_service';

beforeAll(() => loadDiskGlyphTable());
afterEach(() => vi.restoreAllMocks());

const encoder = new TextEncoder();
const mark = [0xef, 0xbb, 0xbf];

describe('correcting a stored text file', () => {
  it('sends the bytes it read with only the added line changed: the mark and the CRLF breaks stay', async () => {
    vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    // TextEncoder writes no byte order mark itself, so the three bytes are put in front by hand,
    // here and in the expected result.
    const stored = new Uint8Array([...mark, ...encoder.encode('发布说明\r\n- 新增分组\r\n')]);
    vi.spyOn(PlainHttpClient, 'request').mockResolvedValue({ data: stored.buffer } as never);
    const file = FileModel.fromJson({
      id: 'f7',
      originalName: '发布说明.txt',
      size: stored.length,
      category: 'DOCUMENT',
      createdAt: '2026-12-01T00:00:00Z',
      url: 'https://files.example.com/notes.txt',
    });
    const sent: number[][] = [];
    const save = async (text: string) => {
      sent.push([...encoder.encode(text)]);
      return true;
    };
    render(
      <JxTextEditPage
        options={{ title: file.originalName, load: () => FilesService.fetchText(file), save }}
      />,
    );
    const field = (await screen.findByRole('textbox', { name: '内容' })) as HTMLTextAreaElement;
    // The added line ends in a bare LF while the expected bytes end it in CRLF, so the file's own
    // break style has to be put back before saving.
    fireEvent.change(field, { target: { value: `${field.value}- 修复登录\n` } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(sent).toEqual([[...mark, ...encoder.encode('发布说明\r\n- 新增分组\r\n- 修复登录\r\n')]]);
  });
});
