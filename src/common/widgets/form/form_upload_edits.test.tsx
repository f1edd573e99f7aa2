// Uploads run for seconds and write their field up to three times; every edit the person makes meanwhile must stay.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePickerService, type FilePickOptions } from '@/core/file_picker/file_picker_service';
import { PickedFile } from '@/core/file_picker/picked_file';
import { ComponentCode } from '@/core/form/component_code';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { FormRenderWidget } from './form_render_widget';
import { field, hideWhen, runtime } from './testing/form_test_fixtures';

beforeAll(loadDiskGlyphTable);

let release!: (files: PickedFile[]) => void;
let options!: FilePickOptions;
beforeEach(() => {
  vi.spyOn(FilePickerService, 'pick').mockImplementation((given) => {
    options = given;
    return new Promise((resolve) => (release = resolve));
  });
});
afterEach(() => vi.restoreAllMocks());

const uploaded = (name: string) =>
  PickedFile.fromUpload({
    id: `id-${name}`,
    storageKey: `k/${name}`,
    url: '',
    category: '',
    name,
    mimeType: 'text/plain',
    size: 1,
  });
const storedFile = (name: string) => expect.objectContaining({ fileId: `id-${name}`, name });

/** Plays the upload's progress (the placeholder is named) and its end. */
async function finishUpload(name: string): Promise<void> {
  act(() => options.onProgress?.(PickedFile.placeholder(`/tmp/${name}`), 0.5));
  await act(async () => release([uploaded(name)]));
}

describe('a row of a sub-table during an upload in it', () => {
  const list = field('l', ComponentCode.list, { minRows: 0 }, [
    field('n', ComponentCode.singleLineText),
    field('f', ComponentCode.file),
  ]);
  const rows = () => [
    { _rowId: 'r0', n: 'zero', f: [] },
    { _rowId: 'r1', n: 'one', f: [] },
    { _rowId: 'r2', n: 'two', f: [] },
  ];
  const rowViews = () => screen.getAllByTestId('form-list-row');
  const startUploadIn = async (row: number) => {
    await act(async () => fireEvent.click(within(rowViews()[row]!).getByText('添加文件')));
  };

  it('keeps text typed into another cell of that row', async () => {
    const controller = runtime([list], 'edit', { l: rows() });
    render(<FormRenderWidget controller={controller} />);
    await startUploadIn(1);
    fireEvent.input(within(rowViews()[1]!).getByRole('textbox'), { target: { value: 'typed meanwhile' } });
    await finishUpload('a.txt');
    expect(controller.getValue('l')).toEqual([
      rows()[0],
      { _rowId: 'r1', n: 'typed meanwhile', f: [storedFile('a.txt')] },
      rows()[2],
    ]);
  });

  it('writes the file into its own row when a row above is removed', async () => {
    const controller = runtime([list], 'edit', { l: rows() });
    render(<FormRenderWidget controller={controller} />);
    await startUploadIn(1);
    fireEvent.click(within(rowViews()[0]!).getByRole('button', { name: '删除此行' }));
    await finishUpload('a.txt');
    expect(controller.getValue('l')).toEqual([
      { _rowId: 'r1', n: 'one', f: [storedFile('a.txt')] },
      rows()[2],
    ]);
    expect(rowViews()).toHaveLength(2);
  });

  it('does not bring back the uploading row once it is removed', async () => {
    const controller = runtime([list], 'edit', { l: rows() });
    render(<FormRenderWidget controller={controller} />);
    await startUploadIn(1);
    fireEvent.click(within(rowViews()[1]!).getByRole('button', { name: '删除此行' }));
    await finishUpload('a.txt');
    expect(controller.getValue('l')).toEqual([rows()[0], rows()[2]]);
  });
});

describe('an upload whose field is hidden meanwhile', () => {
  it('keeps the uploaded file in the value, shown again with the field', async () => {
    const form = [field('hide', ComponentCode.singleLineText), field('f', ComponentCode.file)];
    const controller = runtime(form, 'edit', { hide: '', f: [] }, [hideWhen('hide', 'yes', 'f')]);
    render(<FormRenderWidget controller={controller} />);
    await act(async () => fireEvent.click(screen.getByText('添加文件')));
    act(() => controller.updateValue('hide', 'yes'));
    expect(screen.queryByText('添加文件')).toBeNull();
    await finishUpload('late.txt');
    act(() => controller.updateValue('hide', ''));
    expect(controller.getValue('f')).toEqual([storedFile('late.txt')]);
    expect(screen.getByText('late.txt')).toBeTruthy();
    expect(controller.getSubmitValues().f).toEqual([storedFile('late.txt')]);
  });
});
