import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FilePickerService } from '@/core/file_picker/file_picker_service';
import type { PickedFile } from '@/core/file_picker/picked_file';
import { ComponentCode } from '@/core/form/component_code';
import { loadDiskGlyphTable } from '../../../kit/jx_test_support';
import type { AttachmentValueCell } from './attachment_pick';
import { fieldOf, tap } from './field_test_support';
import { buildFileFill, buildImageUploadFill } from './upload_fields';

const image = {
  fileId: '1',
  storageKey: 'k/a.png',
  url: 'https://x/a.png',
  name: 'a.png',
  mimeType: 'image/png',
  size: 1,
  category: 'IMAGE',
};

beforeAll(loadDiskGlyphTable);
afterEach(() => vi.restoreAllMocks());

function ImageField({ initial, props }: { initial: unknown; props: Record<string, unknown> }) {
  const [value, setValue] = useState(initial);
  return buildImageUploadFill(fieldOf(ComponentCode.imageUpload, props), setValue, value);
}

describe('the image field', () => {
  it('offers no add control under maxCount 1 with one image, and the wide box once it is removed', async () => {
    render(<ImageField initial={[image]} props={{ maxCount: 1 }} />);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    expect(screen.queryByText(/最多/)).toBeNull();
    await tap(screen.getByLabelText('删除图片'));
    expect(screen.getByText('添加图片')).toBeTruthy();
  });

  it('counts its limit under the tiles above one', () => {
    render(<ImageField initial={[image, 'https://x/b.png']} props={{ maxCount: 3 }} />);
    expect(screen.getByText('最多 3 张')).toBeTruthy();
    expect(document.querySelectorAll('img')).toHaveLength(2);
  });

  it('is busy while its pick is open, and a field closed mid-pick leaves the form value clean', async () => {
    let release!: (files: PickedFile[]) => void;
    vi.spyOn(FilePickerService, 'pick').mockReturnValue(new Promise((resolve) => (release = resolve)));
    let stored: unknown[] = [image];
    const cell: AttachmentValueCell = { read: () => stored, write: (next) => (stored = next) };
    const field = fieldOf(ComponentCode.imageUpload);
    const view = render(buildImageUploadFill(field, cell.write, stored, cell));
    await tap(screen.getByLabelText('添加图片'));
    expect(stored).toEqual([image, { name: '', _uploading: true }]);
    view.rerender(buildImageUploadFill(field, cell.write, stored, cell));
    expect(screen.queryByLabelText('删除图片')).toBeNull();
    view.unmount();
    release([]);
    await vi.waitFor(() => expect(stored).toEqual([image]));
  });
});

describe('the file field', () => {
  it('names a text entry after its text and a nameless map "文件"', () => {
    render(buildFileFill(fieldOf(ComponentCode.file), () => {}, ['https://x/a.png', { url: 'u' }]));
    expect(screen.getByText('https://x/a.png')).toBeTruthy();
    expect(screen.getByText('文件')).toBeTruthy();
    expect(screen.getByText('添加文件')).toBeTruthy();
  });
});
